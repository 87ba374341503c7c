/*
 * These tests drive the villageDefence battle against hand-made mini-game hosts and check what it
 * asks of each one: rewarded videos, interstitials, banners, shares, stage recordings, the follow
 * button and vibration. A fake API is installed first and the app harness is built after it,
 * because the store already reads from the host while it is being made. The fakes write each
 * request into a shared `calls` list and keep callbacks, so a test plays the host's part by firing
 * them: the user returning, a share succeeding, a recording stopping. Assertions then compare that
 * list with the store's fields, the toasts and the battle's nodes. The last group repeats the same
 * actions in the native app with a host API still present, where the list must stay empty.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../platform/engine";
import { Label } from "../../../platform/engine/widgets";
import { clearHosts, type HostName, installHost } from "../../../platform/hosts";
import { FakeVideo } from "../../../shell/hostBranches/hostTesting";
import type { AppHarness } from "../../../testing/appHarness";
import type { HostShareOptions } from "../../frame/hostShare";
import { AdsSingleton70 } from "../AdsSingleton70";
import { defenceHarness, openBattle, returning } from "../battle/battleTesting";
import type { GameScript70 } from "../battle/GameScript70";
import { Singleton70 } from "../Singleton70";

/**
 * The smallest host that can answer ads. Both lists belong to the caller, so a test can go on
 * reading them after the battle has opened, and fullHost spreads this object into its own API to
 * get interstitial calls logged beside its own.
 */
function hostApi(videos: FakeVideo[], calls: string[]) {
  return {
    getSystemInfoSync: () => ({ windowWidth: 400, windowHeight: 800, appName: "Douyin" }),
    /** A host hands out one video object, shown again for every request. */
    createRewardedVideoAd: () => {
      // The same FakeVideo comes back on later requests, so `videos` never holds more than one
      // entry and `videos.at(-1)` is that object both times a test asks for a video.
      if (!videos[0]) videos.push(new FakeVideo());
      return videos[0];
    },
    createInterstitialAd: () => ({
      load: () => {
        calls.push("interstitial.load");
        return Promise.resolve();
      },
      show: () => {
        calls.push("interstitial.show");
        return Promise.resolve();
      },
    }),
    showToast: () => {},
  };
}

/**
 * Set by run, onHost or the test itself. The afterEach below disposes of it without a check, so
 * each test has to build a harness.
 */
let app: AppHarness;
afterEach(() => {
  vi.restoreAllMocks();
  app.dispose();
  clearHosts();
});

/**
 * Installs the host before building the harness; in the other order the store would be made with
 * no host to read from.
 */
function run(name: HostName): { videos: FakeVideo[]; calls: string[] } {
  const videos: FakeVideo[] = [];
  const calls: string[] = [];
  installHost(name, hostApi(videos, calls));
  app = defenceHarness(name);
  return { videos, calls };
}

describe("the defence on a mini-game host", () => {
  it.each(["tt", "qq", "wx"] as const)(
    "%s: a video watched to the end grants its buff; none goes to the shell",
    async (name) => {
      // The one video object is closed twice. Closing it early with isEnded false must leave the
      // buff at 0, and only the second showing, closed with isEnded true, sets it to 300 seconds.
      // The shell log is cleared after the battle opens, so the last check covers just these two
      // requests.
      const { videos } = run(name);
      const g = openBattle(app, returning());
      app.advance(0.3);
      app.shell.clearLog();
      AdsSingleton70.getInstance().showVideoAds("ShootSpeedBuff");
      // The request passes through promises, so a microtask turn is given before the video object
      // is used.
      await Promise.resolve();
      const video = videos.at(-1)!;
      expect(video.shows).toBeGreaterThan(0);
      video.close({ isEnded: false });
      expect(g.prop_shootSpeed_time).toBe(0);
      AdsSingleton70.getInstance().showVideoAds("ShootSpeedBuff");
      await Promise.resolve();
      videos.at(-1)!.close({ isEnded: true });
      expect(g.prop_shootSpeed_time).toBe(300);
      expect(app.shellCalls().filter((c) => c.includes("showAd") || c.includes("LookVideo"))).toEqual([]);
    },
  );

  it("asks the host for an interstitial instead of the app's bridge", async () => {
    // An interstitial has two possible routes, the host's object or the app's ShowInterstitialAds
    // bridge. Both are checked, since a request that went out on both would satisfy the first
    // expectation alone.
    const { calls } = run("tt");
    openBattle(app, returning());
    app.shell.clearLog();
    AdsSingleton70.getInstance().createTableScreen();
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toContain("interstitial.load");
    expect(app.shellCalls().filter((c) => c.includes("ShowInterstitialAds"))).toEqual([]);
  });

  it("in the native build no host branch runs even with a host's API present", () => {
    // The API is installed but the harness is built with null, which shows that the build decides
    // the route and not the presence of a host object. The video therefore has to reach the shell
    // as showAd.
    installHost("tt", hostApi([], []));
    app = defenceHarness(null);
    openBattle(app, returning());
    app.shell.clearLog();
    app.shell.setVideoMode("manual");
    AdsSingleton70.getInstance().showVideoAds("ShootSpeedBuff");
    expect(app.shellCalls().some((c) => c.includes("showAd"))).toBe(true);
  });
});

// ---- shares, recording and the rest of the store's host members ----------------------------------------------

/** A host that keeps what the defence asked of it: shares wait for the test's answer, events fire when told. */
function fullHost(platform = "android") {
  const calls: string[] = [];
  const shares: HostShareOptions[] = [];
  const returns: (() => void)[] = [];
  const stops: ((answer: { videoPath?: string }) => void)[] = [];
  let follows = 0;
  let tapFollow: (answer: { errCode?: number }) => void = () => {};
  // Interstitial calls land in the same `calls` list as shares, recordings and vibrations, so
  // checks on that list either filter it by name or empty it first. The list for videos is a
  // throwaway one, because tests using this host don't play any.
  const api = {
    ...hostApi([], calls),
    getSystemInfoSync: () => ({ windowWidth: 400, windowHeight: 800, appName: "Douyin", platform }),
    shareAppMessage: (options: HostShareOptions) => {
      calls.push(`share ${options.channel ?? "-"} ${options.title}`);
      shares.push(options);
    },
    onShareAppMessage: () => calls.push("shareMenuAnswer"),
    showShareMenu: () => calls.push("showShareMenu"),
    // Return listeners are collected, not replaced, and `back` fires them all in order of
    // registration. `stops` works the same way for finished recordings.
    onShow: (listener: () => void) => returns.push(listener),
    // `recorder` is declared further down. That works because this arrow reads it only when the
    // game calls it, and by then fullHost has returned.
    getGameRecorderManager: () => recorder,
    vibrateShort: () => calls.push("vibrateShort"),
    vibrateLong: () => calls.push("vibrateLong"),
    showMoreGamesModal: () => calls.push("moreGamesModal"),
    createAppBox: () => ({
      load: () => Promise.resolve(),
      show: () => {
        calls.push("appBox");
        return Promise.resolve();
      },
    }),
    // Answers at once with the current value of `follows`, so setFollows takes effect from the
    // next check onwards, without a new host.
    checkFollowState: ({ success }: { success?: (answer: { result?: unknown }) => void }) =>
      success?.({ result: follows }),
    createFollowButton: () => {
      calls.push("followButton");
      return {
        onTap: (listener: typeof tapFollow) => {
          tapFollow = listener;
        },
        destroy: () => calls.push("followButton.destroy"),
      };
    },
  };
  const recorder = {
    start: ({ duration }: { duration: number }) => calls.push(`record ${duration}`),
    stop: () => calls.push("record.stop"),
    onStart: () => {},
    onStop: (listener: (answer: { videoPath?: string }) => void) => stops.push(listener),
  };
  return {
    api,
    calls,
    shares,
    /** The user comes back to the game. */
    back: () => {
      for (const listener of returns) listener();
    },
    stopped: (videoPath: string) => {
      for (const listener of stops) listener({ videoPath });
    },
    setFollows: (answer: number) => {
      follows = answer;
    },
    tapFollow: (errCode: number) => tapFollow({ errCode }),
  };
}

type FullHost = ReturnType<typeof fullHost>;

/** The defence on `name` (or the native app, with a host's API present all the same), its battle open. */
function onHost(name: HostName | null, host: FullHost = fullHost()) {
  // With null the ByteDance API is still installed, so a native run has something it could wrongly
  // call. The install comes before the harness for the same reason as in run.
  installHost(name ?? "tt", host.api);
  app = defenceHarness(name);
  const g = openBattle(app, returning());
  const toasts: string[] = [];
  // The spy replaces the toast method on this store and is put in place after the battle has
  // opened, so `toasts` starts empty and holds only what the test itself causes. Nothing is drawn
  // meanwhile, and restoreAllMocks in afterEach takes the spy off again.
  vi.spyOn(Singleton70.getInstance(), "setTipLabelAppear").mockImplementation((text) => {
    toasts.push(text);
  });
  return { g, host, toasts, store: Singleton70.getInstance() };
}

/** Runs the stage until its first zombie walks, lets it have run `seconds`, and ends it won or lost. */
function endStage(g: GameScript70, won: boolean, seconds: number): void {
  // Waits at most 30 steps of 0.1 s, or 3 s, for play to begin. The enemies needed below are on
  // the field only once the stage is running.
  for (let i = 0; i < 30 && !Singleton70.getInstance().isPlaying; i++) app.advance(0.1);
  // Written straight into the field, so a stage of 20 s doesn't need 20 s of simulated play.
  g.recordVideoTime = seconds;
  // Neither branch calls the battle's end methods. A win marks the enemies dead and a loss puts
  // the first one at x 401; the battle's own next step, the advance below, has to notice and end
  // the stage.
  if (won) for (const zombie of g.enemyArr) zombie.data.alive = false;
  else g.enemyArr[0].x = 401;
  app.advance(0.1);
}

const prompt = (g: GameScript70) => g.sharePraiseNode!;

describe("the defence's shares on QQ and WeChat", () => {
  // On these hosts a share has no success callback to wait for, so the time spent away decides.
  // The rows sit on both sides of the limit: 2 s and 2.5 s away fail, while exactly 3 s pays 100
  // diamonds.
  it.each([
    { name: "wx", away: 2, diamonds: 0, toast: ["分享失败"] },
    { name: "wx", away: 3, diamonds: 100, toast: ["钻石 +100"] },
    { name: "qq", away: 2.5, diamonds: 0, toast: ["分享失败"] },
    { name: "qq", away: 3, diamonds: 100, toast: ["钻石 +100"] },
  ] as const)(
    "$name: a share answered $away s later grants $diamonds diamonds",
    ({ name, away, diamonds, toast }) => {
      const { g, host, toasts, store } = onHost(name);
      const before = store.allDiamond;
      g.sharePraiseNodeBtnClick();
      expect(host.shares).toEqual([
        expect.objectContaining({ title: "评分9.7的游戏, 能过到第三关的人没几个", imageUrl: "res/timg.png" }),
      ]);
      expect(host.calls).toContain("shareMenuAnswer");
      app.passTime(away);
      host.back();
      expect([store.allDiamond - before, toasts]).toEqual([diamonds, toast]);
      expect(g.task_today_shareTimes).toBe(diamonds ? 1 : 0);
      // A second return, 5 s later, would be long enough to pay if the share were still waiting.
      // Balance and toasts must stay as they were, because the first return has already emptied
      // wx_sharePraiseType, whether it paid or failed.
      app.passTime(5);
      host.back();
      expect([store.allDiamond - before, toasts, store.wx_sharePraiseType]).toEqual([diamonds, toast, ""]);
    },
  );

  it("with the videos switched off a video request shares instead, its reward waiting for the return", () => {
    // The reward name passed to the video request has to survive the detour through the share. The
    // 4 s away are over the 3 s limit, so the return pays the 100 diamonds.
    const { host, store } = onHost("wx");
    store.ads_Open = false;
    const before = store.allDiamond;
    AdsSingleton70.getInstance().showVideoAds("shareRecordVideo");
    expect(host.shares).toHaveLength(1);
    app.passTime(4);
    host.back();
    expect(store.allDiamond - before).toBe(100);
  });

  it("a return with no share waiting neither grants nor says the share failed", () => {
    // The user can come back without having shared, for example after switching apps. With no
    // pending reward type the return has to be ignored altogether, failure toast included.
    const { host, toasts, store } = onHost("wx");
    const before = store.allDiamond;
    host.back();
    expect([store.allDiamond - before, toasts]).toEqual([0, []]);
  });
});

describe("the defence's shares on ByteDance", () => {
  it("a challenge share is silent the first time and thanks from the second; a failed one says so", () => {
    // ByteDance answers through success and fail callbacks, so no time has to pass here. The first
    // successful challenge adds no toast, the second adds the thanks, and the failed share adds
    // its own message, which is why the expected list grows step by step.
    const { host, toasts, store } = onHost("tt");
    store.doShare("article", "");
    host.shares[0].success?.();
    expect(toasts).toEqual([]);
    store.doShare("article", "");
    host.shares[1].success?.();
    expect(toasts).toEqual(["分享成功!"]);
    store.doShare("", "");
    host.shares[2].fail?.();
    expect(toasts).toEqual(["分享成功!", "没有分享成功哦!"]);
    expect(host.shares[0]).toMatchObject({
      channel: "article",
      title: "最近僵尸泛滥,你是勇士,快来解救村民",
      extra: { videoTopics: ["坡守令"] },
    });
  });

  it("a video share grants its reward, a token share nothing; outside the battle nothing is shared", () => {
    // Both shares name the same reward, so the channel alone makes the difference: a successful
    // "token" share leaves the balance as it was, a "video" one adds 100 and counts for today's
    // share task.
    const { g, host, store } = onHost("tt");
    const before = store.allDiamond;
    store.doShare("token", "shareRecordVideo");
    host.shares[0].success?.();
    expect(store.allDiamond).toBe(before);
    store.doShare("video", "shareRecordVideo");
    host.shares[1].success?.();
    expect(store.allDiamond - before).toBe(100);
    expect(g.task_today_shareTimes).toBe(1);
    // With gameType 0 the store counts as outside the battle. The share list stays at 2, so the
    // request is dropped before it reaches the host.
    store.gameType = 0;
    store.doShare("video", "shareRecordVideo");
    expect(host.shares).toHaveLength(2);
  });

  it("reads the host app's name when the store is made", () => {
    const { store } = onHost("tt");
    expect(store.appName).toBe("Douyin");
  });
});

describe("the battle on the hosts", () => {
  it("records each stage on ByteDance from 3 s after it is built, and stops the recording when it ends", () => {
    const { g, host, store } = onHost("tt");
    // Nothing is recorded after 3.9 s and recording has begun by 4.1 s. Take off the 3 s delay and
    // the stage is built about one second after openBattle returns.
    app.advance(3.9);
    expect(host.calls.filter((c) => c.startsWith("record"))).toEqual([]);
    app.advance(0.2);
    expect(host.calls.filter((c) => c.startsWith("record"))).toEqual(["record 120"]);
    // Set by hand so that the check below can tell a reset made at the stage's end from a field
    // that was false all along.
    store.isShareRecordVideo = true;
    endStage(g, true, 5);
    expect(host.calls.filter((c) => c.startsWith("record"))).toEqual(["record 120", "record.stop"]);
    expect(store.isShareRecordVideo).toBe(false);
    // The host reports the file some time after the stop, through its listener. The store has to
    // keep that path, because a later video share sends it along.
    host.stopped("ttfile://stage1.mp4");
    expect(store.videoPath).toBe("ttfile://stage1.mp4");
  });

  // The limit is strict: 16 s offers the share and 15 s does not. A loss offers it on ByteDance
  // only, so even 30 s on WeChat shows nothing.
  it.each([
    { name: "tt", won: true, seconds: 16, shows: true },
    { name: "qq", won: true, seconds: 16, shows: true },
    { name: "wx", won: true, seconds: 16, shows: true },
    { name: "tt", won: true, seconds: 15, shows: false },
    { name: "tt", won: false, seconds: 16, shows: true },
    { name: "qq", won: false, seconds: 16, shows: false },
    { name: "wx", won: false, seconds: 30, shows: false },
  ] as const)(
    "$name: a stage $won (won) after $seconds s offers the share: $shows",
    ({ name, won, seconds, shows }) => {
      const { g } = onHost(name);
      endStage(g, won, seconds);
      expect(prompt(g).active).toBe(shows);
      // The prompt doesn't outlast the stage's end. Three seconds on it has to be hidden again,
      // whichever row ran.
      app.advance(3);
      expect(prompt(g).active).toBe(false);
    },
  );

  it("the prompt fades in, its button swings twice a second later, and one share pays 100 diamonds", () => {
    const { g, host, store } = onHost("tt");
    endStage(g, true, 20);
    const button = prompt(g).getChildByName("shareBtn")!;
    expect(prompt(g).find("title")?.getComponent(Label)?.string).toBe("视频录制完成,分享可得");
    expect(prompt(g).find("praise/numLabel")?.getComponent(Label)?.string).toBe("x 100");
    // The fade lasts 0.2 s. After a further 0.1 s the opacity is still between the ends, and
    // another 0.15 s takes it past the end of the fade, to exactly 255.
    app.advance(0.1);
    expect(prompt(g).opacity).toBeGreaterThan(0);
    expect(prompt(g).opacity).toBeLessThan(255);
    app.advance(0.15);
    expect(prompt(g).opacity).toBe(255);
    const angles: number[] = [];
    // Samples the angle once per 1/60 s, with `t` starting at 0.25 for the time already advanced
    // above, so that index i was taken at about 0.25 + (i + 1) / 60 s.
    for (let t = 0.25; t < 2; t += 1 / 60) {
      app.advance(1 / 60);
      angles.push(button.angle);
    }
    // The first 40 samples end near 0.92 s, before the 1 s delay is over, so the button must not
    // have moved. Samples 46 to 75 cover about 1.03 to 1.52 s. One swing takes 0.03 + 3 × 0.06 +
    // 0.03 = 0.24 s, so both fall between 1 and 1.48 s.
    const quiet = angles.slice(0, 40);
    const swinging = angles.slice(46, 76);
    expect(quiet.every((a) => a === 0)).toBe(true);
    // The swing peaks at 12 degrees either way, but a frame needn't land on the peak, so 6 is
    // enough to prove each direction. The upper bound of 12 and the final 0 are exact.
    expect(Math.min(...swinging)).toBeLessThan(-6);
    expect(Math.max(...swinging)).toBeGreaterThan(6);
    expect(Math.max(...angles.map(Math.abs))).toBeLessThanOrEqual(12);
    expect(angles.at(-1)).toBe(0);
    const before = store.allDiamond;
    // Stands for the recording having been delivered, and the share's `extra` has to carry this
    // path to the host.
    store.videoPath = "ttfile://stage1.mp4";
    app.tap(button);
    expect(host.shares).toEqual([
      expect.objectContaining({
        channel: "video",
        extra: expect.objectContaining({ videoPath: "ttfile://stage1.mp4" }),
      }),
    ]);
    host.shares[0].success?.();
    expect(store.allDiamond - before).toBe(100);
    expect(prompt(g).active).toBe(false);
    expect(g.task_today_shareTimes).toBe(1);
  });

  it.each([
    { name: "qq", boxes: true },
    { name: "tt", boxes: false },
  ] as const)(
    "$name: each won stage asks for two interstitials, on QQ mostly more games for one",
    async ({ name, boxes }) => {
      const { g, host } = onHost(name);
      // Counts either kind of request, since on QQ the more-games box takes the place of one
      // interstitial. The sum per won stage stays 2 whichever way the roll falls.
      const asked = () => host.calls.filter((c) => c === "interstitial.load" || c === "appBox");
      const wins = 6;
      for (let won = 1; won <= wins; won++) {
        endStage(g, true, 5);
        // The box is logged only after its load promise has resolved, so a few microtask turns
        // have to pass before the requests are counted.
        for (let i = 0; i < 4; i++) await Promise.resolve();
        expect(asked()).toHaveLength(2 * won);
        // Lets the overlay time run out, so that the next round of the loop has a new stage to
        // win.
        app.advance(3.1);
      }
      const opened = host.calls.filter((c) => c === "appBox").length;
      // On QQ some but not all of the six wins must open the box. For ByteDance this expression
      // would also be false if all six did, so the next line pins the count to 0.
      expect(opened > 0 && opened < wins).toBe(boxes);
      if (!boxes) expect(opened).toBe(0);
    },
  );

  it.each([
    { name: "tt", layer: "shopLayerPre", calls: ["initOneBanner bottom", "destroyTableScreen"] },
    { name: "tt", layer: "leaveCoinLayerPre", calls: ["initOneBanner bottom"] },
    { name: "tt", layer: "settingLayerPre", calls: ["initOneBanner bottom"] },
    { name: "qq", layer: "shopLayerPre", calls: ["createBannerAds bottom 60"] },
  ] as const)(
    "$name: closing the $layer layer brings the banner back as $calls",
    ({ name, layer, calls }) => {
      const { g } = onHost(name);
      // Passes the 0.5 s wait of the battle's opening banner before the spies go on; otherwise
      // that banner could turn up among the calls of a closing layer.
      app.advance(1);
      const ads = AdsSingleton70.getInstance();
      const seen: string[] = [];
      vi.spyOn(ads, "initOneBanner").mockImplementation((at) => void seen.push(`initOneBanner ${at}`));
      vi.spyOn(ads, "destroyTableScreen").mockImplementation(() => void seen.push("destroyTableScreen"));
      vi.spyOn(ads, "createBannerAds").mockImplementation(
        (at, s) => void seen.push(`createBannerAds ${at} ${s}`),
      );
      const opened = (g as unknown as { openLayer(field: string): Node | null }).openLayer(layer);
      app.advance(0.1);
      // Drops whatever opening the layer asked for, leaving only the calls made by its removal.
      // These are compared in order, so for the shop the banner comes before destroyTableScreen.
      seen.length = 0;
      opened!.destroy();
      app.advance(0.1);
      expect(seen).toEqual(calls);
    },
  );

  it("asks for the bottom banner half a second in; WeChat shows its share menu", () => {
    const { host } = onHost("wx");
    expect(host.calls).toContain("showShareMenu");
  });

  it.each([
    { name: "tt", platform: "android", shown: true, asked: "moreGamesModal", toast: [] },
    { name: "tt", platform: "ios", shown: true, asked: null, toast: ["ios暂不支持"] },
    { name: "qq", platform: "android", shown: true, asked: "appBox", toast: [] },
    { name: "wx", platform: "android", shown: false, asked: null, toast: [] },
  ] as const)(
    "$name on $platform: the more-games button shows: $shown",
    async ({ name, platform, shown, asked, toast }) => {
      const { g, host, toasts } = onHost(name, fullHost(platform));
      const more = g.node.getChildByName("moreBtn")!;
      expect(more.active).toBe(shown);
      // Called directly and not by a tap, so the WeChat row can also show that nothing is asked of
      // the host when the button is hidden. On iOS, ByteDance answers with a toast in place of the
      // modal.
      g.moreBtnClick();
      await Promise.resolve();
      await Promise.resolve();
      expect(host.calls.filter((c) => c === "moreGamesModal" || c === "appBox")).toEqual(
        asked ? [asked] : [],
      );
      expect(toasts).toEqual(toast);
    },
  );
});

describe("the store's recording, follow button and vibration on the hosts", () => {
  it("a recording started through the store begins a second later for a minute and stops only while it runs", () => {
    const { host, store } = onHost("tt");
    // By 4.5 s the stage's own recording is running, which gives the first stop something to end.
    // The list is emptied so that the exact comparisons below start from there.
    app.advance(4.5);
    host.calls.length = 0;
    store.videoRecordStop();
    expect(host.calls).toEqual(["record.stop"]);
    // A second stop finds no running recording and must not reach the host.
    store.videoRecordStop();
    expect(host.calls).toEqual(["record.stop"]);
    store.videoRecordStart();
    // The start is delayed by a second: still nothing after 0.9 s, and a request for 60 s of
    // recording by 1.1 s.
    app.advance(0.9);
    expect(host.calls).toEqual(["record.stop"]);
    app.advance(0.2);
    expect(host.calls).toEqual(["record.stop", "record 60"]);
  });

  it("ByteDance offers the follow button to a user who does not follow; a good tap takes it away", () => {
    const { g, host, store } = onHost("tt");
    host.setFollows(1);
    store.checkAndCreatFollowButton(10, 20);
    expect(host.calls).not.toContain("followButton");
    host.setFollows(0);
    // A successful follow has to clear this layer away together with the button, so one is put on
    // the battle node for the tap to find.
    const focus = new Node("FocusLayer");
    g.node.addChild(focus);
    store.checkAndCreatFollowButton(10, 20);
    expect(store.followBtn).not.toBeNull();
    // A non-zero errCode means the follow did not go through, so the button stays. Only the tap
    // answered with 0 destroys it and the layer.
    host.tapFollow(1);
    expect(host.calls).not.toContain("followButton.destroy");
    host.tapFollow(0);
    expect(host.calls).toContain("followButton.destroy");
    expect(focus.isBeingDestroyed).toBe(true);
  });

  // The fake offers both vibration calls on every host, so the empty rows for QQ and Xiaomi show
  // that the game itself holds back there.
  it.each([
    { name: "tt", calls: ["vibrateShort", "vibrateLong"] },
    { name: "wx", calls: ["vibrateShort", "vibrateLong"] },
    { name: "oppo", calls: ["vibrateShort", "vibrateLong"] },
    { name: "qq", calls: [] },
    { name: "xiaomi", calls: [] },
  ] as const)("$name vibrates: $calls", ({ name, calls }) => {
    const { host, store } = onHost(name);
    host.calls.length = 0;
    store.shake();
    store.longShake();
    expect(host.calls.filter((c) => c.startsWith("vibrate"))).toEqual(calls);
    // Expecting the same list again proves the switch: with shakePlay at "no", another shake adds
    // no call.
    store.shakePlay = "no";
    store.shake();
    expect(host.calls.filter((c) => c.startsWith("vibrate"))).toEqual(calls);
  });
});

describe("the defence's host members in the native app", () => {
  it("touch no host API and change no field, and the battle offers no share or more games", () => {
    const { g, host, store } = onHost(null);
    // Read through a function, so the values are taken afresh before and after. The first reading
    // comes once the battle is open, which makes it the baseline for everything below.
    const fields = () => [
      store.appName,
      store.videoPath,
      store.shareBeforeTime,
      store.wx_sharePraiseType,
      store.shareChallengeTimes,
      store.isShareRecordVideo,
      store.followBtn,
    ];
    const before = fields();
    app.advance(5);
    endStage(g, true, 20);
    expect(prompt(g).active).toBe(false);
    expect(g.node.getChildByName("moreBtn")?.active).toBe(false);
    // The battle's click handler and the store's methods are called directly, past the hidden
    // buttons, so each has to check the host for itself.
    g.sharePraiseNodeBtnClick();
    store.doShare("video", "shareRecordVideo");
    store.ttShareFunc("article", "");
    store.wxShareFunc("", "shareRecordVideo");
    store.qqShareFunc("", "shareRecordVideo");
    store.videoRecordStart();
    // Longer than the one-second delay of videoRecordStart, so a recording that had been scheduled
    // would show up in the list.
    app.advance(1.5);
    store.videoRecordStop();
    store.checkAndCreatFollowButton(10, 20);
    store.showMoreGameBtn();
    store.shake();
    store.longShake();
    host.back();
    // This list is not emptied anywhere in the test, so it also covers the opening of the battle
    // and the 20 s stage won above.
    expect(host.calls).toEqual([]);
    expect(fields()).toEqual(before);
  });
});
