import { afterEach, describe, expect, it, vi } from "vitest";
import { Component, director, Node } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { type HostName, installHost } from "../../platform/hosts";
import { clearHosts } from "../../platform/hosts/registry";
import { AdsSingleton } from "../../shell/AdsSingleton";
import { httpHelper } from "../../shell/HttpHelper";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { ENDLESS_MODE, STAGE_SCENE } from "../bubbleShooter/stage/GameScript31";
import { openStage } from "../bubbleShooter/stage/stageTesting";
import { type FrameHostApi, type HostShareOptions, QQ_SHARE_CARDS } from "./hostShare";
import { buildRecorderWidget, otherGamesPrefab } from "./hostWidgets.prefab";
import { LEFT_END, OtherGameScript, RIGHT_END } from "./OtherGameScript";
import { RECORDER_NODE, recordWholeGame } from "./TTGameRecordManagerScript";

/** A host stand-in: shares wait for the test to answer them; the recorder reports start and stop when told. */
function standIn(platform = "android") {
  // Share requests are kept whole, callbacks included, so a test decides when and how a share ends
  // by calling `success` or `fail` on the stored entry.
  const shares: HostShareOptions[] = [];
  const calls: string[] = [];
  // Listeners pile up over a test: `started` and `stopped` call all that were registered so far,
  // not just the newest.
  const starts: (() => void)[] = [];
  const stops: ((answer: { videoPath?: string }) => void)[] = [];
  const recorder = {
    start: ({ duration }: { duration: number }) => calls.push(`record ${duration}`),
    stop: () => calls.push("stop"),
    onStart: (listener: () => void) => starts.push(listener),
    onStop: (listener: (answer: { videoPath?: string }) => void) => stops.push(listener),
  };
  const api: FrameHostApi = {
    getSystemInfoSync: () => ({ windowWidth: 400, windowHeight: 800, platform }),
    shareAppMessage: (options) => shares.push(options),
    getGameRecorderManager: () => recorder,
    // Flattens the modal's launch options into one text, so the app id and the query are checked
    // together in the same ordered log as the other host calls.
    showMoreGamesModal: (options) =>
      calls.push(`moreGames ${options.appLaunchOptions.map((o) => `${o.appId}?${o.query}`).join()}`),
    // Logged when the box is shown, not when it is created, so "appBox" in the log proves it was
    // really opened.
    createAppBox: () => ({
      show: () => {
        calls.push("appBox");
        return Promise.resolve();
      },
    }),
    getUpdateManager: () => ({
      onCheckForUpdate: () => calls.push("checkForUpdate"),
      onUpdateReady: (ready) => {
        calls.push("updateReady?");
        // Reports the update ready at once, inside the registration, so `applyUpdate` lands in the
        // log right after "updateReady?".
        ready();
      },
      onUpdateFailed: () => {},
      applyUpdate: () => calls.push("applyUpdate"),
    }),
    getLaunchOptionsSync: () => ({ query: { linkSecret: "abc" } }),
  };
  return {
    api,
    shares,
    calls,
    started: () => {
      for (const listener of starts) listener();
    },
    stopped: (videoPath: string) => {
      for (const listener of stops) listener({ videoPath });
    },
  };
}

/**
 * Shared by the helpers and replaced by each `run`; a test that skipped `run` would work on the
 * disposed app of the test before it.
 */
let app: AppHarness;
let toasts: string[];
let granted: unknown[];

/**
 * With a host name the app is a minigame build on that host; with null it is the native iOS app
 * and `host` is returned without being installed.
 */
function run(name: HostName | null, host = standIn()) {
  if (name) installHost(name, host.api);
  app = name
    ? createAppHarness({ os: "Android", buildKind: "minigame", settings: { miniGameHost: name } })
    : createAppHarness({ os: "iOS" });
  app.mount((scene) => buildShellScene(scene));
  toasts = [];
  granted = [];
  // The real toast and reward methods do not run after this: texts and reward types are only
  // recorded, so a grant changes no game state and shows no toast of its own.
  vi.spyOn(app.store, "setTipLabelAppear").mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(app.store, "getPropSuccessFunc").mockImplementation((type) => void granted.push(type));
  return host;
}

function addRecorder(): Node {
  const widget = buildRecorderWidget(0, 0);
  app.node("Canvas").addChild(widget);
  return widget;
}

const recorderPath = (child: string) => `Canvas/${RECORDER_NODE}/${child}`;
/**
 * Asks for `activeInHierarchy`, so a button under a hidden parent counts as hidden even when its
 * own flag is on.
 */
const shown = (path: string) => app.node(path).activeInHierarchy;

// Spies and installed hosts outlive a single app, so they are cleared here; otherwise a host from
// one test would still be running in the next.
afterEach(() => {
  vi.restoreAllMocks();
  clearHosts();
  app.dispose();
});

describe("the recorder on ByteDance", () => {
  /** Records `seconds` through the widget, stops it (which shares) and answers the share. */
  function recordAndShare(host: ReturnType<typeof standIn>, seconds: number, answer: "success" | "fail") {
    app.tap(recorderPath("beginBtn"));
    host.started();
    // The extra 0.05 carries time just past the last whole second: for 5 the clock stands at 5.05
    // when stop is tapped, enough for the five-second minimum.
    app.advance(seconds + 0.05);
    app.tap(recorderPath("stopBtn"));
    host.stopped("ttfile://game.mp4");
    // The share goes out only once the host has delivered the video path, so it is read after
    // `stopped`, as the newest entry.
    const share = host.shares.at(-1)!;
    share[answer]?.();
    return share;
  }

  it("rewards the first video share of the bubble shooter with a rocket and only thanks for the second", () => {
    const host = run("tt");
    app.store.gameType = 31;
    addRecorder();
    expect([shown(recorderPath("beginBtn")), shown(recorderPath("stopBtn"))]).toEqual([true, false]);
    const first = recordAndShare(host, 6, "success");
    expect(host.calls.slice(0, 2)).toEqual(["record 30", "stop"]);
    expect(first).toMatchObject({
      channel: "video",
      extra: { videoPath: "ttfile://game.mp4", videoTopics: [""] },
    });
    expect([toasts, granted]).toEqual([["获取通天火箭 *1"], [2]]);
    expect(shown(recorderPath("shareBtn/giftIcon"))).toBe(false);
    // Shares the same recording again: the count goes from 1 to 2, so the thanks toast is added
    // while `granted` stays at the single rocket.
    app.tap(recorderPath("shareBtn"));
    host.shares.at(-1)!.success?.();
    expect([toasts, granted, app.store.shareVideoTimes]).toEqual([
      ["获取通天火箭 *1", "录屏分享成功!"],
      [2],
      2,
    ]);
  });

  it("records a whole game from its start when asked, without sharing it when it stops", () => {
    const host = run("tt");
    addRecorder();
    recordWholeGame(app.node("Canvas"));
    expect(host.calls).toEqual(["record 30"]);
    host.stopped("ttfile://stage.mp4");
    expect([app.store.videoPath, host.shares]).toEqual(["ttfile://stage.mp4", []]);
  });

  it.each([
    ["tt", ["stopRepeatBanner", "hideBannerAds", "initOneBanner bottom"]],
    [null, ["createBannerAds bottom 60"]],
  ] as const)("%s: half a second into a stage the play scene asks for %j", (name, asked) => {
    run(name);
    const ads = AdsSingleton.getInstance();
    const seen: string[] = [];
    vi.spyOn(ads, "stopRepeatBanner").mockImplementation(() => void seen.push("stopRepeatBanner"));
    vi.spyOn(ads, "hideBannerAds").mockImplementation(() => void seen.push("hideBannerAds"));
    vi.spyOn(ads, "initOneBanner").mockImplementation((at) => void seen.push(`initOneBanner ${at}`));
    vi.spyOn(ads, "createBannerAds").mockImplementation(
      (at, s) => void seen.push(`createBannerAds ${at} ${s}`),
    );
    openStage(app, 1);
    // Drops the banner calls made while the stage opened; only those of the next 0.6 seconds are
    // compared, which covers the half-second mark.
    seen.length = 0;
    app.advance(0.6);
    expect(seen).toEqual(asked);
  });

  it("records every bubble-shooter game from its start: each stage start, a replay and an endless start", () => {
    const host = run("tt");
    const stage = openStage(app, 1);
    expect(director.getScene().find(`Canvas/${RECORDER_NODE}`)?.active).toBe(true);
    expect(host.calls).toEqual(["record 30"]);
    // The second of three starts: `openStage` made the first, this rebuild stands for a replay,
    // and loading the scene in endless mode makes the third.
    stage.creatGameElement();
    app.store.gameMode = ENDLESS_MODE;
    app.loadScene(STAGE_SCENE);
    app.advance(0.1);
    expect(host.calls).toEqual(["record 30", "record 30", "record 30"]);
    // None of those recordings is shared when it stops.
    host.stopped("ttfile://endless.mp4");
    expect([app.store.videoPath, host.shares]).toEqual(["ttfile://endless.mp4", []]);
  });

  it("counts seconds, offers the share from the sixth and refuses to stop before five", () => {
    const host = run("tt");
    addRecorder();
    app.tap(recorderPath("beginBtn"));
    host.started();
    expect([shown(recorderPath("stopBtn")), shown(recorderPath("beginBtn"))]).toEqual([true, false]);
    // At 4.05 seconds the stop is refused, so no "stop" reaches the host and counting goes on; two
    // more seconds give 6.05, shown as "6s".
    app.advance(4.05);
    app.tap(recorderPath("stopBtn"));
    expect(toasts).toEqual(["录屏至少需要5秒才可以哦!"]);
    expect(host.calls).toEqual(["record 30"]);
    expect(shown(recorderPath("shareBtn"))).toBe(false);
    app.advance(2);
    expect(app.node(recorderPath("recordTimeLabel")).getComponent(Label)?.string).toBe("6s");
    expect(shown(recorderPath("shareBtn"))).toBe(true);
  });

  it.each([
    [3, [5], []],
    [30, [2], ["获取通天火箭 *1"]],
  ])("a first share in game type %i grants %j", (gameType, rewards, shownToasts) => {
    const host = run("tt");
    app.store.gameType = gameType;
    addRecorder();
    recordAndShare(host, 5, "success");
    expect([granted, toasts]).toEqual([rewards, shownToasts]);
  });

  it("says so when the share fails and offers the buttons again", () => {
    const host = run("tt");
    addRecorder();
    recordAndShare(host, 5, "fail");
    expect(toasts).toEqual(["分享失败!"]);
    expect([shown(recorderPath("beginBtn")), shown(recorderPath("shareBtn"))]).toEqual([true, true]);
    // A failed share is not counted, so the next one that succeeds is still the first and can earn
    // the reward.
    expect(app.store.shareVideoTimes).toBe(0);
  });
});

describe("the store's host shares", () => {
  it("ByteDance shares only the template's bubble game and rewards the first challenge share", () => {
    const host = run("tt");
    app.store.gameType = 31;
    app.store.doShare("", "");
    expect(host.shares).toEqual([]);
    app.store.gameType = 30;
    app.store.videoPath = "ttfile://last.mp4";
    app.store.doShare("", "");
    expect(host.shares[0]).toMatchObject({
      channel: "",
      extra: { videoPath: "ttfile://last.mp4", videoTopics: ["vur"] },
    });
    host.shares[0].success?.();
    expect(granted).toHaveLength(1);
    // The reward is 1 plus the floor of three times a random number below 1, hence 1, 2 or 3.
    expect([1, 2, 3]).toContain(granted[0]);
    // "article" and the empty channel share one counter: this success raises it from 1 to 2, which
    // brings the toast and no second grant.
    app.store.doShare("article", "");
    host.shares[1].success?.();
    expect([granted.length, toasts]).toEqual([1, ["分享成功!"]]);
    app.store.doShare("", "");
    host.shares[2].fail?.();
    expect(toasts.at(-1)).toBe("没有分享成功哦!");
  });

  it("ByteDance tells the bubble game's open layer that its video was shared, with a rocket", () => {
    const host = run("tt");
    app.store.gameType = 30;
    const told = vi.fn();
    // The layer is found by its node name, looked up from the reward type, and then by the first
    // component that has a `shareVideoSuccessFunc`; both names must match for `told` to be called.
    class NextStageLayerScript30 extends Component {
      static readonly componentName = "NextStageLayerScript30";
      shareVideoSuccessFunc = told;
    }
    const layer = new Node("nextStageLayer");
    layer.addComponent(NextStageLayerScript30);
    app.node("Canvas").addChild(layer);
    app.store.doShare("video", "NextStageLayerScript30");
    host.shares[0].success?.();
    expect([granted, told.mock.calls.length]).toEqual([[2], 1]);
  });

  it("QQ shares the first card before the safe time, with the reward-server user, and keeps the reward for the return", () => {
    const host = run("qq");
    // A safe time far in the future keeps the choice on the first card; past it the card would be
    // drawn at random.
    app.store.safeTime = "2999-01-01 00:00:00";
    httpHelper.userBaseInfo = { ...httpHelper.userBaseInfo, userId: "42" };
    app.store.doShare("", "getFish1");
    // The request carries no `success` or `fail`: QQ's reward waits in `wx_sharePraiseType` with
    // the time of the share, both checked below.
    expect(host.shares[0]).toEqual({
      title: QQ_SHARE_CARDS[0].title,
      imageUrl: `/share/qq/${QQ_SHARE_CARDS[0].picture}`,
      query: "openId=42",
    });
    expect(app.store.wx_sharePraiseType).toBe("getFish1");
    expect(app.store.shareBeforeTime).toBe(app.now());
  });

  it("QQ's share query carries the user id URL-encoded, so no id can add or change a parameter", () => {
    const host = run("qq");
    httpHelper.userBaseInfo = { ...httpHelper.userBaseInfo, userId: "7 a&linkSecret=x#y" };
    app.store.doShare("", "getFish1");
    expect(host.shares[0].query).toBe("openId=7%20a%26linkSecret%3Dx%23y");
    expect(new URLSearchParams(host.shares[0].query).get("openId")).toBe("7 a&linkSecret=x#y");
  });

  it.each([
    ["android", ["moreGames yuge-more-games?foo=bar&baz=qux"], []],
    ["ios", [], ["ios暂不支持"]],
  ])("ByteDance's more-games modal on %s", (platform, calls, shownToasts) => {
    // The harness is set to Android in both rows; the iOS branch is taken from the platform the
    // host itself reports.
    const host = run("tt", standIn(platform));
    app.store.showMoreGameBtn();
    expect([host.calls, toasts]).toEqual([calls, shownToasts]);
  });

  it("ByteDance starts a minute's recording a second later and keeps its video", () => {
    const host = run("tt");
    app.store.videoRecordStart();
    // The recording waits one second: nothing may have started at 0.9, and at 1.1 it must have.
    app.advance(0.9);
    expect(host.calls).toEqual([]);
    app.advance(0.2);
    expect(host.calls).toEqual(["record 60"]);
    host.stopped("ttfile://whole.mp4");
    expect(app.store.videoPath).toBe("ttfile://whole.mp4");
  });

  it("QQ applies a ready update and keeps a group share's link code", () => {
    const host = run("qq");
    const open = vi.spyOn(app.store, "openLayer").mockImplementation(() => {});
    app.store.updateToLastEdition();
    app.store.createGroupHongBaoLayer();
    expect(host.calls).toEqual(["checkForUpdate", "updateReady?", "applyUpdate"]);
    expect(app.store.linkSecret).toBe("abc");
    expect(open).toHaveBeenCalledWith("groupHongBaoLayer");
  });
});

describe("the more-games strip on QQ", () => {
  it("drifts between its two ends until an icon is touched, which opens the app box", async () => {
    const host = run("qq");
    const strip = otherGamesPrefab();
    app.node("Canvas").addChild(strip);
    const script = strip.getComponent(OtherGameScript)!;
    const content = script.content!;
    app.advance(1 / 60);
    content.x = RIGHT_END;
    // The strip moves 0.5 per update, so this many direct `update` calls take it exactly from one
    // end to the other, where the direction flips.
    const frames = (RIGHT_END - LEFT_END) / 0.5;
    for (let i = 0; i < frames; i++) script.update();
    expect([content.x, script.direction]).toEqual([LEFT_END, "right"]);
    for (let i = 0; i < frames; i++) script.update();
    expect([content.x, script.direction]).toEqual([RIGHT_END, "left"]);
    content.children[0].emit("touch-end");
    script.update();
    expect(content.x).toBe(RIGHT_END);
    // Lets waiting promise callbacks run before the log is read.
    await Promise.resolve();
    expect(host.calls).toEqual(["appBox"]);
  });
});

describe("the native app", () => {
  it("touches no host and changes no field, hides the recorder and the strip", () => {
    const touched: string[] = [];
    const tripwire = new Proxy(
      {},
      {
        // Merely reading a property of a host is recorded, so even a check for whether a method
        // exists would fail the test.
        get: (_, name) => {
          touched.push(String(name));
          return undefined;
        },
      },
    );
    for (const name of ["tt", "qq", "wx", "swan"] as const) installHost(name, tripwire);
    run(null);
    const store = app.store;
    store.gameType = 30;
    // A snapshot as one text of the fields the host members write, compared after all of them were
    // called.
    const fields = () =>
      JSON.stringify([
        store.shareVideoTimes,
        store.shareChallengeTimes,
        store.videoPath,
        store.isShareRecordVideo,
        store.shareBeforeTime,
        store.wx_sharePraiseType,
        store.linkSecret,
      ]);
    const before = fields();
    store.ttShareFunc("video", "NextStageLayerScript30");
    store.qqShareFunc("", "getFish1");
    store.doShare("", "getFish1");
    store.showMoreGameBtn();
    store.videoRecordStart();
    store.updateToLastEdition();
    store.createGroupHongBaoLayer();
    // Goes past the one-second delay of `videoRecordStart`, so a recording that was only scheduled
    // would show up too.
    app.advance(1.5);
    expect(fields()).toBe(before);
    expect([touched, toasts, granted]).toEqual([[], [], []]);
    const strip = otherGamesPrefab();
    app.node("Canvas").addChild(strip);
    app.advance(0.1);
    expect(strip.active).toBe(false);
    openStage(app, 1);
    const recorder = director.getScene().find(`Canvas/${RECORDER_NODE}`)!;
    expect(recorder.active).toBe(false);
    recordWholeGame(recorder.parent!);
    expect(touched).toEqual([]);
  });
});
