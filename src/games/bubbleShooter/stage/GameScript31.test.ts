/*
 * Plays the stage scene through the app harness, from aiming and landing to winning, losing and
 * restarting. A test usually opens a small board, lets the intro finish because the board is
 * locked until then, sends touches and advances the clock before reading the result. What it reads
 * is the live game object, the shared store, the node pool and the stored record. Timings matter:
 * several checks fall on purpose in the middle of a flight or sweep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, input, localStore } from "../../../platform/engine";
import { installAccountServices } from "../../../shell/login/accountServices";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";
import { BUBBLE_POOL_SIZE, STAGE_RECORD_KEY } from "../rules";
import { ADD_BALL_LAYER, LIGHTNING, NEXT_STAGE_LAYER, SHAKE_TAG, STAGE_FAIL_LAYER } from "./GameScript31";
import { finishIntro, fixtureRecord, game, openStage, releaseAt, rowKinds, shootUp } from "./stageTesting";

let app: AppHarness;
// A fresh app for each test, so score, stored record and pool counts start over.
beforeEach(() => {
  app = createAppHarness({ setUp: installAccountServices });
});
afterEach(() => {
  // The spies on the store's setItem must go, or a later test would count through an old one.
  vi.restoreAllMocks();
  app.dispose();
});

/**
 * rowKinds reports a fixture code less one, so this blocker reads back as 6, colour 1 as 0, a
 * vortex 8 as 7.
 */
const B = 7; // a blocker code
/** Row 0 of eleven colour-1 bubbles but the middle one: a shot straight up fills the gap and pops them all. */
const GAP_ROW = [1, 1, 1, 1, 1, 0, 1, 1, 1, 1, 1];

/**
 * The table passed on holds a single record, filed under the stage's own number. Animals are [row,
 * column] pairs and decide when the stage is won, so tests that must go on put theirs where the
 * shot does not collect it.
 */
function open(rows: number[][], shots: number, animals: [number, number][], stage = 1) {
  return openStage(app, stage, { [String(stage)]: fixtureRecord(rows, shots, animals) });
}

/** Bubble nodes on the board, the queue bubbles and the win-sweep bubbles: everything out of the pool. */
function blocksInPlay(): number {
  return game().board!.children.filter((n) => n.name === "block").length;
}

function worldOf(node: {
  convertToWorldSpaceAR(x: number, y: number): { x: number; y: number };
}): [number, number] {
  // The node's own anchor point in world coordinates, which is what the hit test takes.
  const p = node.convertToWorldSpaceAR(0, 0);
  return [p.x, p.y];
}

/**
 * Looks only at direct children of the game node, so a closed pop-up counts 0 and one opened twice
 * counts 2.
 */
function popupCount(name: string): number {
  return game().node.children.filter((n) => n.name === name).length;
}

describe("scene", () => {
  // The harness's store is shared by the scenes, so a reference left behind would still point at a
  // game that has been left.
  it("points the store's canvasScript at the game while its scene runs, and clears it when the scene is left", () => {
    const g = openStage(app, 1);
    expect(app.store.canvasScript).toBe(g);
    expect(app.store.gameType).toBe(31);
    app.loadScene("Main");
    expect(app.store.canvasScript).toBe("");
  });
});

describe("stage 1 board", () => {
  it("places the record cell by cell, scrolls in for 0.62 s and lays out the markers", () => {
    const g = openStage(app, 1);
    expect(rowKinds(0)).toEqual(new Array(11).fill(1));
    expect(rowKinds(1).length).toBe(10);
    expect(rowKinds(1).every((k) => k !== null)).toBe(true);
    // Columns stand 68 apart from 34, so column 5 is at 34 + 5 * 68 = 374.
    expect(g.blocks[0].map((n) => n!.x)).toEqual([34, 102, 170, 238, 306, 374, 442, 510, 578, 646, 714]);
    expect(g.blocks[0][0]!.y).toBe(-54);
    expect(g.jumpLine!.y).toBe(-696);
    expect(g.ballNums).toBe(20);
    const w = g.starProgressBar!.width;
    // The same sums as starMarkerXs: 8920 is half of 17840, which puts the middle marker at 0, the
    // bar's centre.
    expect(g.starFrames.map((m) => m.x)).toEqual([
      (w * 2680) / 17840 - w / 2,
      (w * 8920) / 17840 - w / 2,
      w / 2,
    ]);
    expect(g.animalNumLabel!.getComponent("Label")).toMatchObject({ string: "0/3" });
    // Every animal head sits on its bubble.
    for (const [r, c] of [
      [2, 2],
      [2, 8],
      [2, 5],
    ])
      expect(g.blocks[r][c]!.getChildByName("animalHeadPre")?.active).toBe(true);

    // Brackets the 0.62 s scroll: at 0.55 s the board is still locked, at 0.65 s it is free.
    app.advance(0.55);
    expect(g.isDeleteing).toBe(true);
    app.advance(0.1);
    expect(g.isDeleteing).toBe(false);
    // The pool made every bubble it handed out: the board plus the current and the next bubble.
    expect(g.blockPool.size() + blocksInPlay()).toBe(BUBBLE_POOL_SIZE);
  });
});

describe("aiming", () => {
  it("draws the dotted preview while the finger moves and clears it on release", () => {
    const g = open([GAP_ROW], 5, [[0, 0]]);
    finishIntro(app);
    const from = g.beginPos;
    input.dispatchTouch("touch-start", 1, from.x + 60, from.y + 400);
    input.dispatchTouch("touch-move", 1, from.x + 80, from.y + 400);
    expect(g.smallNodeArr.length).toBeGreaterThan(5);
    // The finger is to the right of the start point, and a turn to the right is a negative angle.
    expect(g.shootMachine1!.angle).toBeLessThan(0);
    input.dispatchTouch("touch-end", 1, from.x + 80, from.y + 400);
    expect(g.smallNodeArr).toEqual([]);
    expect(g.isFlying).toBe(true);
  });

  // Each case lasts 0.2 s (12/60, 24/120, 6/30), so the distance must be 12 * 40 = 480 whatever
  // the frame length.
  it.each([
    { hz: 60, frames: 12 },
    { hz: 120, frames: 24 },
    { hz: 30, frames: 6 },
  ])("flies 40 units per 1/60 s on a $hz Hz display", ({ hz, frames }) => {
    const g = open([[B, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]], 5, [[0, 0]]);
    finishIntro(app);
    shootUp();
    const ball = g.ball!;
    const from = ball.y;
    // Ticks the director directly, because the length of a frame is the thing under test.
    for (let i = 0; i < frames; i++) director.tick(1 / hz);
    expect(g.isFlying).toBe(true);
    expect(ball.y - from).toBeCloseTo(12 * 40, 6);
  });

  it("draws and fires nothing 20 degrees above the horizontal", () => {
    const g = open([GAP_ROW], 5, [[0, 0]]);
    finishIntro(app);
    const from = g.beginPos;
    const angle = (20 * Math.PI) / 180;
    releaseAt({ x: from.x + 300 * Math.cos(angle), y: from.y + 300 * Math.sin(angle) });
    expect(g.smallNodeArr).toEqual([]);
    expect(g.isFlying).toBe(false);
    // The shot count still stands at 5: a refused aim costs nothing.
    expect(g.ballNums).toBe(5);
  });

  it("forgets the aim of a cancelled touch: a later release that drew nothing fires nothing", () => {
    const g = open([GAP_ROW], 5, [[0, 0]]);
    finishIntro(app);
    const from = g.beginPos;
    input.dispatchTouch("touch-start", 1, from.x, from.y + 400);
    input.dispatchTouch("touch-cancel", 1, from.x, from.y + 400);
    expect([g.isPainted, g.isCanFly, g.smallNodeArr.length]).toEqual([false, false, 0]);
    // A touch that starts while the board is locked draws nothing; its release must not fire the old aim.
    g.isDeleteing = true;
    // The lock is lifted before this touch ends, so only the cleared aim, not the lock, can stop
    // the release from firing.
    input.dispatchTouch("touch-start", 2, from.x, from.y + 400);
    g.isDeleteing = false;
    input.dispatchTouch("touch-end", 2, from.x, from.y + 400);
    expect(g.isFlying).toBe(false);
  });
});

describe("shot queue", () => {
  it("swaps the current and the next bubble by a tap on the next one, once within 0.32 s", () => {
    const g = open([[1, 2, 3, 4, 5, 6, 1, 2, 3, 4, 5]], 5, [[0, 0]]);
    finishIntro(app);
    const [current, next] = [g.ball, g.prepareBall];
    // The button lies over the next bubble, so a tap on the bubble reaches the button.
    expect(input.hitTest(...worldOf(next!))).toBe(g.exchangeBtn);
    app.tap(g.exchangeBtn!);
    // This second tap comes within the 0.32 s and is ignored; had it counted, the two bubbles
    // would be back in their old places.
    app.tap(g.exchangeBtn!);
    expect([g.ball, g.prepareBall]).toEqual([next, current]);
    app.advance(0.4);
    expect([next!.x, next!.y]).toEqual([g.beginPosNode!.x, g.beginPosNode!.y]);
    app.tap(g.exchangeBtn!);
    expect([g.ball, g.prepareBall]).toEqual([current, next]);
  });
});

describe("the win sweep", () => {
  // Twelve rows of 11 and 10 in turn make 6 * 11 + 6 * 10 = 126 bubbles, which at forty a frame
  // need at least four frames to set off.
  it("sends a full board's bubbles off forty a frame, so no frame starts them all", () => {
    const rows = Array.from({ length: 12 }, (_, r) =>
      Array.from({ length: 11 }, (_, c) => 1 + ((r + c) % 5)),
    );
    const g = open(rows, 0, [[0, 0]]);
    finishIntro(app);
    const board = g.blocks.flat().filter((n) => n !== null);
    expect(board.length).toBeGreaterThan(120);
    // Heights are taken after the intro scroll, so a changed y can only come from the sweep.
    const rest = new Map(board.map((n) => [n, n.y]));
    // Starts the sweep directly, without a winning shot, so that the whole board is still there to
    // be swept.
    g.successFunc();
    app.advance(1 / 60);
    const moved = board.filter((n) => n.y !== rest.get(n)).length;
    expect(moved).toBeGreaterThan(0);
    expect(moved).toBeLessThanOrEqual(40);
    app.advance(1.5);
    expect(g.blocks.flat().filter((n) => n !== null)).toHaveLength(0);
  });
});

describe("landing and matching", () => {
  // The shot lands in column 5. With colour 1 on both sides it makes three and scores 300; with
  // one neighbour it makes two, which stay. The animal sits on the blocker in column 0, which
  // survives, so the stage is not won meanwhile.
  it("pops a group of three and scores 100 each; two of a colour only shake", () => {
    const g = open([[B, 0, 0, 0, 1, 0, 1, 0, 0, 0, 0]], 5, [[0, 0]]);
    finishIntro(app);
    shootUp();
    app.advance(0.6);
    // The landed bubble bursts first, showing its points on its own label, not its selection mark.
    const landed = g.blocks[0][5]!;
    expect(landed.getChildByName("score")).toMatchObject({ active: true });
    expect(landed.getChildByName("score")!.getComponent("Label")).toMatchObject({ string: "100" });
    expect(landed.getChildByName("mark")!.active).toBe(false);
    app.advance(0.9);
    expect(rowKinds(0)).toEqual([6, null, null, null, null, null, null, null, null, null, null]);
    expect(app.store.currentScore).toBe(300);

    // Opening a second stage in the same app also starts the score again: the 300 from before is
    // gone.
    const h = open([[B, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0]], 5, [[0, 0]]);
    finishIntro(app);
    shootUp();
    app.advance(0.6);
    expect(h.blocks[0][4]!.getActionByTag(SHAKE_TAG)).not.toBeNull();
    app.advance(1.5);
    expect(rowKinds(0).filter((k) => k === 0).length).toBe(2);
    expect(app.store.currentScore).toBe(0);
    expect(h.isDeleteing).toBe(false);
  });
});

describe("specials on the board", () => {
  // The ice in column 7 touches the bursting bubble in column 6 and turns into kind 0, the burst's
  // colour. It does not join that burst, hence 300 and not 400.
  it("ice next to a bursting group takes its colour, scores nothing and stays", () => {
    open([[B, 0, 0, 0, 1, 0, 1, 9, 0, 0, 0]], 5, [[0, 0]]);
    finishIntro(app);
    shootUp();
    app.advance(2);
    expect(rowKinds(0)).toEqual([6, null, null, null, null, null, null, 0, null, null, null]);
    expect(app.store.currentScore).toBe(300);
  });

  // The landed bubble in column 5 is gone although nothing matched. The shot is still spent (5 to
  // 4), and the changed angle shows the vortex outlives its meal.
  it("a vortex swallows a bubble that made no group, for nothing, and keeps turning", () => {
    const g = open([[B, 0, 0, 0, 0, 0, 8, 0, 0, 0, 0]], 5, [[0, 0]]);
    finishIntro(app);
    const angle = g.blocks[0][6]!.angle;
    shootUp();
    app.advance(2);
    expect(rowKinds(0)).toEqual([6, null, null, null, null, null, 7, null, null, null, null]);
    expect(app.store.currentScore).toBe(0);
    expect(g.ballNums).toBe(4);
    expect(g.blocks[0][6]!.angle).not.toBe(angle);
    expect(g.isDeleteing).toBe(false);
  });
});

describe("stage flow", () => {
  it("wins once by the last animal: one sweep with the shot bonus, one record write, one cleared pop-up", () => {
    const g = open([GAP_ROW], 5, [[0, 4]]);
    finishIntro(app);
    // Spied on only after the intro, so writes made while opening the stage are not counted.
    const writes = vi.spyOn(localStore, "setItem");
    shootUp();
    app.advance(6);
    expect(g.hasCollectAnimalNums).toBe(1);
    expect(popupCount(NEXT_STAGE_LAYER)).toBe(1);
    expect(popupCount(ADD_BALL_LAYER) + popupCount(STAGE_FAIL_LAYER)).toBe(0);
    // 11 popped, then 4 shots left fly off for 1000 each.
    expect(app.store.currentScore).toBe(1100 + 4000);
    expect(writes.mock.calls.filter(([key]) => key === STAGE_RECORD_KEY).length).toBe(1);
    expect(JSON.parse(localStore.getItem(STAGE_RECORD_KEY)!)[0]).toBe(5100);
    // A full pool shows that the board, queue and sweep bubbles were all handed back, none lost or
    // returned twice.
    expect(g.blockPool.size()).toBe(BUBBLE_POOL_SIZE);
  });

  // The two bubbles stand in the outer columns, so a shot up the middle touches neither and the
  // last shot collects nothing.
  it("loses at 0 shots: the add-shots pop-up first, the stage-failed pop-up after giving up", () => {
    const g = open([[1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2]], 1, [[0, 0]]);
    finishIntro(app);
    shootUp();
    app.advance(2);
    expect(g.ballNums).toBe(0);
    expect(g.isAlreadyFail).toBe(true);
    expect(popupCount(ADD_BALL_LAYER)).toBe(1);
    // No bubble is loaded while the pop-up waits for an answer.
    expect(g.ball).toBeNull();
    app.tap(`Canvas/${ADD_BALL_LAYER}/board/giveUpBtn`);
    expect(popupCount(ADD_BALL_LAYER)).toBe(0);
    expect(popupCount(STAGE_FAIL_LAYER)).toBe(1);
    expect(popupCount(NEXT_STAGE_LAYER)).toBe(0);
  });

  it("goes on after the add-shots video: five more shots and a bomb, the loss lifted, a new bubble ready", () => {
    const g = open([[1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2]], 1, [[0, 0]]);
    finishIntro(app);
    shootUp();
    app.advance(2);
    expect(popupCount(ADD_BALL_LAYER)).toBe(1);
    // In manual mode the video ends when the test says so, which separates asking for the shots
    // from receiving them.
    app.shell.setVideoMode("manual");
    app.tap(`Canvas/${ADD_BALL_LAYER}/board/getBallBtn`);
    app.shell.finishVideo();
    app.advance(0.5);
    expect(popupCount(ADD_BALL_LAYER)).toBe(0);
    expect([g.ballNums, g.isAlreadyFail, g.isDeleteing]).toEqual([5, false, false]);
    // Entry 2 of the free props is the bomb that comes with the five shots.
    expect(g.freePropTimes[2]).toBe(1);
    expect(g.ball).not.toBeNull();
    shootUp();
    app.advance(2);
    expect(g.ballNums).toBe(4);
  });

  // Row 1 is struck whole, ten bubbles because an odd row ignores its 11th code. Row 0 keeps its
  // hold on the top, while rows 2 and 3 lose theirs and fall, the animal at [2, 0] among them. The
  // win must be counted once even though other bubbles are still falling.
  it("a lightning that takes the last animal's hold wins once, while its fallers come down", () => {
    const rows = [
      new Array(11).fill(1),
      new Array(11).fill(1),
      [2, 2, 2, 2, 0, 0, 0, 2, 2, 2, 2],
      [3, 3, 3, 0, 0, 0, 0, 0, 0, 0, 0],
    ];
    const g = open(rows, 5, [[2, 0]]);
    finishIntro(app);
    const writes = vi.spyOn(localStore, "setItem");
    // Arms the lightning by its field, and the touch that follows then selects the bubbles to
    // strike in sameBlockArr.
    g.symbol = LIGHTNING;
    const from = g.beginPos;
    input.dispatchTouch("touch-start", 1, from.x, from.y + 400);
    // Straight up the path passes the gaps of rows 3 and 2 and reaches row 1, which holds rows 2 and 3.
    expect(g.sameBlockArr.map((n) => n.data.row)).toEqual(new Array(10).fill(1));
    input.dispatchTouch("touch-end", 1, from.x, from.y + 400);
    app.advance(8);
    expect(g.hasCollectAnimalNums).toBe(1);
    expect(popupCount(NEXT_STAGE_LAYER)).toBe(1);
    expect(writes.mock.calls.filter(([key]) => key === STAGE_RECORD_KEY).length).toBe(1);
    expect(g.blockPool.size()).toBe(BUBBLE_POOL_SIZE);
  });

  it("a restart in the middle of the clear sweep leaves nothing of the old game in the new one", () => {
    const g = open([GAP_ROW, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]], 12, [[0, 4]]);
    finishIntro(app);
    shootUp();
    app.advance(1.6); // the sweep is under way: shots are flying off
    expect(g.outcome.isWon).toBe(true);
    g.creatGameElement();
    expect(app.store.currentScore).toBe(0);
    // Six seconds is the time the winning test gives its sweep and pop-up, so a callback left from
    // the old game would have added points or opened the pop-up by now.
    app.advance(6);
    expect(app.store.currentScore).toBe(0);
    expect(popupCount(NEXT_STAGE_LAYER)).toBe(0);
    expect(g.outcome.isWon).toBe(false);
    expect(g.ballNums).toBe(12);
    // The new board's 10 bubbles and its two queue bubbles; every other node is back in the pool.
    expect(blocksInPlay()).toBe(12);
    expect(g.blockPool.size()).toBe(BUBBLE_POOL_SIZE - 12);
    // The new board's single animal has its head in use; the other nine are back.
    expect(g.animalPool.size()).toBe(9);
    expect(g.isDeleteing).toBe(false);
  });

  it("keeps the best score of a stage: a worse clear never lowers it", () => {
    // The list has its full 210 entries and is stored before the stage opens. The clear itself
    // earns 5100, as in the winning test, so 99999 must survive the write.
    localStore.setItem(STAGE_RECORD_KEY, JSON.stringify([99999, ...new Array(209).fill(0)]));
    open([GAP_ROW], 5, [[0, 4]]);
    finishIntro(app);
    shootUp();
    app.advance(6);
    expect(popupCount(NEXT_STAGE_LAYER)).toBe(1);
    expect(JSON.parse(localStore.getItem(STAGE_RECORD_KEY)!)[0]).toBe(99999);
  });
});
