/*
 * Drives the game frame's pieces inside a full app harness and checks what a player would see or
 * hear: toasts, the coin shower, loaded settings, button pulses and the confirm panel. Each test
 * gets a fresh harness, puts nodes into the director's scene, moves time on with `app.advance` and
 * then reads positions, labels, the store or the recorded audio calls. Timing is therefore part of
 * what is checked: the advances within one test add up, so changing one shifts the moment at which
 * later expectations look.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, localStore, Node, seedRandom } from "../../platform/engine";
import { audioCalls } from "../../platform/engine/testing";
import { Button, Label } from "../../platform/engine/widgets";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { STAGE_CHOOSE_SCENE, STAGE_SCENE } from "../bubbleShooter/stage/GameScript31";
import { openStage } from "../bubbleShooter/stage/stageTesting";
import { CoinAnimScript } from "./CoinAnimScript";
import { ConfirmNodeScript, usedTimesText } from "./ConfirmNodeScript";
import { FIX_NODE, FRAME_CLIPS } from "./FixNodeScript";
import { buildFixNode, COIN_COUNT } from "./fixNode.prefab";
import { PropScaleAnim } from "./PropScaleAnim";
import { VirUveZoviInitScript } from "./VirUveZoviInitScript";

let app: AppHarness;
// Android plays sounds through the engine, where the test can hear them.
beforeEach(() => {
  app = createAppHarness({ os: "Android" });
});
afterEach(() => app.dispose());

/**
 * Reads the current scene at each call, so the tests call it again after every scene load instead
 * of keeping an old list.
 */
const fixNodes = (): Node[] => director.getScene().children.filter((n) => n.name === FIX_NODE);
const tipText = (fix: Node): string | undefined => fix.find("tipNode/tipLabel")?.getComponent(Label)?.string;

describe("the persistent frame node", () => {
  it("stays one node through replays of the stage, without starting again", () => {
    openStage(app, 1);
    const [carried] = fixNodes();
    expect(director.isPersistRootNode(carried)).toBe(true);
    app.loadScene(STAGE_SCENE);
    // A list of exactly one fails in both directions: if the node was lost in the load, and if a
    // second one stands beside it.
    expect(fixNodes()).toEqual([carried]);
    app.loadScene(STAGE_SCENE);
    expect(fixNodes()).toEqual([carried]);
  });

  it("waits beside the stage list's own node, which the list's toasts use", () => {
    openStage(app, 1);
    const [carried] = fixNodes();
    app.loadScene(STAGE_CHOOSE_SCENE);
    const nodes = fixNodes();
    expect(nodes.length).toBe(2);
    // The order matters here: the list's own node comes first among the scene's children and the
    // carried one after it. The checks below then prove that the toast reached the first and not
    // the second.
    expect(nodes[1]).toBe(carried);
    app.store.setTipLabelAppear("列表提示");
    expect(tipText(nodes[0])).toBe("列表提示");
    expect(tipText(carried)).not.toBe("列表提示");
  });

  it("shows the app's toasts in Main after a stage was played", () => {
    openStage(app, 1);
    const [carried] = fixNodes();
    app.loadScene("Main");
    app.store.setTipLabelAppear("今日鱼干已领完");
    app.advance(0.5);
    expect(tipText(carried)).toBe("今日鱼干已领完");
    // The toast must not show twice. An absent `tipNode` in Main and one without children both
    // count as 0, so either passes.
    expect(director.getScene().getChildByName("tipNode")?.children.length ?? 0).toBe(0);
  });
});

describe("coin shower", () => {
  // `persistent` decides whether the root carries `FixNodeScript`; the shower's own script sits on
  // `coinNode` either way, so it can be played on both kinds.
  function mountShower(persistent = true): CoinAnimScript {
    app.mount((scene) => scene.addChild(buildFixNode(persistent)));
    return director.getScene().find(`${FIX_NODE}/coinNode`)!.getComponent(CoinAnimScript)!;
  }

  it("plays its sounds, lands on the bottom edge and leaves every coin hidden at its resting place", () => {
    const shower = mountShower();
    // Seeded after mounting and just before playing, so random numbers drawn during the mount
    // cannot shift the coins' paths.
    seedRandom(42);
    const coins = shower.node.children;
    expect(coins.length).toBe(COIN_COUNT);
    // The audio record may already hold calls from the mount; only those past this index are
    // counted as the shower's.
    const before = audioCalls().length;
    shower.playCoinAnim();
    // Stops between the second landing and the return to rest, while the coins are still spread
    // out. The further 0.3 s below brings the shower to its end at 1.56 s.
    app.advance(1.26);
    // Coins have landed on the screen's bottom edge: the coin node's parent sits at the screen's middle.
    const landing = -shower.node.parent!.y + coins[0].height / 2;
    expect(coins.every((coin) => Math.abs(coin.y - landing) < 1e-6)).toBe(true);
    // The first half hops to the right, the rest to the left, 370 past their first landing.
    expect(coins.slice(0, 5).every((coin) => coin.x >= 370)).toBe(true);
    // With ten coins, indexes 0 to 4 must lie at 370 or more and 5 to 9 at -370 or less, so a
    // change of `COIN_COUNT` needs these slices changed too.
    expect(coins.slice(5).every((coin) => coin.x <= -370)).toBe(true);
    app.advance(0.3);
    const played = audioCalls()
      .slice(before)
      .filter((c) => c.op === "play")
      .map((c) => (c as { clip: string }).clip);
    expect(played.filter((c) => c === FRAME_CLIPS.coinAppearMusic).length).toBe(1);
    // Ten coins with two landings each make 20 drop sounds, whereas the appearing sound and the
    // closing coin sound play once for the whole shower.
    expect(played.filter((c) => c === FRAME_CLIPS.coinDropMusic).length).toBe(20);
    expect(played.filter((c) => c === FRAME_CLIPS.coinMusic).length).toBe(1);
    // Exact equality is meant: the coins are put back on their resting place, not merely near it,
    // so a second shower starts from the same spot as the first.
    expect(coins.every((coin) => coin.opacity === 0 && coin.x === 0 && coin.y === 190)).toBe(true);
  });

  it("is the same shower for the same seed", () => {
    const positions = (): string => {
      const shower = mountShower(false);
      seedRandom(9);
      shower.playCoinAnim();
      // Sampled in mid-flight, since at the end all coins rest at one place and any two seeds
      // would look alike.
      app.advance(0.4);
      return shower.node.children.map((c) => `${c.x.toFixed(3)},${c.y.toFixed(3)}`).join(" ");
    };
    expect(positions()).toBe(positions());
  });
});

describe("scene init", () => {
  // The rows cover absent, valid, damaged and empty keys. Balances of "abc" and "-40" load as 0
  // and are stored as "0", whereas an empty one counts as absent and gets the 100 first coins. An
  // unknown switch text such as "maybe" plays as "yes" but stays in its key unchanged.
  it.each([
    { stored: {}, music: "yes", bg: "yes", coins: 100, keys: ["yes", "yes", "100"] },
    {
      stored: { musicPlay: "no", bgMusicPlay: "no", allCoin: "7" },
      music: "no",
      bg: "no",
      coins: 7,
      keys: ["no", "no", "7"],
    },
    {
      stored: { musicPlay: "yes", bgMusicPlay: "no", allCoin: "abc" },
      music: "yes",
      bg: "no",
      coins: 0,
      keys: ["yes", "no", "0"],
    },
    {
      stored: { musicPlay: "yes", bgMusicPlay: "yes", allCoin: "-40" },
      music: "yes",
      bg: "yes",
      coins: 0,
      keys: ["yes", "yes", "0"],
    },
    {
      stored: { musicPlay: "maybe", bgMusicPlay: "", allCoin: "" },
      music: "yes",
      bg: "yes",
      coins: 100,
      keys: ["maybe", "yes", "100"],
    },
  ])("loads $stored", ({ stored, music, bg, coins, keys }) => {
    app.mount(() => {});
    // The keys must be filled before the node joins the scene below: the script loads them in
    // `onLoad`, and the results are read straight afterwards without advancing time.
    for (const [key, value] of Object.entries(stored)) localStore.setItem(key, value);
    const node = new Node("Canvas");
    node.addComponent(VirUveZoviInitScript);
    director.getScene().addChild(node);
    expect([app.store.musicPlay, app.store.bgMusicPlay, app.store.allCoin]).toEqual([music, bg, coins]);
    expect(["musicPlay", "bgMusicPlay", "allCoin"].map((k) => localStore.getItem(k))).toEqual(keys);
  });
});

describe("prop-button pulse", () => {
  // Slot i first pulses at 20 + 3 × i seconds, so slot 0 starts at 20 and slot 4 at 32. Slot 1 is
  // unusable but still takes up its 3 seconds; if the later slots closed up, slot 4 would start at
  // 29 instead.
  it("pulses every usable button 20 s apart in turn, 3 s by slot, skipping unusable ones but not their place", () => {
    app.mount(() => {});
    const bar = new Node("propBar");
    const buttons = Array.from({ length: 5 }, (_, i) => {
      const slot = new Node(`slot${i}`);
      const button = new Node("btn");
      button.addComponent(Button);
      slot.addChild(button);
      bar.addChild(slot);
      return button;
    });
    buttons[1].getComponent(Button)!.interactable = false;
    bar.addComponent(PropScaleAnim);
    director.getScene().addChild(bar);
    app.advance(20.3);
    expect(buttons[0].scaleX).toBeGreaterThan(1);
    expect(buttons[4].scaleX).toBe(1);
    // Now at 32.3 s, 0.3 s into slot 4's pulse.
    app.advance(12);
    expect(buttons[4].scaleX).toBeGreaterThan(1);
    expect(buttons[1].scaleX).toBe(1);
    // At 34.4 s the pulse is over and the scale is back to 1, compared loosely because it is the
    // result of an animation.
    app.advance(2.1);
    expect(buttons[4].scaleX).toBeCloseTo(1, 5);
  });
});

describe("confirm panel", () => {
  // -1 stands for unlimited use, "noAds" gives no line at all, and a number is shown as used out
  // of allowed, here 1/3.
  it.each([
    { all: -1 as const, used: 0, text: "无限使用" },
    { all: "noAds" as const, used: 0, text: "" },
    { all: 3, used: 1, text: "每局游戏最多使用3次(1/3)" },
  ])("uses line for $all", ({ all, used, text }) => {
    expect(usedTimesText(all, used)).toBe(text);
  });

  // The 50 coins would cover the price of 20, so an unchanged balance shows that the game refused
  // the purchase and not that money was short. The panel's `symbol` is still cleared, so the
  // request does not linger.
  it("takes no coins in a game that cannot take the purchase", () => {
    app.mount(() => {});
    app.store.allCoin = 50;
    app.store.gameType = 31;
    const panel = new Node("confirmNode");
    panel.active = false;
    panel.data = { price: 20, symbol: "qiaodiaoyige", m_allTimes: 3, m_usedTimes: 0 };
    const script = panel.addComponent(ConfirmNodeScript);
    director.getScene().addChild(panel);
    script.coinConfirmBtnClick();
    expect(app.store.allCoin).toBe(50);
    expect(panel.data.symbol).toBe("");
  });
});
