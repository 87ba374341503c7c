import { scheduleAnswer } from "./answerScheduler";
import { ANDROID_MAIN_ACTIVITY, IOS_CONTROLLER, type NativeBackend, type NativeCall } from "./bridge";
import { postCallback } from "./bridgeInstances";
import { devAccessToken } from "./devTokens";
import { Emitter } from "./emitter";
import {
  avatarOf,
  openIdOf,
  SIGN_IN_WAYS,
  type SignInCall,
  TEST_IDENTITIES,
  type TestIdentity,
} from "./identities";
import { cancels, parseReminderCancellation, parseReminderRequest, type Reminder } from "./reminders";
import type { ReminderStore } from "./remindersStore";

/**
 * A native shell for the browser and for tests. It answers every call the app makes on iOS and Android, keeps
 * what it was asked in a log, and gives its late answers through the bridge's answer scheduler, as a real shell
 * answers between frames.
 *
 * Sign-in answers. Success calls `loginCallFunc(name, icon, openId, accessToken)` on "IOSCtrl". A cancelled or
 * failed sign-in calls `loginFailFunc(reason, platform)` on "IOSCtrl", with reason "cancelled" or "failed" and
 * platform "wx", "qq" or "apple"; a bridge without that handler simply ignores it. In the "none" mode the request
 * waits unanswered until `answerSignIn` is called, or for ever.
 */

export interface ShellCallRecord extends NativeCall {
  /** When the call arrived, in ms since the epoch. */
  time: number;
}

export type VideoMode = "auto-finish" | "auto-close" | "manual";
export type SignInMode = "ok" | "cancel" | "fail" | "none";
export type SignInFailure = "cancelled" | "failed";

export const SIGN_IN_SUCCESS_HANDLER = "loginCallFunc";
export const SIGN_IN_FAILURE_HANDLER = "loginFailFunc";
export const REWARD_HANDLER = "GetAward";
export const PERMISSION_HANDLER = "notificationStatusIsYesOrNo";
/** Permission and sign-in answers always go to the app's bridge, whichever name the videos last used. */
export const APP_BRIDGE = "IOSCtrl";
/** The code the shell passes with a reward; the app does not read it. */
export const REWARD_CODE = "1";

/** Network-check answers: the first tells the app no network prompt is needed. */
export const NETWORK_OK = "无需开启";
export const NETWORK_BLOCKED = "需要开启";

/** Vibration lengths of the short and the long shake, in ms. */
export const SHORT_VIBRATION_MS = 40;
export const LONG_VIBRATION_MS = 400;

export interface RewardedVideo {
  /** The ad slot on Android, the request's text on iOS. */
  slot: string;
  startedAt: number;
  /** How long the stand-in plays before it may be finished. */
  seconds: number;
}

export interface Interstitial {
  slot: string;
  startedAt: number;
}

/** Where sounds and vibration go; the web front plays them through Web Audio and `navigator.vibrate`. */
export interface DeviceHooks {
  playSound?(file: string, background: boolean): void;
  stopSounds?(): void;
  pauseSounds?(): void;
  resumeSounds?(): void;
  vibrate?(milliseconds: number): void;
  /** The phone hides the app (true) or shows it again (false); the app hears it as its hide and show. */
  appVisibility?(hidden: boolean): void;
}

export type ShellChange =
  | "log"
  | "video"
  | "interstitial"
  | "reminders"
  | "permission"
  | "signIn"
  | "network"
  | "settingsPage"
  | "banner"
  | "consent"
  | "exit"
  | "app";

export interface ShellEvents extends Record<string, unknown> {
  call: ShellCallRecord;
  change: ShellChange;
  /** A reminder request was refused; the text says why. */
  refused: string;
}

export type CallAnswer = (call: NativeCall) => string | undefined;

export interface SimulatedShellOptions {
  /** Secret under which the test identities' access tokens are made (the cloud's development sign-in secret). */
  devSecret: string;
  /** Class path of the Android main activity; calls to any other class find no method. */
  androidActivity?: string;
  now?: () => number;
  /** Length of the rewarded-video stand-in in the browser. */
  videoSeconds?: number;
  /** Keeps the scheduled reminders across runs, as a phone does; without one they last as long as the shell. */
  reminderStore?: ReminderStore;
  /** Calls the log keeps; older ones are forgotten, so a long session's log does not grow without end. */
  logLimit?: number;
}

/** Enough for the side panel and for a test's look back over a journey. */
export const DEFAULT_LOG_LIMIT = 500;

type Handler = (call: NativeCall) => string | undefined;

export class SimulatedShell implements NativeBackend {
  readonly androidActivity: string;
  readonly videoSeconds: number;
  private readonly devSecret: string;
  private readonly now: () => number;
  private readonly events = new Emitter<ShellEvents>();
  private readonly answers = new Map<string, CallAnswer>();
  private readonly calls: ShellCallRecord[] = [];
  private readonly logLimit: number;
  private readonly reminderList: Reminder[] = [];
  private nextReminderId = 1;
  private readonly reminderStore: ReminderStore | null;
  private hooks: DeviceHooks = {};
  private inBackground = false;

  private rewardTargetName: string | null = null;
  private currentVideo: RewardedVideo | null = null;
  private currentInterstitial: Interstitial | null = null;
  private pendingSignInCall: SignInCall | null = null;
  private identity: TestIdentity = TEST_IDENTITIES[0];

  videoMode: VideoMode = "auto-finish";
  signInMode: SignInMode = "ok";
  notificationsAllowed = true;
  networkAnswer = NETWORK_OK;
  videosPrepared = false;
  bannerVisible = false;
  consentHandedOver = false;
  exitRequested = false;
  settingsPageOpenings = 0;

  private readonly ios: Record<string, Handler> = {
    "LookVideo:": (c) => this.startVideo(c.arg ?? ""),
    "setIosCtrlName:": (c) => this.nameRewardTarget(c.arg),
    checkCurrentNotificationStatus: () => this.answerPermission(),
    goToAppSystemSetting: () => this.openSettingsPage(),
    "addLocalNotification:": (c) => this.addReminder(c.arg),
    "cancleLocalNotification:": (c) => this.cancelReminders(c.arg),
    wechatLoginBtnClick: () => this.startSignIn("wechatLoginBtnClick"),
    qqLoginBtnClick: () => this.startSignIn("qqLoginBtnClick"),
    appleLoginBtnClick: () => this.startSignIn("appleLoginBtnClick"),
    shareBtnClick: () => undefined,
    giveStar: () => undefined,
    giveStarInStore: () => undefined,
    suggest: () => undefined,
    detectNet: () => this.networkAnswer,
    "playMusic:": (c) => this.playSound(c.arg, false),
    "playBgMusic:": (c) => this.playSound(c.arg, true),
    "stopAllMusic:": () => this.runHook("stopSounds"),
    "pauseAllMusic:": () => this.runHook("pauseSounds"),
    "remuseAllMusic:": () => this.runHook("resumeSounds"),
    shake: () => this.runHook("vibrate", SHORT_VIBRATION_MS),
    longShake: () => this.runHook("vibrate", LONG_VIBRATION_MS),
    "csjAdShowBanner:": () => this.setBanner(true),
    "csjAdHideBanner:": () => this.setBanner(false),
  };

  private readonly android: Record<string, Handler> = {
    setIosCtrlName: (c) => this.nameRewardTarget(c.arg),
    showAd: (c) => this.startVideo(c.arg ?? ""),
    ShowInterstitialAds: (c) => this.showInterstitial(c.arg ?? ""),
    initVideo: () => this.prepareVideos(),
    checkCurrentNotificationStatus: () => this.answerPermission(),
    goToAppSystemSetting: () => this.openSettingsPage(),
    addLocalNotification: (c) => this.addReminder(c.arg),
    cancleLocalNotification: (c) => this.cancelReminders(c.arg),
    wechatLoginBtnClick: () => this.startSignIn("wechatLoginBtnClick"),
    qqLoginBtnClick: () => this.startSignIn("qqLoginBtnClick"),
    suggest: () => undefined,
    initAuthorize: () => this.handOverConsent(),
    exitApp: () => this.leaveApp(),
    shutLoadingTTTT: () => undefined,
  };

  constructor(options: SimulatedShellOptions) {
    this.devSecret = options.devSecret;
    this.androidActivity = options.androidActivity ?? ANDROID_MAIN_ACTIVITY;
    this.now = options.now ?? Date.now;
    this.videoSeconds = options.videoSeconds ?? 5;
    this.reminderStore = options.reminderStore ?? null;
    this.logLimit = options.logLimit ?? DEFAULT_LOG_LIMIT;
    for (const reminder of this.reminderStore?.load() ?? []) {
      this.reminderList.push(reminder);
      const n = Number(/^reminder-(\d+)$/.exec(reminder.id)?.[1]);
      if (n >= this.nextReminderId) this.nextReminderId = n + 1;
    }
  }

  // ---- the backend side: calls from the app ----

  call(call: NativeCall): string | undefined {
    const record: ShellCallRecord = { ...call, time: this.now() };
    this.calls.push(record);
    if (this.calls.length > this.logLimit) this.calls.splice(0, this.calls.length - this.logLimit);
    this.events.emit("call", record);
    this.events.emit("change", "log");
    const programmed = this.answers.get(call.name);
    if (programmed) return programmed(call);
    const handler = this.handlerFor(call);
    if (!handler) {
      console.warn(`simulated shell: ${call.os} ${call.target} has no ${call.name}`);
      return undefined;
    }
    return handler(call);
  }

  private handlerFor(call: NativeCall): Handler | undefined {
    const table =
      call.os === "iOS"
        ? call.target === IOS_CONTROLLER
          ? this.ios
          : undefined
        : call.target === this.androidActivity
          ? this.android
          : undefined;
    return table && Object.hasOwn(table, call.name) ? table[call.name] : undefined;
  }

  // ---- log and programming ----

  get log(): readonly ShellCallRecord[] {
    return this.calls;
  }

  clearLog(): void {
    this.calls.length = 0;
    this.events.emit("change", "log");
  }

  /** The latest call of that selector or method name (exactly as sent, colon included). */
  lastCall(name: string): ShellCallRecord | undefined {
    for (let i = this.calls.length - 1; i >= 0; i--) if (this.calls[i].name === name) return this.calls[i];
    return undefined;
  }

  /** Makes every later call of `name` answer through `answer` instead of the shell's own behaviour. */
  setAnswer(name: string, answer: CallAnswer): void {
    this.answers.set(name, answer);
  }

  clearAnswer(name: string): void {
    this.answers.delete(name);
  }

  on<K extends keyof ShellEvents>(event: K, listener: (payload: ShellEvents[K]) => void): () => void {
    return this.events.on(event, listener);
  }

  /** The app is in the background: between `sendAppToBackground` and `bringAppToForeground`. */
  get appInBackground(): boolean {
    return this.inBackground;
  }

  /**
   * The phone puts the app in the background (the home button, another app): the app hears that it is hidden,
   * then the shell holds its whole engine with `pauseAll`, as a real shell does while the app cannot be seen.
   */
  sendAppToBackground(): void {
    if (this.inBackground) return;
    this.inBackground = true;
    this.runHook("appVisibility", true);
    postCallback(APP_BRIDGE, "pauseAll");
    this.changed("app");
  }

  /** The app comes back: its engine goes on (`remuseAll`) and it hears that it is shown again. */
  bringAppToForeground(): void {
    if (!this.inBackground) return;
    this.inBackground = false;
    postCallback(APP_BRIDGE, "remuseAll");
    this.runHook("appVisibility", false);
    this.changed("app");
  }

  setDeviceHooks(hooks: DeviceHooks): void {
    this.hooks = hooks;
  }

  private changed(what: ShellChange): void {
    this.events.emit("change", what);
  }

  /** A failing sound or vibration output must not break the app's call, as a real shell's would not. */
  private runHook<K extends keyof DeviceHooks>(
    name: K,
    ...args: Parameters<NonNullable<DeviceHooks[K]>>
  ): undefined {
    const hook = this.hooks[name] as ((...a: unknown[]) => void) | undefined;
    try {
      hook?.(...args);
    } catch (error) {
      console.error(`simulated shell: ${name} failed`, error);
    }
    return undefined;
  }

  private playSound(file: string | undefined, background: boolean): undefined {
    if (!file) {
      console.warn("simulated shell: a sound was asked for without a file name");
      return undefined;
    }
    return this.runHook("playSound", file, background);
  }

  // ---- rewarded videos and interstitials ----

  /** The bridge instance that will receive the next reward: the name given last, kept across videos. */
  get rewardTarget(): string | null {
    return this.rewardTargetName;
  }

  get video(): RewardedVideo | null {
    return this.currentVideo;
  }

  get interstitial(): Interstitial | null {
    return this.currentInterstitial;
  }

  setVideoMode(mode: VideoMode): void {
    this.videoMode = mode;
    this.changed("video");
  }

  private nameRewardTarget(name: string | undefined): undefined {
    if (name) this.rewardTargetName = name;
    return undefined;
  }

  private startVideo(slot: string): undefined {
    if (this.currentVideo) {
      console.warn("simulated shell: a rewarded video is already playing; the new request is dropped");
      return undefined;
    }
    const video = { slot, startedAt: this.now(), seconds: this.videoSeconds };
    this.currentVideo = video;
    this.changed("video");
    if (this.videoMode !== "manual") {
      const finish = this.videoMode === "auto-finish";
      scheduleAnswer(() => {
        if (this.currentVideo !== video) return;
        if (finish) this.finishVideo();
        else this.closeVideo();
      });
    }
    return undefined;
  }

  /** The video was watched to the end: `GetAward` goes to the instance named last. False when none plays. */
  finishVideo(): boolean {
    if (!this.currentVideo) return false;
    this.currentVideo = null;
    this.changed("video");
    const target = this.rewardTargetName;
    if (target === null)
      console.warn("simulated shell: no bridge instance was named; the reward goes nowhere");
    else postCallback(target, REWARD_HANDLER, REWARD_CODE);
    return true;
  }

  /** The video was closed early: no reward, and nothing comes back. False when none plays. */
  closeVideo(): boolean {
    if (!this.currentVideo) return false;
    this.currentVideo = null;
    this.changed("video");
    return true;
  }

  private showInterstitial(slot: string): undefined {
    this.currentInterstitial = { slot, startedAt: this.now() };
    this.changed("interstitial");
    return undefined;
  }

  closeInterstitial(): boolean {
    if (!this.currentInterstitial) return false;
    this.currentInterstitial = null;
    this.changed("interstitial");
    return true;
  }

  private prepareVideos(): undefined {
    this.videosPrepared = true;
    return undefined;
  }

  private setBanner(visible: boolean): undefined {
    this.bannerVisible = visible;
    this.changed("banner");
    return undefined;
  }

  // ---- reminders and their permission ----

  get reminders(): readonly Reminder[] {
    return this.reminderList;
  }

  setNotificationsAllowed(allowed: boolean): void {
    this.notificationsAllowed = allowed;
    this.changed("permission");
  }

  private answerPermission(): undefined {
    postCallback(APP_BRIDGE, PERMISSION_HANDLER, this.notificationsAllowed ? "yes" : "no");
    return undefined;
  }

  private openSettingsPage(): undefined {
    this.settingsPageOpenings++;
    this.changed("settingsPage");
    return undefined;
  }

  private refuse(what: string, error: string): undefined {
    const message = `${what} ignored: ${error}`;
    console.warn(`simulated shell: ${message}`);
    this.events.emit("refused", message);
    return undefined;
  }

  private addReminder(text: string | undefined): undefined {
    const parsed = parseReminderRequest(text ?? "");
    if (!parsed.ok) return this.refuse("reminder request", parsed.error);
    this.reminderList.push({
      id: `reminder-${this.nextReminderId++}`,
      scheduledAt: this.now(),
      ...parsed.value,
    });
    this.reminderStore?.save(this.reminderList);
    this.changed("reminders");
    return undefined;
  }

  private cancelReminders(text: string | undefined): undefined {
    const parsed = parseReminderCancellation(text ?? "");
    if (!parsed.ok) return this.refuse("reminder cancellation", parsed.error);
    const kept = this.reminderList.filter((reminder) => !cancels(parsed.value, reminder));
    if (kept.length === this.reminderList.length) return undefined;
    this.reminderList.splice(0, this.reminderList.length, ...kept);
    this.reminderStore?.save(this.reminderList);
    this.changed("reminders");
    return undefined;
  }

  // ---- sign-in ----

  get signInIdentity(): TestIdentity {
    return this.identity;
  }

  /** The sign-in request still waiting for an answer (in the "none" mode), if any. */
  get pendingSignIn(): SignInCall | null {
    return this.pendingSignInCall;
  }

  setSignInIdentity(key: string): void {
    const identity = TEST_IDENTITIES.find((candidate) => candidate.key === key);
    if (!identity) throw new Error(`no test identity "${key}"`);
    this.identity = identity;
    this.changed("signIn");
  }

  setSignInMode(mode: SignInMode): void {
    this.signInMode = mode;
    this.changed("signIn");
  }

  private startSignIn(call: SignInCall): undefined {
    this.pendingSignInCall = call;
    this.changed("signIn");
    if (this.signInMode !== "none") this.answerSignIn(this.signInMode);
    return undefined;
  }

  /** Answers the waiting sign-in request; false when none waits. "none" leaves it waiting. */
  answerSignIn(mode: SignInMode): boolean {
    const call = this.pendingSignInCall;
    if (call === null) return false;
    if (mode === "none") return true;
    this.pendingSignInCall = null;
    this.changed("signIn");
    const { platform, provider } = SIGN_IN_WAYS[call];
    if (mode === "ok") {
      const identity = this.identity;
      const openId = openIdOf(identity, platform);
      const token = devAccessToken(provider, openId, this.devSecret);
      postCallback(APP_BRIDGE, SIGN_IN_SUCCESS_HANDLER, identity.name, avatarOf(identity), openId, token);
    } else {
      const reason: SignInFailure = mode === "cancel" ? "cancelled" : "failed";
      postCallback(APP_BRIDGE, SIGN_IN_FAILURE_HANDLER, reason, platform);
    }
    return true;
  }

  // ---- network, consent, leaving ----

  setNetworkAnswer(answer: string): void {
    this.networkAnswer = answer;
    this.changed("network");
  }

  private handOverConsent(): undefined {
    this.consentHandedOver = true;
    this.changed("consent");
    return undefined;
  }

  private leaveApp(): undefined {
    this.exitRequested = true;
    this.changed("exit");
    return undefined;
  }

  /** Back to the app's side after a "leave" in the browser, where the page stays open. */
  reopenApp(): void {
    this.exitRequested = false;
    this.changed("exit");
  }
}
