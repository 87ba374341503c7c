/**
 * `IOSCtrl70`: the village defence's bridge to the native shell. It exists as a component on the battle's
 * "Canvas" and as one process-wide instance named "IOSCtrl70" that the shell calls back by name; neither uses its
 * node, so both behave alike. Its answers act on the defence's own store, also when they arrive in the app's
 * scenes (the shell keeps the last bridge name it was given).
 */

import { type AudioClip, audioEngine, Component, director, sys } from "../../platform/engine";
import { callNative } from "../../platform/native/bridge";
import { bindHandlers, registerBridgeInstance } from "../../platform/native/bridgeInstances";
import { settings } from "../../platform/settings";
import { BRIDGE_NAME } from "../../shell/IOSCtrl";
import { AdsSingleton70 } from "./AdsSingleton70";
import { holdPlay, releasePlay, resetPlayHolds } from "./battle/playHold";
import { Singleton70 } from "./Singleton70";

export const BRIDGE_NAME_70 = "IOSCtrl70";
const BANNER_SHOW_CODE = "2222";
const BANNER_HIDE_CODE = "3333";

const onIOS = (): boolean => sys.isNative && sys.os === "iOS";
const onAndroid = (): boolean => sys.isNative && sys.os === "Android";

/** Whether the shell was last given this bridge's name, so leaving the defence gives the app's name back. */
let namedToShell = false;

/** Tells the shell to send its callbacks to `name`. */
function nameBridge(name: string): void {
  if (onIOS()) callNative("iOS", "setIosCtrlName:", name);
  else if (onAndroid()) callNative("Android", "setIosCtrlName", name);
}

/** Leaving the defence: the shell's callbacks go to the app's own bridge again. */
export function handBridgeNameBack(): void {
  if (!namedToShell) return;
  namedToShell = false;
  nameBridge(BRIDGE_NAME);
}

function bgMusicOf(battle: unknown): AudioClip | string | null {
  const clip = (battle as { bgMusic?: unknown } | null)?.bgMusic;
  return typeof clip === "string" || (typeof clip === "object" && clip !== null)
    ? (clip as AudioClip | string)
    : null;
}

/** Forgets a pause left open (tests). */
export function resetPauseDepth(): void {
  resetPlayHolds();
}

export class IOSCtrl70 extends Component {
  static readonly componentName = "IOSCtrl70";

  /**
   * Everything stops: schedules, timed actions, the battle loop and every sound. Pauses do not nest: a second
   * pause while paused changes nothing (the running flag kept is the one the first found), and one resume ends
   * the pause however many came before it, so no unmatched pause can keep the engine stopped for good.
   */
  pauseAll(): void {
    holdPlay("bridge");
    director.pause();
    audioEngine.stopAll();
  }

  /** Goes on where the pause stopped, and starts the last battle's music again (under its switch). */
  remuseAll(): void {
    const store = Singleton70.getInstance();
    director.resume();
    releasePlay("bridge");
    const clip = bgMusicOf(store.canvasScript);
    if (clip) store.bgAudioPlay(clip);
  }

  tip(text: unknown): void {
    Singleton70.getInstance().setTipLabelAppear(String(text ?? ""));
  }

  iosIsSafe(): boolean {
    return Singleton70.getInstance().isSafeTime();
  }

  /** A rewarded video: the shell answers with `GetAward` on the instance named "IOSCtrl70". */
  LookVideo(): void {
    if (onIOS()) {
      callNative("iOS", "LookVideo:", "参数1");
      nameBridge(BRIDGE_NAME_70);
    } else if (onAndroid()) {
      nameBridge(BRIDGE_NAME_70);
      callNative("Android", "showAd", settings().rewardedVideoSlotId);
    } else return;
    namedToShell = true;
  }

  /** A watched video: the pending reward is granted once; a repeated answer finds nothing pending. */
  GetAward(code?: unknown): void {
    const ads = AdsSingleton70.getInstance();
    console.log("IOSCtrl70 GetAward", code, ads.videoAdsType);
    ads.videoCallFunc();
  }

  GetAward2(first?: unknown, second?: unknown): void {
    console.log("IOSCtrl70 GetAward2", first, second);
  }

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
  "GetAward",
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
