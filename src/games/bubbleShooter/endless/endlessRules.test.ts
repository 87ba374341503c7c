/*
 * Checks the endless rules as plain functions, from the new board and the pushed rows through
 * ranks, settle and outcome to the saved game. Chance is passed in: draws gives exact values where
 * a single draw matters, and seeded gives a repeatable spread where only ranges and counts do.
 * Boards are built from cell codes with gridFromRecord, so the tests also depend on the row
 * lengths of 11 and 10. The storage cases each use a new MemoryStore, and those that feed in
 * damaged text call resetGameStore first.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../platform/engine/localStore";
import { keptOriginals, resetGameStore } from "../../frame/gameStore";
import { gridFromRecord } from "../rules";
import {
  bottomRowsCells,
  ENDLESS_SAVE_KEY,
  type EndlessSave,
  encodeBoard,
  endlessLossPopup,
  endlessSettle,
  endlessWon,
  HIGHTEST_ACHIEVEMENTS_KEY,
  newEndlessBoard,
  pushRows,
  rankGift,
  rankMarkerXs,
  rankProgress,
  rankStarToAward,
  rankTitle,
  readEndlessSave,
  readHightestLevel,
  writeHightestLevel,
} from "./endlessRules";

/** A repeating list of draws standing in for the game's random source. */
function draws(...values: number[]): () => number {
  // Starts over when the list is used up, so a test lists only the draws it cares about and the
  // later ones repeat them.
  let i = 0;
  return () => values[i++ % values.length];
}

/**
 * The same seed gives the same sequence, so a failure can be repeated. The state is kept as an
 * unsigned 32-bit number and the result divided by 2 to the 32nd, which gives values from 0 up to
 * but not including 1; a 1 would push a colour past its range.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("the new endless board", () => {
  it("has 7 rows of colours 1 to 3 and builds into 74 bubbles", () => {
    const board = newEndlessBoard(seeded(7));
    expect(board).toHaveLength(7);
    expect(board.flat().every((code) => code >= 1 && code <= 3)).toBe(true);
    // The board has 77 codes, but odd rows hold only 10 bubbles: four even rows give 44 and three
    // odd rows 30, together 74.
    const grid = gridFromRecord({ bubble_list: board });
    expect(grid.flat().filter((kind) => kind !== null)).toHaveLength(74);
  });

  it("reaches both ends of the colour range", () => {
    expect(newEndlessBoard(draws(0))[0][0]).toBe(1);
    // 0.9999 * 3 is 2.9997, which rounds down to 2 and gives colour 3, the highest.
    expect(newEndlessBoard(draws(0.9999))[0][0]).toBe(3);
  });
});

describe("the pushed rows", () => {
  it("fill the first push's two rows with one colour", () => {
    // The first push has a pool of one colour, so all of its 11 + 10 cells must agree whatever the
    // seed.
    const cells = pushRows(1, 2, seeded(3));
    expect(cells).toHaveLength(21);
    expect(new Set(cells.map((c) => c.code)).size).toBe(1);
  });

  it("draw from six colours on pushes 2 to 5 and put one lucky bag in row 0 of the fifth", () => {
    const random = seeded(11);
    const seen = new Set<number>();
    for (let t = 2; t <= 4; t++) {
      const cells = pushRows(t, 2, random);
      // The pool holds only codes 1 to 6, so a 10 can come from nowhere but the lucky bag.
      expect(cells.some((c) => c.code === 10)).toBe(false);
      for (const c of cells) seen.add(c.code);
    }
    // Asks only for more than one colour, since a pool is itself drawn at random and may repeat
    // colours.
    expect(seen.size).toBeGreaterThan(1);
    const fifth = pushRows(5, 2, random);
    const bags = fifth.filter((c) => c.code === 10);
    expect(bags).toHaveLength(1);
    expect(bags[0].row).toBe(0);
  });

  it("puts the bag in the drawn column (first and last column)", () => {
    // pool of six draws, then the bag's column, then the cells
    const first = pushRows(5, 2, draws(0, 0, 0, 0, 0, 0, 0, 0.5));
    expect(first.find((c) => c.code === 10)?.col).toBe(0);
    // The seventh draw picks the column: 0.999 * 11 is 10.989, so column 10. Four rows of 11, 10,
    // 11 and 10 cells make the 42 below.
    const last = pushRows(10, 4, draws(0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.999, 0.2));
    expect(last.find((c) => c.code === 10)?.col).toBe(10);
    expect(last).toHaveLength(42);
  });
});

describe("the rank levels", () => {
  it.each([
    [1, "贪睡青铜咪"],
    [6, "嘻哈王者咪"],
    [7, "嘻哈王者咪"],
    [12, "嘻哈王者咪"],
  ])("level %i is titled %s", (level, title) => {
    expect(rankTitle(level)).toBe(title);
  });

  // With a bar 1 wide the positions are fractions from -0.5 to 0.5. Level 3 spans 30000 to 90000,
  // so its first star at 35000 lies 5000 / 60000 = 1/12 from the left end. Level 7 has no scores
  // of its own and must match level 6.
  it.each([
    [1, [-0.4, -0.2, 0.5]],
    [2, [-0.5, -0.25, 0.5]],
    [3, [-0.5 + 1 / 12, -0.5 + 5 / 12, 0.5]],
    [7, rankMarkerXs(1, 6)],
  ])("places the markers of level %i", (level, xs) => {
    rankMarkerXs(1, level).forEach((x, i) => {
      expect(x).toBeCloseTo(xs[i] as number, 9);
    });
  });

  it("measures progress within the level's span, never past the ends", () => {
    expect(rankProgress(5000, 1)).toBeCloseTo(0.5);
    expect(rankProgress(20000, 2)).toBeCloseTo(0.5);
    // Level 7 reads level 6's span of 500000 to 1200000; the raw result would be about 2.14 and is
    // cut to 1.
    expect(rankProgress(2_000_000, 7)).toBe(1);
  });

  it("awards one star at a time, and none past the top level", () => {
    // 10000 reaches all three scores of level 1, yet only the first star not shown is returned;
    // the others need further calls. The same total also earns level 2's first star, as reaching a
    // score exactly counts.
    expect(rankStarToAward(10000, 1, [false, false, false])).toBe(0);
    expect(rankStarToAward(10000, 1, [true, true, false])).toBe(2);
    expect(rankStarToAward(10000, 2, [false, false, false])).toBe(0);
    expect(rankStarToAward(9999, 1, [true, true, false])).toBeNull();
    expect(rankStarToAward(5_000_000, 7, [false, false, false])).toBeNull();
  });

  // Levels 7 and 30 have no entry of their own and get the default gift of one rocket.
  it.each([
    [2, [0, 1, 1, 0, 0]],
    [4, [0, 2, 0, 0, 0]],
    [6, [1, 1, 1, 0, 0]],
    [7, [0, 1, 0, 0, 0]],
    [30, [0, 1, 0, 0, 0]],
  ])("gives the rank gift of level %i", (level, gift) => {
    expect(rankGift(level)).toEqual(gift);
  });
});

describe("the endless settle", () => {
  // A state that pushes: a shot was fired, its count is a multiple of 5 and nothing took the push
  // back. The cases below change what they test.
  const base = { bottomRow: 6, afterShot: true, shootTimes: 5, endlessCanMoveDown: true };

  // The columns after the state are push, danger and the time of the lose test, which is later
  // after a push so that the 0.5 s move is over. A push needs remainder 0 and a warning remainder
  // 1, so the two never come together: row 10 pushed to 12 at count 5 stays silent. A count of -4
  // leaves remainder -4, not 1.
  it.each([
    ["the fifth counted shot pushes", base, true, false, 0.6],
    ["a removal in between takes the push back", { ...base, endlessCanMoveDown: false }, false, false, 0.2],
    ["four shots do not push", { ...base, shootTimes: 4 }, false, false, 0.2],
    ["zero counts as a multiple of five", { ...base, shootTimes: 0 }, true, false, 0.6],
    ["no push without a shot", { ...base, afterShot: false }, false, false, 0.2],
    [
      "the first shot after a push, lowest row 11, warns",
      { ...base, bottomRow: 11, shootTimes: 6 },
      false,
      true,
      0.2,
    ],
    ["row 12 warns too", { ...base, bottomRow: 12, shootTimes: 1 }, false, true, 0.2],
    ["a count of 2 does not warn", { ...base, bottomRow: 11, shootTimes: 2 }, false, false, 0.2],
    ["a negative count never warns", { ...base, bottomRow: 11, shootTimes: -4 }, false, false, 0.2],
    [
      "a push to row 12 warns only at remainder 1",
      { ...base, bottomRow: 10, shootTimes: 5 },
      true,
      false,
      0.6,
    ],
  ])("%s", (_, state, push, danger, testAt) => {
    expect(endlessSettle(state)).toEqual({ push, danger, testAt });
  });
});

describe("the endless outcome", () => {
  it("is won with only blockers and vortices left", () => {
    expect(endlessWon(gridFromRecord({ bubble_list: [[1001, 1002, 0, 0, 0, 0, 0, 0, 0, 0, 0]] }))).toBe(true);
    expect(endlessWon(gridFromRecord({ bubble_list: [[1001, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0]] }))).toBe(false);
  });

  // Each returned count is the next call's input, as in a real game: 0 becomes 1, 1 becomes 2, and
  // at 2 the count stays and the game is over.
  it("offers two revives, then ends", () => {
    expect(endlessLossPopup(0)).toEqual({ popup: "touchBottomLayer", failTimes: 1 });
    expect(endlessLossPopup(1)).toEqual({ popup: "touchBottomLayer", failTimes: 2 });
    expect(endlessLossPopup(2)).toEqual({ popup: "endlessFailLayer", failTimes: 2 });
  });

  it("clears the lowest rows upward, or every row of a short board", () => {
    const rows = Array.from({ length: 13 }, () => [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    const grid = gridFromRecord({ bubble_list: rows });
    // From row 12 three rows reach down to index 10. From row 1 the range would end at -1 and is
    // cut at 0, so two rows remain.
    expect(bottomRowsCells(grid, 12, 3).map((c) => c.row)).toEqual([12, 11, 10]);
    expect(bottomRowsCells(grid, 1, 3).map((c) => c.row)).toEqual([1, 0]);
  });
});

describe("the saved endless game", () => {
  // A save that is valid in every member, so a case that changes one member tests just that one.
  // The negative shot count is legal, and the second row ends in 0 because odd rows have no 11th
  // bubble.
  const save = {
    ballData: [
      [1, 2, 3, 0, 0, 0, 0, 0, 0, 0, 10],
      [7, 8, 9, 0, 0, 0, 0, 0, 0, 0, 0],
    ],
    currentScore: 4200,
    endLessLevelNum: 2,
    hasUsedPropTimes: [1, 0, 10, 0, 0],
    shootTimes: -2,
    failTimes: 1,
    creatTopRowTimes: 6,
  };

  it("round-trips the board through its codes", () => {
    const grid = gridFromRecord({ bubble_list: save.ballData });
    expect(encodeBoard(grid)).toEqual(save.ballData);
    const store = new MemoryStore();
    store.setItem(ENDLESS_SAVE_KEY, JSON.stringify(save));
    expect(readEndlessSave(store)).toEqual(save);
  });

  it("saves an empty board as an empty list", () => {
    expect(encodeBoard(gridFromRecord({ bubble_list: [] }))).toEqual([]);
  });

  // The three texts fail at different points: the first does not parse, the second has a board
  // that is no list, and the third is itself a list. None leaves a board to play, so the key is
  // cleared and only the kept original remains.
  it.each([
    ["not JSON", "{ballData: ["],
    ["not a save", '{"ballData": "x"}'],
    ["a list", "[1, 2]"],
  ])("starts a new game from a save that is %s, keeping its text", (_, text) => {
    resetGameStore();
    const store = new MemoryStore();
    store.setItem(ENDLESS_SAVE_KEY, text);
    expect(readEndlessSave(store)).toBeNull();
    expect(keptOriginals(store, ENDLESS_SAVE_KEY)).toEqual([text]);
    expect(store.getItem(ENDLESS_SAVE_KEY) ?? null).toBeNull();
  });

  // Pads the given codes with zeros to a full row of 11, so row() is an empty row.
  const row = (...codes: number[]) => [...codes, ...new Array(11 - codes.length).fill(0)];
  // Each case gives the changed members and what they must become. Numbers past a limit are cut to
  // it, so a rank of 1e308 becomes 7, and a bad cell is emptied while its neighbours stay.
  it.each<[string, Record<string, unknown>, Partial<EndlessSave>]>([
    ["an unknown cell code", { ballData: [row(99, 1), row(2)] }, { ballData: [row(0, 1), row(2)] }],
    ["a short row", { ballData: [[1, 2], row(3)] }, { ballData: [row(1, 2), row(3)] }],
    ["a row that is no list", { ballData: ["x", row(3)] }, { ballData: [row(), row(3)] }],
    ["a score of text", { currentScore: "abc" }, { currentScore: 0 }],
    ["a negative score", { currentScore: -50 }, { currentScore: 0 }],
    ["a rank of 0", { endLessLevelNum: 0 }, { endLessLevelNum: 1 }],
    ["a rank of 1e308", { endLessLevelNum: 1e308 }, { endLessLevelNum: 7 }],
    ["a fractional fail count", { failTimes: 1.5 }, { failTimes: 1 }],
    ["prop uses of another length", { hasUsedPropTimes: [1] }, { hasUsedPropTimes: [1, 0, 0, 0, 0] }],
  ])("mends a save with %s member by member and keeps the original", (_, change, mended) => {
    resetGameStore();
    const store = new MemoryStore();
    const text = JSON.stringify({ ...save, ...change });
    store.setItem(ENDLESS_SAVE_KEY, text);
    expect(readEndlessSave(store)).toEqual({ ...save, ...mended });
    expect(keptOriginals(store, ENDLESS_SAVE_KEY)).toEqual([text]);
    // The mended save is also written back, so the next read finds it whole.
    expect(JSON.parse(store.getItem(ENDLESS_SAVE_KEY)!)).toEqual({ ...save, ...mended });
  });

  // currentBall is not part of EndlessSave; it survives because the mended value starts as a copy
  // of the stored object.
  it("keeps a member of a later version through a read", () => {
    const store = new MemoryStore();
    store.setItem(ENDLESS_SAVE_KEY, JSON.stringify({ ...save, currentBall: 3 }));
    expect(readEndlessSave(store)).toEqual({ ...save, currentBall: 3 });
  });

  it("keeps a first damaged save when a second one is kept too", () => {
    resetGameStore();
    const store = new MemoryStore();
    store.setItem(ENDLESS_SAVE_KEY, "{first");
    expect(readEndlessSave(store)).toBeNull();
    store.setItem(ENDLESS_SAVE_KEY, "{second");
    expect(readEndlessSave(store)).toBeNull();
    expect(keptOriginals(store, ENDLESS_SAVE_KEY)).toEqual(["{first", "{second"]);
  });

  // Reading also stores the level as plain text, even when the key was absent. "2.5" and "1e308"
  // are numbers and are brought into range as 2 and 7, while "abc" falls back to 1.
  it.each<[string | null, number, boolean]>([
    [null, 1, false],
    ["3", 3, false],
    ["abc", 1, true],
    ["0", 1, true],
    ["-2", 1, true],
    ["2.5", 2, true],
    ["1e308", 7, true],
  ])("reads the highest rank %j as %i", (text, level, damaged) => {
    resetGameStore();
    const store = new MemoryStore();
    if (text !== null) store.setItem(HIGHTEST_ACHIEVEMENTS_KEY, text);
    expect(readHightestLevel(store)).toBe(level);
    expect(store.getItem(HIGHTEST_ACHIEVEMENTS_KEY)).toBe(String(level));
    expect(keptOriginals(store, HIGHTEST_ACHIEVEMENTS_KEY)).toEqual(damaged ? [text] : []);
    writeHightestLevel(store, 99);
    expect(store.getItem(HIGHTEST_ACHIEVEMENTS_KEY)).toBe("7");
  });

  // An empty text counts as no save rather than a damaged one, so nothing is kept aside.
  it("finds no save when the key is absent or empty", () => {
    const store = new MemoryStore();
    expect(readEndlessSave(store)).toBeNull();
    store.setItem(ENDLESS_SAVE_KEY, "");
    expect(readEndlessSave(store)).toBeNull();
    expect(keptOriginals(store, ENDLESS_SAVE_KEY)).toEqual([]);
  });
});
