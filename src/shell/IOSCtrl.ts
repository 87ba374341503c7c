/**
 * `IOSCtrl`: the app's one road to the native shell. Every request goes out through one of its operations and
 * every answer of the shell comes back as one of its named handlers.
 *
 * Two kinds of instance exist at once: the component on the "Canvas" of the app's scenes, through which the store
 * and the screens call out, and one process-wide instance without a node, registered as the bridge instance
 * "IOSCtrl" that the shell calls back. Both behave alike: nothing here keeps state.
 */

import { type AudioClip, Component, director, sys } from "../platform/engine";
import { callNative, type NativeOs } from "../platform/native/bridge";
import { bindHandlers, registerBridgeInstance } from "../platform/native/bridgeInstances";
import { settings } from "../platform/settings";
import { Singleton } from "./Singleton";
import { shellService } from "./services";

/** What the Android methods that carry no information are sent. */
export const PLACEHOLDER_TEXT = "This call carries no information.";
/** The name by which the shell calls this bridge back after a rewarded video. */
export const BRIDGE_NAME = "IOSCtrl";
export const SIGN_IN_CANCELLED_TOAST = "已取消登录";
export const SIGN_IN_FAILED_TOAST = "登录失败，请稍后再试";
/** A plain web build has no shell for reminders, sharing or rating: the request is answered with this at once. */
export const NO_SHELL_TOAST = "网页版不支持此功能";
const BANNER_SHOW_CODE = "2222";
const BANNER_HIDE_CODE = "3333";

/** The system the shell runs on, in a native build only. */
function nativeOs(): NativeOs | null {
  if (!sys.isNative) return null;
  if (sys.os === "iOS") return "iOS";
  if (sys.os === "Android") return "Android";
  return null;
}

const onIOS = (): boolean => nativeOs() === "iOS";
const onAndroid = (): boolean => nativeOs() === "Android";

/** In a plain web build no shell will ever answer: the user is told at once rather than left waiting. */
function refuseWithoutShell(): boolean {
  if (!sys.isBrowser) return false;
  Singleton.getInstance().setTipLabelAppear(NO_SHELL_TOAST);
  return true;
}

/** The answer handler a layer offers the sign-in answer to. */
interface SignInAnswerTaker {
  loginCallFunc(name: string, icon: string, openId: string, ...more: unknown[]): void;
}

function methodOf<T>(target: unknown, name: string): T | null {
  const member = (target as Record<string, unknown> | null)?.[name];
  return typeof member === "function" ? (member.bind(target) as T) : null;
}

export class IOSCtrl extends Component {
  static readonly componentName = "IOSCtrl";

  // ---- requests to the shell ------------------------------------------------------------------------------

  /** A rewarded video; its reward comes back through `GetAward` on the instance named here. */
  LookVideo(): void {
    if (onIOS()) {
      callNative("iOS", "LookVideo:", "参数1");
      callNative("iOS", "setIosCtrlName:", BRIDGE_NAME);
    } else if (onAndroid()) {
      callNative("Android", "setIosCtrlName", BRIDGE_NAME);
      callNative("Android", "showAd", settings().rewardedVideoSlotId);
    }
  }

  /** Interstitials exist on Android only. */
  ShowInterstitialAds(): void {
    if (onAndroid()) callNative("Android", "ShowInterstitialAds", settings().interstitialSlotId);
  }

  /** Lets the Android shell prepare its rewarded videos. */
  initVideo(): void {
    if (sys.os === "Android") callNative("Android", "initVideo", PLACEHOLDER_TEXT);
  }

  /** The shell answers later with `notificationStatusIsYesOrNo`. */
  checkCurrentNotificationStatus(): void {
    if (refuseWithoutShell()) return;
    if (onIOS()) callNative("iOS", "checkCurrentNotificationStatus");
    else if (onAndroid()) callNative("Android", "checkCurrentNotificationStatus", "");
  }

  goToAppSystemSetting(): void {
    if (onIOS()) callNative("iOS", "goToAppSystemSetting");
    else if (onAndroid()) callNative("Android", "goToAppSystemSetting", "");
  }

  /** `request` is the reminder's JSON text, passed through unchanged. */
  addLocalNotification(request: string): void {
    if (onIOS()) callNative("iOS", "addLocalNotification:", request);
    else if (onAndroid()) callNative("Android", "addLocalNotification", request);
  }

  cancleLocalNotification(request: string): void {
    if (onIOS()) callNative("iOS", "cancleLocalNotification:", request);
    else if (onAndroid()) callNative("Android", "cancleLocalNotification", request);
  }

  /**
   * The native sign-ins. The loading layer stays up until the shell answers (`loginCallFunc` or `loginFailFunc`).
   * Where no shell can take the request (a plain web build, Apple's sign-in off iOS) it fails at once, as a failed
   * sign-in does, instead of leaving the loading layer up until the sign-in layer gives up.
   */
  wechatLoginBtnClick(): void {
    if (onIOS()) this.startSignIn(() => callNative("iOS", "wechatLoginBtnClick"));
    else if (onAndroid())
      this.startSignIn(() => callNative("Android", "wechatLoginBtnClick", PLACEHOLDER_TEXT));
    else this.loginFailFunc("failed");
  }

  qqLoginBtnClick(): void {
    if (onIOS()) this.startSignIn(() => callNative("iOS", "qqLoginBtnClick"));
    else if (onAndroid()) this.startSignIn(() => callNative("Android", "qqLoginBtnClick", PLACEHOLDER_TEXT));
    else this.loginFailFunc("failed");
  }

  appleLoginBtnClick(): void {
    if (onIOS()) this.startSignIn(() => callNative("iOS", "appleLoginBtnClick"));
    else this.loginFailFunc("failed");
  }

  private startSignIn(request: () => void): void {
    request();
    Singleton.getInstance().setLoadingLayerActive(true);
  }

  shareBtnClick(): void {
    if (refuseWithoutShell()) return;
    if (onIOS()) callNative("iOS", "shareBtnClick");
  }

  giveStar(): void {
    if (onIOS()) callNative("iOS", "giveStar");
  }

  giveStarInStore(): void {
    if (refuseWithoutShell()) return;
    if (onIOS()) callNative("iOS", "giveStarInStore");
  }

  suggest(): void {
    if (onIOS()) callNative("iOS", "suggest");
    else if (onAndroid()) callNative("Android", "suggest", "");
  }

  /** The iOS shell's network answer; other systems have none. */
  detectNet(): string | undefined {
    return onIOS() ? callNative("iOS", "detectNet") : undefined;
  }

  /** Hands the user's consent to the Android shell. */
  initAuthorize(): void {
    if (sys.os === "Android") callNative("Android", "initAuthorize", PLACEHOLDER_TEXT);
  }

  /** Leaves the app on Android; iOS apps do not quit themselves. */
  exitApp(): void {
    if (sys.os === "Android") callNative("Android", "exitApp", PLACEHOLDER_TEXT);
  }

  playMusic(fileName: string): void {
    if (onIOS()) callNative("iOS", "playMusic:", fileName);
  }

  playBgMusic(fileName: string): void {
    if (onIOS()) callNative("iOS", "playBgMusic:", fileName);
  }

  stopAllMusic(): void {
    if (onIOS()) callNative("iOS", "stopAllMusic:");
  }

  pauseAllMusic(): void {
    if (onIOS()) callNative("iOS", "pauseAllMusic:");
  }

  remuseAllMusic(): void {
    if (onIOS()) callNative("iOS", "remuseAllMusic:");
  }

  shake(): void {
    if (onIOS()) callNative("iOS", "shake");
  }

  longShake(): void {
    if (onIOS()) callNative("iOS", "longShake");
  }

  ShowBanner(): void {
    if (onIOS()) callNative("iOS", "csjAdShowBanner:", BANNER_SHOW_CODE);
  }

  HideBanner(): void {
    if (onIOS()) callNative("iOS", "csjAdHideBanner:", BANNER_HIDE_CODE);
  }

  // ---- answers of the shell -------------------------------------------------------------------------------

  /**
   * A rewarded video was watched to the end. The pending reward type is used up here, so a second or stray
   * answer for the same video grants nothing.
   */
  GetAward(_code?: unknown): void {
    const ads = shellService("adService", "the reward of a watched video")?.();
    const type = ads?.videoAdsType;
    if (!ads || type === undefined) {
      console.info("GetAward: no rewarded video is pending; nothing granted");
      return;
    }
    ads.videoAdsType = undefined;
    Singleton.getInstance().getPropSuccessFunc(type);
  }

  /** A second reward answer some shells send after a video; it grants nothing. */
  GetAward2(_code?: unknown, _code2?: unknown): void {}

  /** The answer of the network check, which arrives only as `detectNet`'s result. */
  detectNetCallFunc(): void {}

  /** The notification permission answer ("yes" when allowed), for the habit editor if it is open. */
  notificationStatusIsYesOrNo(answer: unknown): void {
    const editor = canvasChild("addHabitLayer")?.firstComponent;
    methodOf<(answer: string) => void>(editor, "notificationStatusIsYesOrNo")?.(String(answer));
  }

  /**
   * A native sign-in answer goes to the account layer when it is open (which then shrinks away and stays), else
   * to the sign-in layer; with neither open it is dropped.
   */
  loginCallFunc(name: unknown, icon: unknown, openId: unknown, ...more: unknown[]): void {
    const args = [String(name ?? ""), String(icon ?? ""), String(openId ?? ""), ...more] as const;
    const account = canvasChild("loginOutLayer");
    if (account) {
      const taker = account.getComponent("LoginOutLayerScript") as unknown as SignInAnswerTaker | null;
      methodOf<SignInAnswerTaker["loginCallFunc"]>(taker, "loginCallFunc")?.(...args);
      account.scale = 0;
      return;
    }
    const signIn = canvasChild("loginLayer");
    if (!signIn) return;
    Singleton.getInstance().setLoadingLayerActive(false);
    const taker = signIn.getComponent("LoginLayerScript") as unknown as SignInAnswerTaker | null;
    methodOf<SignInAnswerTaker["loginCallFunc"]>(taker, "loginCallFunc")?.(...args);
  }

  /**
   * A sign-in that was cancelled or failed in the shell. Without this answer the loading layer shown by the
   * sign-in request would stay up for good, so it comes down and the user is told.
   */
  loginFailFunc(reason: unknown): void {
    const store = Singleton.getInstance();
    store.setLoadingLayerActive(false);
    store.setTipLabelAppear(reason === "cancelled" ? SIGN_IN_CANCELLED_TOAST : SIGN_IN_FAILED_TOAST);
  }

  /**
   * The app went behind something of the shell's: every timed thing and every sound holds. Pauses do not nest
   * (the defence's bridge keeps the same rule): one resume ends the pause however many came before it.
   */
  pauseAll(): void {
    director.pause();
    Singleton.getInstance().pauseAllMusic();
  }

  /**
   * Everything timed goes on, and so do the sounds the shell's pause held: a game's background clip starts
   * again, other sounds resume, but not those of a focus run the user has paused.
   */
  remuseAll(): void {
    director.resume();
    const store = Singleton.getInstance();
    const clip = bgMusicOf(store.canvasScript);
    if (clip) store.bgAudioPlay(clip);
    else if (!timerHoldsItsSound()) store.remuseAllMusic();
  }

  tip(text: unknown): void {
    Singleton.getInstance().setTipLabelAppear(String(text ?? ""));
  }

  iosIsSafe(): boolean {
    return Singleton.getInstance().isSafeTime();
  }

  /** The answer of the daily cloud update; nothing depends on it. */
  updateDataCallFunc(result: unknown): void {
    console.info("daily cloud update answered", result === undefined ? "" : "with an object");
  }

  /** Reached only from the developer test panel, to see the bridge answer. */
  testCallback(): void {
    console.info("IOSCtrl test callback reached");
  }
}

function canvasChild(name: string) {
  return director.getScene().getChildByName("Canvas")?.getChildByName(name) ?? null;
}

/** A focus run paused by the user keeps its sound paused. */
function timerHoldsItsSound(): boolean {
  const timer = canvasChild("tomatoLayer")?.getComponent("TomatoLayerScript") as {
    isPaused?: () => boolean;
  } | null;
  return typeof timer?.isPaused === "function" && timer.isPaused();
}

/** The background clip of the running game's main component, when it has one. */
function bgMusicOf(script: unknown): AudioClip | string | null {
  const clip = (script as { bgMusic?: unknown } | null)?.bgMusic;
  if (typeof clip === "string" && clip !== "") return clip;
  if (clip && typeof clip === "object" && (clip as { kind?: unknown }).kind === "clip")
    return clip as AudioClip;
  return null;
}

/** The handlers the shell may call on "IOSCtrl"; nothing else of the class is reachable from outside. */
export const IOSCTRL_HANDLERS = [
  "GetAward",
  "GetAward2",
  "notificationStatusIsYesOrNo",
  "loginCallFunc",
  "loginFailFunc",
  "pauseAll",
  "remuseAll",
  "tip",
  "iosIsSafe",
  "updateDataCallFunc",
  "detectNetCallFunc",
  "testCallback",
] as const satisfies readonly (keyof IOSCtrl)[];

/** The process-wide bridge instance, without a node. */
export const iosCtrl = new IOSCtrl();

/** Makes the global instance the one the shell calls back as "IOSCtrl" (again, after a test cleared it). */
export function registerIOSCtrlInstance(): void {
  registerBridgeInstance(BRIDGE_NAME, bindHandlers(iosCtrl, IOSCTRL_HANDLERS));
}

/** The shell's big-award callback: only logged, nothing is granted by it. */
export function GetBigAward(code: unknown): void {
  console.error("GetBigAward", code);
}

(globalThis as { GetBigAward?: (code: unknown) => void }).GetBigAward = GetBigAward;

registerIOSCtrlInstance();
