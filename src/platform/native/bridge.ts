/**
 * The road from the app's logic to the native shell: static calls on the iOS application controller or on the
 * Android main activity. Which shell answers is a backend: the real one inside the phone build, the simulated
 * one in the browser and in tests.
 */
export type NativeOs = "iOS" | "Android";

/** The class whose static selectors the iOS shell offers. */
export const IOS_CONTROLLER = "AppController";
/** The main activity whose static methods the Android shell offers; the shell may use another class path. */
export const ANDROID_MAIN_ACTIVITY = "app/yuge/habits/MainActivity";
/** Every Android method the app calls takes one text and returns nothing. */
export const ANDROID_SIGNATURE = "(Ljava/lang/String;)V";

export interface NativeCall {
  os: NativeOs;
  /** "AppController" on iOS, the activity's class path on Android. */
  target: string;
  /** The iOS selector (with its trailing colon when it takes a text) or the Android method name. */
  name: string;
  /** The one text argument, absent for an iOS selector called without one. */
  arg?: string;
}

export interface NativeBackend {
  /** Runs the call at once and gives back what the shell returns (only the iOS network check returns a text). */
  call(call: NativeCall): string | undefined;
}

/** Without a shell every call goes nowhere and answers nothing, as in a plain web build. */
const absentShell: NativeBackend = { call: () => undefined };

let backend: NativeBackend = absentShell;

export function setNativeBackend(next: NativeBackend | null): void {
  backend = next ?? absentShell;
}

export function getNativeBackend(): NativeBackend {
  return backend;
}

const IOS_SELECTOR = /^[A-Za-z_][A-Za-z0-9_]*:?$/;
const JAVA_METHOD = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const JAVA_CLASS_PATH = /^[A-Za-z_$][A-Za-z0-9_$]*(\/[A-Za-z_$][A-Za-z0-9_$]*)*$/;

/** Why the shell could not take the call as written, or null when it can. */
function callFormError(
  os: NativeOs,
  name: string,
  arg: string | undefined,
  classPath: string,
): string | null {
  if (os === "iOS") {
    if (!IOS_SELECTOR.test(name)) return `"${name}" is not a selector of one text or none`;
    if (!name.endsWith(":") && arg !== undefined) return `selector "${name}" takes no text`;
    return null;
  }
  if (!JAVA_METHOD.test(name)) return `"${name}" is not a method name`;
  if (!JAVA_CLASS_PATH.test(classPath)) return `"${classPath}" is not a class path`;
  if (arg === undefined) return `method "${name}" ${ANDROID_SIGNATURE} needs its text`;
  return null;
}

/**
 * One static call into the shell, synchronous, on the logic thread. iOS: a selector of "AppController"; one ending
 * in ":" takes one text (or none, where the caller sends none), one without a colon takes none. Android: a method of
 * the main activity with one text. A call of the wrong form is refused with a message and never reaches the shell.
 */
export function callNative(
  os: NativeOs,
  name: string,
  arg?: string,
  classPath: string = ANDROID_MAIN_ACTIVITY,
): string | undefined {
  const error = callFormError(os, name, arg, classPath);
  if (error) {
    console.error(`native call refused: ${error}`);
    return undefined;
  }
  const target = os === "iOS" ? IOS_CONTROLLER : classPath;
  const call: NativeCall = arg === undefined ? { os, target, name } : { os, target, name, arg };
  return backend.call(call);
}
