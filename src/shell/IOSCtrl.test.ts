/*
 * Drives the shell bridge through a simulated app: a test starts an app for one system and build
 * kind, makes requests or delivers shell callbacks, then checks the logged shell calls, the
 * toasts, the granted rewards and the layers. Requests go out through the component on "Canvas" or
 * through `iosCtrl`, while `deliverCallback` reaches the handlers registered under "IOSCtrl". The
 * running app is shared in `app`, so it has to be started before a helper such as `addLayer` or
 * `toastTexts` is used. Answers and delayed effects arrive when a test delivers them or advances
 * the clock, which lets it check the state in between.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component, director, Node } from "../platform/engine";
import { Label } from "../platform/engine/widgets";
import { deliverCallback } from "../platform/native";
import { reminderJson } from "../platform/native/testing";
import type { BuildKind, OsName } from "../platform/settings";
import { type AppHarness, createAppHarness } from "../testing/appHarness";
import { buildShellScene } from "../testing/shellScene";
import { recordToasts } from "../testing/toasts";
import {
  IOSCtrl,
  iosCtrl,
  NO_SHELL_TOAST,
  PLACEHOLDER_TEXT,
  SIGN_IN_CANCELLED_TOAST,
  SIGN_IN_FAILED_TOAST,
} from "./IOSCtrl";
import { type AdService, installShellServices, type RewardType } from "./services";

/**
 * Shared by the tests and helpers below and replaced whenever a test starts another app.
 */
let app: AppHarness;

// Tests that start several apps dispose the earlier ones themselves, so this hook clears up the
// last one.
afterEach(() => app.dispose());

/**
 * Returns the component on the scene's "Canvas", not the global `iosCtrl`. The log is cleared
 * after mounting, so `shellCalls()` holds just what the test itself causes and can be compared as
 * a whole list.
 */
function start(os: OsName, buildKind: BuildKind = "native"): IOSCtrl {
  app = createAppHarness({ os, buildKind });
  app.mount((scene) => buildShellScene(scene));
  app.shell.clearLog();
  return app.node("Canvas").getComponent(IOSCtrl)!;
}

/**
 * Short name that keeps the table of expected calls readable.
 */
const P = PLACEHOLDER_TEXT;
/** Passed through to the shell exactly as the app wrote them. */
const REMINDER = reminderJson();
const CANCEL = JSON.stringify({ name: "喝水", type: 0 });

describe("requests to the shell", () => {
  it.each<[keyof IOSCtrl, string | undefined, string[], string[]]>([
    // operation, argument, iOS calls, Android calls
    [
      "LookVideo",
      undefined,
      ["LookVideo: 参数1", "setIosCtrlName: IOSCtrl"],
      ["setIosCtrlName IOSCtrl", "showAd yuge-rewarded-video"],
    ],
    ["ShowInterstitialAds", undefined, [], ["ShowInterstitialAds yuge-interstitial"]],
    ["initVideo", undefined, [], [`initVideo ${P}`]],
    [
      "checkCurrentNotificationStatus",
      undefined,
      ["checkCurrentNotificationStatus"],
      ["checkCurrentNotificationStatus "],
    ],
    ["goToAppSystemSetting", undefined, ["goToAppSystemSetting"], ["goToAppSystemSetting "]],
    [
      "addLocalNotification",
      REMINDER,
      [`addLocalNotification: ${REMINDER}`],
      [`addLocalNotification ${REMINDER}`],
    ],
    [
      "cancleLocalNotification",
      CANCEL,
      [`cancleLocalNotification: ${CANCEL}`],
      [`cancleLocalNotification ${CANCEL}`],
    ],
    ["wechatLoginBtnClick", undefined, ["wechatLoginBtnClick"], [`wechatLoginBtnClick ${P}`]],
    ["qqLoginBtnClick", undefined, ["qqLoginBtnClick"], [`qqLoginBtnClick ${P}`]],
    ["appleLoginBtnClick", undefined, ["appleLoginBtnClick"], []],
    ["shareBtnClick", undefined, ["shareBtnClick"], []],
    ["giveStar", undefined, ["giveStar"], []],
    ["giveStarInStore", undefined, ["giveStarInStore"], []],
    ["suggest", undefined, ["suggest"], ["suggest "]],
    ["detectNet", undefined, ["detectNet"], []],
    ["initAuthorize", undefined, [], [`initAuthorize ${P}`]],
    ["exitApp", undefined, [], [`exitApp ${P}`]],
    ["playMusic", "click.mp3", ["playMusic: click.mp3"], []],
    ["playBgMusic", "haibian.mp3", ["playBgMusic: haibian.mp3"], []],
    ["stopAllMusic", undefined, ["stopAllMusic:"], []],
    ["pauseAllMusic", undefined, ["pauseAllMusic:"], []],
    ["remuseAllMusic", undefined, ["remuseAllMusic:"], []],
    ["shake", undefined, ["shake"], []],
    ["longShake", undefined, ["longShake"], []],
    ["ShowBanner", undefined, ["csjAdShowBanner: 2222"], []],
    ["HideBanner", undefined, ["csjAdHideBanner: 3333"], []],
  ])("%s", (operation, arg, iosCalls, androidCalls) => {
    // `keyof IOSCtrl` also covers members that are not methods, hence the cast. `call` restores
    // `this`, which the sign-in operations need to reach `startSignIn` and `loginFailFunc`.
    const call = (bridge: IOSCtrl) => (bridge[operation] as (a?: string) => unknown).call(bridge, arg);
    call(start("iOS"));
    expect(app.shellCalls()).toEqual(iosCalls);
    // A new app for each system starts with its own log, so the iOS calls cannot show up in the
    // Android list.
    app.dispose();
    call(start("Android"));
    expect(app.shellCalls()).toEqual(androidCalls);
    app.dispose();
    // A native build on a system that is neither iOS nor Android: `nativeOs()` gives null and the
    // operations in the table send nothing.
    call(start("other"));
    expect(app.shellCalls()).toEqual([]);
  });

  // The split comes from two kinds of check. `LookVideo` and `shake` go through `nativeOs()`,
  // which is null unless `sys.isNative`; `initAuthorize`, `exitApp` and `initVideo` test `sys.os`
  // alone, so they still send in a web build that reports Android.
  it("sends nothing to a shell outside the native build, except the Android consent, exit and video set-up", () => {
    const bridge = start("iOS", "web");
    bridge.LookVideo();
    bridge.shake();
    expect(app.shellCalls()).toEqual([]);
    app.dispose();
    const android = start("Android", "web");
    android.LookVideo();
    android.initAuthorize();
    android.exitApp();
    android.initVideo();
    expect(app.shellCalls()).toEqual([`initAuthorize ${P}`, `exitApp ${P}`, `initVideo ${P}`]);
  });

  it.each<[OsName, "wechatLoginBtnClick" | "appleLoginBtnClick"]>([
    ["iOS", "appleLoginBtnClick"],
    ["iOS", "wechatLoginBtnClick"],
    ["Android", "wechatLoginBtnClick"],
  ])("shows the loading layer after a sign-in request a shell takes (%s, %s)", (os, request) => {
    // `startSignIn` raises the layer in the same call that sends the request, so it is checked
    // before any answer is delivered.
    start(os)[request]();
    expect(app.node("loadingLayer").active).toBe(true);
  });

  it.each<[string, OsName, BuildKind, "wechatLoginBtnClick" | "qqLoginBtnClick" | "appleLoginBtnClick"]>([
    ["a web build", "iOS", "web", "wechatLoginBtnClick"],
    ["a web build", "Android", "web", "qqLoginBtnClick"],
    ["a web build", "iOS", "web", "appleLoginBtnClick"],
    ["another system", "other", "native", "qqLoginBtnClick"],
    ["Android", "Android", "native", "appleLoginBtnClick"],
  ])(
    "fails a sign-in no shell can take at once in %s (%s, %s): no loading layer, the failure toast",
    (_where, os, kind, request) => {
      // The recorder has to be in place before the request, because `loginFailFunc` runs inside
      // that very call.
      const bridge = start(os, kind);
      const toasts = recordToasts(app);
      bridge[request]();
      // The layer may be absent from the scene as well as inactive; either counts as not shown.
      expect(app.find("loadingLayer")?.active ?? false).toBe(false);
      expect(toasts).toEqual([SIGN_IN_FAILED_TOAST]);
      expect(app.shellCalls()).toEqual([]);
    },
  );

  it.each<[OsName, "checkCurrentNotificationStatus" | "shareBtnClick" | "giveStarInStore"]>([
    ["iOS", "checkCurrentNotificationStatus"],
    ["Android", "checkCurrentNotificationStatus"],
    ["iOS", "shareBtnClick"],
    ["iOS", "giveStarInStore"],
  ])("answers a request no shell can take in a web build (%s, %s) at once with a toast", (os, request) => {
    // `refuseWithoutShell` comes before the checks for iOS and Android, so both systems give the
    // same single toast and nothing reaches the log.
    const bridge = start(os, "web");
    const toasts = recordToasts(app);
    bridge[request]();
    expect(toasts).toEqual([NO_SHELL_TOAST]);
    expect(app.shellCalls()).toEqual([]);
  });

  it("returns the iOS network answer; the store answers 无需开启 elsewhere without asking", () => {
    const bridge = start("iOS");
    app.shell.setNetworkAnswer("需要开启");
    expect(bridge.detectNet()).toBe("需要开启");
    expect(app.store.detectNet()).toBe("需要开启");
    app.dispose();
    start("Android");
    // The text comes from the store: the bridge's own `detectNet` returns undefined off iOS.
    expect(app.store.detectNet()).toBe("无需开启");
    expect(app.shellCalls()).toEqual([]);
  });
});

describe("rewarded videos", () => {
  // The bridge gets this same `ads` object at each answer and clears `videoAdsType` on it, so a
  // test can set the pending reward and later see that it was used up. `granted` collects the
  // reward types in the order they are granted.
  function withAds(): { ads: AdService; granted: RewardType[] } {
    const ads: AdService = { videoAdsType: undefined };
    const granted: RewardType[] = [];
    installShellServices({ adService: () => ads, grantReward: (type) => granted.push(type) });
    return { ads, granted };
  }

  it.each<[OsName]>([["iOS"], ["Android"]])(
    "a video watched to the end grants its reward 0.1 s later (%s)",
    (os) => {
      const bridge = start(os);
      const { ads, granted } = withAds();
      ads.videoAdsType = "getFish1";
      bridge.LookVideo();
      app.deliverAnswers();
      expect(granted).toEqual([]);
      // 0.05 s is short of the 0.1 s delay; the next step brings the total to 0.15 s and passes
      // it.
      app.advance(0.05);
      expect(granted).toEqual([]);
      app.advance(0.1);
      expect(granted).toEqual(["getFish1"]);
    },
  );

  it("uses up the pending reward: a second or stray answer grants nothing", () => {
    start("iOS");
    const { ads, granted } = withAds();
    ads.videoAdsType = 2;
    deliverCallback("IOSCtrl", "GetAward", "1");
    // The first answer took the 2 and left `videoAdsType` undefined, so this one finds nothing
    // pending although the first reward is still waiting out its delay.
    deliverCallback("IOSCtrl", "GetAward", "1");
    app.advance(0.5);
    expect(granted).toEqual([2]);
    expect(ads.videoAdsType).toBeUndefined();
    deliverCallback("IOSCtrl", "GetAward", "1");
    app.advance(0.5);
    expect(granted).toEqual([2]);
  });

  // Without `adService` there is no pending type to read, so `GetAward` returns before it asks the
  // store for anything.
  it("grants nothing while no ad service exists", () => {
    start("iOS");
    const granted: RewardType[] = [];
    installShellServices({ grantReward: (type) => granted.push(type) });
    deliverCallback("IOSCtrl", "GetAward", "1");
    app.advance(0.5);
    expect(granted).toEqual([]);
  });

  it("holds the reward delay while the shell has paused the app", () => {
    start("iOS");
    const { ads, granted } = withAds();
    ads.videoAdsType = "getFish1";
    deliverCallback("IOSCtrl", "GetAward", "1");
    deliverCallback("IOSCtrl", "pauseAll");
    // A whole second passes, ten times the delay, yet the timer stands still because `pauseAll`
    // paused the director. After the resume, 0.2 s is enough for the reward to arrive.
    app.advance(1);
    expect(granted).toEqual([]);
    expect(app.shellCalls()).toEqual(["pauseAllMusic:"]);
    deliverCallback("IOSCtrl", "remuseAll");
    app.advance(0.2);
    expect(granted).toEqual(["getFish1"]);
  });

  it("drops a reward in a scene without the node 'frame'", () => {
    // Set up by hand because `start` mounts the full scene. `GetAward` clears the pending type
    // before it calls the store, so a reward dropped here is not kept for a later answer.
    app = createAppHarness({ os: "iOS" });
    app.mount((scene) => buildShellScene(scene, { frame: false }));
    const { ads, granted } = withAds();
    ads.videoAdsType = "getFish1";
    deliverCallback("IOSCtrl", "GetAward", "1");
    app.advance(0.5);
    expect(granted).toEqual([]);
  });

  it("replays the game's background clip when the app comes back", () => {
    start("Android");
    // A non-empty string in `bgMusic` counts as a clip, so `remuseAll` starts it again through
    // `bgAudioPlay` and does not call `remuseAllMusic`.
    app.store.canvasScript = { bgMusic: "haibian" };
    const play = vi.spyOn(app.store, "bgAudioPlay");
    deliverCallback("IOSCtrl", "pauseAll");
    expect(director.isPaused()).toBe(true);
    deliverCallback("IOSCtrl", "remuseAll");
    expect(director.isPaused()).toBe(false);
    expect(play).toHaveBeenCalledWith("haibian");
  });
});

/**
 * Records the full argument list of each answer, so a test also notices a missing or additional
 * argument.
 */
class SignInAnswers extends Component {
  answers: unknown[][] = [];
  loginCallFunc(...args: unknown[]): void {
    this.answers.push(args);
  }
}

/**
 * The two subclasses differ in name alone: the bridge asks the layer for its script with
 * `getComponent("LoginLayerScript")` or `getComponent("LoginOutLayerScript")`.
 */
class LoginLayerScript extends SignInAnswers {
  static readonly componentName = "LoginLayerScript";
}

class LoginOutLayerScript extends SignInAnswers {
  static readonly componentName = "LoginOutLayerScript";
}

/**
 * Needs no component name, since the bridge takes whatever component comes first on
 * "addHabitLayer".
 */
class HabitEditorStandIn extends Component {
  answers: string[] = [];
  notificationStatusIsYesOrNo(answer: string): void {
    this.answers.push(answer);
  }
}

/**
 * A layer counts as open when it is a direct child of "Canvas" under the expected name; that is
 * where the bridge looks. The app must already be mounted.
 */
function addLayer<T extends Component>(name: string, script: new () => T): T {
  const layer = new Node(name);
  const component = layer.addComponent(script);
  app.node("Canvas").addChild(layer);
  return component;
}

describe("answers of the shell", () => {
  it("hands a sign-in answer to the account layer only, which then shrinks away", () => {
    start("iOS");
    const signIn = addLayer("loginLayer", LoginLayerScript);
    const account = addLayer("loginOutLayer", LoginOutLayerScript);
    // Raised by hand to show that the account branch returns without taking the loading layer
    // down.
    app.store.setLoadingLayerActive(true);
    deliverCallback("IOSCtrl", "loginCallFunc", "小雨", "icon.png", "sim-wx-xiaoyu", "token");
    // The fourth value passes through `...more` unchanged, while the first three are turned into
    // strings.
    expect(account.answers).toEqual([["小雨", "icon.png", "sim-wx-xiaoyu", "token"]]);
    expect(account.node.scale).toBe(0);
    expect(signIn.answers).toEqual([]);
    expect(app.node("loadingLayer").active).toBe(true);
  });

  it("hands a sign-in answer of the shell to the sign-in layer and takes the loading layer down", () => {
    start("iOS");
    const signIn = addLayer("loginLayer", LoginLayerScript);
    // Sent through the global instance without a node, which works the same because the bridge
    // keeps no state of its own.
    iosCtrl.wechatLoginBtnClick();
    expect(app.node("loadingLayer").active).toBe(true);
    app.deliverAnswers();
    expect(signIn.answers).toHaveLength(1);
    // The first three arguments are name, icon and id; whatever the shell adds after them is left
    // open here.
    expect(signIn.answers[0].slice(0, 3)).toEqual([
      app.shell.signInIdentity.name,
      expect.stringMatching(/^data:image\/svg\+xml/),
      "sim-wx-xiaoyu",
    ]);
    expect(app.node("loadingLayer").active).toBe(false);
  });

  it("takes the loading layer down with a toast when the shell reports a cancelled sign-in", () => {
    start("iOS");
    addLayer("loginLayer", LoginLayerScript);
    // The mode decides the reason handed to `loginFailFunc`: "cancelled" gives this toast, any
    // other reason the failure toast.
    app.shell.setSignInMode("cancel");
    iosCtrl.qqLoginBtnClick();
    app.advance(0.1);
    expect(app.node("loadingLayer").active).toBe(false);
    expect(app.node("tipNode").children[0].getChildByName("tipStr")).toBeTruthy();
    expect(toastTexts()).toEqual([SIGN_IN_CANCELLED_TOAST]);
  });

  it("drops a sign-in answer when neither sign-in layer is open", () => {
    start("iOS");
    app.store.setLoadingLayerActive(true);
    deliverCallback("IOSCtrl", "loginCallFunc", "小雨", "", "id");
    // `loginCallFunc` returns before it touches the loading layer when it finds no layer to take
    // the answer.
    expect(app.node("loadingLayer").active).toBe(true);
  });

  it("passes the permission answer to the open habit editor", () => {
    start("iOS");
    // No editor is open yet, so this "yes" is dropped without an error and not kept; the editor
    // added next sees just the later "no".
    deliverCallback("IOSCtrl", "notificationStatusIsYesOrNo", "yes");
    const editor = addLayer("addHabitLayer", HabitEditorStandIn);
    app.shell.setNotificationsAllowed(false);
    iosCtrl.checkCurrentNotificationStatus();
    app.deliverAnswers();
    expect(editor.answers).toEqual(["no"]);
  });

  it("answers the safe-time question and shows the shell's tips as toasts", () => {
    // `start` takes no clock setting, so the app is built here. The two times lie on either side
    // of the limit: 18:56:00 is not yet safe, one second later is.
    app = createAppHarness({ os: "iOS", startAt: "2021-08-16 18:56:00" });
    app.mount((scene) => buildShellScene(scene));
    expect(deliverCallback("IOSCtrl", "iosIsSafe")).toBe(false);
    app.setNow("2021-08-16 18:56:01");
    expect(deliverCallback("IOSCtrl", "iosIsSafe")).toBe(true);
    deliverCallback("IOSCtrl", "tip", "网络不可用");
    app.advance(0.1);
    expect(toastTexts()).toEqual(["网络不可用"]);
  });

  // These handlers have little or nothing to do but must stay in `IOSCTRL_HANDLERS`, since a name
  // that is not bound there is refused with a warning.
  it.each([
    ["GetAward2", ["1", "2"]],
    ["detectNetCallFunc", []],
    ["updateDataCallFunc", [{ objectId: "x" }]],
  ])("takes the shell's answer %s without refusing it", (name, args) => {
    start("iOS");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    deliverCallback("IOSCtrl", name, ...args);
    app.advance(0.2);
    expect(warn).not.toHaveBeenCalled();
    expect(app.shellCalls()).toEqual([]);
    warn.mockRestore();
  });

  // The names cover a request, engine lifecycle methods and members that every object inherits. A
  // plain property lookup on the instance would find them; binding just the listed handlers keeps
  // them out of reach.
  it.each(["LookVideo", "destroy", "onLoad", "constructor", "toString", "addLocalNotification"])(
    "gives the shell no way to call %s",
    (name) => {
      start("iOS");
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      expect(deliverCallback("IOSCtrl", name, "x")).toBeUndefined();
      expect(app.shellCalls()).toEqual([]);
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    },
  );
});

/**
 * Reads the toasts now under "tipNode" in child order; a child without a "tipStr" label gives
 * undefined, so it would show up in the comparison.
 */
function toastTexts(): (string | undefined)[] {
  return app.node("tipNode").children.map((tip) => tip.getChildByName("tipStr")?.getComponent(Label)?.string);
}
