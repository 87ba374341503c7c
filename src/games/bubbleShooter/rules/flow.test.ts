/*
 * Pins the numbers and one-time rules of a stage's run: how far a settled board scrolls, where a
 * new board and its launcher stand, when an attempt is won or lost, what the clear sweep pays and
 * when a timed step goes stale. The layout and sweep functions take plain numbers, so the expected
 * values can be worked out by hand. The outcome and the generation hold state, so the order of
 * calls inside their tests is part of what is checked.
 */
import { describe, expect, it, vi } from "vitest";
import {
  endDistance,
  GameGeneration,
  StageOutcome,
  stageLayout,
  stageLossPopup,
  stageSettle,
  topBarDistance,
  winSweep,
} from "./flow";

describe("the settle of a stage board", () => {
  // The columns are bottom row index, old length, shift and new length. The new length is the
  // board's real height even where the shift stops at eight rows: bottom row 4 with an old length
  // of 696 shifts 464 - 696 = -232, yet the length becomes 5 * 58 = 290.
  it.each([
    ["a tall board whose lowest row stays", 15, 16 * 58, 0, 16 * 58],
    ["a tall board that grows by a row", 16, 16 * 58, 58, 17 * 58],
    ["a tall board that loses two rows", 13, 16 * 58, -116, 14 * 58],
    ["a tall board shrinking to eight rows or fewer", 4, 12 * 58, -4 * 58, 5 * 58],
    ["a short board", 5, 7 * 58, 0, 6 * 58],
  ])("%s", (_, bottomRow, allLength, shift, newLength) => {
    const settle = stageSettle(bottomRow, allLength);
    expect(settle.shift).toBe(shift);
    expect(settle.allLength).toBe(newLength);
    expect(settle.duration).toBeCloseTo(Math.abs(shift) * 0.003);
    // The lose test waits for the move, but at least 0.2 s: a shift of 58 takes 0.174 s and is
    // tested at 0.2, a shift of -116 at 0.348.
    expect(settle.testAt).toBeCloseTo(Math.max(0.2, Math.abs(shift) * 0.003));
  });

  it("leaves an empty board (a stage being won) where it is", () => {
    expect(stageSettle(null, 10 * 58)).toEqual({ shift: 0, duration: 0, testAt: 0.2, allLength: 10 * 58 });
  });
});

describe("the layout of a new stage", () => {
  const H = 1334;
  const T = 40;
  const E = endDistance(1);

  it("scrolls stage 1's seven rows in 0.62 s and puts the jump line at -696", () => {
    const layout = stageLayout(7, H, T, E);
    expect(layout.beginMoveLength).toBe(-220);
    expect(layout.introDuration).toBeCloseTo(0.62);
    expect(layout.jumpLineY).toBe(-696);
    expect(layout.jumpY).toBe(-662);
  });

  it("ends the launch point E + 20 above the screen's bottom after the intro", () => {
    for (const rows of [7, 13, 29]) {
      const layout = stageLayout(rows, H, T, E);
      // beginMoveLength enters launchY negated and introDistance as it is, so it cancels in the
      // sum: seven rows give -1014 + 527 = -487, and so do the taller boards.
      const launchOnScreen = layout.launchY + layout.introDistance;
      expect(launchOnScreen).toBeCloseTo(-H / 2 + E + 20);
    }
  });

  // Ten rows is the last count on the fixed line of -12 * 58; eleven gives -58 * 14, a drop of two
  // row pitches at once.
  it.each([
    [10, -696],
    [11, -812],
  ])("puts the jump line of a %i-row board at %i", (rows, y) => {
    expect(stageLayout(rows, H, T, E).jumpLineY).toBe(y);
  });

  it("scrolls a nine-row board 58 further than an eight-row one", () => {
    expect(stageLayout(9, H, T, E).introDistance - stageLayout(8, H, T, E).introDistance).toBe(58);
  });

  it.each([
    [750, 1500, 64],
    [750, 1334, 40],
  ])("a %ix%i screen keeps the top bar %i from the top", (w, h, t) => {
    expect(topBarDistance(w, h)).toBe(t);
  });
});

describe("the end of a stage attempt", () => {
  it("wins once, when the last animal is collected, and a win bars the loss", () => {
    const outcome = new StageOutcome();
    expect(outcome.checkSuccess(2, 3)).toBe(false);
    expect(outcome.checkSuccess(3, 3)).toBe(true);
    expect(outcome.checkSuccess(3, 3)).toBe(false);
    // With 0 shots left, the win latch is the only thing that can refuse the loss here.
    expect(outcome.checkLose(0)).toBe(false);
    expect(outcome.isWon).toBe(true);
  });

  it("loses once at 0 shots, until a reward continues the attempt", () => {
    const outcome = new StageOutcome();
    expect(outcome.checkLose(1)).toBe(false);
    expect(outcome.checkLose(0)).toBe(true);
    expect(outcome.checkLose(0)).toBe(false);
    expect(outcome.isAlreadyFail).toBe(true);
    outcome.continueAfterReward();
    expect(outcome.checkLose(0)).toBe(true);
  });

  it("still wins after the last shot's own loss test, and a new attempt starts clean", () => {
    const outcome = new StageOutcome();
    expect(outcome.checkLose(0)).toBe(true);
    expect(outcome.checkSuccess(4, 4)).toBe(true);
    outcome.reset();
    expect([outcome.isWon, outcome.isAlreadyFail]).toEqual([false, false]);
  });

  it("offers more shots at the first loss and ends the attempt at the next", () => {
    expect(stageLossPopup(0)).toEqual({ popup: "addBallLayer", failTimes: 1 });
    expect(stageLossPopup(1)).toEqual({ popup: "stageFailLayer", failTimes: 1 });
  });
});

describe("the clear sweep", () => {
  it("scores 200 a bubble left and 1000 a shot left, and opens the cleared pop-up 0.5 + 0.2 a shot later", () => {
    // A constant 0.5 makes the random parts predictable: colour floor(0.5 * 6) = 3, dx -100 + 200,
    // dy 500 + 100.
    const sweep = winSweep(12, 7, () => 0.5);
    expect(sweep.bonus).toBe(12 * 200 + 7 * 1000);
    expect(sweep.clearedAt).toBeCloseTo(1.9);
    // toEqual compares floats exactly, so the times must come from 0.2 * t; summing 0.2 repeatedly
    // could round differently.
    expect(sweep.shots.map((s) => [s.at, s.shotsLeft])).toEqual([
      [0, 6],
      [0.2, 5],
      [0.4, 4],
      [0.6000000000000001, 3],
      [0.8, 2],
      [1, 1],
      [1.2000000000000002, 0],
    ]);
    expect(sweep.shots[0]).toMatchObject({ colour: 3, dx: 100, dy: 600 });
  });

  it("has no shots to fly when none are left", () => {
    expect(winSweep(0, 0, Math.random)).toEqual({ shots: [], bonus: 0, clearedAt: 0.5 });
  });
});

describe("the game generation", () => {
  it("drops the timed steps of a game once the next one has started", () => {
    const generation = new GameGeneration();
    generation.next();
    const step = vi.fn();
    const guarded = generation.guard(step);
    guarded();
    // The token is read before the second start, so it belongs to the same generation the guard
    // captured.
    const token = generation.token;
    generation.next();
    guarded();
    expect(step).toHaveBeenCalledTimes(1);
    expect(generation.isCurrent(token)).toBe(false);
  });
});
