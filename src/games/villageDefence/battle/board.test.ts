/*
 * Checks the battle board by opening the scene with a chosen save, acting through button taps,
 * simulated touches and a few direct script calls, then reading back block levels, labels,
 * counters and the coin balance. A merge finishes 0.1 s after it starts, so tests of merges
 * advance the app's time between the drop and the final check. One harness serves all tests, and
 * each test opens its own battle first, because the helpers read whichever battle scene is running
 * at that moment.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../platform/engine";
import { Label } from "../../../platform/engine/widgets";
import { createAppHarness } from "../../../testing/appHarness";
import { calcluteCannonValue } from "../rules/tables";
import {
  battle,
  blockAt,
  boardOf,
  drag,
  levels,
  openBattle,
  press,
  returning,
  slotWorld,
  store,
} from "./battleTesting";
import { FULL_BOARD_TOAST, JUMP_TOAST, NO_COINS_TOAST } from "./GameScript70";

const app = createAppHarness();
afterEach(() => app.dispose());

/**
 * A missing node or label reads as an empty string, so a wrong path shows up as a failed text
 * comparison instead of an exception.
 */
const text = (node: Node | null | undefined): string => node?.getComponent(Label)?.string ?? "";
const toast = (): string => text(app.find("FixNode/tipNode/tipLabel"));
const price = (): string => text(battle().buildSuperBtn?.find("valueNode/valueLabel"));
/**
 * Fills all 16 slots with four equal rows, by default 1, 2, 3, 4. Each level therefore has
 * partners in its column, yet no slot is free for a new cannon.
 */
const full = (level = 1): number[][] =>
  Array.from({ length: 4 }, () => [level, level + 1, level + 2, level + 3]);
/**
 * Converts the bin's own origin to world space, the same space that touches use, so the result can
 * be handed straight to a finger's move.
 */
const binWorld = () => battle().rubbishBox!.convertToWorldSpaceAR(0, 0);

describe("free build", () => {
  it("puts a level-1 cannon into the first empty slot and takes one from the stock", () => {
    const g = openBattle(
      app,
      returning({ preparedCannons: 3, recordCannonArr: boardOf([0, 0, 4], [0, 2, 4]) }),
    );
    app.tap("Canvas/buildCommonBtn");
    // The saved cannons sit in columns 0 and 2, so the first gap is column 1, not the slot after
    // the last cannon.
    expect(levels()[0]).toEqual([4, 1, 4, -1]);
    expect(g.preparedCannons).toBe(2);
    expect(text(g.buildCommonBtn?.getChildByName("numLabel"))).toBe("2/10");
    expect([g.task_buildCannonTimes, g.task_today_buildCannonTimes]).toEqual([1, 1]);
    // Income is the sum over the blocks divided by 5: two level-4 cannons at 180 each plus one
    // level-1 at 30 give 390 / 5 = 78 per second.
    expect(text(g.earningsLabel)).toBe(`${(2 * (60 + 120) + 30) / 5}/s`);
  });

  // The free cannon's level stays ten below the purchase level but never drops under 1: 11 gives
  // 1, 12 gives 2 and 20 gives 10.
  it.each([
    { towerStage: 11, level: 1 },
    { towerStage: 12, level: 2 },
    { towerStage: 20, level: 10 },
  ])("gives level $level while the purchase level is $towerStage", ({ towerStage, level }) => {
    // The highest level is kept three above the purchase level, the same distance that a record
    // merge leaves between the two.
    openBattle(app, returning({ towerStage, towerBiggestStage: towerStage + 3 }));
    app.tap("Canvas/buildCommonBtn");
    expect(blockAt(0, 0)?.nodeType).toBe(level);
  });

  it("jumps a level on the research chance, with the toast", () => {
    // A chance of 100 makes the jump certain, so the result does not hang on the random seed.
    openBattle(app, returning({ stage_buildJump: 100 }));
    app.tap("Canvas/buildCommonBtn");
    expect(blockAt(0, 0)?.nodeType).toBe(2);
    expect(toast()).toBe(JUMP_TOAST);
  });

  it("refuses on a full board, and turns a tap on an empty stock into build progress", () => {
    const g = openBattle(app, returning({ preparedCannons: 5, recordCannonArr: full() }));
    app.tap("Canvas/buildCommonBtn");
    expect(toast()).toBe(FULL_BOARD_TOAST);
    expect(g.preparedCannons).toBe(5);
    g.preparedCannons = 0;
    // Read after the stock is set to 0 and right before the tap, with no time passing between, so
    // the difference of 0.15 comes from the tap alone. The board is still full here, which shows
    // that build progress does not need a free slot.
    const rate = g.buildRate;
    app.tap("Canvas/buildCommonBtn");
    expect(g.buildRate).toBeCloseTo(rate + 0.15, 9);
  });
});

describe("purchase", () => {
  it("charges the shown price, which rises 17 % a purchase: 122, 142, 167", () => {
    const g = openBattle(app, returning({ allCoin: 1000 }));
    expect(price()).toBe("122");
    app.tap("Canvas/buildSuperBtn");
    // 1000 - 122 = 878, and the second purchase takes 142 to leave 736. The label always shows the
    // cost of the next purchase, not of the last one.
    expect(store().allCoin).toBe(878);
    expect(price()).toBe("142");
    app.tap("Canvas/buildSuperBtn");
    expect(store().allCoin).toBe(736);
    expect(price()).toBe("167");
    expect(levels()[0]).toEqual([1, 1, -1, -1]);
    expect(g.cannonHasBuildArr[0]).toBe(2);
    expect([g.task_buyCannonTimes, g.task_today_buyCannonTimes]).toEqual([2, 2]);
    expect(text(g.coinNumLabel)).toBe("736");
  });

  it("a jump gives the higher level as a bonus at the shown price, counted on the shown level", () => {
    const g = openBattle(
      app,
      returning({ allCoin: 20000, towerStage: 3, towerBiggestStage: 6, stage_buildJump: 100 }),
    );
    // Levels are counted from 0 in the price table and in the purchase counters, so index 2 is the
    // level-3 cannon on sale, with no earlier purchases.
    const shown = calcluteCannonValue(2, 0);
    expect(price()).toBe(store().numToUnit(shown));
    app.tap("Canvas/buildSuperBtn");
    expect(blockAt(0, 0)?.nodeType).toBe(4);
    expect(store().allCoin).toBe(20000 - shown);
    // The block is level 4, but the count goes to index 2. Counting the bonus level instead would
    // raise the price of a cannon the player never paid for.
    expect(g.cannonHasBuildArr.slice(0, 4)).toEqual([0, 0, 1, 0]);
    expect(toast()).toBe(JUMP_TOAST);
  });

  // Each row trips one refusal only: 121 coins are one short of the first price of 122 on an empty
  // board, while a million coins meet a board without a free slot.
  it.each([
    { name: "too few coins", coins: 121, board: boardOf(), message: NO_COINS_TOAST },
    { name: "a full board", coins: 1e6, board: full(), message: FULL_BOARD_TOAST },
  ])("with $name changes neither the balance, the board nor a counter", ({ coins, board, message }) => {
    const g = openBattle(app, returning({ allCoin: coins, recordCannonArr: board }));
    const before = levels();
    app.tap("Canvas/buildSuperBtn");
    expect(toast()).toBe(message);
    expect(store().allCoin).toBe(coins);
    expect(levels()).toEqual(before);
    expect(g.cannonHasBuildArr[0]).toBe(0);
    expect(g.task_buyCannonTimes).toBe(0);
  });

  it("never sells a cannon whose price has run past the largest number", () => {
    // The balance is the largest finite number, so a price that overflows must still count as
    // unaffordable.
    openBattle(app, returning({ allCoin: Number.MAX_VALUE, towerStage: 400, towerBiggestStage: 403 }));
    app.tap("Canvas/buildSuperBtn");
    expect(toast()).toBe(NO_COINS_TOAST);
    expect(levels()[0][0]).toBe(-1);
  });
});

describe("dragging", () => {
  it("moves a cannon to an empty slot, swaps it with one of another level, and puts it back elsewhere", () => {
    const g = openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 1], [0, 1, 2]) }));
    drag([0, 0], [2, 3]);
    expect(levels()[0]).toEqual([-1, 2, -1, -1]);
    expect(levels()[2][3]).toBe(1);
    // The background slots hold their own copy of the level, which has to follow the block on
    // every move: the target takes 1 and the slot left behind returns to -1.
    expect(g.bgBoardArr[2][3].data.nodeType).toBe(1);
    expect(g.bgBoardArr[0][0].data.nodeType).toBe(-1);
    drag([2, 3], [0, 1]);
    expect(levels()[0][1]).toBe(1);
    expect(levels()[2][3]).toBe(2);
    // After a swap the displaced block must also stand at the centre of its new slot, not just be
    // listed there.
    const moved = blockAt(2, 3)!;
    expect([moved.node.x, moved.node.y]).toEqual([g.positions[2][3].x, g.positions[2][3].y]);
    // its own slot, and away from every slot: back where it was
    drag([0, 1], [0, 1]);
    const far = slotWorld(0, 1);
    drag([0, 1], { x: far.x, y: far.y + 400 });
    expect(levels()[0][1]).toBe(1);
    // At rest the block in this slot has z-index 201, while a held one is raised to 600, so this
    // shows that the failed drop also restored the drawing order.
    expect(blockAt(0, 1)!.node.zIndex).toBe(201);
  });

  it("shows the bin only while a cannon is held, and a drop on it removes the cannon and its income at once", () => {
    const g = openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 3], [1, 1, 1]) }));
    expect(g.rubbishBox?.active).toBe(false);
    const finger = press(0, 0);
    expect(g.rubbishBox?.active).toBe(true);
    expect(blockAt(0, 0)!.node.zIndex).toBe(600);
    const bin = binWorld();
    // The drop lands 30 units off the bin's origin in both directions, so it need not be exact.
    finger.moveTo(bin.x + 30, bin.y - 30);
    finger.lift();
    expect(g.rubbishBox?.active).toBe(false);
    expect(levels()[0][0]).toBe(-1);
    // Only the level-1 cannon is left, and 30 / 5 = 6.
    expect(text(g.earningsLabel)).toBe("6/s");
  });

  it("merges two cannons of one level: a's slot is free at once, b rises one level 0.1 s later", () => {
    const g = openBattle(
      app,
      returning({ recordCannonArr: boardOf([0, 0, 3], [3, 3, 3]), towerBiggestStage: 3 }),
    );
    // Taken before the drag because the target block itself is raised: the same object goes from
    // level 3 to 4, and the dragged one disappears.
    const b = blockAt(3, 3)!;
    drag([0, 0], [3, 3]);
    expect(levels()[0][0]).toBe(-1);
    expect(b.merging).toBe(true);
    expect(b.nodeType).toBe(3);
    app.advance(0.12);
    expect(levels()[3][3]).toBe(4);
    expect(b.merging).toBe(false);
    expect(text(b.stageLabel)).toBe("4");
    expect([g.task_combineCannonTimes, g.task_today_combineCannonTimes]).toEqual([1, 1]);
    expect([g.towerStage, g.towerBiggestStage]).toEqual([1, 4]);
    expect(g.upgradeAnim?.active).toBe(true);
    app.settle();
    // Once the animations have run out, the node of the merged-away block must be gone from the
    // board as well, not just its slot entry.
    expect(g.blockBoard!.children.filter((n) => n.name === "cannonBlock")).toHaveLength(1);
  });

  // A merge that sets a new record puts the purchase level three below it: a new level 4 sells 1,
  // 5 sells 2 and 10 sells 7.
  it.each([
    { level: 3, towerStage: 1 },
    { level: 4, towerStage: 2 },
    { level: 9, towerStage: 7 },
  ])("a first merge to level $level + 1 sells level $towerStage next", ({ level, towerStage }) => {
    const g = openBattle(
      app,
      returning({ recordCannonArr: boardOf([0, 0, level], [0, 1, level]), towerBiggestStage: level }),
    );
    drag([0, 1], [0, 0]);
    app.advance(0.12);
    expect(g.towerStage).toBe(towerStage);
    expect(text(g.buildSuperBtn?.find("superCannon/stageLabel"))).toBe(`lv.${towerStage}`);
  });

  it("ends the tutorial with the first merge that makes a new highest level, and builds stage 1", () => {
    // No progress is passed, so the run starts in the tutorial. One free build is then enough to
    // have two equal blocks in the first two slots.
    const g = openBattle(app);
    app.tap("Canvas/buildCommonBtn");
    expect(g.hand?.active).toBe(true);
    drag([0, 1], [0, 0]);
    app.advance(0.12);
    expect(g.isTeached).toBe(true);
    expect(g.hand?.active).toBe(false);
    expect(g.enemyArr).toHaveLength(6);
  });
});

describe("merge lock", () => {
  it("lets the auto-merge tick that falls in a merge's 0.1 s pick only free blocks: one merge, one level each", () => {
    const g = openBattle(
      app,
      // level 2 made before, so no new-cannon pop-up holds the battle between the two merges
      returning({
        towerBiggestStage: 2,
        recordCannonArr: boardOf([0, 0, 1], [0, 1, 1], [0, 2, 1], [0, 3, 1]),
      }),
    );
    g.gainPropFunc("AutoCombineBuff");
    // wait until just after a x.9 tick: the next tick is a whole second, inside the merge's 0.1 s
    while (Math.round(store().gameLastTime * 10) % 10 !== 9) app.advance(0.05);
    drag([0, 1], [0, 0]);
    app.advance(0.07);
    // At 0.07 s neither merge has finished, so both targets still read 1, while the slots of both
    // dragged-in blocks are already empty. Had the tick picked the block at column 0, it would
    // have joined two merges at once.
    expect(levels()[0]).toEqual([1, -1, 1, -1]);
    expect(blockAt(0, 2)!.merging).toBe(true);
    app.advance(0.2);
    expect(levels()[0]).toEqual([2, -1, 2, -1]);
    expect(g.task_combineCannonTimes).toBe(2);
  });

  it("leaves a held block out of the automatic merge", () => {
    const g = openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 1], [0, 1, 1], [0, 2, 1]) }));
    const finger = press(0, 0);
    g.autoCombineFunc();
    app.advance(0.12);
    // With column 0 held, the pair is columns 1 and 2, and the result stays in column 1. Lifting
    // the finger in place afterwards must not start another merge.
    expect(levels()[0]).toEqual([1, 2, -1, -1]);
    finger.lift();
    expect(levels()[0]).toEqual([1, 2, -1, -1]);
  });

  it("makes no automatic merge while the only partner is held", () => {
    const g = openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 1], [2, 2, 1]) }));
    const finger = press(2, 2);
    g.autoCombineFunc();
    app.advance(0.12);
    finger.lift();
    expect(levels()).toEqual(boardOf([0, 0, 1], [2, 2, 1]));
    expect(g.task_combineCannonTimes).toBe(0);
  });

  it("does nothing when no two free blocks share a level", () => {
    const g = openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 1], [0, 1, 2], [1, 0, 3]) }));
    g.autoCombineFunc();
    app.advance(0.2);
    expect(levels()).toEqual(boardOf([0, 0, 1], [0, 1, 2], [1, 0, 3]));
    expect(g.task_combineCannonTimes).toBe(0);
  });

  it("sends a block dropped on a merging one back to its slot", () => {
    const g = openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 1], [0, 1, 1], [1, 0, 1]) }));
    drag([0, 1], [0, 0]);
    // No time passes between the two drags. The target still reads level 1 during its merge, so
    // equal levels alone would let this third block in; the merging flag is what turns it away.
    drag([1, 0], [0, 0]);
    app.advance(0.12);
    expect(levels()[0][0]).toBe(2);
    expect(levels()[1][0]).toBe(1);
    expect(g.task_combineCannonTimes).toBe(1);
  });

  it("cancels a drag whose block is merged away while held", () => {
    const g = openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 1], [0, 1, 1]) }));
    const finger = press(0, 1);
    // Called directly to merge the held block away under the finger. The drag has to end here,
    // since the later move and lift of the same touch would otherwise act on a block that has left
    // the board.
    g.combineFunc(blockAt(0, 1)!, blockAt(0, 0)!);
    expect(g.rubbishBox?.active).toBe(false);
    expect(g.dragBlock).toBeNull();
    const to = slotWorld(3, 3);
    finger.moveTo(to.x, to.y);
    finger.lift();
    app.advance(0.12);
    expect(levels()).toEqual(boardOf([0, 0, 2]));
    expect(g.task_combineCannonTimes).toBe(1);
  });
});
