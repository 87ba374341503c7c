/*
 * Checks the bubble shooter's stage data at several depths: general rules for all 200 records, a
 * summary row for each of stages 1 to 26, and the full content of stages 1 and 4. Further tests
 * pin how stages relate, such as stage 10 being derived from stage 2 and those above 60 repeating
 * earlier ones. The counting and reachability rules come from the game's own stageCheck module,
 * and the last group tries its reachability rule on small hand-made boards.
 */
import { describe, expect, it } from "vitest";
import { recordFaults, specialCounts, unreachableAnimals } from "../../games/bubbleShooter/rules/stageCheck";
import { foldStage, readData, type StageRecord } from "../../games/bubbleShooter/rules/stageTable";
import { stageAllData } from "./stageTable";

/**
 * Index i holds stage i + 1, so slice(0, 26) means stages 1 to 26 and slice(60) begins at stage
 * 61. The table's keys are texts, hence String.
 */
const records = Array.from({ length: 200 }, (_, i) => [i + 1, stageAllData[String(i + 1)]] as const);

/** Stage: rows, shots, score1, score2, score3, animals, [blocker, vortex, ice], N, schedule, prise3. */
const SUMMARY: [
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number[],
  number,
  number,
  number[]?,
][] = [
  [1, 7, 20, 2680, 8920, 17840, 3, [0, 0, 0], 3062, 0.2],
  [2, 19, 29, 2940, 9800, 19600, 6, [0, 0, 0], 3535, 1, [1, 2]],
  [3, 15, 18, 4160, 13850, 27700, 5, [0, 0, 11], 3317, 0.4],
  [4, 13, 30, 3650, 12150, 24300, 4, [6, 2, 10], 3610, 0.2],
  [5, 29, 20, 3720, 12400, 24800, 3, [0, 0, 0], 3376, 1, [201, 1]],
  [6, 16, 20, 3330, 11100, 22200, 6, [13, 0, 0], 3281, 0.33],
  [7, 14, 20, 3950, 13150, 26300, 3, [21, 0, 0], 3914, 0.66],
  [8, 15, 22, 3180, 10600, 21200, 4, [7, 0, 0], 3353, 1, [2, 2]],
  [9, 22, 20, 3810, 12700, 25400, 4, [13, 0, 0], 3826, 0.5],
  [10, 19, 26, 2940, 9800, 19600, 5, [12, 0, 0], 3535, 1, [1, 2]],
  [11, 12, 30, 3570, 11900, 23800, 4, [0, 0, 40], 3556, 0.2],
  [12, 13, 32, 3140, 10450, 20900, 3, [0, 0, 30], 2949, 0.4],
  [13, 16, 32, 3500, 11650, 23300, 5, [0, 0, 32], 3766, 0.6],
  [14, 21, 37, 3830, 12750, 25500, 5, [15, 0, 34], 3933, 0.8],
  [15, 15, 36, 3750, 12500, 25000, 6, [0, 0, 24], 3806, 1, [3, 1]],
  [16, 22, 29, 3690, 12300, 24600, 5, [0, 0, 36], 3746, 0.2],
  [17, 15, 36, 4160, 13850, 27700, 3, [0, 0, 38], 3317, 0.4],
  [18, 11, 38, 4020, 13400, 26800, 5, [0, 0, 39], 3293, 0.6],
  [19, 24, 30, 4190, 13950, 27900, 7, [8, 0, 11], 3971, 0.8],
  [20, 17, 35, 3740, 12450, 24900, 4, [0, 0, 28], 3089, 1, [2, 1]],
  [21, 16, 35, 4490, 14950, 29900, 6, [0, 0, 47], 3674, 0.2],
  [22, 25, 30, 4100, 13650, 27300, 6, [0, 0, 30], 3914, 0.4],
  [23, 14, 35, 3650, 12150, 24300, 8, [0, 0, 55], 3556, 0.6],
  [24, 23, 34, 2520, 8400, 16800, 6, [19, 0, 3], 3329, 0.8],
  [25, 26, 32, 3180, 10600, 21200, 8, [0, 0, 48], 3826, 1, [1, 1]],
  [26, 15, 40, 5550, 18500, 37000, 7, [0, 0, 64], 3705, 0.2],
];

/**
 * Written as text so that each line shows one row of the board. Every row has eleven codes, also
 * the odd ones, where codesIn reads only the first ten.
 */
const STAGE_1_ROWS = [
  "2 2 2 2 2 2 2 2 2 2 2",
  "4 1 1 4 4 4 4 3 3 4 4",
  "4 1 3 1 4 4 4 3 1 3 4",
  "1 1 1 1 4 4 3 3 3 3 3",
  "4 4 4 4 3 2 2 2 1 1 1",
  "4 4 4 3 3 2 2 1 1 1 1",
  "4 4 4 3 3 3 2 1 1 1 1",
];

/**
 * This board ties the special codes to the summary row of stage 4, [6, 2, 10]: it holds 1001 six
 * times (blockers), 1002 twice (vortices) and 1003 ten times (ice).
 */
const STAGE_4_ROWS = [
  "6 6 6 6 6 6 6 6 6 6 6",
  "1003 1003 1003 1003 1003 1003 1003 1003 1003 1003 0",
  "0 6 6 1001 3 3 3 1001 4 4 0",
  "6 6 6 3 3 3 3 4 4 4 0",
  "0 6 6 1001 3 3 3 1001 4 4 0",
  "0 2 2 2 2 2 2 2 2 0 0",
  "0 2 2 2 2 2 2 2 2 2 0",
  "1 1 1001 4 4 3 3 1001 6 6 0",
  "0 5 5 5 5 5 5 5 5 5 0",
  "0 5 5 5 5 5 5 5 5 0 0",
  "0 3 1 3 3 4 4 1 1 3 0",
  "4 6 3 4 3 3 3 6 1 1 0",
  "1 1 1002 4 6 6 6 1 1002 4 3",
];

/**
 * Codes must be parted by exactly one space: a doubled space would give an empty piece, which
 * Number turns into an extra 0.
 */
const rowsOf = (lines: string[]): number[][] => lines.map((line) => line.split(" ").map(Number));

/**
 * Counts a code over the cells in play: rows with an even index have 11 cells, odd ones 10, so the
 * eleventh code of an odd row is ignored. For stage 4, row 1 gives ten times 1003 and its closing
 * 0 is not read.
 */
function codesIn(record: StageRecord, code: number): number {
  return record.bubble_list.reduce(
    (sum, codes, r) => sum + codes.slice(0, r % 2 === 0 ? 11 : 10).filter((c) => c === code).length,
    0,
  );
}

describe("the stage table", () => {
  it("holds a record for every stage from 1 to 200 and nothing else", () => {
    expect(Object.keys(stageAllData).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 200 }, (_, i) => String(i + 1)),
    );
  });

  // it.each spreads each pair over the parameters; the unused first one is still needed, because
  // it fills %i in the title.
  it.each(records)(
    "record %i is sound: form, thresholds, rewards, every animal within reach",
    (_, record) => {
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // faults found.
      expect(recordFaults(record)).toEqual([]);
    },
  );

  it("gives stages 1 and 4 exactly", () => {
    // The whole record is compared, so an additional field with a value, such as a prise3, would
    // fail too.
    expect(stageAllData["1"]).toEqual({
      bubble_list: rowsOf(STAGE_1_ROWS),
      bubble: 20,
      score1: 2680,
      score2: 8920,
      score3: 17840,
      prise: [101, 3062, 102, 1],
      prise2: [101, 1531],
      schedule: 0.2,
      animalPosArr: [
        [2, 2],
        [2, 8],
        [2, 5],
      ],
    });
    expect(stageAllData["4"]).toEqual({
      bubble_list: rowsOf(STAGE_4_ROWS),
      bubble: 30,
      score1: 3650,
      score2: 12150,
      score3: 24300,
      prise: [101, 3610, 102, 1],
      prise2: [101, 1805],
      schedule: 0.2,
      animalPosArr: [
        [0, 5],
        [6, 3],
        [6, 7],
        [10, 5],
      ],
    });
  });

  it.each(SUMMARY)(
    "stage %i follows its summary row",
    (stage, rows, shots, score1, score2, score3, animals, [blocker, vortex, ice], n, schedule, prise3) => {
      const record = stageAllData[String(stage)];
      expect(record.bubble_list).toHaveLength(rows);
      expect([record.bubble, record.score1, record.score2, record.score3]).toEqual([
        shots,
        score1,
        score2,
        score3,
      ]);
      expect(record.animalPosArr).toHaveLength(animals);
      expect(specialCounts(record)).toEqual({ blocker, vortex, ice });
      expect(record.prise).toEqual([101, n, 102, 1]);
      // The second reward is half the first, rounded down: stage 2 has 3535, half of which is
      // 1767.5, so 1767 is expected.
      expect(record.prise2).toEqual([101, Math.floor(n / 2)]);
      expect(record.schedule).toBe(schedule);
      // Summary rows without a last element leave prise3 undefined here, so this also checks that
      // those stages have no such reward.
      expect(record.prise3).toEqual(prise3);
    },
  );

  it("keeps stages 1 to 26 within their bounds, and no stage holds a lucky bag", () => {
    // The bounds are tight, each being met by some stage: 7 rows in stage 1 and 29 in stage 5, 18
    // shots in stage 3 and 40 in stage 26, 3 animals in stage 1 and 8 in stage 23.
    for (const [stage, record] of records.slice(0, 26)) {
      expect(record.bubble_list.length, `stage ${stage}`).toBeGreaterThanOrEqual(7);
      expect(record.bubble_list.length, `stage ${stage}`).toBeLessThanOrEqual(29);
      expect(record.bubble).toBeGreaterThanOrEqual(18);
      expect(record.bubble).toBeLessThanOrEqual(40);
      expect(record.animalPosArr.length).toBeGreaterThanOrEqual(3);
      expect(record.animalPosArr.length).toBeLessThanOrEqual(8);
    }
    // Gives the numbers of the stages, among the first 26, that hold a code at least once. The
    // lists expected below match the non-zero counts in SUMMARY, so a change to a board may need
    // both updated.
    const withCode = (code: number) =>
      records
        .slice(0, 26)
        .filter(([, r]) => codesIn(r, code) > 0)
        .map(([stage]) => stage);
    expect(withCode(1002)).toEqual([4]);
    expect(withCode(1001)).toEqual([4, 6, 7, 8, 9, 10, 14, 19, 24]);
    expect(withCode(1003)).toEqual([3, 4, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26]);
    // Unlike the three lists above, this goes through all 200 records.
    for (const [, record] of records) expect(codesIn(record, 10)).toBe(0);
  });

  it("makes stage 10 from stage 2: colour 1 of rows 2, 6, 10 and 14 turned to blockers, five of its animals", () => {
    const two = stageAllData["2"];
    const ten = stageAllData["10"];
    // Row numbers count from 0. Only code 1 in the four named rows is replaced; every other cell
    // must equal stage 2's.
    const expected = two.bubble_list.map((codes, r) =>
      [2, 6, 10, 14].includes(r) ? codes.map((code) => (code === 1 ? 1001 : code)) : codes,
    );
    expect(ten.bubble_list).toEqual(expected);
    // Positions are compared number by number, since two separate arrays are never === to each
    // other. This shows only that the animals are among stage 2's; their number, five, is held by
    // SUMMARY.
    expect(
      ten.animalPosArr.every(([r, c]) => two.animalPosArr.some(([r2, c2]) => r === r2 && c === c2)),
    ).toBe(true);
  });

  it("makes stage 17 from stage 3 with colour-3 bubbles turned to ice and other animals", () => {
    const three = stageAllData["3"];
    const seventeen = stageAllData["17"];
    three.bubble_list.forEach((codes, r) => {
      codes.forEach((code, c) => {
        const now = seventeen.bubble_list[r][c];
        // Equal cells are passed over; a cell that differs must have gone from 3 to 1003, and the
        // pair in the message shows what it went from and to.
        if (now !== code) expect([code, now]).toEqual([3, 1003]);
      });
    });
    expect(seventeen.animalPosArr).not.toEqual(three.animalPosArr);
  });

  it("gives stages above 60 the record they play, so the start pop-up and the map count stars alike", () => {
    // Here equal content is enough, as each stage above 60 has an entry of its own in the table.
    for (const [stage, record] of records.slice(60))
      expect(record).toEqual(stageAllData[String(foldStage(stage))]);
    // The samples show the fold by sixties: 61 - 60 = 1, 120 - 60 = 60 and 200 - 180 = 20. toBe
    // asks for the folded stage's own record, and the stage may be given as text or number.
    expect(readData(stageAllData, "61")).toBe(stageAllData["1"]);
    expect(readData(stageAllData, 120)).toBe(stageAllData["60"]);
    expect(readData(stageAllData, 200)).toBe(stageAllData["20"]);
  });

  it("is frozen, so no game can change a record", () => {
    // Object.isFrozen looks at one level only, so the test asks an innermost row: freezing just
    // the table or the record would not pass.
    expect(Object.isFrozen(stageAllData["1"].bubble_list[0])).toBe(true);
  });
});

describe("reachability of animals", () => {
  const base = stageAllData["1"];
  // Row 1 has ten cells and all ten are blockers, its eleventh code being outside the board, so
  // the wall has no gap. The animal sits above it in row 0, on a colour bubble that no shot from
  // below can get to.
  const walled: StageRecord = {
    ...base,
    bubble_list: [
      [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
      [1001, 1001, 1001, 1001, 1001, 1001, 1001, 1001, 1001, 1001, 0],
      [1001, 2, 1001, 3, 3, 3, 3, 3, 3, 3, 3],
    ],
    animalPosArr: [[0, 4]],
  };

  it("finds an animal behind a full row of blockers that hang from the top", () => {
    expect(unreachableAnimals(walled)).toEqual([[0, 4]]);
  });

  it("lets a blocker carry an animal when clearing below it makes it fall", () => {
    // The blocker in row 1 hangs from the colour-1 bubbles of row 0, and the rest of its row is
    // empty, so shots can get to them. Once they are cleared it falls and takes its animal along.
    const hanging: StageRecord = {
      ...walled,
      bubble_list: [
        [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
        [0, 0, 0, 1001, 0, 0, 0, 0, 0, 0, 0],
      ],
      animalPosArr: [[1, 3]],
    };
    expect(unreachableAnimals(hanging)).toEqual([]);
    // Now the blocker above is the only other bubble on the board. With no colour bubble to clear,
    // nothing can make the lower one fall, and its animal counts as out of reach.
    const heldByBlockers: StageRecord = {
      ...hanging,
      bubble_list: [
        [0, 0, 0, 1001, 0, 0, 0, 0, 0, 0, 0],
        [0, 0, 0, 1001, 0, 0, 0, 0, 0, 0, 0],
      ],
    };
    expect(unreachableAnimals(heldByBlockers)).toEqual([[1, 3]]);
  });
});
