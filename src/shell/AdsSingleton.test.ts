/*
 * Drives the ad service inside a simulated app and checks two results: the calls that reach the
 * shell and the fish added to the balance. Each test begins with `start`, which builds the harness
 * in the shared `app`, mounts a scene and empties the shell's log. Rewards and video preparation
 * are delayed, so tests move the clock with `app.advance` before looking at them. The `afterEach`
 * undoes the process-wide state, because the service and the host globals outlive a harness.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { actions } from "../platform/engine";
import { installHost } from "../platform/hosts";
import { clearHosts, HOST_NAMES } from "../platform/hosts/registry";
import { deliverCallback } from "../platform/native";
import type { OsName } from "../platform/settings";
import { type AppHarness, createAppHarness } from "../testing/appHarness";
import { buildShellScene } from "../testing/shellScene";
import { AdsSingleton } from "./AdsSingleton";
import { installAccountServices } from "./login/accountServices";

let app: AppHarness;

/** A Canvas with the bridge and "frame"; with no screen open, fish rewards go straight to the balance. */
function start(os: OsName, options: { startAt?: string; bridge?: boolean } = {}): string[] {
  // The default date lies past the store's safe time, so requests take the video path; an earlier
  // `startAt` selects the reward without a video.
  app = createAppHarness({ os, startAt: options.startAt ?? "2024-05-06 09:00:00" });
  installAccountServices();
  app.mount((scene) => buildShellScene(scene, { bridge: options.bridge ?? true }));
  // Drops what mounting logged, so the exact lists compared later hold only calls made after this
  // point.
  app.shell.clearLog();
  return app.shellCalls();
}

afterEach(() => {
  vi.restoreAllMocks();
  // The static instance would otherwise carry its pending `videoAdsType` into the next test, and
  // `getInstance` would not schedule the video preparation again.
  AdsSingleton.resetForTests();
  clearHosts();
  // Removes the throwing getters the last test defines on `globalThis`; left in place, they would
  // break later code that reads those names.
  for (const name of [...HOST_NAMES, "qg", "baidu"]) Reflect.deleteProperty(globalThis, name);
  app.dispose();
});

const fish = (): number => app.store.recordDatas.userData.fishNum;

describe("rewarded videos in the native app", () => {
  it.each<[OsName, string[]]>([
    ["iOS", ["LookVideo: 参数1", "setIosCtrlName: IOSCtrl"]],
    ["Android", ["setIosCtrlName IOSCtrl", "showAd yuge-rewarded-video"]],
  ])("on %s asks the shell and grants once the video was watched", (os, calls) => {
    start(os);
    AdsSingleton.getInstance().showVideoAds("getFish2");
    expect(app.shellCalls()).toEqual(calls);
    // Checked before the clock moves, because the bridge uses the type up when the reward arrives.
    expect(AdsSingleton.getInstance().videoAdsType).toBe("getFish2");
    app.advance(0.2);
    expect(fish()).toBe(2);
  });

  it("grants nothing for a video closed early", () => {
    start("iOS");
    app.shell.setVideoMode("auto-close");
    AdsSingleton.getInstance().showVideoAds("getFish2");
    // Longer than the 0.2 s in which a watched video pays out above, so a zero balance means a
    // refusal and not a reward still on its way.
    app.advance(0.5);
    expect(fish()).toBe(0);
  });

  it("grants the second of two requests once, and a stray answer later grants nothing", () => {
    start("iOS");
    // Manual mode keeps the first video unanswered until `finishVideo`, which leaves room for a
    // second request.
    app.shell.setVideoMode("manual");
    const ads = AdsSingleton.getInstance();
    ads.showVideoAds("getFish1");
    ads.showVideoAds("getFish2");
    app.shell.finishVideo();
    app.advance(0.2);
    // Both requests write the same `videoAdsType`, so "getFish2" replaces "getFish1" and one
    // finished video pays 2, not 1 or 3.
    expect(fish()).toBe(2);
    deliverCallback("IOSCtrl", "GetAward", "1");
    app.advance(0.2);
    expect(fish()).toBe(2);
  });

  it("before the safe time grants 0.1 s later without a video and leaves the pending type alone", () => {
    start("iOS", { startAt: "2021-08-16 18:56:00" });
    const ads = AdsSingleton.getInstance();
    ads.showVideoAds("getFish2");
    expect(app.shellCalls()).toEqual([]);
    expect(ads.videoAdsType).toBeUndefined();
    expect(app.store.isPlaying).toBe(true);
    // The two steps stand on either side of the 0.1 s delay: nothing at 0.05 s, the reward by 0.11
    // s.
    app.advance(0.05);
    expect(fish()).toBe(0);
    app.advance(0.06);
    expect(fish()).toBe(2);
  });

  it("with ads switched off turns the request into a share, which the native app does not make", () => {
    start("iOS");
    app.store.ads_Open = false;
    AdsSingleton.getInstance().showVideoAds("getFish2");
    app.advance(0.5);
    expect(app.shellCalls()).toEqual([]);
    expect(fish()).toBe(0);
  });

  it("stops the repeating banner while a video is asked for", () => {
    start("iOS");
    const canvas = app.node("Canvas");
    // The tag has to equal `BANNER_TAG`, by which the service stops the cycle. The action never
    // ends by itself, so its absence afterwards proves it was stopped.
    canvas.runAction(actions.repeatForever(actions.delay(60)), 9999);
    app.store.isPlaying = true;
    AdsSingleton.getInstance().showVideoAds("getFish1");
    expect(canvas.getActionByTag(9999)).toBeNull();
    expect(app.store.isPlaying).toBe(false);
  });
});

describe("interstitials and video preparation", () => {
  it.each<[OsName, string[]]>([
    ["iOS", []],
    ["Android", ["ShowInterstitialAds yuge-interstitial"]],
  ])("an interstitial on %s", (os, calls) => {
    start(os);
    AdsSingleton.getInstance().createTableScreen();
    expect(app.shellCalls()).toEqual(calls);
  });

  it("asks nothing in a scene whose Canvas has no bridge", () => {
    start("Android", { bridge: false });
    AdsSingleton.getInstance().createTableScreen();
    expect(app.shellCalls()).toEqual([]);
  });

  it.each<[OsName, string[]]>([
    ["iOS", []],
    ["Android", ["initVideo This call carries no information."]],
  ])("prepares videos once per process, 0.3 s after the service is made, on %s", (os, calls) => {
    start(os);
    AdsSingleton.getInstance();
    app.advance(0.29);
    expect(app.shellCalls()).toEqual([]);
    // A second preparation scheduled here, at 0.29 s, would fire at 0.59 s, inside the next
    // advance; the single Android entry shows that none was.
    AdsSingleton.getInstance();
    app.advance(0.5);
    expect(app.shellCalls()).toEqual(calls);
  });
});

describe("the native app never touches a host", () => {
  it("takes its native paths while every host global and installed host API throws when touched", () => {
    const touched: string[] = [];
    const trap = (name: string) =>
      new Proxy(
        {},
        {
          get(_target, member) {
            // Recorded before throwing, so a touch still fails the final check when the calling
            // code swallows the error.
            touched.push(`${name}.${String(member)}`);
            throw new Error(`host ${name} touched`);
          },
        },
      );
    for (const name of [...HOST_NAMES, "qg", "baidu"]) {
      Object.defineProperty(globalThis, name, {
        configurable: true,
        get() {
          touched.push(name);
          throw new Error(`global ${name} touched`);
        },
      });
    }
    // Installed before `start`, so start-up is covered as well as the calls below.
    for (const name of HOST_NAMES) installHost(name, trap(name));
    start("iOS");
    const store = app.store;
    const ads = AdsSingleton.getInstance();
    ads.showVideoAds("getFish1");
    ads.createTableScreen();
    ads.createBannerAds("bottom", 60);
    ads.initOneBanner("bottom");
    ads.onlyInitBanner();
    ads.showBannerAds();
    ads.hideBannerAds();
    ads.creatBoxAds();
    ads.createBlockAds(5, 0, 100);
    ads.wx_creatCellAds();
    ads.videoCallFunc();
    store.setTipLabelAppear("你好");
    store.audioPlay("click");
    store.bgAudioPlay("rain");
    store.shake();
    store.longShake();
    store.doShare("", 2);
    app.advance(1);
    expect(touched).toEqual([]);
    // The interstitial, banners, host ad forms, tip and share leave no entry on iOS; the six
    // expected calls come from the video, the sounds and the vibrations.
    expect(app.shellCalls()).toEqual([
      "LookVideo: 参数1",
      "setIosCtrlName: IOSCtrl",
      "playMusic: click.mp3",
      "playBgMusic: rain.mp3",
      "shake",
      "longShake",
    ]);
  });
});
