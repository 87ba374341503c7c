/*
 * Drives the simulated shell from both ends: calls go in through `callNative` as the app would
 * send them, and the answers arrive at mock page objects registered as bridge instances. Answers
 * to the page are held back until `t.answers.runAll()`, which lets the tests look at the state
 * between a request and its reply. A new shell and new mocks are made before each test, so modes,
 * names and logs do not carry over. Requests are covered by topic: videos, reminders, sign-in,
 * device hooks, and lastly the log with its programmed answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { callNative, type NativeOs } from "./bridge";
import { registerBridgeInstance } from "./bridgeInstances";
import { devAccessToken } from "./devTokens";
import { TEST_IDENTITIES } from "./identities";
import { DEFAULT_LOG_LIMIT, LONG_VIBRATION_MS, NETWORK_BLOCKED, SHORT_VIBRATION_MS } from "./simulatedShell";
import { reminderJson, type ShellUnderTest, TEST_DEV_SECRET, useSimulatedShell } from "./testing";

let t: ShellUnderTest;
let appCtrl: Record<string, ReturnType<typeof vi.fn>>;
let gameCtrl: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  // A fixed clock lets the log test compare the recorded time exactly.
  t = useSimulatedShell({ now: () => 1_700_000_000_000 });
  appCtrl = {
    GetAward: vi.fn(),
    loginCallFunc: vi.fn(),
    loginFailFunc: vi.fn(),
    notificationStatusIsYesOrNo: vi.fn(),
  };
  gameCtrl = { GetAward: vi.fn() };
  // Two instances are registered so that a test can tell which one was answered. Rewards go to the
  // instance last named, while sign-in and permission answers are expected on `IOSCtrl`.
  registerBridgeInstance("IOSCtrl", appCtrl);
  registerBridgeInstance("IOSCtrl70", gameCtrl);
});

afterEach(() => {
  t.restore();
  vi.restoreAllMocks();
});

/** What a bridge's rewarded-video request sends, in the order each system wants. */
function lookVideo(os: NativeOs, instance: string): void {
  // On iOS the name follows the video request, so the shell cannot settle who gets the reward
  // while it handles `LookVideo:`. On Android the name is already known when `showAd` arrives.
  if (os === "iOS") {
    callNative("iOS", "LookVideo:", "参数1");
    callNative("iOS", "setIosCtrlName:", instance);
  } else {
    callNative("Android", "setIosCtrlName", instance);
    callNative("Android", "showAd", "reward-slot");
  }
}

/**
 * Leaves out target and time, so the expected rows show just the order and content of the calls.
 */
const names = () => t.shell.log.map((call) => [call.os, call.name, call.arg]);

describe("rewarded videos", () => {
  it.each([
    [
      "iOS",
      [
        ["iOS", "LookVideo:", "参数1"],
        ["iOS", "setIosCtrlName:", "IOSCtrl"],
      ],
    ],
    [
      "Android",
      [
        ["Android", "setIosCtrlName", "IOSCtrl"],
        ["Android", "showAd", "reward-slot"],
      ],
    ],
  ] as const)(
    "on %s logs the request in order and rewards the named instance once finished",
    (os, expected) => {
      lookVideo(os, "IOSCtrl");
      expect(names()).toEqual(expected);
      expect(t.shell.video).not.toBeNull();
      // The video is playing but its end is still queued, so no reward may have been given yet.
      expect(appCtrl.GetAward).not.toHaveBeenCalled();
      t.answers.runAll();
      expect(appCtrl.GetAward).toHaveBeenCalledExactlyOnceWith("1");
      expect(gameCtrl.GetAward).not.toHaveBeenCalled();
      expect(t.shell.video).toBeNull();
    },
  );

  it("keeps the last name it was given, also for a request that names none", () => {
    lookVideo("Android", "IOSCtrl70");
    t.answers.runAll();
    // Sent without a name on purpose: the second reward must also reach `IOSCtrl70`, which makes
    // two calls there.
    callNative("Android", "showAd", "reward-slot");
    t.answers.runAll();
    expect(gameCtrl.GetAward).toHaveBeenCalledTimes(2);
    expect(appCtrl.GetAward).not.toHaveBeenCalled();
    expect(t.shell.rewardTarget).toBe("IOSCtrl70");
  });

  it("gives nothing for a video closed early, by hand or by the auto-close mode", () => {
    t.shell.setVideoMode("manual");
    lookVideo("iOS", "IOSCtrl");
    // Returns true because a video was playing. It has to be closed before the next request, since
    // a second one is dropped while a video plays.
    expect(t.shell.closeVideo()).toBe(true);
    t.shell.setVideoMode("auto-close");
    lookVideo("iOS", "IOSCtrl");
    t.answers.runAll();
    expect(t.shell.video).toBeNull();
    expect(appCtrl.GetAward).not.toHaveBeenCalled();
  });

  it("in the manual mode plays until finished, and a finish without a video gives nothing", () => {
    t.shell.setVideoMode("manual");
    lookVideo("Android", "IOSCtrl");
    // Running the queue must leave a manual video playing; in this mode it ends when `finishVideo`
    // or `closeVideo` is called.
    t.answers.runAll();
    expect(t.shell.video).toMatchObject({ slot: "reward-slot", seconds: 5 });
    expect(t.shell.finishVideo()).toBe(true);
    // The first finish has already ended the video, so the second reports false and adds no
    // reward: one `GetAward` in the end, not two.
    expect(t.shell.finishVideo()).toBe(false);
    t.answers.runAll();
    expect(appCtrl.GetAward).toHaveBeenCalledOnce();
  });

  it("drops a second request while a video plays", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Manual mode keeps the first video open, so the second request is sure to meet it.
    t.shell.setVideoMode("manual");
    callNative("Android", "showAd", "first");
    callNative("Android", "showAd", "second");
    expect(t.shell.video?.slot).toBe("first");
  });

  it("rewards nobody when no instance was ever named", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Sent directly and not through `lookVideo`, which would also name an instance.
    callNative("iOS", "LookVideo:", "参数1");
    t.answers.runAll();
    expect(appCtrl.GetAward).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("reward goes nowhere"));
  });
});

describe("reminders", () => {
  const add = (overrides: Record<string, unknown>) =>
    callNative("iOS", "addLocalNotification:", reminderJson(overrides));
  // Adding goes through iOS and cancelling through Android, so these tests also show that both
  // systems work on one list.
  const cancel = (name: string, type: number) =>
    callNative("Android", "cancleLocalNotification", JSON.stringify({ name, type }));

  it("keeps each request with an id and cancels by name and period", () => {
    add({ time: "2024-05-06 08:00:00" });
    add({ time: "2024-05-06 20:00:00" });
    add({ name: "跑步", title: "跑步", type: "周" });
    add({ name: "跑步", title: "跑步", type: "日" });
    expect(t.shell.reminders.map((r) => [r.id, r.name, r.time.slice(11), r.period])).toEqual([
      ["reminder-1", "喝水", "08:00:00", "日"],
      ["reminder-2", "喝水", "20:00:00", "日"],
      ["reminder-3", "跑步", "08:30:00", "周"],
      ["reminder-4", "跑步", "08:30:00", "日"],
    ]);
    // Period 1 is "周", so this removes reminder-3 and spares reminder-4, which has the same name
    // but the period "日". The next call removes reminder-1 and reminder-2 together, because the
    // clock time plays no part in the match.
    cancel("跑步", 1);
    cancel("喝水", 0);
    expect(t.shell.reminders.map((r) => r.id)).toEqual(["reminder-4"]);
  });

  // The nested text is either parsed to a list or makes the parser throw; both ways it ends as a
  // refusal and not as an exception in the caller.
  it.each([
    ["the placeholder text", "addLocalNotification", "a placeholder sentence"],
    ["a list", "addLocalNotification", "[]"],
    ["a request with a bad week", "addLocalNotification", reminderJson({ week: "1111111" })],
    ["a cancellation that is not JSON", "cancleLocalNotification", "{"],
    ["a cancellation with a period text", "cancleLocalNotification", '{"name":"喝水","type":"日"}'],
    ["a huge nested text", "cancleLocalNotification", `${"[".repeat(5000)}${"]".repeat(5000)}`],
  ])("logs and ignores %s, keeping the list", (_, method, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const refused = vi.fn();
    t.shell.on("refused", refused);
    // A sound reminder goes in first. A length of 1 afterwards then shows that the bad text
    // neither added an entry nor cost the existing one.
    callNative("Android", "addLocalNotification", reminderJson());
    callNative("Android", method, text);
    expect(t.shell.reminders).toHaveLength(1);
    expect(refused).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledOnce();
  });

  it.each([
    [true, "yes"],
    [false, "no"],
  ])("answers the permission check on the app's bridge (allowed: %s)", (allowed, answer) => {
    t.shell.setNotificationsAllowed(allowed);
    // Points the rewards at the other instance first, to show that this name does not redirect the
    // permission answer.
    lookVideo("Android", "IOSCtrl70");
    t.answers.runAll();
    callNative("iOS", "checkCurrentNotificationStatus");
    callNative("Android", "checkCurrentNotificationStatus", "");
    expect(appCtrl.notificationStatusIsYesOrNo).not.toHaveBeenCalled();
    t.answers.runAll();
    // One answer for each system's request, both carrying the same text.
    expect(appCtrl.notificationStatusIsYesOrNo.mock.calls).toEqual([[answer], [answer]]);
  });
});

describe("sign-in", () => {
  // The last two columns differ for WeChat: the open id is built with the short platform name
  // "wx", while the token is made for the provider "wechat".
  it.each([
    ["iOS", "wechatLoginBtnClick", undefined, "wx", "wechat"],
    ["Android", "qqLoginBtnClick", "placeholder", "qq", "qq"],
    ["iOS", "appleLoginBtnClick", undefined, "apple", "apple"],
  ] as const)(
    "on %s %s answers loginCallFunc with a verifiable token",
    (os, call, arg, platform, provider) => {
      t.shell.setSignInIdentity("ajie");
      callNative(os, call, arg);
      expect(appCtrl.loginCallFunc).not.toHaveBeenCalled();
      t.answers.runAll();
      const [name, icon, openId, token] = appCtrl.loginCallFunc.mock.calls[0];
      expect(name).toBe("阿杰");
      expect(icon).toMatch(/^data:image\/svg\+xml/);
      expect(openId).toBe(`sim-${platform}-ajie`);
      // The expected token is computed from the provider, the open id just received and the test
      // secret, so a shell signing with another secret or id would fail here.
      expect(token).toBe(devAccessToken(provider, openId, TEST_DEV_SECRET));
      expect(t.shell.pendingSignIn).toBeNull();
    },
  );

  it("gives each identity its own open id", () => {
    const openIds = TEST_IDENTITIES.map((identity) => {
      t.shell.setSignInIdentity(identity.key);
      callNative("iOS", "wechatLoginBtnClick");
      t.answers.runAll();
      return appCtrl.loginCallFunc.mock.lastCall?.[2];
    });
    // A set drops duplicates, so its size equals the number of identities only if no two share an
    // open id.
    expect(new Set(openIds).size).toBe(TEST_IDENTITIES.length);
  });

  it.each([
    ["cancel", "cancelled"],
    ["fail", "failed"],
  ] as const)("in the %s mode answers loginFailFunc with %s", (mode, reason) => {
    t.shell.setSignInMode(mode);
    callNative("Android", "wechatLoginBtnClick", "placeholder");
    t.answers.runAll();
    // The page gets the reason first and the platform second, and that platform is again the short
    // "wx".
    expect(appCtrl.loginFailFunc).toHaveBeenCalledExactlyOnceWith(reason, "wx");
    expect(appCtrl.loginCallFunc).not.toHaveBeenCalled();
  });

  it("in the none mode stays silent until answered by hand", () => {
    t.shell.setSignInMode("none");
    callNative("iOS", "qqLoginBtnClick");
    t.answers.runAll();
    expect(appCtrl.loginCallFunc).not.toHaveBeenCalled();
    // The unanswered request is remembered by its call name, which is how `answerSignIn` knows
    // what to answer.
    expect(t.shell.pendingSignIn).toBe("qqLoginBtnClick");
    expect(t.shell.answerSignIn("ok")).toBe(true);
    t.answers.runAll();
    // No identity was chosen in this test, so the open id shows the shell's default one.
    expect(appCtrl.loginCallFunc.mock.calls[0][2]).toBe("sim-qq-xiaoyu");
    // The request was used up by the first answer, so there is nothing left to reply to.
    expect(t.shell.answerSignIn("ok")).toBe(false);
  });

  it("has no Apple sign-in on Android", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    callNative("Android", "appleLoginBtnClick", "placeholder");
    t.answers.runAll();
    expect(appCtrl.loginCallFunc).not.toHaveBeenCalled();
    // The call must not be left pending either, or a later answer by hand would complete a sign-in
    // that Android does not offer.
    expect(t.shell.pendingSignIn).toBeNull();
  });

  it("refuses an unknown identity", () => {
    expect(() => t.shell.setSignInIdentity("nobody")).toThrow(/no test identity/);
  });
});

describe("sound, vibration and the other requests", () => {
  it("plays sounds by file name and vibrates through the device hooks", () => {
    const hooks = {
      playSound: vi.fn(),
      stopSounds: vi.fn(),
      pauseSounds: vi.fn(),
      resumeSounds: vi.fn(),
      vibrate: vi.fn(),
    };
    t.shell.setDeviceHooks(hooks);
    callNative("iOS", "playMusic:", "click.mp3");
    callNative("iOS", "playBgMusic:", "rain.mp3");
    callNative("iOS", "pauseAllMusic:");
    callNative("iOS", "remuseAllMusic:");
    callNative("iOS", "stopAllMusic:");
    callNative("iOS", "shake");
    callNative("iOS", "longShake");
    // The second argument sets background music (true) apart from a single sound (false).
    expect(hooks.playSound.mock.calls).toEqual([
      ["click.mp3", false],
      ["rain.mp3", true],
    ]);
    expect(
      [hooks.pauseSounds, hooks.resumeSounds, hooks.stopSounds].map((hook) => hook.mock.calls.length),
    ).toEqual([1, 1, 1]);
    expect(hooks.vibrate.mock.calls).toEqual([[SHORT_VIBRATION_MS], [LONG_VIBRATION_MS]]);
  });

  it("sends the app to the background and back: hidden, then its engine held; resumed, then shown", () => {
    // The hook and the page's functions write to one list, since separate mocks would not show how
    // their calls interleave.
    const order: string[] = [];
    // Added after `appCtrl` was registered. The shell still finds it because the registry leads to
    // this same object.
    appCtrl.pauseAll = vi.fn(() => order.push("pauseAll"));
    appCtrl.remuseAll = vi.fn(() => order.push("remuseAll"));
    t.shell.setDeviceHooks({ appVisibility: (hidden) => order.push(hidden ? "hidden" : "shown") });
    t.shell.sendAppToBackground();
    // Repeated while already in the background: the list below still holds one "hidden" and one
    // "pauseAll".
    t.shell.sendAppToBackground();
    t.answers.runAll();
    expect(t.shell.appInBackground).toBe(true);
    t.shell.bringAppToForeground();
    t.answers.runAll();
    t.shell.bringAppToForeground();
    expect(t.shell.appInBackground).toBe(false);
    expect(order).toEqual(["hidden", "pauseAll", "shown", "remuseAll"]);
  });

  it("keeps answering when a device hook fails", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    t.shell.setDeviceHooks({
      vibrate: () => {
        throw new Error("no vibration motor");
      },
    });
    // The app's call must return normally even though the hook throws; the failure shows up as one
    // logged error.
    expect(() => callNative("iOS", "shake")).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
  });

  it("answers the iOS network check with its setting", () => {
    // This answer is the return value of the call itself, so the queue need not be run first.
    expect(callNative("iOS", "detectNet")).toBe("无需开启");
    t.shell.setNetworkAnswer(NETWORK_BLOCKED);
    expect(callNative("iOS", "detectNet")).toBe(NETWORK_BLOCKED);
  });

  // The last column holds functions because the table is built before `beforeEach` has assigned
  // `t`; reading the shell's state here directly would fail.
  it.each([
    ["Android", "initVideo", "placeholder", () => t.shell.videosPrepared],
    ["Android", "initAuthorize", "placeholder", () => t.shell.consentHandedOver],
    ["Android", "exitApp", "placeholder", () => t.shell.exitRequested],
    ["Android", "ShowInterstitialAds", "inter-slot", () => t.shell.interstitial?.slot === "inter-slot"],
    ["iOS", "csjAdShowBanner:", "2222", () => t.shell.bannerVisible],
    ["iOS", "goToAppSystemSetting", undefined, () => t.shell.settingsPageOpenings === 1],
  ] as const)("on %s takes %s", (os, name, arg, taken) => {
    // Checked before the call as well, so a state that was true from the start cannot pass as an
    // effect of the request.
    expect(taken()).toBe(false);
    callNative(os, name, arg);
    expect(taken()).toBe(true);
  });

  // Names must match exactly and belong to the system called: iOS has `LookVideo:` with the colon,
  // `showAd` is an Android call and `shake` an iOS one. The call is logged even when no entry is
  // found.
  it.each([
    ["iOS", "LookVideo", undefined],
    ["iOS", "showAd:", "slot"],
    ["Android", "LookVideo", "参数1"],
    ["Android", "shake", ""],
  ] as const)("logs %s %s but finds no such entry", (os, name, arg) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(callNative(os, name, arg)).toBeUndefined();
    expect(t.shell.lastCall(name)).toMatchObject({ os, name });
    expect(t.shell.lastCall(name)?.arg).toBe(arg);
    expect(t.shell.video).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });

  it("finds no method on another Android class", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The method name exists on Android, so it is the class in the last argument that keeps the
    // video from starting.
    callNative("Android", "showAd", "slot", "com/example/Elsewhere");
    expect(t.shell.video).toBeNull();
  });
});

describe("log and programmed answers", () => {
  it("records every call with os, target, name, argument and time; lastCall finds the latest", () => {
    callNative("iOS", "playMusic:", "a.mp3");
    callNative("iOS", "playMusic:", "b.mp3");
    expect(t.shell.log[0]).toEqual({
      os: "iOS",
      target: "AppController",
      name: "playMusic:",
      arg: "a.mp3",
      time: 1_700_000_000_000,
    });
    expect(t.shell.lastCall("playMusic:")?.arg).toBe("b.mp3");
    t.shell.clearLog();
    expect(t.shell.log).toEqual([]);
    // `lastCall` looks in the same log, so clearing it also forgets the latest call.
    expect(t.shell.lastCall("playMusic:")).toBeUndefined();
  });

  it("keeps only the latest calls once the log is full", () => {
    // The calls are numbered from 0 to the limit plus 19. The 20 oldest, 0 to 19, fall out, so the
    // log begins at 20.mp3.
    for (let i = 0; i < DEFAULT_LOG_LIMIT + 20; i++) callNative("iOS", "playMusic:", `${i}.mp3`);
    expect(t.shell.log).toHaveLength(DEFAULT_LOG_LIMIT);
    expect(t.shell.log[0].arg).toBe("20.mp3");
    expect(t.shell.lastCall("playMusic:")?.arg).toBe(`${DEFAULT_LOG_LIMIT + 19}.mp3`);
  });

  it("answers a programmed call through the program instead of its own behaviour", () => {
    t.shell.setAnswer("detectNet", (call) => `asked by ${call.os}`);
    // A program that returns undefined still replaces the built-in behaviour, which is why no
    // video starts below.
    t.shell.setAnswer("showAd", () => undefined);
    expect(callNative("iOS", "detectNet")).toBe("asked by iOS");
    callNative("Android", "showAd", "slot");
    expect(t.shell.video).toBeNull();
    t.shell.clearAnswer("detectNet");
    expect(callNative("iOS", "detectNet")).toBe("无需开启");
  });

  it("tells listeners about calls and changes until they leave", () => {
    const changes = vi.fn();
    const leave = t.shell.on("change", changes);
    callNative("Android", "addLocalNotification", reminderJson());
    // One accepted request reports two changes, first the logged call and then the altered list.
    expect(changes.mock.calls).toEqual([["log"], ["reminders"]]);
    leave();
    callNative("Android", "addLocalNotification", reminderJson());
    // Still two: the request sent after leaving would otherwise have brought the count to four.
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
