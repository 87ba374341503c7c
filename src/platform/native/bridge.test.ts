/*
 * Runs callNative against a backend that records calls in place of a real shell. Calls of a valid
 * form must arrive with the right target and text, and the backend's answer must come back as it
 * is. Calls of a wrong form must end in one console error before the backend is reached. The
 * backend is a single module-level slot, so the cleanup puts the absent shell back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ANDROID_MAIN_ACTIVITY,
  callNative,
  IOS_CONTROLLER,
  type NativeCall,
  setNativeBackend,
} from "./bridge";

/**
 * Returns the same array the backend pushes to, so it fills up as the test makes calls and is read
 * afterwards. Without an answer the backend returns undefined.
 */
function recordingBackend(answer?: string) {
  const calls: NativeCall[] = [];
  setNativeBackend({
    call(call) {
      calls.push(call);
      return answer;
    },
  });
  return calls;
}

afterEach(() => {
  setNativeBackend(null);
  vi.restoreAllMocks();
});

describe("callNative", () => {
  it("sends iOS selectors to AppController, with a text only where the selector takes one", () => {
    const calls = recordingBackend();
    callNative("iOS", "LookVideo:", "参数1");
    // A trailing colon permits a text but does not demand one, so this call is valid and its
    // record has no arg.
    callNative("iOS", "stopAllMusic:");
    callNative("iOS", "shake");
    expect(calls).toEqual([
      { os: "iOS", target: IOS_CONTROLLER, name: "LookVideo:", arg: "参数1" },
      { os: "iOS", target: IOS_CONTROLLER, name: "stopAllMusic:" },
      { os: "iOS", target: IOS_CONTROLLER, name: "shake" },
    ]);
  });

  it("sends Android methods to the main activity, or to the class path given", () => {
    const calls = recordingBackend();
    callNative("Android", "showAd", "slot-1");
    callNative("Android", "exitApp", "bye", "com/example/Other");
    expect(calls).toEqual([
      { os: "Android", target: ANDROID_MAIN_ACTIVITY, name: "showAd", arg: "slot-1" },
      { os: "Android", target: "com/example/Other", name: "exitApp", arg: "bye" },
    ]);
  });

  it("returns what the shell answers", () => {
    recordingBackend("无需开启");
    expect(callNative("iOS", "detectNet")).toBe("无需开启");
  });

  it.each([
    ["an iOS selector without a colon given a text", "iOS", "shake", "x", undefined],
    ["an iOS selector of two texts", "iOS", "a:b:", "x", undefined],
    ["an iOS selector with a blank", "iOS", "LookVideo: ", "x", undefined],
    ["an Android method without its text", "Android", "initVideo", undefined, undefined],
    ["an Android method name with a colon", "Android", "showAd:", "x", undefined],
    ["an Android class path that is no class path", "Android", "showAd", "x", "a/../b"],
  ] as const)("refuses %s without reaching the shell", (_, os, name, arg, classPath) => {
    // The backend would reply "answer", so undefined together with an empty list shows that the
    // call stopped earlier. For example, "a:b:" fails because the selector pattern allows one
    // colon and only at the end, and "a/../b" fails because a dot cannot be part of a path
    // segment.
    const calls = recordingBackend("answer");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(callNative(os, name, arg, classPath)).toBeUndefined();
    expect(calls).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
  });

  it("goes nowhere and answers nothing without a shell", () => {
    setNativeBackend(null);
    expect(callNative("iOS", "detectNet")).toBeUndefined();
  });
});
