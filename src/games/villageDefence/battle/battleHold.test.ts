/*
 * Plays the battle through the app harness, with taps, drags and simulated seconds, and checks the
 * hold under a covering layer, the end of a lost stage and the policy pages. Before each test the
 * bridge is registered and its pause depth reset, so that pauses from one test do not reach the
 * next, and afterwards the app is disposed. `stageUnderWay` brings a returning player into a
 * running stage with a bullet in the air; `battleState` takes the picture of it that is compared
 * before and after a wait.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, localStore, type Node } from "../../../platform/engine";
import { Label } from "../../../platform/engine/widgets";
import { deliverCallback } from "../../../platform/native";
import { createAppHarness } from "../../../testing/appHarness";
import { BRIDGE_NAME_70, registerIOSCtrl70Instance, resetPauseDepth } from "../IOSCtrl70";
import { SAVE_KEY } from "../rules/save";
import { battle, drag, openBattle, returning, store } from "./battleTesting";
import { EnemyScript70 } from "./EnemyScript70";
import { SPAWN_TAG } from "./GameScript70";

const app = createAppHarness();
beforeEach(() => {
  registerIOSCtrl70Instance();
  resetPauseDepth();
});
afterEach(() => app.dispose());

const text = (node: Node | null | undefined): string => node?.getComponent(Label)?.string ?? "";
const shown = (): Node[] => battle().enemyArr.filter((n) => n.active);

/** Where everything that moves in the battle stands. */
function battleState() {
  // Plain numbers and flags are copied out of the live nodes. A picture that kept the nodes
  // themselves would change along with the battle and equal any later one. `flying` looks only
  // under the cannon at [0][0], the one `stageUnderWay` places.
  const g = battle();
  return {
    clock: store().gameLastTime,
    coins: store().allCoin,
    stock: g.preparedCannons,
    buildRate: g.buildRate,
    zombies: g.enemyArr.map((n) => [n.x, n.y, n.active, n.getComponent(EnemyScript70)!.bloodNum]),
    bullets: g.bullet1Pool.size(),
    flying: g.blocksArr[0][0]!.node.children.filter((n) => n.name === "bullet1").map((n) => [n.x, n.y]),
    gift: (app.node("Canvas/giftNode").getComponent("GiftNodeScript70") as unknown as { beginTime: number })
      .beginTime,
  };
}

/** A returning player's stage under way: two zombies out, a cannon on the board firing at them. */
function stageUnderWay(): void {
  // With 0 coins the player cannot afford a cannon, so in the last row of the table a tap on the
  // purchase button opens getCoinLayer.
  openBattle(
    app,
    returning({
      allCoin: 0,
      preparedCannons: 3,
      recordCannonArr: [
        [3, -1, -1, -1],
        [-1, -1, -1, -1],
        [-1, -1, -1, -1],
        [-1, -1, -1, -1],
      ],
    }),
  );
  app.advance(3);
  expect(store().isPlaying).toBe(true);
  expect(shown().length).toBeGreaterThanOrEqual(2);
  const cannon = battle().blocksArr[0][0]!.node;
  // Steps of 0.02 s stop the clock shortly after a shot, while the bullet still hangs under its
  // cannon. With a coarse step it could fly and land between two looks.
  while (!cannon.children.some((n) => n.name === "bullet1")) app.advance(0.02);
}

describe("the battle under a layer that takes every tap", () => {
  it.each([
    ["科研", "Canvas/scienceBtn", "scienceLayer"],
    ["商店", "Canvas/shopBtn", "shopLayer"],
    ["支援", "Canvas/supportBtn", "supportLayer"],
    ["任务", "Canvas/targetBtn", "taskLayer"],
    ["设置", "Canvas/settingBtn", "settingLayer"],
    ["金币不足", "Canvas/buildSuperBtn", "getCoinLayer"],
  ])(
    "holds under %s (walking, spawning, firing, clock, income) and goes on when it closes",
    (_menu, button, layer) => {
      stageUnderWay();
      app.tap(button);
      // The hold starts in the frame update that first sees the layer, so a little time passes
      // before the picture is taken.
      app.advance(0.1);
      expect(app.find(`Canvas/${layer}`)).not.toBeNull();
      const before = battleState();
      // Eight seconds would be 80 ticks, more than the 50 between two incomes, so a loop that
      // still ran would show in the coins as well as in the clock.
      app.advance(8);
      expect(battleState()).toEqual(before);
      expect(store().isPlaying).toBe(false);
      expect(text(battle().successAndFailNode?.getChildByName("numLabel"))).toBe("0");

      app.tap(`Canvas/${layer}/board/shutBtn`);
      app.advance(1);
      expect(store().isPlaying).toBe(true);
      const after = battleState();
      // Only the one second after closing is added. The eight held seconds are not made up for.
      expect(after.clock).toBeCloseTo(before.clock + 1, 5);
      expect(after.zombies).not.toEqual(before.zombies);
    },
  );

  it("keeps a new player's stage 1 waiting under the new-cannon reward of the first merge", () => {
    openBattle(app);
    app.tap("Canvas/buildCommonBtn");
    drag([0, 1], [0, 0]);
    app.advance(0.5);
    const reward = app.find("Canvas/unLockCannonLayer");
    expect(reward).not.toBeNull();
    expect(battle().enemyArr).toHaveLength(6);
    // The six zombies of the line-up exist already, but the timers that send them out are held, so
    // even 40 s bring none onto the road.
    app.advance(40);
    expect([shown(), store().isPlaying, store().stageNum]).toEqual([[], false, 1]);
    expect(text(battle().successAndFailNode?.getChildByName("numLabel"))).toBe("0");

    app.tap("Canvas/unLockCannonLayer/board/getBtn");
    app.advance(0.5);
    expect(store().isPlaying).toBe(true);
    expect(shown()).toHaveLength(1);
  });

  it("still writes the save every second, so the offline time counts from the last second in the game", () => {
    stageUnderWay();
    app.tap("Canvas/scienceBtn");
    app.advance(0.1);
    const writes = battle().saveScheduler.written;
    const clock = store().gameLastTime;
    // At one request a second, five seconds give about five writes; asking for four leaves room
    // for where in the second the hold began.
    app.advance(5);
    expect(store().gameLastTime).toBe(clock);
    expect(battle().saveScheduler.written - writes).toBeGreaterThanOrEqual(4);
    expect(localStore.getItem(SAVE_KEY)).not.toBeNull();
  });

  it("shares the running flag with the bridge's pause: neither ending alone starts the stage again", () => {
    stageUnderWay();
    app.tap("Canvas/supportBtn");
    app.advance(0.1);
    deliverCallback(BRIDGE_NAME_70, "pauseAll");
    app.node("Canvas/supportLayer").destroy();
    app.advance(1);
    expect(store().isPlaying).toBe(false);
    deliverCallback(BRIDGE_NAME_70, "remuseAll");
    app.advance(0.1);
    expect(store().isPlaying).toBe(true);

    // The same overlap in the other order: the bridge pauses first and resumes first. The director
    // runs again, yet the open layer alone keeps `isPlaying` false until it is shut.
    deliverCallback(BRIDGE_NAME_70, "pauseAll");
    app.tap("Canvas/supportBtn");
    deliverCallback(BRIDGE_NAME_70, "remuseAll");
    app.advance(0.1);
    expect([director.isPaused(), store().isPlaying]).toEqual([false, false]);
    app.tap("Canvas/supportLayer/board/shutBtn");
    app.advance(0.1);
    expect(store().isPlaying).toBe(true);
  });
});

describe("a lost stage", () => {
  it("stops all six spawn timers: no zombie of the lost line-up comes out afterwards", () => {
    openBattle(app, returning());
    app.advance(1.3);
    const g = battle();
    expect(g.node.getActionByTag(SPAWN_TAG)).not.toBeNull();
    // The zombie is set down by hand at the end of its walk, so the next tick finds it through and
    // the stage lost.
    g.enemyArr[0].x = 401;
    app.advance(0.1);
    expect(store().isPlaying).toBe(false);
    expect(g.node.getActionByTag(SPAWN_TAG)).toBeNull();
    // A copy, so the check below still looks at the lost line-up if `enemyArr` is changed during
    // the wait.
    const lost = g.enemyArr.slice();
    app.advance(2.5);
    expect(lost.filter((n) => n.active)).toEqual([]);
  });
});

describe("policy pages", () => {
  it.each([
    ["authorBtn", "MyAuthorTextScrollview"],
    ["secretBtn", "MySecretTextScrollview"],
  ])(
    "open from the battle's settings (%s) above it, and their back arrow closes them again",
    (button, page) => {
      openBattle(app, returning());
      app.tap("Canvas/settingBtn");
      app.tap(`Canvas/settingLayer/board/${button}`);
      app.settle();
      const opened = app.node(`Canvas/${page}`);
      expect(opened.zIndex).toBeGreaterThan(app.node("Canvas/settingLayer").zIndex);
      expect(app.tap(`Canvas/${page}/topBar/shut`)).toBeUndefined();
      app.settle();
      expect(app.find(`Canvas/${page}`)).toBeNull();
      expect(app.scene.name).toBe("70Hollowmarch");
      // the settings under it work again
      const sound = store().musicPlay;
      app.tap("Canvas/settingLayer/board/voiceBtn");
      expect(store().musicPlay).not.toBe(sound);
      app.tap("Canvas/settingLayer/board/shutBtn");
      app.settle();
      expect(app.find("Canvas/settingLayer")).toBeNull();
    },
  );

  it.each([
    ["btn1", "MyAuthorTextScrollview"],
    ["btn2", "MySecretTextScrollview"],
  ])(
    "open from the consent scene (%s) above the close button, whose back arrow closes the page and stays",
    (link, page) => {
      app.boot();
      app.loadScene("70HollowmarchBegin");
      app.settle();
      app.tap(`Canvas/authorLayer/panel/${link}`);
      app.settle();
      app.tap(`Canvas/${page}/topBar/shut`);
      app.settle();
      expect(app.scene.name).toBe("70HollowmarchBegin");
      expect(app.find(`Canvas/${page}`)).toBeNull();
      // Reading a page is no answer to the consent question, so the stored value stays as it was
      // and the consent layer is still up.
      expect(localStore.getItem("haveCome")).toBe("notClick");
      expect(app.find("Canvas/authorLayer")?.active).toBe(true);
    },
  );
});
