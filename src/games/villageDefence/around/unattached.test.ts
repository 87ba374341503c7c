/*
 * Mounts the defence's unattached components by hand and checks that they work on the defence's
 * own store, leaving the app's store alone. Simple components go on a bare host node through
 * mountWith; the home screen and the recorder need restart, which builds the shell scene and
 * FixNode first. The stores and the ad service are singletons that outlive a harness, so they are
 * reset whenever a test needs a fresh start. Local storage is filled before the component that
 * reads it is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Component, localStore, Node } from "../../../platform/engine";
import { clearHosts, installHost } from "../../../platform/hosts";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";
import { buildShellScene } from "../../../testing/shellScene";
import { buildFixNode } from "../../frame/fixNode.prefab";
import type { FrameHostApi, HostShareOptions } from "../../frame/hostShare";
import { buildRecorderWidget } from "../../frame/hostWidgets.prefab";
import { SIGNIN_KEY, signinDateText } from "../../frame/signinStreak";
import { NUMBER_SIGN_IN_LAYER } from "../../frame/template/NumberGameSignInLayerScript";
import { templateHome } from "../../frame/template/templateLayers.prefab";
import { AdsSingleton70 } from "../AdsSingleton70";
import { Singleton70 } from "../Singleton70";
import {
  InitScript70,
  StageData70,
  StartScript70,
  TextLayerScript70,
  TTGameRecordManagerScript70,
} from "./unattached";

let app: AppHarness;
beforeEach(() => {
  app = createAppHarness();
  Singleton70.resetForTests();
});
afterEach(() => app.dispose());

/**
 * The host has a "view" child because the text page resizes one. The component is added before the
 * node joins the scene, and the settling afterwards gives start its turn, which the stage table
 * needs to fill the store.
 */
function mountWith(component: new () => Component): Node {
  let node: Node | null = null;
  app.mount((scene) => {
    node = new Node("host");
    node.addChild(new Node("view"));
    node.addComponent(component);
    scene.addChild(node);
  });
  app.settle(2);
  return node!;
}

describe("the defence's template scene init", () => {
  // A missing and an empty entry both give the default "yes" and write it back. An unknown word
  // such as "maybe" also reads as "yes" in the field but stays in storage unchanged.
  it.each([
    { stored: null, field: "yes", kept: "yes" },
    { stored: "", field: "yes", kept: "yes" },
    { stored: "no", field: "no", kept: "no" },
    { stored: "maybe", field: "yes", kept: "maybe" },
  ])("a stored switch $stored gives the field $field", ({ stored, field, kept }) => {
    if (stored !== null) localStore.setItem("musicPlay", stored);
    mountWith(InitScript70);
    expect(Singleton70.getInstance().musicPlay).toBe(field);
    expect(localStore.getItem("musicPlay")).toBe(kept);
  });

  it("starts a missing balance at 100 coins and keeps a stored one", () => {
    mountWith(InitScript70);
    expect([Singleton70.getInstance().allCoin, localStore.getItem("allCoin")]).toEqual([100, "100"]);
    // Without a new store the earlier 100 would still be in memory; after the reset, 250 can only
    // come from local storage.
    Singleton70.resetForTests();
    localStore.setItem("allCoin", "250");
    mountWith(InitScript70);
    expect(Singleton70.getInstance().allCoin).toBe(250);
  });
});

describe("the other unattached pieces", () => {
  it("the stage table holds its two entries", () => {
    mountWith(StageData70);
    const store = Singleton70.getInstance();
    expect(store.readData("1")).toMatchObject({
      time: 30,
      pic_list: { 1: [1, 0, 0, 0, 0], 5: [1, 0, 0, 0, 0] },
    });
    // Rows are numbered from 1, so row 3 is the third line of the ring, one with just its two
    // sides set.
    expect((store.readData("2") as { pic_list: Record<number, number[]> }).pic_list[3]).toEqual([
      0, 1, 0, 0, 1, 0,
    ]);
  });

  it("the text page fills the screen's height and closes by its button", () => {
    // Must be set before mounting, because the page copies the height once, in onLoad.
    Singleton70.getInstance().screenHeight = 1500;
    const page = mountWith(TextLayerScript70);
    expect([page.height, page.getChildByName("view")?.height]).toEqual([1500, 1500]);
    page.getComponent(TextLayerScript70)?.shutBtnClick();
    app.settle(1);
    expect(page.isValid).toBe(false);
  });
});

/** Starts the app again on `options` with the shell's scene and a frame "FixNode" (its sound bank). */
function restart(options: Parameters<typeof createAppHarness>[0] = {}): void {
  // The old app goes first so that two never run side by side. The resets follow, since a store
  // kept from the previous app would carry its balance and switches into the new one.
  app.dispose();
  app = createAppHarness(options);
  Singleton70.resetForTests();
  AdsSingleton70.resetForTests();
  app.mount((scene) => {
    buildShellScene(scene);
    scene.addChild(buildFixNode(true));
  });
}

describe("the template's home screen on the defence's store", () => {
  // Sets the game type to 70 beforehand so that a test can see the home screen put it back to 0.
  function openHome(): { home: Node; script: StartScript70; store: Singleton70 } {
    const store = Singleton70.getInstance();
    store.gameType = 70;
    const home = store.creatPrefab(templateHome(StartScript70)(), app.node("Canvas"));
    return { home, script: home.getComponent(StartScript70)!, store };
  }

  it.each([
    { day: "a day not yet signed", signed: [] as number[], opens: true },
    { day: "a signed day", signed: [0], opens: false },
  ])("takes the defence's store and opens the sign-in by itself on $day", ({ signed, opens }) => {
    restart({ os: "Android" });
    // Each number in signed is a count of days back from now, with 86,400,000 ms to a day: 0 gives
    // today's date and an empty list means no day was signed. It has to be stored before openHome,
    // as the screen opens the sign-in by itself.
    localStore.setItem(
      SIGNIN_KEY,
      JSON.stringify(signed.map((n) => signinDateText(app.now() - n * 86_400_000))),
    );
    const { home, script, store } = openHome();
    // The screen registers itself as canvasScript on the defence's store; the app's store must not
    // point to it.
    expect([store.gameType, store.canvasScript === script, app.store.canvasScript === script]).toEqual([
      0,
      true,
      false,
    ]);
    // The sign-in does not have to be there at once, so time passes before its presence or absence
    // is checked.
    app.advance(0.6);
    expect(home.getChildByName(NUMBER_SIGN_IN_LAYER) !== null).toBe(opens);
    home.destroy();
    app.settle(1);
    // Destroying the screen must also drop its registration, or the store would keep a reference
    // to a dead script.
    expect(store.canvasScript).toBe("");
  });

  it("switches the defence's sound, asks the defence's ad service for its video and grants coins from the test button", () => {
    restart({ os: "Android" });
    // With today already signed, the sign-in does not open over the buttons this test taps.
    localStore.setItem(SIGNIN_KEY, JSON.stringify([signinDateText(app.now())]));
    const { home, script, store } = openHome();
    app.tap(home.getChildByName("musicBtn")!);
    expect([store.musicPlay, localStore.getItem("musicPlay"), app.store.musicPlay]).toEqual([
      "no",
      "no",
      "yes",
    ]);
    const granted = vi.spyOn(store, "getPropSuccessFunc");
    store.safeTime = "2999-01-01 00:00:00";
    app.tap(home.getChildByName("videoAdsBtn")!);
    // The grant is expected straight after the tap; the test feeds in no video result.
    expect(granted).toHaveBeenCalledWith(50);
    // Taken just before the test button is used, to show that its coins reach the defence's
    // balance and storage but not the app's balance.
    const appCoins = app.store.allCoin;
    script.TTTTTTT();
    expect([store.allCoin, localStore.getItem("allCoin"), app.store.allCoin]).toEqual([100, "100", appCoins]);
  });
});

describe("the recorder widget on the defence's store", () => {
  /** A ByteDance recorder and share dialog that wait for the test. */
  function tt() {
    const shares: HostShareOptions[] = [];
    const starts: (() => void)[] = [];
    const stops: ((answer: { videoPath?: string }) => void)[] = [];
    const api: FrameHostApi = {
      getSystemInfoSync: () => ({ windowWidth: 400, windowHeight: 800 }),
      shareAppMessage: (options) => shares.push(options),
      getGameRecorderManager: () => ({
        start: () => {},
        stop: () => {},
        onStart: (listener) => starts.push(listener),
        onStop: (listener) => stops.push(listener),
      }),
    };
    return {
      api,
      shares,
      started: () => {
        for (const listener of starts) listener();
      },
      stopped: (videoPath: string) => {
        for (const listener of stops) listener({ videoPath });
      },
    };
  }

  // Installed hosts are shared between tests; without this the ByteDance host would still be
  // present in the later test that expects none.
  afterEach(() => clearHosts());

  // The host is installed before the restart so that the new app starts with it. Both store
  // methods are replaced by recorders: toasts and grants are noted in order but not carried out,
  // which keeps the store's other values unaffected by them.
  function onTt(gameType: number) {
    const host = tt();
    installHost("tt", host.api);
    restart({ os: "Android", buildKind: "minigame", settings: { miniGameHost: "tt" } });
    const store = Singleton70.getInstance();
    store.gameType = gameType;
    const toasts: string[] = [];
    const granted: unknown[] = [];
    vi.spyOn(store, "setTipLabelAppear").mockImplementation((text) => void toasts.push(text));
    vi.spyOn(store, "getPropSuccessFunc").mockImplementation((type) => void granted.push(type));
    app.node("Canvas").addChild(buildRecorderWidget(0, 0, TTGameRecordManagerScript70));
    return { host, store, toasts, granted };
  }

  const widget = (child: string) => `Canvas/TTGameRecordManager/${child}`;

  // Plays one full round: tap begin, report the start, let a little over six seconds pass, tap
  // stop, deliver the file. The widget then asks to share it, and the newest request is answered
  // with success by hand, because the fake dialog never answers on its own.
  function recordAndShare(host: ReturnType<typeof tt>, path: string): void {
    app.tap(widget("beginBtn"));
    host.started();
    app.advance(6.05);
    app.tap(widget("stopBtn"));
    host.stopped(path);
    host.shares.at(-1)?.success?.();
  }

  // The reward depends on the game type: 70 asks for nothing, 3 asks for 5, and 31 asks for 2 and
  // also shows a toast.
  it.each([
    { gameType: 70, rewards: [], shown: [] },
    { gameType: 3, rewards: [5], shown: [] },
    { gameType: 31, rewards: [2], shown: ["获取通天火箭 *1"] },
  ])("a first shared recording in game $gameType asks for $rewards", ({ gameType, rewards, shown }) => {
    const { host, store, toasts, granted } = onTt(gameType);
    recordAndShare(host, "ttfile://defence.mp4");
    expect(host.shares[0]).toMatchObject({ channel: "video", extra: { videoPath: "ttfile://defence.mp4" } });
    expect([granted, toasts, store.shareVideoTimes, app.store.shareVideoTimes]).toEqual([
      rewards,
      shown,
      1,
      0,
    ]);
    // A second share raises the count to 2 but adds no reward, so the list of grants stays as the
    // first share left it; only the plain success toast appears.
    recordAndShare(host, "ttfile://again.mp4");
    expect([granted, toasts.at(-1), store.shareVideoTimes]).toEqual([rewards, "录屏分享成功!", 2]);
    // The path of the newer recording replaces the first, and again only on the defence's store.
    expect([store.videoPath, app.store.videoPath]).toEqual(["ttfile://again.mp4", ""]);
  });

  it("is what the store's recording share asks to share its last recording", () => {
    const { host } = onTt(70);
    recordAndShare(host, "ttfile://defence.mp4");
    Singleton70.getInstance().doShareRecordVideo();
    // One request comes from the recording itself and one from the store's call, and both carry
    // the same file.
    expect(host.shares).toHaveLength(2);
    expect(host.shares[1]).toMatchObject({ channel: "video", extra: { videoPath: "ttfile://defence.mp4" } });
  });

  // No host is installed here, so the widget must switch its node off as it joins the scene.
  it("hides itself off ByteDance", () => {
    restart({ os: "Android" });
    const node = buildRecorderWidget(0, 0, TTGameRecordManagerScript70);
    app.node("Canvas").addChild(node);
    expect(node.active).toBe(false);
  });
});
