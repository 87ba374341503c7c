/*
 * Runs the ad service and the store's host functions against a fake mini-game host and checks what
 * reaches that host, which toasts appear and how many fish are granted. `run` installs the fake
 * under a host name and mounts the app; a test then plays the host's part by closing videos,
 * sizing banners or calling the show and hide listeners. Engine time moves only through
 * `app.advance`, while promise callbacks need `flush`, so tests that involve both use both. The
 * shared `app` and `toasts` are set anew by each `run` and the global state is cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../platform/engine";
import { type HostName, installHost } from "../../platform/hosts";
import { clearHosts } from "../../platform/hosts/registry";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { AdsSingleton } from "../AdsSingleton";
import { installAccountServices } from "../login/accountServices";
import type { HostApi, HostBannerAd, HostBannerStyle } from "./hostApi";
import {
  checkAndCreatFollowButton,
  DESKTOP_SAVED_TOAST,
  doShare,
  hostSound,
  hostToast,
  hostVibrate,
  SHARE_TITLES,
  saveAppToDesktop,
  videoRecordStop,
} from "./hostStore";
import { FakeVideo } from "./hostTesting";

/**
 * Counts what is done to a banner and leaves its `style` open to reading, so placement can be
 * checked as plain numbers.
 */
class FakeBanner implements HostBannerAd {
  shown = 0;
  hidden = 0;
  destroyed = false;
  /**
   * Holds one listener; a later `onResize` call would replace it.
   */
  private resize: ((size: { width: number; height: number }) => void) | null = null;
  constructor(
    readonly adUnitId: string,
    public style: HostBannerStyle,
  ) {}
  show(): Promise<unknown> {
    this.shown += 1;
    return Promise.resolve();
  }
  hide(): void {
    this.hidden += 1;
  }
  destroy(): void {
    this.destroyed = true;
  }
  onResize(listener: (size: { width: number; height: number }) => void): void {
    this.resize = listener;
  }
  /**
   * Plays the host's size answer. The banner code moves a banner only in that answer, so until a
   * test calls this the banner stays where it was created.
   */
  resizeTo(width: number, height: number): void {
    this.resize?.({ width, height });
  }
}

interface FakeHost {
  api: HostApi;
  calls: string[];
  videos: FakeVideo[];
  banners: FakeBanner[];
  showListeners: (() => void)[];
  hideListeners: (() => void)[];
  /** The end listeners of the audio contexts made, in order. */
  audioEnds: (() => void)[];
}

/**
 * The placement numbers below follow from this window: a WeChat banner 300 wide gets left (400 -
 * 300) / 2 = 50.
 */
const WINDOW = { windowWidth: 400, windowHeight: 800 };

function fakeHost(appName = "Douyin"): FakeHost {
  const host: FakeHost = {
    api: {},
    calls: [],
    videos: [],
    banners: [],
    showListeners: [],
    hideListeners: [],
    audioEnds: [],
  };
  // The same array as `host.calls`, so what the closures below push is what the tests read; it
  // must not be replaced by a new array.
  const { calls } = host;
  host.api = {
    getSystemInfoSync: () => ({ ...WINDOW, appName }),
    createRewardedVideoAd: ({ adUnitId }) => {
      const video = new FakeVideo(adUnitId);
      host.videos.push(video);
      return video;
    },
    createBannerAd: ({ adUnitId, style }) => {
      // Copies the style, so that moving the banner later does not alter the object the caller
      // passed.
      const banner = new FakeBanner(adUnitId, { ...style });
      host.banners.push(banner);
      return banner;
    },
    createInterstitialAd: ({ adUnitId }) => {
      calls.push(`interstitial ${adUnitId}`);
      return {
        load: () => {
          calls.push("interstitial.load");
          return Promise.resolve();
        },
        show: () => {
          calls.push("interstitial.show");
          return Promise.resolve();
        },
      };
    },
    showToast: ({ title, duration }) => calls.push(`toast ${title} ${duration}`),
    vibrateShort: () => calls.push("vibrateShort"),
    vibrateLong: () => calls.push("vibrateLong"),
    onShow: (listener) => host.showListeners.push(listener),
    onHide: (listener) => host.hideListeners.push(listener),
    shareAppMessage: ({ title, imageUrl }) => calls.push(`share ${title} ${imageUrl}`),
    // Asks the provider for its title at once, so registering the share menu already leaves an
    // entry in the log.
    onShareAppMessage: (provider) => calls.push(`shareMenu ${provider().title}`),
    createInnerAudioContext: () => {
      const audio = {
        src: "",
        loop: false,
        volume: 1,
        // `src` and `loop` are read when the sound is played, so the entry shows what was assigned
        // after the context was made.
        play: () => calls.push(`play ${audio.src}${audio.loop ? " loop" : ""}`),
        stop: () => calls.push(`stop ${audio.src}`),
        destroy: () => calls.push(`destroy ${audio.src}`),
        onEnded: (listener: () => void) => host.audioEnds.push(listener),
      };
      return audio;
    },
  };
  return host;
}

let app: AppHarness;
let toasts: string[];

/**
 * Changes to a prepared fake's `api` are made before it is passed in. The host name goes to both
 * `installHost` and the settings, since `runningHost` takes the API from the one and the kind from
 * the other.
 */
function run(name: HostName, host: FakeHost = fakeHost()): FakeHost {
  installHost(name, host.api);
  app = createAppHarness({ os: "Android", buildKind: "minigame", settings: { miniGameHost: name } });
  installAccountServices();
  app.mount((scene) => buildShellScene(scene));
  toasts = [];
  // Replaces the real toast, so texts are only collected. The spy is set after mounting, which
  // keeps toasts from the mounting itself out of the list.
  vi.spyOn(app.store, "setTipLabelAppear").mockImplementation((text: string) => {
    toasts.push(text);
  });
  return host;
}

afterEach(() => {
  vi.restoreAllMocks();
  AdsSingleton.resetForTests();
  clearHosts();
  app.dispose();
});

const fish = (): number => app.store.recordDatas.userData.fishNum;
/**
 * Waits for a timer turn, by which time promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("rewarded videos on the hosts", () => {
  it.each<[HostName, string]>([
    ["wx", "yuge-wx-video"],
    ["qq", "yuge-qq-video"],
    ["swan", "yuge-baidu-video"],
    ["xiaomi", "yuge-qg-video"],
  ])("%s prepares one video, shows it on request and grants when it ended", async (name, unit) => {
    const host = run(name);
    const ads = AdsSingleton.getInstance();
    app.advance(0.35);
    expect(host.videos.map((video) => video.adUnitId)).toEqual([unit]);
    ads.showVideoAds("getFish2");
    await flush();
    expect(host.videos[0].shows).toBe(1);
    host.videos[0].close({ isEnded: true });
    app.advance(0.11);
    expect(fish()).toBe(2);
    // The same handler hears a second close, this time without an end: the count stays at 2 and
    // the toast explains why.
    host.videos[0].close({ isEnded: false });
    app.advance(0.11);
    expect(fish()).toBe(2);
    expect(toasts).toContain("视频未播放完毕");
  });

  it("ByteDance makes a new video per request and listens to the first one only", async () => {
    const host = run("tt");
    const ads = AdsSingleton.getInstance();
    app.advance(0.35);
    expect(ads.appName).toBe("Douyin");
    // On ByteDance the preparation only notes the app name; videos are made when asked for.
    expect(host.videos).toEqual([]);
    ads.showVideoAds("getFish1");
    ads.showVideoAds("getFish1");
    await flush();
    expect(toasts).toEqual(["广告请求中...", "广告请求中..."]);
    expect(host.videos.map((video) => [video.shows, video.listened])).toEqual([
      [1, true],
      [1, false],
    ]);
    expect(ads.requireAdsTimes).toBe(2);
    // A close without any report counts as watched, so this grants the fish.
    host.videos[0].close();
    app.advance(0.11);
    expect(fish()).toBe(1);
  });

  it("QQ loads once more when showing fails, then offers a restart and says no video is there", async () => {
    const host = run("qq");
    const open = vi.spyOn(app.store, "openLayer").mockImplementation(() => {});
    const ads = AdsSingleton.getInstance();
    app.advance(0.35);
    // Both attempts fail: the first show, then the one after the reload. That gives two shows and
    // one load before the service gives up.
    host.videos[0].failShows = 2;
    ads.showVideoAds("getFish1");
    await flush();
    await flush();
    expect([host.videos[0].shows, host.videos[0].loads]).toEqual([2, 1]);
    expect(open).toHaveBeenCalledWith("RestartApptLayer");
    expect(toasts).toEqual(["暂无视频,请稍后再试"]);
  });

  it("QQ closes the red-packet screen instead of complaining when its video is left early", () => {
    const host = run("qq");
    const shut = vi.fn();
    // The close handler reads both fields when the video closes, so they have to be set before
    // `close`.
    app.store.closeType = "redPaperShut";
    app.store.targetScript = { shut2BtnClick: shut };
    AdsSingleton.getInstance();
    app.advance(0.35);
    host.videos[0].close({ isEnded: false });
    expect(shut).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
  });

  it.each<[HostName, string[]]>([
    ["tt", ["请稍后再试"]],
    ["swan", ["请求频繁,请稍后再试"]],
    ["wx", []],
  ])("a video error on %s shows %j", async (name, shown) => {
    const host = run(name);
    const ads = AdsSingleton.getInstance();
    app.advance(0.35);
    // ByteDance has no video to fail until one is requested. The request's own toast is dropped so
    // that only the error's toast is compared.
    if (name === "tt") {
      ads.showVideoAds("getFish1");
      toasts.length = 0;
    }
    host.videos[0].fail();
    expect(toasts).toEqual(shown);
  });
});

describe("banners on the hosts", () => {
  it("WeChat places a centred banner, moves it to the bottom when sized and renews it each interval", () => {
    const host = run("wx");
    AdsSingleton.getInstance().createBannerAds("bottom", 60);
    app.advance(0.05);
    expect(host.banners).toHaveLength(1);
    const [first] = host.banners;
    expect(first.style).toEqual({ left: 50, top: 200, width: 300 });
    expect(first.shown).toBe(1);
    first.resizeTo(300, 90);
    // 800 - 90 - 2 = 708, using the height the host reported.
    expect(first.style.top).toBe(800 - 90 - 2);
    expect(app.store.currentBannerBaseHeight).toBe(90);
    // The next round clears before it places, so the old banner is destroyed and a second one
    // made.
    app.advance(60);
    expect(first.destroyed).toBe(true);
    expect(host.banners).toHaveLength(2);
  });

  it("QQ parks a bottom banner off screen and moves it in 0.1 s later", () => {
    const host = run("qq");
    AdsSingleton.getInstance().createBannerAds("bottom", 60);
    app.advance(0.05);
    const [banner] = host.banners;
    expect(banner.style).toEqual({ left: 0, top: 800 - 106, width: 400 });
    // The target 800 - 100 - 2 = 698 is applied by an action after 0.1 s, hence the check at -500
    // first and the step of 0.11 s.
    banner.resizeTo(400, 100);
    expect(banner.style.top).toBe(-500);
    app.advance(0.11);
    expect(banner.style.top).toBe(800 - 100 - 2);
  });

  it("ByteDance's news app gets a 16:9 banner", () => {
    const host = run("tt", fakeHost("news_article_lite"));
    const ads = AdsSingleton.getInstance();
    app.advance(0.35);
    // A number as position is an offset from the bottom, which on ByteDance only this app honours.
    ads.createBannerAds(20, 60);
    app.advance(0.05);
    const [banner] = host.banners;
    banner.resizeTo(320, 120);
    // 320 * 9 / 16 = 180; the reported height of 120 is ignored. The top then becomes 800 - 180 -
    // 2 + 20 = 638.
    expect(banner.style.height).toBe(180);
    expect(app.store.currentBannerBaseHeight).toBe(180);
    expect(banner.style.top).toBe(800 - 180 - 2 + 20);
  });

  it("hiding stops the cycle", () => {
    const host = run("wx");
    const ads = AdsSingleton.getInstance();
    ads.createBannerAds("bottom", 60);
    app.advance(0.05);
    ads.hideBannerAds();
    // Two full intervals, in which a cycle still running would have made further banners.
    app.advance(120);
    expect(host.banners).toHaveLength(1);
    expect(host.banners[0].hidden).toBe(1);
  });
});

describe("interstitials on the hosts", () => {
  // The quick game shows without loading, although the fake offers `load`; Baidu gets no
  // interstitial at all.
  it.each<[HostName, string[]]>([
    ["tt", ["interstitial yuge-tt-interstitial", "interstitial.load", "interstitial.show"]],
    ["xiaomi", ["interstitial yuge-qg-interstitial", "interstitial.show"]],
    ["swan", []],
  ])("%s", async (name, calls) => {
    const host = run(name);
    AdsSingleton.getInstance().createTableScreen();
    await flush();
    expect(host.calls).toEqual(calls);
  });
});

describe("the store on the hosts", () => {
  it("QQ grants a share when the user comes back at least 3 s later, and only then", () => {
    const host = run("qq");
    // The rows run in one app and the fish add up, so their order matters: 2.9 s away grants
    // nothing, then 3 s grants 2.
    for (const [away, fishAfter, shown] of [
      [2.9, 0, ["分享失败"]],
      [3, 2, []],
    ] as const) {
      app.store.wx_sharePraiseType = "getFish2";
      for (const hide of host.hideListeners) hide();
      app.advance(away);
      toasts.length = 0;
      for (const show of host.showListeners) show();
      app.advance(0.11);
      expect([fish(), toasts]).toEqual([fishAfter, shown]);
      expect(app.store.wx_sharePraiseType).toBe("");
    }
    // The share type was reset by the last return, so coming back again must not report a failed
    // share.
    for (const show of host.showListeners) show();
    expect(toasts).toEqual([]);
  });

  it("WeChat shares with the title of the running game and grants on return", () => {
    const host = run("wx");
    app.store.gameType = 31;
    doShare("", "getFish1");
    expect(host.calls).toEqual([
      `share ${SHARE_TITLES.bubbles} res/timg.png`,
      `shareMenu ${SHARE_TITLES.menu}`,
    ]);
    // 2.5 s is enough here, though it would be too short on QQ, and no hide listener has been
    // called.
    app.advance(2.5);
    for (const show of host.showListeners) show();
    app.advance(0.11);
    expect(fish()).toBe(1);
  });

  it.each<[HostName, boolean, string[]]>([
    ["qq", true, ["toast 加载中 2000"]],
    ["wx", false, []],
  ])("toasts of %s", (name, taken, calls) => {
    const host = run(name);
    expect(hostToast("加载中")).toBe(taken);
    expect(host.calls).toEqual(calls);
    // Takes the toast spy off again, so the real `setTipLabelAppear` runs and must reach the host
    // just as `hostToast` did: the same entries once more on QQ, still none on WeChat.
    vi.restoreAllMocks();
    app.store.setTipLabelAppear("加载中");
    expect(host.calls).toEqual([...calls, ...calls]);
  });

  it("QQ plays effects once and keeps one looping background sound", () => {
    const host = run("qq");
    hostSound("ding.mp3", false);
    hostSound("rain.mp3", true);
    hostSound("sea.mp3", true);
    // Ends the sounds only after all three have started, which is why ding.mp3 is destroyed last.
    // The loop of rain.mp3 is stopped and destroyed before sea.mp3 plays.
    for (const ended of host.audioEnds) ended();
    expect(host.calls).toEqual([
      "play ding.mp3",
      "play rain.mp3 loop",
      "stop rain.mp3",
      "destroy rain.mp3",
      "play sea.mp3 loop",
      "destroy ding.mp3",
    ]);
  });

  // OPPO and Xiaomi are both of kind "qg" yet differ here, so the kind alone cannot decide this.
  // The fake offers both vibration calls on every host, so an empty log means they were not used.
  it.each<[HostName, boolean]>([
    ["tt", true],
    ["qq", true],
    ["oppo", true],
    ["xiaomi", false],
    ["swan", false],
  ])("vibration on %s is the host's: %s", (name, taken) => {
    const host = run(name);
    expect(hostVibrate(true)).toBe(taken);
    app.store.shake();
    expect(host.calls).toEqual(taken ? ["vibrateLong", "vibrateShort"] : []);
  });

  it("ByteDance offers a follow button to users who do not follow yet; a good tap removes it and the pop-up", () => {
    const host = fakeHost();
    let tap: (answer: { errCode?: number }) => void = () => {};
    // Keeps the listener in `tap`, so the test can press the button itself.
    const button = { onTap: (listener: typeof tap) => (tap = listener), destroy: vi.fn() };
    let follows = 1;
    // Reads `follows` at each call, so changing it below turns a follower into a non-follower.
    host.api.checkFollowState = ({ success }) => success?.({ result: follows });
    host.api.createFollowButton = vi.fn(() => button);
    run("tt", host);
    const focusLayer = new Node("FocusLayer");
    app.node("Canvas").addChild(focusLayer);
    checkAndCreatFollowButton(10, 20);
    expect(host.api.createFollowButton).not.toHaveBeenCalled();
    follows = 0;
    checkAndCreatFollowButton(10, 20);
    expect(host.api.createFollowButton).toHaveBeenCalledWith({
      type: "image",
      image: "res/follow.png",
      style: expect.objectContaining({ left: 10, top: 20, width: 130, height: 50 }),
    });
    // An answer with a code other than 0 leaves the button in place.
    tap({ errCode: 1 });
    expect(button.destroy).not.toHaveBeenCalled();
    tap({ errCode: 0 });
    expect(button.destroy).toHaveBeenCalledOnce();
    expect(focusLayer.isBeingDestroyed).toBe(true);
  });

  // ByteDance stops the recorder only while the flag is set and then clears it, Baidu stops it
  // even without the flag, and WeChat leaves it alone although the fake has one.
  it.each<[HostName, boolean, number]>([
    ["tt", true, 1],
    ["tt", false, 0],
    ["swan", false, 1],
    ["wx", true, 0],
  ])("the screen recording on %s (recording flag %s) is stopped %i times", (name, recording, stops) => {
    const host = fakeHost();
    const recorder = { stop: vi.fn() };
    host.api.getGameRecorderManager = () => recorder;
    run(name, host);
    app.store.isShareRecordVideo = recording;
    videoRecordStop();
    expect(recorder.stop).toHaveBeenCalledTimes(stops);
    if (name === "tt" && recording) expect(app.store.isShareRecordVideo).toBe(false);
  });

  it("QQ says so when the app was added to the desktop", () => {
    const host = fakeHost();
    // Reports success synchronously, so the toast can be checked without waiting.
    host.api.saveAppToDesktop = ({ success }) => success?.();
    run("qq", host);
    saveAppToDesktop();
    expect(toasts).toEqual([DESKTOP_SAVED_TOAST]);
  });
});
