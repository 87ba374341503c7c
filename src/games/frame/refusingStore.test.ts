/**
 * Both games on a store that refuses every write (a full browser store), played through the headless engine:
 * nothing throws, every screen opens whole, the player is told once, the game goes on with what it holds, and
 * the next write after the store has room again stores it.
 */

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, localStore, MemoryStore } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { installAccountServices } from "../../shell/login/accountServices";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { recordToasts } from "../../testing/toasts";
import { PROP_DATA_KEY, STAGE_RECORD_KEY } from "../bubbleShooter/rules";
import { HIGHTEST_KEY, NEXT_STAGE_LAYER, STAGE_CHOOSE_SCENE } from "../bubbleShooter/stage/GameScript31";
import { finishIntro, fixtureRecord, game, openStage, shootUp } from "../bubbleShooter/stage/stageTesting";
import { battle, store as defenceStore, levels, openBattle } from "../villageDefence/battle/battleTesting";
import { SAVE_KEY } from "../villageDefence/rules/save";
import { Singleton70 } from "../villageDefence/Singleton70";
import { GAME_SAVE_FAILED_TOAST, resetGameStore } from "./gameStore";
import { ALL_COIN_KEY, ALL_DIAMOND_KEY } from "./walletKeys";

let app: AppHarness;
/**
 * Holds what really got stored. Tests read it to see whether a write came through, and seed it
 * directly, which works even while writes are refused.
 */
let device: MemoryStore;
let refusing = true;
let errors: unknown[];

/** The device's store, which refuses every write while `refusing` holds. */
function useFullStore(): void {
  device = new MemoryStore();
  // Only setItem can fail here. Reads and removals reach the device as usual, so a game sees a
  // store that is readable but full.
  localStore.setBackend({
    getItem: (key) => device.getItem(key),
    setItem: (key, value) => {
      // Browsers throw a DOMException of this name when the storage quota is used up.
      if (refusing) throw new DOMException("the quota has been exceeded", "QuotaExceededError");
      device.setItem(key, value);
    },
    removeItem: (key) => device.removeItem(key),
    clear: () => device.clear(),
  });
}

beforeEach(() => {
  // Values held from refused writes outlive a single test, so they are dropped before and after
  // each one; otherwise a test could read an earlier test's progress.
  resetGameStore();
  refusing = true;
  app = createAppHarness({ setUp: installAccountServices });
  useFullStore();
  errors = [];
  // Refused writes may log warnings, which are silenced. Errors are collected instead, because a
  // component that throws is reported rather than failing the test by itself; the checks for an
  // empty errors list depend on this.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // What the engine reports of a component that threw in its lifecycle.
  vi.spyOn(console, "error").mockImplementation((...args) => errors.push(args));
});
afterEach(() => {
  vi.restoreAllMocks();
  app.dispose();
  resetGameStore();
});

const text = (path: string) => app.find(path)?.getComponent(Label)?.string;
const STAGES = "Canvas/stageScrollView/view/content/stageNode";
/** Row 0 of eleven colour-1 bubbles but the middle one: a shot straight up fills the gap and pops them all. */
const GAP_ROW = [1, 1, 1, 1, 1, 0, 1, 1, 1, 1, 1];

describe("the bubble shooter on a full store", () => {
  it("opens the stage map on a first entry with its buttons, tells once, and stores the scores once it can", () => {
    const toasts = recordToasts(app);
    app.loadScene(STAGE_CHOOSE_SCENE);
    app.advance(0.5);
    expect(errors).toEqual([]);
    expect(app.find(`${STAGES}/1`)?.active).toBe(true);
    expect(app.find(`${STAGES}/200`)).not.toBeNull();
    expect(app.store.recordData).toEqual(new Array(210).fill(0));
    // Filtering by the exact text leaves other toasts out of the count, so this checks that the
    // failure is told exactly once.
    expect(toasts.filter((t) => t === GAME_SAVE_FAILED_TOAST)).toHaveLength(1);
    expect(device.getItem(STAGE_RECORD_KEY)).toBeNull();
    // A tap on stage 1 opens its start pop-up, as on any store.
    app.tap(`${STAGES}/1`);
    app.advance(0.5);
    expect(app.find("Canvas/beginStageLayer")).not.toBeNull();
    // Giving the store room writes nothing by itself. Loading the map again brings the write, and
    // the whole list of 210 scores arrives.
    refusing = false;
    app.loadScene(STAGE_CHOOSE_SCENE);
    expect(JSON.parse(device.getItem(STAGE_RECORD_KEY)!)).toHaveLength(210);
  });

  it("clears a stage: the result pop-up opens, the score stays for this run and is stored by the next write", () => {
    device.setItem(PROP_DATA_KEY, "[0,0,0,0,0]");
    openStage(app, 1, { "1": fixtureRecord([GAP_ROW], 5, [[0, 4]]) });
    finishIntro(app);
    shootUp();
    app.advance(6);
    expect(errors).toEqual([]);
    // Counting the layers, not just finding one, also catches a result pop-up that opens twice.
    expect(game().node.children.filter((n) => n.name === NEXT_STAGE_LAYER)).toHaveLength(1);
    expect((app.store.recordData as number[])[0]).toBe(5100);
    expect(device.getItem(STAGE_RECORD_KEY)).toBeNull();
    // Back on the map in the same run, the clear shows (the store still refuses).
    app.loadScene(STAGE_CHOOSE_SCENE);
    // The device still has no record, so this score can only come from what is held in memory.
    // Stage 1 is at index 0.
    expect((app.store.recordData as number[])[0]).toBe(5100);
    refusing = false;
    // Clearing stage 2 with the store working writes the whole score list, so stage 1's earlier
    // score is stored along with it: [5100, 5100].
    openStage(app, 2, { "2": fixtureRecord([GAP_ROW], 5, [[0, 4]]) });
    finishIntro(app);
    shootUp();
    app.advance(6);
    const stored = JSON.parse(device.getItem(STAGE_RECORD_KEY)!);
    expect(stored.slice(0, 2)).toEqual([5100, 5100]);
  });

  it("spends and books props with the store refusing, and the stock stays what the player has", () => {
    device.setItem(PROP_DATA_KEY, "[2,1,1,0,0]");
    openStage(app, 1, { "1": fixtureRecord([GAP_ROW], 5, [[0, 4]]) });
    finishIntro(app);
    const g = game();
    // Prop numbers count from 1. From [2,1,1,0,0], taking one of prop 1 gives [1,1,1,0,0] and
    // adding two of prop 3 gives [1,1,3,0,0].
    g.updatePropArr(1, -1);
    g.updatePropArr(3, 2);
    expect(errors).toEqual([]);
    expect(g.freePropTimes).toEqual([1, 1, 3, 0, 0]);
    refusing = false;
    // This one change to prop 2 stores the full stock, including both changes refused before it:
    // [1,2,3,0,0].
    g.updatePropArr(2, 1);
    expect(JSON.parse(device.getItem(PROP_DATA_KEY)!)).toEqual([1, 2, 3, 0, 0]);
  });
});

describe("the template wallet on a full store", () => {
  it("grants and takes coins and diamonds without throwing, and stores them when it can", () => {
    app.mount(() => {});
    const store = app.store;
    // Coins go 100 + 5 - 40 = 65. The diamond amount is passed as text and still has to come out
    // as the number 3, not as joined text.
    store.allCoin = 100;
    store.gainCoin(5);
    store.gainDiamond("3");
    expect(store.reduceCoin(40)).toBe(true);
    expect(errors).toEqual([]);
    expect([store.allCoin, store.allDiamond]).toEqual([65, 3]);
    refusing = false;
    // Only coins change here, yet the diamonds refused earlier must be stored too, which shows
    // that a later write retries other keys.
    store.gainCoin(1);
    expect([device.getItem(ALL_COIN_KEY), device.getItem(ALL_DIAMOND_KEY)]).toEqual(["66", "3"]);
  });
});

describe("the village defence on a full store", () => {
  it("opens whole on a first entry: the story, the coins and the board, and tells once", () => {
    const toasts = recordToasts(app);
    const g = openBattle(app, undefined, { story: true });
    app.advance(0.5);
    expect(errors).toEqual([]);
    expect(app.find("Canvas/storyLayer")?.active).toBe(true);
    expect(g.coinNumLabel?.getComponent(Label)?.string).toBe("0");
    // The first row starts with one level 1 cannon, and -1 marks a cell with nothing built.
    expect(levels()[0]).toEqual([1, -1, -1, -1]);
    app.advance(1.5);
    expect(toasts.filter((t) => t === GAME_SAVE_FAILED_TOAST)).toHaveLength(1);
  });

  it("keeps the progress of this run while writes are refused, and stores it at the first write that works", () => {
    const toasts = recordToasts(app);
    openBattle(app);
    // Three builds fill the three empty cells of the first row, turning [1,-1,-1,-1] into
    // [1,1,1,1].
    app.tap("Canvas/buildCommonBtn");
    app.tap("Canvas/buildCommonBtn");
    app.tap("Canvas/buildCommonBtn");
    app.advance(3.2);
    expect(device.getItem(SAVE_KEY)).toBeNull();
    // Leaving and coming back in the same run finds the three builds.
    app.loadScene("Main");
    openBattle(app);
    expect(levels()[0]).toEqual([1, 1, 1, 1]);
    expect(battle().isTeached).toBe(true);
    expect(toasts.filter((t) => t === GAME_SAVE_FAILED_TOAST).length).toBeGreaterThanOrEqual(1);
    refusing = false;
    // No tap follows once the store has room; letting the game run on is enough for the held save
    // to be written.
    app.advance(1.2);
    expect(JSON.parse(device.getItem(SAVE_KEY)!).r_recordCannonArr[0]).toEqual([1, 1, 1, 1]);
    expect(errors).toEqual([]);
  });

  it("grants coins and diamonds in the store without throwing, and stores them when it can", () => {
    openBattle(app);
    const store = Singleton70.getInstance();
    store.gainCoin(50);
    store.gainDiamond(7);
    expect(store.reduceCoin(20)).toBe(true);
    // From an empty wallet, 0 + 50 - 20 leaves 30 coins. The last gain makes 31 and stores the 7
    // diamonds as well.
    expect([store.allCoin, store.allDiamond]).toEqual([30, 7]);
    refusing = false;
    store.gainCoin(1);
    expect([device.getItem(ALL_COIN_KEY), device.getItem(ALL_DIAMOND_KEY)]).toEqual(["31", "7"]);
    expect(defenceStore()).toBe(store);
    expect(director.getScene().getChildByName("Canvas")).not.toBeNull();
  });
});
