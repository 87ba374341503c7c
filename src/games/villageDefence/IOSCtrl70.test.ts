/*
 * Drives the defence's bridge by name through `deliverCallback`, or directly on `iosCtrl70`, and
 * checks the engine's pause state, the sound log, the store and the calls sent to the shell. Each
 * test begins with `start`, which fills the shared `app` and returns the store to act on. The hook
 * after each test disposes that harness and resets the store, so no running flag or music switch
 * carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { audioEngine, director, Node, resources } from "../../platform/engine";
import { audioCalls } from "../../platform/engine/testing";
import { Label } from "../../platform/engine/widgets";
import { deliverCallback } from "../../platform/native";
import type { OsName } from "../../platform/settings";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildFixNode } from "../frame/fixNode.prefab";
import { AdsSingleton70 } from "./AdsSingleton70";
import { BRIDGE_NAME_70, iosCtrl70, registerIOSCtrl70Instance } from "./IOSCtrl70";
import { Singleton70 } from "./Singleton70";

let app: AppHarness;

function start(os: OsName = "Android", startAt?: string): Singleton70 {
  // The module registers its bridge only once, on import, so the registration is handed to every
  // new harness as well.
  app = createAppHarness({ os, startAt, setUp: registerIOSCtrl70Instance });
  Singleton70.resetForTests();
  resources.registerClip("defenceBattleMusic", {});
  app.mount((scene) => {
    scene.addChild(new Node("Canvas"));
    scene.addChild(buildFixNode(false));
  });
  // Shell calls made while mounting would otherwise show up in the exact lists compared later.
  app.shell.clearLog();
  return Singleton70.getInstance();
}

afterEach(() => {
  app.dispose();
  Singleton70.resetForTests();
});

describe("IOSCtrl70", () => {
  it("pauses everything and resumes with the running flag it found", () => {
    const store = start();
    store.enterBattle({ bgMusic: "defenceBattleMusic" });
    store.isPlaying = true;
    audioEngine.playEffect("defenceBattleMusic");
    deliverCallback(BRIDGE_NAME_70, "pauseAll");
    expect([director.isPaused(), store.isPlaying]).toEqual([true, false]);
    expect(audioCalls().at(-1)?.op).toBe("stop");

    // The resume finds the clip through `store.canvasScript`, so the `bgMusic` given to
    // `enterBattle` is what must play again.
    deliverCallback(BRIDGE_NAME_70, "remuseAll");
    expect([director.isPaused(), store.isPlaying]).toEqual([false, true]);
    expect(audioCalls().at(-1)).toMatchObject({ op: "play", clip: "defenceBattleMusic", loop: true });
  });

  it.each(["IOSCtrl", BRIDGE_NAME_70])(
    "%s follows the one pause rule: pauses do not nest, so one resume after two pauses runs the engine again",
    (bridge) => {
      const store = start();
      store.enterBattle({ bgMusic: "defenceBattleMusic" });
      store.isPlaying = true;
      deliverCallback(bridge, "pauseAll");
      // This pause finds `isPlaying` already false; were that value kept instead of the first one,
      // the resume would leave the flag false.
      deliverCallback(bridge, "pauseAll");
      expect(director.isPaused()).toBe(true);
      deliverCallback(bridge, "remuseAll");
      expect(director.isPaused()).toBe(false);
      expect(store.isPlaying).toBe(true);
    },
  );

  it("leaves the running flag alone on a resume without a pause, and plays no music under its switch", () => {
    const store = start();
    // The battle has a clip, so `remuseAll` does reach `bgAudioPlay` and only the "no" switch
    // keeps it silent.
    store.enterBattle({ bgMusic: "defenceBattleMusic" });
    store.isPlaying = false;
    store.bgMusicPlay = "no";
    iosCtrl70.remuseAll();
    expect(store.isPlaying).toBe(false);
    expect(audioCalls().filter((call) => call.op === "play")).toEqual([]);
  });

  it("shows the shell's tip on the defence's FixNode and reports the safe time", () => {
    start("iOS", "2022-09-05 18:56:01");
    deliverCallback(BRIDGE_NAME_70, "tip", "视频加载中");
    const label = director
      .getScene()
      .getChildByName("FixNode")
      ?.find("tipNode/tipLabel")
      ?.getComponent(Label);
    expect(label?.string).toBe("视频加载中");
    expect(deliverCallback(BRIDGE_NAME_70, "iosIsSafe")).toBe(true);
  });

  it.each<[OsName, string[], string[]]>([
    ["iOS", ["csjAdShowBanner: 2222", "csjAdHideBanner: 3333"], []],
    ["Android", [], ["ShowInterstitialAds yuge-interstitial"]],
  ])(
    "asks the %s shell for banners and interstitials the app's way",
    (os, bannerCalls, interstitialCalls) => {
      start(os);
      iosCtrl70.ShowBanner();
      iosCtrl70.HideBanner();
      expect(app.shellCalls()).toEqual(bannerCalls);
      // Drops the banner calls, so the second list holds the interstitial alone; `qqJiMuAd` has an
      // empty body and must add nothing.
      app.shell.clearLog();
      AdsSingleton70.getInstance().createTableScreen();
      AdsSingleton70.getInstance().qqJiMuAd();
      expect(app.shellCalls()).toEqual(interstitialCalls);
    },
  );
});
