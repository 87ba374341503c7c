/*
 * Runs the defence's rewarded videos against a fake video object on one host at a time and checks
 * what the player and the banner get from it. The helper installs the host, opens the battle on it
 * and swaps the ad service's banner calls, the store's toasts and the music for recorders. Each
 * test then requests a video, lets the promise chain run, makes the fake video fail or close, and
 * reads the recorded lists. The harness is shared through a module variable that the clean-up
 * after each test disposes of.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearHosts, type HostName, installHost } from "../../platform/hosts";
import { FakeVideo } from "../../shell/hostBranches/hostTesting";
import type { AppHarness } from "../../testing/appHarness";
import { AdsSingleton70 } from "./AdsSingleton70";
import { defenceHarness, openBattle, returning } from "./battle/battleTesting";
import { NO_VIDEO_TOAST, TOO_OFTEN_TOAST, VIDEO_NOT_FINISHED_TOAST } from "./hostVideo70";
import { Singleton70 } from "./Singleton70";

/**
 * Assigned by onHost. The clean-up calls dispose on it, so a test has to go through onHost first.
 */
let app: AppHarness;
afterEach(() => {
  vi.restoreAllMocks();
  app.dispose();
  clearHosts();
});

/**
 * Each turn lets promise callbacks that are already queued run. Several are needed because a
 * failed show leads to a load, a second show and then the toast, each waiting for the one before.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/** The battle on `name`, its ad service's banner calls, toasts and music recorded. */
function onHost(name: HostName) {
  const video = new FakeVideo();
  const hides: string[] = [];
  installHost(name, {
    getSystemInfoSync: () => ({ windowWidth: 400, windowHeight: 800, appName: "Douyin" }),
    createRewardedVideoAd: () => video,
    showToast: () => {},
  });
  app = defenceHarness(name);
  openBattle(app, returning());
  // Goes past the 0.2 s after which the ad service prepares its video. Without this step the hosts
  // that show a prepared video would have none.
  app.advance(0.3);
  const ads = AdsSingleton70.getInstance();
  ads.bannerAd = {
    show: () => Promise.resolve(),
    hide: () => hides.push("hide"),
    destroy: () => {},
  } as never;
  // Recording starts only now, so whatever opening the battle did to the banner, toasts or music
  // is not in the lists.
  const banner: string[] = [];
  vi.spyOn(ads, "stopRepeatBanner").mockImplementation(() => banner.push("stop"));
  vi.spyOn(ads, "createBannerAds").mockImplementation(() => banner.push("cycle"));
  const toasts: string[] = [];
  const store = Singleton70.getInstance();
  vi.spyOn(store, "setTipLabelAppear").mockImplementation((text) => toasts.push(text));
  const music: number[] = [];
  // A call without a volume is recorded as 1, which tells it apart from the 0.6 of the video
  // branches.
  vi.spyOn(store, "bgAudioPlay").mockImplementation((_clip, volume) => music.push(volume ?? 1));
  return { ads, video, banner, toasts, music, hides };
}

describe("the defence's host videos follow its host table", () => {
  it.each([
    { name: "tt", errorToasts: [TOO_OFTEN_TOAST], afterError: ["stop"], afterClose: [], music: [] },
    {
      name: "qq",
      errorToasts: [TOO_OFTEN_TOAST],
      afterError: ["stop", "cycle"],
      afterClose: ["stop", "cycle"],
      music: [],
    },
    {
      name: "wx",
      errorToasts: [TOO_OFTEN_TOAST],
      afterError: ["stop", "cycle"],
      afterClose: ["stop", "cycle"],
      music: [],
    },
    {
      name: "swan",
      errorToasts: [TOO_OFTEN_TOAST],
      afterError: ["stop", "cycle"],
      afterClose: ["stop", "cycle"],
      music: [],
    },
    {
      name: "xiaomi",
      errorToasts: [TOO_OFTEN_TOAST],
      afterError: ["stop", "cycle"],
      afterClose: ["stop", "cycle"],
      music: [0.6],
    },
    {
      name: "vivo",
      errorToasts: [TOO_OFTEN_TOAST],
      afterError: ["stop", "cycle"],
      afterClose: ["stop", "cycle"],
      music: [0.6],
    },
    {
      name: "oppo",
      errorToasts: [],
      afterError: ["stop", "cycle"],
      afterClose: ["stop", "cycle"],
      music: [],
    },
  ] as const)(
    "$name: error toast $errorToasts, banner after an error $afterError and after a close $afterClose",
    async ({ name, errorToasts, afterError, afterClose, music }) => {
      const host = onHost(name);
      host.ads.showVideoAds("ShootSpeedBuff");
      await flush();
      expect(host.hides).toEqual(["hide"]);
      // Emptied in place, since the recorders keep pushing to this same array. What follows then
      // comes from the error handler alone.
      host.banner.length = 0;
      host.video.fail();
      expect(host.toasts).toEqual(errorToasts);
      expect(host.banner).toEqual(afterError);

      host.banner.length = 0;
      host.toasts.length = 0;
      // An explicit isEnded of false is an unfinished video; a close without a report would count
      // as watched.
      host.video.close({ isEnded: false });
      expect(host.toasts).toEqual([VIDEO_NOT_FINISHED_TOAST]);
      expect(host.banner).toEqual(afterClose);
      // This list was not cleared in between, so it covers the request, the error and the close
      // together. On vivo the single 0.6 also shows that a video that plays at the first try
      // starts no music before it closes.
      expect(host.music).toEqual(music);
    },
  );

  it.each(["qq", "swan", "xiaomi"] as const)(
    "%s: a video that will not show is loaded and shown once more, then the player hears there is none",
    async (name) => {
      const host = onHost(name);
      // Two failures use up both the first show and the one after the reload, which leads to the
      // toast.
      host.video.failShows = 2;
      host.ads.showVideoAds("ShootSpeedBuff");
      await flush();
      expect(host.video.shows).toBe(2);
      expect(host.toasts).toEqual([NO_VIDEO_TOAST]);
      expect(app.find("Canvas/RestartApptLayer")).toBeNull();
    },
  );

  it("WeChat: a video that will not show is left at that, without a word", async () => {
    const host = onHost("wx");
    // A second failure is allowed for, yet one show is counted, because this host's branch has no
    // retry.
    host.video.failShows = 2;
    host.ads.showVideoAds("ShootSpeedBuff");
    await flush();
    expect(host.video.shows).toBe(1);
    expect(host.toasts).toEqual([]);
  });

  it("ByteDance: one grant per watched video, though the host hands out the same video again", async () => {
    const host = onHost("tt");
    const battle = Singleton70.getInstance().canvasScript as unknown as { prop_attackPower_time: number };
    // ByteDance creates a video per request, but the fake host returns one object both times. The
    // set of handled videos keeps the second request from adding a second close handler, which
    // would grant twice.
    for (let i = 0; i < 2; i++) {
      host.ads.showVideoAds("AttackPowerBuff");
      await flush();
    }
    // No replacement is given, so the real grant still runs and the battle's field below can
    // change.
    const grant = vi.spyOn(Singleton70.getInstance(), "getPropSuccessFunc");
    host.video.close({ isEnded: true });
    expect(grant).toHaveBeenCalledTimes(1);
    expect(battle.prop_attackPower_time).toBe(300);
  });
});
