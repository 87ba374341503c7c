/*
 * Checks the arithmetic of the stage table: how a stage number finds its record, and how a score
 * turns into stars, bar fill and marker places. Small made-up tables stand in for the real one,
 * and stage 1's thresholds serve most of the star cases. The functions are pure, so no case
 * depends on another.
 */
import { describe, expect, it } from "vitest";
import { readData as storeReadData } from "../../../shell/coinHelpers";
import {
  firstStarScore,
  foldStage,
  ownRecord,
  readData,
  type StageTable,
  starCount,
  starMarkerXs,
  starProgress,
  starToAward,
} from "./stageTable";

const stage1 = { score1: 2680, score2: 8920, score3: 17840 };

describe("folding stage numbers onto the 60 played records", () => {
  it.each([
    [1, 1],
    [60, 60],
    [61, 1],
    ["61", 1],
    [120, 60],
    [125, 5],
    [200, 20],
  ])("stage %s plays record %i", (n, record) => {
    expect(foldStage(n)).toBe(record);
  });

  it("finds the same record for a number and its text, and the own record without folding", () => {
    // The ids equal the keys, so the result shows which record was read: 61 folds to 1 but keeps
    // its own 61.
    const table = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [String(i + 1), { id: i + 1 }]));
    const typed = table as unknown as StageTable;
    expect(readData(typed, "61")).toBe(readData(typed, 61));
    expect(readData(typed, "61")).toEqual({ id: 1 });
    expect(ownRecord(typed, "61")).toEqual({ id: 61 });
  });

  it.each([0, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, "", "x", "0", "-3", "2.5"])(
    "finds no record for %j, which names no stage (the store's reader is this one)",
    (n) => {
      // Record 60 is there on purpose: an unchecked 0 would fold to 60 and be found.
      const table = { "1": { id: 1 }, "60": { id: 60 } } as unknown as StageTable;
      expect(readData(table, n)).toBeUndefined();
      expect(ownRecord(table, n)).toBeUndefined();
      expect(storeReadData(table, n)).toBeUndefined();
    },
  );
});

describe("stars", () => {
  it.each([
    [0, 0],
    [2679, 0],
    [2680, 1],
    [8919, 1],
    [8920, 2],
    [17839, 2],
    [17840, 3],
    [99999, 3],
  ])("a score of %i in stage 1 earns %i stars", (score, stars) => {
    expect(starCount(score, stage1)).toBe(stars);
  });

  it("awards at most one star a pop, the lowest first", () => {
    const record = { score1: 1500, score2: 5000, score3: 10000 };
    // The score of 6000 has passed two thresholds but gives index 0; index 1 follows only once the
    // first is shown.
    expect(starToAward(1400, record, [false, false, false])).toBeNull();
    expect(starToAward(6000, record, [false, false, false])).toBe(0);
    expect(starToAward(6100, record, [true, false, false])).toBe(1);
    expect(starToAward(6100, record, [true, true, false])).toBeNull();
    expect(starToAward(10000, record, [true, true, false])).toBe(2);
  });

  it("places stage 1's markers at about 15 % and exactly 50 % of the bar and at its end", () => {
    const [a, b, c] = starMarkerXs(400, stage1);
    expect((a + 200) / 400).toBeCloseTo(0.15, 2);
    expect([b, c]).toEqual([0, 200]);
    expect(starProgress(8920, stage1)).toBe(0.5);
    expect(starProgress(20000, stage1)).toBe(1);
  });

  // 15 % of 27700 is 4155, a half that goes up to 4160; 17840 gives 2676, so 2680.
  it.each([
    [27700, 4160],
    [17840, 2680],
    [24300, 3650],
    [37000, 5550],
  ])("the first star of score3 %i lies at %i", (score3, score1) => {
    expect(firstStarScore(score3)).toBe(score1);
  });
});
