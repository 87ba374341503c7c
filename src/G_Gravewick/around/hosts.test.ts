/*
 * Checks where the defence's ad requests go: to a mini-game host's own API, or to the native
 * shell. A fake host API records what is asked of it, while the harness logs the shell's calls.
 * Each case opens a battle, clears that log, makes one kind of request and then looks at both
 * sides. The battle's buff time shows whether a video was paid out.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clearHosts, type HostName, installHost } from "../../platform/hosts";
import type { HostVideoAd, HostVideoClose } from "../../shell/hostBranches/hostApi";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { AdsSingleton70 } from "../AdsSingleton70";
import { openBattle, returning } from "../battle/battleTesting";
import { registerIOSCtrl70Instance } from "../IOSCtrl70";
import { resetAroundRun } from "./battleAround";

/**
 * A rewarded video that the test ends by hand: show only counts and resolves, and nothing is
 * reported as watched until close is called.
 */
class Video implements HostVideoAd {
  shows = 0;
  private closes: ((result?: HostVideoClose) => void)[] = [];
  show(): Promise<unknown> {
    this.shows += 1;
    return Promise.resolve();
  }
  load(): Promise<unknown> {
    return Promise.resolve();
  }
  onClose(listener: (result?: HostVideoClose) => void): void {
    // Listeners add up and none is removed, so one close reaches every listener registered on this
    // shared object.
    this.closes.push(listener);
  }
  onError(): void {}
  close(result?: HostVideoClose): void {
    for (const listener of this.closes) listener(result);
  }
}

function hostApi(videos: Video[], calls: string[]) {
  return {
    getSystemInfoSync: () => ({ windowWidth: 400, windowHeight: 800, appName: "Douyin" }),
    /** A host hands out one video object, shown again for every request. */
    createRewardedVideoAd: () => {
      // Made at the first request and put in the caller's array, which is how a test gets hold of
      // it.
      if (!videos[0]) videos.push(new Video());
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

let app: AppHarness;
afterEach(() => {
  app.dispose();
  clearHosts();
});

/**
 * Sets up a mini-game build on the named host. Both returned arrays start empty and fill as the
 * game calls the host, so read them after a request.
 */
function run(name: HostName): { videos: Video[]; calls: string[] } {
  const videos: Video[] = [];
  const calls: string[] = [];
  installHost(name, hostApi(videos, calls));
  app = createAppHarness({
    os: "Android",
    buildKind: "minigame",
    settings: { miniGameHost: name },
    setUp: registerIOSCtrl70Instance,
  });
  AdsSingleton70.resetForTests();
  resetAroundRun();
  return { videos, calls };
}

describe("the defence on a mini-game host", () => {
  it.each(["tt", "qq", "wx"] as const)(
    "%s: a video watched to the end grants its buff; none goes to the shell",
    async (name) => {
      const { videos } = run(name);
      const g = openBattle(app, returning());
      app.advance(0.3);
      app.shell.clearLog();
      AdsSingleton70.getInstance().showVideoAds("ShootSpeedBuff");
      // Lets pending promise steps run before the video is looked up.
      await Promise.resolve();
      const video = videos.at(-1)!;
      expect(video.shows).toBeGreaterThan(0);
      // Leaving early must grant nothing, so the time stays 0; the second request, closed with
      // isEnded true, must bring it to 300.
      video.close({ isEnded: false });
      expect(g.prop_shootSpeed_time).toBe(0);
      AdsSingleton70.getInstance().showVideoAds("ShootSpeedBuff");
      await Promise.resolve();
      videos.at(-1)!.close({ isEnded: true });
      expect(g.prop_shootSpeed_time).toBe(300);
      // The log was cleared after the battle opened, so what is left belongs to the two requests.
      expect(app.shellCalls().filter((c) => c.includes("showAd") || c.includes("LookVideo"))).toEqual([]);
    },
  );

  it("asks the host for an interstitial instead of the app's bridge", async () => {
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
    // The host's API is present here, but the harness is not given the minigame build kind: the
    // build must decide, not the API's presence.
    installHost("tt", hostApi([], []));
    app = createAppHarness({ os: "Android", setUp: registerIOSCtrl70Instance });
    AdsSingleton70.resetForTests();
    openBattle(app, returning());
    app.shell.clearLog();
    app.shell.setVideoMode("manual");
    AdsSingleton70.getInstance().showVideoAds("ShootSpeedBuff");
    expect(app.shellCalls().some((c) => c.includes("showAd"))).toBe(true);
  });
});
