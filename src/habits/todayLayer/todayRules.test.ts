/*
 * Checks the rules behind the Today page as plain functions: habit records or numbers go in, and
 * groups, heights, label texts or ring shares come out. No stage, clock or node is needed, so edge
 * cases that are awkward to reach by tapping are covered here in tables. The page's own tests meet
 * the same rules again through real nodes, so a changed rule usually needs both adjusted.
 */
import { describe, expect, it } from "vitest";
import { makeHabit as habit } from "../../testing/makeHabit";
import {
  builtCountText,
  FOLDED_GROUP_HEIGHT,
  foldedText,
  groupHeight,
  hasLogFor,
  iconRows,
  planTodayGroups,
  reachesLongPress,
  refreshedCountText,
  ringProgress,
  scrollContentHeight,
} from "./todayRules";

describe("planTodayGroups", () => {
  it("makes one group per time of day with active habits, earliest first, habits in list order", () => {
    const habits = [
      habit({ habitName: "a", habitTimeStage: 6 }),
      habit({ habitName: "b", habitTimeStage: 2 }),
      habit({ habitName: "c", habitTimeStage: 6 }),
      habit({ habitName: "d", habitTimeStage: 2 }),
    ];
    // Groups hold list indexes, not records: b and d at 1 and 3 come first as stage 2, then a and
    // c at 0 and 2 as stage 6.
    expect(planTodayGroups(habits)).toEqual([
      { habitTimeStage: 2, indexes: [1, 3] },
      { habitTimeStage: 6, indexes: [0, 2] },
    ]);
  });

  it("orders all seven times of day from 任意时间 to 深夜 whatever the list order", () => {
    const habits = [7, 3, 5, 1, 6, 2, 4].map((stage) => habit({ habitTimeStage: stage }));
    expect(planTodayGroups(habits).map((g) => g.habitTimeStage)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it("leaves ended habits out, and a time of day whose habits all ended has no group", () => {
    const habits = [
      habit({ habitTimeStage: 2, isEnd: "yes" }),
      habit({ habitTimeStage: 4 }),
      habit({ habitTimeStage: 4, isEnd: "yes" }),
      habit({ habitTimeStage: 4 }),
    ];
    // Indexes count the ended habits too, hence 1 and 3 rather than 0 and 1. Renumbering them
    // would point icons at the wrong records.
    expect(planTodayGroups(habits)).toEqual([{ habitTimeStage: 4, indexes: [1, 3] }]);
  });

  it("has no group without active habits", () => {
    expect(planTodayGroups([])).toEqual([]);
    expect(planTodayGroups([habit({ isEnd: "yes" })])).toEqual([]);
  });
});

describe("group height", () => {
  // With these values one row adds 30 + 150 = 180, so an open group measures 272, 452 or 632 for
  // one, two or three rows.
  const shape = { paddingTop: 92, rowSpacing: 30 };

  it.each([
    [1, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [7, 3],
  ])("%i icons fill %i rows of three", (icons, rows) => {
    // A row that is only partly filled takes its full height, so the count is rounded up: 4 icons
    // give 2 rows and 7 give 3.
    expect(iconRows(icons)).toBe(rows);
  });

  // Folding overrides the icon count, and a grid without icons gets the same height as a folded
  // one instead of its bare padding of 92.
  it.each([
    ["one icon", 1, false, 92 + 1 * (30 + 150)],
    ["three icons", 3, false, 92 + 1 * (30 + 150)],
    ["four icons", 4, false, 92 + 2 * (30 + 150)],
    ["seven icons", 7, false, 92 + 3 * (30 + 150)],
    ["four icons folded", 4, true, FOLDED_GROUP_HEIGHT],
    ["an empty grid", 0, false, FOLDED_GROUP_HEIGHT],
  ])("%s: %i icons, folded %s → %i", (_, icons, folded, expected) => {
    expect(groupHeight({ icons, folded, ...shape })).toBe(expected);
  });

  it("makes the content the groups plus a gap after each plus 100", () => {
    // 804 for the groups, 72 for three gaps and the final 100 make 976.
    expect(scrollContentHeight([272, 80, 452], 24)).toBe(272 + 80 + 452 + 3 * 24 + 100);
  });
});

describe("count labels", () => {
  // The two texts differ in one case: a habit of several taps with none counted today. Building
  // the page shows its completed days, while a refresh, as after an undo, shows 0/3.
  it.each([
    ["a new one-tap habit", habit(), "完成0天", "完成0天"],
    [
      "a one-tap habit completed on 3 days",
      habit({ recordTimes: 3, ifCompleted: "yes" }),
      "完成3天",
      "完成3天",
    ],
    [
      "a three-tap habit with two counted",
      habit({ repeatTimes: 3, todayHaveRepeatTimes: 2 }),
      "今日：2/3",
      "今日：2/3",
    ],
    [
      "a three-tap habit with none counted",
      habit({ repeatTimes: 3, recordTimes: 5 }),
      "完成5天",
      "今日：0/3",
    ],
    [
      "a three-tap habit completed today",
      habit({ repeatTimes: 3, todayHaveRepeatTimes: 3, ifCompleted: "yes", recordTimes: 1 }),
      "完成1天",
      "完成1天",
    ],
    ["a target of no number", habit({ repeatTimes: null, recordTimes: 2 }), "完成2天", "完成2天"],
  ])("%s: built %s, refreshed %s", (_, record, built, refreshed) => {
    expect(builtCountText(record)).toBe(built);
    expect(refreshedCountText(record)).toBe(refreshed);
  });

  it("says how many habits a folded group hides", () => {
    expect(foldedText(3)).toBe("3个习惯被折叠");
  });
});

describe("ringProgress", () => {
  // The share is capped, so 5 taps of 2 give 1 and not 2.5. Without a target there is nothing to
  // divide by, and the ring stays empty even with taps counted.
  it.each([
    ["a one-tap habit not done", habit(), 0],
    ["a one-tap habit done", habit({ ifCompleted: "yes" }), 1],
    ["two of three taps", habit({ repeatTimes: 3, todayHaveRepeatTimes: 2 }), 2 / 3],
    ["none of three taps", habit({ repeatTimes: 3 }), 0],
    ["three of three, done", habit({ repeatTimes: 3, todayHaveRepeatTimes: 3, ifCompleted: "yes" }), 1],
    ["more taps than the target", habit({ repeatTimes: 2, todayHaveRepeatTimes: 5 }), 1],
    ["a target left empty", habit({ repeatTimes: null, todayHaveRepeatTimes: 2 }), 0],
  ])("%s", (_, h, full) => {
    expect(ringProgress(h)).toBeCloseTo(full, 6);
  });
});

describe("hasLogFor", () => {
  it("finds today's entry, an empty one included, and ignores other days", () => {
    // An entry counts by its date alone; empty words make no difference.
    const record = habit({
      recordWord: [
        { date: "2024-05-05", words: "x" },
        { date: "2024-05-06", words: "" },
      ],
    });
    expect(hasLogFor(record, "2024-05-06")).toBe(true);
    expect(hasLogFor(record, "2024-05-07")).toBe(false);
  });
});

describe("reachesLongPress", () => {
  // The limit of one second needs a small tolerance, since summed frame times can fall just short
  // of it. The tolerance must stay below 0.01, because 0.99 is still a tap.
  it.each([
    [0, false],
    [0.9, false],
    [0.99, false],
    [1, true],
    // sixty frames of a sixtieth of a second sum to a hair below one
    [Array.from({ length: 60 }, () => 1 / 60).reduce((a, b) => a + b, 0), true],
    [1.4, true],
  ])("a press of %d s → %s", (seconds, expected) => {
    expect(reachesLongPress(seconds)).toBe(expected);
  });
});
