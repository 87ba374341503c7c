/*
 * Pins down the focus statistics through small hand-made records: totals, chart data, history
 * groups and the rules for periods added by hand. Each period holds its length in seconds, and the
 * expected figures show where seconds become whole minutes. The current day is passed in as text,
 * so the results do not depend on when the tests run. The charts share one shape, parallel
 * `labels` and `sums` from oldest to newest, with the sums still in seconds.
 */
import { describe, expect, it } from "vitest";
import type { FocusPeriod } from "../shell/record";
import {
  barHeight,
  beginTimeText,
  chartAxis,
  dayChart,
  detailFigures,
  FUTURE_DATE_TOAST,
  historyDays,
  historyTitle,
  insertPeriod,
  lastSevenDates,
  listFigures,
  minutesOfLabel,
  monthChart,
  refusalOf,
  weekChart,
  ZERO_DURATION_TOAST,
} from "./focusStats";

/**
 * Builds a period; the begin time has a default because only the history and insertion tests
 * depend on it. Times are written without leading zeros, as `beginTimeText` gives them.
 */
const p = (day: string, lastTime: number, beginTime = "9:0"): FocusPeriod => ({ day, beginTime, lastTime });

describe("days kept and minutes", () => {
  // Days are counted once however many periods they hold, and a day counts even when its minutes
  // come to 0. Two periods of 30 s give 1 minute, which rounding each one first would lose.
  it.each([
    ["three periods on two days", [p("2024-05-01", 600), p("2024-05-01", 600), p("2024-05-02", 600)], 2, 30],
    ["59 s", [p("2024-05-01", 59)], 1, 0],
    ["119 s", [p("2024-05-01", 119)], 1, 1],
    ["seconds summed before rounding", [p("2024-05-01", 30), p("2024-05-01", 30)], 1, 1],
    ["no periods", [], 0, 0],
  ])("%s", (_, periods, daysKept, totalMinutes) => {
    expect(listFigures(periods)).toEqual({ daysKept, totalMinutes });
  });

  it("gives the detail figures: first day, average per day kept, last seven days only", () => {
    const today = "2024-05-10";
    // The total is 6345 s, 105 whole minutes, and over 3 days that averages 35. The seven days run
    // from 2024-05-04 to 2024-05-10 with both ends included: 1200 + 1500 + 45 = 2745 s, so 45
    // minutes. The April period counts in the total alone.
    const periods = [
      p("2024-04-01", 3600),
      p("2024-05-04", 1200),
      p("2024-05-10", 1500),
      p("2024-05-10", 45),
    ];
    expect(detailFigures(periods, lastSevenDates(today))).toEqual({
      totalMinutes: 105,
      beginDay: "2024-04-01",
      daysKept: 3,
      averageMinutes: 35,
      sevenDayMinutes: 45,
    });
    // An empty record must give 0 for the average, not the NaN of 0 / 0, and null for the first
    // day.
    expect(detailFigures([], lastSevenDates(today))).toEqual({
      totalMinutes: 0,
      beginDay: null,
      daysKept: 0,
      averageMinutes: 0,
      sevenDayMinutes: 0,
    });
  });
});

describe("chart axis and bars", () => {
  // The top lies strictly above the largest value: 4 fits under 5, but 5 moves on to 10, and 10 to
  // 25.
  it.each([
    [0, 5, 1],
    [4, 5, 1],
    [5, 10, 2],
    [9, 10, 2],
    [10, 25, 5],
    [25, 50, 10],
    [49, 50, 10],
    [50, 100, 20],
    [100, 250, 50],
    [1234, 2500, 500],
  ])("a largest value of %i minutes gives a top of %i in five round steps of %i", (largest, top, step) => {
    // The extra 59 s show that part minutes are dropped before the top is chosen: 4 min 59 s still
    // gets a top of 5.
    const axis = chartAxis([0, 0, largest * 60 + 59, 0, 0, 0, 0]);
    expect(axis.top).toBe(top);
    expect(axis.step).toBe(step);
    // Five steps need six labels, as the axis starts at 0.
    expect(axis.labels).toEqual(Array.from({ length: 6 }, (_, n) => `${n * step}分钟`));
  });

  // A full bar would be 250 px, so 5 of 10 gives 125. In the uneven rows the height ends on a
  // higher multiple of 5: 7 of 30 is 58.3 and gives 60, and 1 of 110 is 2.3 and gives 5, so a
  // small value stays visible.
  it.each([
    [5, 10, 125],
    [7, 30, 60],
    [0, 10, 0],
    [9, 10, 225],
    [1, 110, 5],
  ])("a bar of %i under a top of %i ends at %i px", (minutes, top, height) => {
    expect(barHeight(minutes, top)).toBe(height);
  });
});

describe("day chart", () => {
  it("sums each of the last seven days, weekday labels up to today", () => {
    const today = "2024-05-12"; // a Sunday
    // The window runs from 2024-05-06 to 2024-05-12, so the 900 s of 2024-05-05 fall just outside
    // it, and the two periods of today add up to 60.
    const periods = [p("2024-05-12", 30), p("2024-05-12", 30), p("2024-05-06", 600), p("2024-05-05", 900)];
    const chart = dayChart(periods, lastSevenDates(today));
    expect(chart.sums).toEqual([600, 0, 0, 0, 0, 0, 60]);
    expect(chart.labels).toEqual(["周一", "周二", "周三", "周四", "周五", "周六", "周日"]);
  });
});

describe("week chart", () => {
  // 2024-05-06 is a Monday; 2024-03-25 the Monday six weeks before it.
  const periods = [
    p("2024-03-24", 60), // a Sunday seven weeks back: in no bar
    p("2024-03-25", 120), // bar 0
    p("2024-05-05", 300), // the Sunday before: bar 5
    p("2024-05-06", 600), // this week's Monday
    p("2024-05-12", 1200), // this week's Sunday
  ];
  // Each weekday must give the same chart. Sunday is the telling case: JavaScript's `getDay()`
  // returns 0 for it, while here it closes the week that began on Monday.
  it.each([
    ["Monday", "2024-05-06"],
    ["Tuesday", "2024-05-07"],
    ["Wednesday", "2024-05-08"],
    ["Thursday", "2024-05-09"],
    ["Friday", "2024-05-10"],
    ["Saturday", "2024-05-11"],
    ["Sunday", "2024-05-12"],
  ])("on a %s the last bar is the current calendar week", (_, today) => {
    const chart = weekChart(periods, today);
    expect(chart.labels).toEqual(["03/25", "04/01", "04/08", "04/15", "04/22", "04/29", "05/06"]);
    // The last bar is 600 + 1200 = 1800 even when today is the Monday, because a bar covers its
    // whole calendar week, later days included.
    expect(chart.sums).toEqual([120, 0, 0, 0, 0, 300, 1800]);
  });
});

describe("month chart", () => {
  // Dates sit on both sides of month ends, so a period put in the wrong month changes two sums.
  const periods = [
    p("2024-07-31", 60),
    p("2024-08-01", 120),
    p("2024-12-31", 180),
    p("2025-01-01", 240),
    p("2025-01-31", 300),
    p("2025-02-01", 360),
  ];
  // January's 540 is 240 + 300, from its first and last day. The rows on the 31st matter because a
  // JavaScript `Date` moved back to a shorter month rolls over: 31 June becomes 1 July, which
  // would repeat one month and skip another.
  it.each([
    [
      "across a new year",
      "2025-02-10",
      ["8月", "9月", "10月", "11月", "12月", "1月", "2月"],
      [120, 0, 0, 0, 180, 540, 360],
    ],
    [
      "on the 1st",
      "2025-02-01",
      ["8月", "9月", "10月", "11月", "12月", "1月", "2月"],
      [120, 0, 0, 0, 180, 540, 360],
    ],
    [
      "on the 31st",
      "2024-12-31",
      ["6月", "7月", "8月", "9月", "10月", "11月", "12月"],
      [0, 60, 120, 0, 0, 0, 180],
    ],
    [
      "in January",
      "2025-01-31",
      ["7月", "8月", "9月", "10月", "11月", "12月", "1月"],
      [60, 120, 0, 0, 0, 180, 540],
    ],
  ])("%s (%s)", (_, today, labels, sums) => {
    const chart = monthChart(periods, today);
    expect(chart.labels).toEqual(labels);
    expect(chart.sums).toEqual(sums);
  });

  it("counts a leap day in February", () => {
    // The last bar is March, the current month, so February is the one before it, at -2.
    expect(monthChart([p("2024-02-29", 600)], "2024-03-05").sums.at(-2)).toBe(600);
  });
});

describe("history", () => {
  it("groups by day, newest first, periods in record order", () => {
    const periods = [
      p("2024-05-01", 60, "8:0"),
      p("2024-05-02", 120, "9:5"),
      p("2024-05-02", 180, "10:45"),
      p("2024-05-03", 240),
    ];
    const days = historyDays(periods);
    expect(days.map((d) => d.day)).toEqual(["2024-05-03", "2024-05-02", "2024-05-01"]);
    expect(days[1].periods.map((x) => x.beginTime)).toEqual(["9:5", "10:45"]);
  });

  // Order comes from the record, not from comparing dates: the days first appear as 03, 01, 02, so
  // they come out as 02, 01, 03. The later period of the 3rd still joins its first group.
  it("keeps out-of-order records grouped, days in the reverse of first appearance", () => {
    const periods = [
      p("2024-05-03", 60, "a"),
      p("2024-05-01", 60, "b"),
      p("2024-05-03", 60, "c"),
      p("2024-05-02", 60, "d"),
    ];
    const days = historyDays(periods);
    expect(days.map((d) => d.day)).toEqual(["2024-05-02", "2024-05-01", "2024-05-03"]);
    expect(days[2].periods.map((x) => x.beginTime)).toEqual(["a", "c"]);
  });

  it("titles a day with its two-digit day, weekday and month and year", () => {
    // The day keeps its leading zero while the month in `dateLabel` drops it.
    expect(historyTitle("2021-06-05")).toEqual({ dayLabel: "05", weekLabel: "周六", dateLabel: "2021年6月" });
    expect(historyTitle("2026-12-02").dateLabel).toBe("2026年12月");
  });
});

describe("periods added by hand", () => {
  // A function, not a shared array, because `insertPeriod` changes the array it is given and each
  // row needs a fresh one.
  const stored = (): FocusPeriod[] => [
    p("2024-05-01", 60, "9:5"),
    p("2024-05-03", 60, "10:45"),
    p("2024-05-05", 60, "8:0"),
    p("2024-05-05", 60, "20:30"),
  ];
  // An equal day and minute goes after the stored one, so earlier entries keep their place. Times
  // compare as numbers: as text "9:5" would sort after "10:45".
  it.each([
    ["before all", p("2024-04-30", 1, "23:59"), 0],
    ["after all", p("2024-05-06", 1, "0:0"), 4],
    ["between", p("2024-05-02", 1, "12:0"), 1],
    ["same day and minute goes after", p("2024-05-03", 1, "10:45"), 2],
    ["same day as the last, earlier time", p("2024-05-05", 1, "9:0"), 3],
    ["9:5 before 10:45 numerically", p("2024-05-03", 1, "9:5"), 1],
  ])("%s", (_, added, index) => {
    const periods = stored();
    insertPeriod(periods, added);
    // `indexOf` compares by identity, so it finds the added object itself and not a stored period
    // with the same day and time.
    expect(periods.indexOf(added)).toBe(index);
    expect(periods).toHaveLength(5);
  });

  it("appends to an empty record", () => {
    const periods: FocusPeriod[] = [];
    insertPeriod(periods, p("2024-05-01", 60));
    expect(periods).toHaveLength(1);
  });

  it("orders 2021-02-31 after 2021-02-28 and before 2021-03-01", () => {
    const periods = [p("2021-02-28", 60), p("2021-03-01", 60)];
    // Not a real date. `new Date(2021, 1, 31)` would roll over to 3 March and put it last, at
    // index 2, whereas the expected 1 keeps it within February.
    const odd = p("2021-02-31", 60);
    insertPeriod(periods, odd);
    expect(periods.indexOf(odd)).toBe(1);
  });

  // Null means the period is accepted. Today itself is allowed, and only a later day is refused.
  it.each([
    [0, "2024-05-05", ZERO_DURATION_TOAST],
    [30, "2024-05-06", FUTURE_DATE_TOAST],
    [30, "2024-05-05", null],
    [1, "2000-01-01", null],
  ])("%i minutes on %s: %s", (minutes, day, refusal) => {
    expect(refusalOf(minutes, day, "2024-05-05")).toBe(refusal);
  });

  it("writes the begin time without leading zeros and reads duration labels", () => {
    // Month 0 is January in the `Date` constructor. 9:05 becomes "9:5", the same form the stored
    // records use.
    expect(beginTimeText(new Date(2024, 0, 1, 9, 5))).toBe("9:5");
    expect(beginTimeText(new Date(2024, 0, 1, 0, 0))).toBe("0:0");
    expect(minutesOfLabel("30分钟")).toBe(30);
    // 1439 is one minute short of a full day, so labels of four digits must be read whole.
    expect(minutesOfLabel("1439分钟")).toBe(1439);
  });
});
