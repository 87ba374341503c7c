/*
 * Pins down what callers of the defence store rely on: one shared instance, battle ownership,
 * toasts, sound switches, layer copies, clock texts and the wallet. Most tests take the store from
 * `getInstance` and check its fields, the stored balances, the toast label or the engine's log of
 * audio calls. Time is driven by hand, with `advance` for scheduled actions and `setWallClock` for
 * date checks. Engine and store are reset around the tests, so each one starts from default fields
 * and a zero balance.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, localStore, Node, resources } from "../../platform/engine";
import { advance, audioCalls, resetEngine } from "../../platform/engine/testing";
import { Label } from "../../platform/engine/widgets";
import { resetWallClock, setWallClock } from "../../shell/clock";
import { buildFixNode } from "../frame/fixNode.prefab";
import { Singleton70 } from "./Singleton70";

const SCENE = "defenceStoreTest";

/**
 * Pass false to get a scene with a Canvas but no FixNode. The short `advance` belongs here because
 * callers read `director.getScene()` as soon as this returns.
 */
function openScene(withFixNode = true): void {
  director.registerScene(SCENE, (scene) => {
    scene.addChild(new Node("Canvas"));
    if (withFixNode) scene.addChild(buildFixNode(false));
  });
  director.loadScene(SCENE);
  advance(0.02);
}

/**
 * Yields undefined when the node, its label or the component is missing, so a lost toast shows up
 * as a failed comparison and not as a thrown error.
 */
const tipText = (fix: Node | null | undefined): string | undefined =>
  fix?.find("tipNode/tipLabel")?.getComponent(Label)?.string;

beforeEach(() => {
  resetEngine();
  Singleton70.resetForTests();
});
afterEach(() => {
  resetWallClock();
  Singleton70.resetForTests();
});

describe("Singleton70", () => {
  it("is one store, apart from the app's, that keeps its fields between calls", () => {
    const store = Singleton70.getInstance();
    store.allCoin = 55;
    expect(Singleton70.getInstance()).toBe(store);
    expect(Singleton70.getInstance().allCoin).toBe(55);
    // `isPlaying` starts undefined, not false: it has no value until something sets it.
    expect([store.gameType, store.musicPlay, store.bgMusicPlay, store.isPlaying]).toEqual([
      0,
      "yes",
      "yes",
      undefined,
    ]);
  });

  it("names the running battle and lets it go when the battle is left", () => {
    const store = Singleton70.getInstance();
    const battle = {};
    store.enterBattle(battle);
    expect([store.canvasScript, store.gameType]).toEqual([battle, 70]);
    // A different object, though it looks the same, must not release the battle. The store
    // compares by identity, so a late leave from an old component cannot clear a newer one.
    store.leaveBattle({});
    expect(store.canvasScript).toBe(battle);
    store.leaveBattle(battle);
    expect([store.canvasScript, store.gameType]).toEqual(["", 0]);
  });

  it("shows toasts on the defence's FixNode, or the scene's own FixNode before the battle names one", () => {
    openScene();
    const store = Singleton70.getInstance();
    const sceneFix = director.getScene().getChildByName("FixNode");
    store.setTipLabelAppear("没有空位了");
    expect(tipText(sceneFix)).toBe("没有空位了");

    const carried = buildFixNode(false);
    director.getScene().addChild(carried);
    // An object with just a `node` is enough for the store. Once set, it takes precedence over the
    // lookup of the root "FixNode" by name.
    store.fixNodeScript70 = { node: carried };
    store.setTipLabelAppear("跳级成功");
    expect(tipText(carried)).toBe("跳级成功");
    // The first toast's text is still there, which proves the second went to the carried node
    // alone.
    expect(tipText(sceneFix)).toBe("没有空位了");
  });

  it("shows no toast, and does not fail, in a scene without a FixNode", () => {
    openScene(false);
    expect(() => Singleton70.getInstance().setTipLabelAppear("金币不足")).not.toThrow();
  });

  it("plays sounds and music only under their own switches", () => {
    for (const clip of ["defenceClick", "defenceMusic", "defenceCoin"]) resources.registerClip(clip, {});
    const store = Singleton70.getInstance();
    store.audioPlay("defenceClick", 0.3);
    store.bgAudioPlay("defenceMusic", 0.6);
    // Switches off effects only; music has its own switch, turned off two lines below.
    store.musicPlay = "no";
    store.audioPlay("defenceClick");
    store.bgMusicPlay = "no";
    store.bgAudioPlay("defenceMusic");
    store.musicPlay = "yes";
    // Effects are back on while music stays off, so this clip has to be heard.
    store.audioPlay("defenceCoin");
    const plays = audioCalls().filter((call) => call.op === "play");
    expect(plays.map((call) => [call.clip, call.loop, call.volume])).toEqual([
      ["defenceClick", false, 0.3],
      ["defenceMusic", true, 0.6],
      ["defenceCoin", false, 1],
    ]);
  });

  it("creates a layer active under its parent at the position", () => {
    openScene();
    const canvas = director.getScene().getChildByName("Canvas")!;
    const template = new Node("getCoinLayer");
    // The template is inactive on purpose: an active copy then proves that `creatPrefab` switches
    // it on.
    template.active = false;
    const layer = Singleton70.getInstance().creatPrefab(template, canvas, { x: 10, y: -20 });
    expect(layer).not.toBe(template);
    expect([layer.parent, layer.active, layer.x, layer.y]).toEqual([canvas, true, 10, -20]);
    expect(canvas.getChildByName("getCoinLayer")).toBe(layer);
  });

  it("passes the safe time one second after it, read as local time", () => {
    const store = Singleton70.getInstance();
    // Months count from 0 in `Date`, so 8 is September and this equals the store's default
    // `safeTime`.
    const safe = new Date(2022, 8, 5, 18, 56, 0).getTime();
    // The store cuts the clock to whole seconds and compares strictly: 999 ms later still reads as
    // the same second, 1000 ms later is past it.
    setWallClock(() => safe + 999);
    expect(store.isSafeTime()).toBe(false);
    setWallClock(() => safe + 1000);
    expect(store.isSafeTime()).toBe(true);
  });

  it("writes elapsed time and the buff clocks", () => {
    const store = Singleton70.getInstance();
    const now = new Date(2026, 2, 10, 12, 0, 0).getTime();
    setWallClock(() => now);
    // 90,061 s is 86,400 + 3,600 + 60 + 1, one of each unit. The next case shows that a zero day
    // is dropped while zero minutes and seconds stay.
    expect(store.get_time_diff_string(now - 90_061_000)).toBe("1天1小时1分1秒");
    expect(store.get_time_diff_string(now - 3_600_000)).toBe("1小时0分0秒");
    expect(store.get_time_diff_second(now)).toBe("");
    expect(store.get_time_diff_second(now - 4500)).toBe("5");
    // Minutes do not roll over into hours: 6000 s is written as 100 minutes.
    expect([store.s_to_hs(65), store.s_to_hs(5), store.s_to_hs(6000)]).toEqual(["01:05", "00:05", "100:00"]);
    // JavaScript itself would print this number as "1.5e+21".
    expect(store.numToUnit(1.5e21)).toBe("1.50ab");
  });

  it("keeps the template wallet: grants stored under their keys, spending refused above the balance", () => {
    openScene();
    const store = Singleton70.getInstance();
    const fix = director.getScene().getChildByName("FixNode");
    // The amount is text here; it has to be added as a number, giving 150 and not "0150".
    store.gainCoin("150");
    expect([store.allCoin, localStore.getItem("allCoin"), tipText(fix)]).toEqual([150, "150", "金币 +150"]);
    store.gainDiamond(20);
    expect([store.allDiamond, localStore.getItem("allDiamond")]).toEqual([20, "20"]);
    // 200 is more than the 150 held, so the balance stays and only the toast changes.
    expect(store.reduceCoin(200)).toBe(false);
    expect([store.allCoin, tipText(fix)]).toEqual([150, "金币不足"]);
    expect(store.reduceCoin(100)).toBe(true);
    expect([store.allCoin, localStore.getItem("allCoin"), tipText(fix)]).toEqual([50, "50", "金币 -100"]);
  });

  it("counts a label up and grants the count at its last step", () => {
    openScene();
    const store = Singleton70.getInstance();
    const label = new Node("countLabel");
    label.addComponent(Label);
    director.getScene().getChildByName("Canvas")!.addChild(label);
    store.coinNumIncreaseAnim(label, 3);
    // The first step comes at 0.6 s and the others 0.1 s apart, at 0.7 and 0.8. At 0.65 s the
    // label shows 1 and no coin is granted yet; at 0.9 s all three steps have run.
    advance(0.65);
    expect(label.getComponent(Label)?.string).toBe("1");
    expect(store.allCoin).toBe(0);
    advance(0.25);
    expect(label.getComponent(Label)?.string).toBe("3");
    expect(store.allCoin).toBe(3);
  });
});
