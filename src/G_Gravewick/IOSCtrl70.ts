/**
 * `IOSCtrl70`: the village defence's bridge to the native shell. It exists as a component on the battle's
 * "Canvas" and as one process-wide instance named "IOSCtrl70" that the shell calls back by name; neither uses its
 * node, so both behave alike. Its answers act on the defence's own store, also when they arrive in the app's
 * scenes (the shell keeps the last bridge name it was given).
 */

import { type AudioClip, audioEngine, Component, director, sys } from "../platform/engine";
import { callNative } from "../platform/native/bridge";
import { bindHandlers, registerBridgeInstance } from "../platform/native/bridgeInstances";
import { Singleton70 } from "./Singleton70";

export const BRIDGE_NAME_70 = "IOSCtrl70";
const BANNER_SHOW_CODE = "2222";
const BANNER_HIDE_CODE = "3333";

const onIOS = (): boolean => sys.isNative && sys.os === "iOS";

function bgMusicOf(battle: unknown): AudioClip | string | null {
  const clip = (battle as { bgMusic?: unknown } | null)?.bgMusic;
  return typeof clip === "string" || (typeof clip === "object" && clip !== null)
    ? (clip as AudioClip | string)
    : null;
}

/** `isPlaying` as the last pause found it; absent when no pause is waiting for its resume. */
let pausedPlaying: { value: boolean | undefined } | null = null;

export class IOSCtrl70 extends Component {
  static readonly componentName = "IOSCtrl70";

  /** Everything stops: schedules, timed actions, the battle loop and every sound. */
  pauseAll(): void {
    const store = Singleton70.getInstance();
    pausedPlaying = { value: store.isPlaying };
    store.isPlaying = false;
    director.pause();
    audioEngine.stopAll();
  }

  /** Goes on where the pause stopped, and starts the last battle's music again (under its switch). */
  remuseAll(): void {
    director.resume();
    const store = Singleton70.getInstance();
    if (pausedPlaying) store.isPlaying = pausedPlaying.value;
    pausedPlaying = null;
    const clip = bgMusicOf(store.canvasScript);
    if (clip) store.bgAudioPlay(clip);
  }

  tip(text: unknown): void {
    Singleton70.getInstance().setTipLabelAppear(String(text ?? ""));
  }

  iosIsSafe(): boolean {
    return Singleton70.getInstance().isSafeTime();
  }

  GetAward2(): void {}

  ShowBanner(): void {
    if (onIOS()) callNative("iOS", "csjAdShowBanner:", BANNER_SHOW_CODE);
  }

  HideBanner(): void {
    if (onIOS()) callNative("iOS", "csjAdHideBanner:", BANNER_HIDE_CODE);
  }
}

export const IOSCTRL70_HANDLERS = [
  "pauseAll",
  "remuseAll",
  "tip",
  "iosIsSafe",
  "GetAward2",
  "ShowBanner",
  "HideBanner",
] as const satisfies readonly (keyof IOSCtrl70)[];

/** The process-wide instance that the shell calls back by name. */
export const iosCtrl70 = new IOSCtrl70();

export function registerIOSCtrl70Instance(): void {
  registerBridgeInstance(BRIDGE_NAME_70, bindHandlers(iosCtrl70, IOSCTRL70_HANDLERS));
}

registerIOSCtrl70Instance();
