/*
 * Fixes the results of the date, elapsed-time and number-formatting helpers at their edges: month
 * and year ends, leap days, local midnight, rounding and changes of unit. Moments are passed in as
 * a date, a millisecond count or a clock function, so no result depends on when the tests run.
 * Several rows do depend on the UTC+8 time zone named below.
 */
import { describe, expect, it } from "vitest";
import {
  compareBigDate,
  dateCompare,
  dateParse,
  get_time_diff_second,
  get_time_diff_string,
  getNextDate,
  getNowFormatDate,
  getWeek,
  isDateBetween,
  numToUnit,
  s_to_hs,
  scientificNotationToString,
} from "./dateHelpers";

// Tests run with TZ=Asia/Shanghai (UTC+8, no daylight saving), so local and UTC dates differ near midnight.
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe("getNowFormatDate", () => {
  // Months in the Date constructor count from 0, so 2 is March. In the UTC rows, 16:00 on 31
  // December is already 00:00 on 1 January in UTC+8, and the local date must win.
  it.each([
    ["a day early in a month", new Date(2021, 2, 5, 10, 30), "2021-03-05"],
    ["the last second of a year", new Date(2021, 11, 31, 23, 59, 59), "2021-12-31"],
    ["the first moment of a year", new Date(2022, 0, 1, 0, 0, 0), "2022-01-01"],
    ["a leap day", new Date(2020, 1, 29, 12), "2020-02-29"],
    ["local midnight that is still the day before in UTC", Date.UTC(2021, 11, 31, 16, 0, 0), "2022-01-01"],
    ["local evening that is already the next day in UTC", Date.UTC(2021, 9, 9, 15, 59, 59), "2021-10-09"],
  ])("%s", (_, now, expected) => {
    expect(getNowFormatDate(now)).toBe(expected);
  });

  // The clock closes over `moment`, so the second call sees the new value only if the helper asks
  // the clock again.
  it("reads a clock function each time it is called", () => {
    let moment = new Date(2021, 0, 31, 23, 59);
    const clock = () => moment;
    expect(getNowFormatDate(clock)).toBe("2021-01-31");
    moment = new Date(2021, 1, 1, 0, 1);
    expect(getNowFormatDate(clock)).toBe("2021-02-01");
  });
});

describe("getNextDate", () => {
  // Moves cross months by their real lengths: from 31 January, 28 of the 30 days reach 28 February
  // and the other 2 reach 2 March. Unpadded input such as 2021-5-2 still gives a padded result.
  it.each([
    ["2020-02-28", 1, "2020-02-29"],
    ["2020-03-01", -1, "2020-02-29"],
    ["2021-02-28", 1, "2021-03-01"],
    ["2021-12-31", 1, "2022-01-01"],
    ["2022-01-01", -1, "2021-12-31"],
    ["2021-01-31", 30, "2021-03-02"],
    ["2021-05-09", 0, "2021-05-09"],
    ["2021-01-01", 365, "2022-01-01"],
    ["2021-03-10", -42, "2021-01-27"],
    ["2021-5-2", 1, "2021-05-03"],
  ])("%s moved by %i days is %s", (date, n, expected) => {
    expect(getNextDate(date, n)).toBe(expected);
  });
});

describe("getWeek", () => {
  it.each([
    ["2021-01-04", "周一"],
    ["2021-01-05", "周二"],
    ["2021-01-06", "周三"],
    ["2021-01-07", "周四"],
    ["2021-01-08", "周五"],
    ["2021-01-09", "周六"],
    ["2021-01-10", "周日"],
    ["2020-02-29", "周六"],
    ["2021-12-31", "周五"],
  ])("%s is %s", (date, expected) => {
    expect(getWeek(date)).toBe(expected);
  });
});

describe("date comparisons", () => {
  // The result is a code, not a sign: 1 when the first date is later, 2 when it is earlier, 3 when
  // both are the same day. Equality is therefore truthy, and 2021-5-1 equals its padded form.
  it.each([
    ["2021-05-02", "2021-05-01", 1],
    ["2021-05-01", "2021-05-02", 2],
    ["2021-05-01", "2021-05-01", 3],
    ["2022-01-01", "2021-12-31", 1],
    ["2021-5-1", "2021-05-01", 3],
    ["2021-10-01", "2021-09-30", 1],
  ])("compareBigDate(%s, %s) is %i", (a, b, expected) => {
    expect(compareBigDate(a, b)).toBe(expected);
  });

  // The sign is the reverse of a usual sort comparator: 1 means the second date is the later one.
  // Dashes, slashes and dots may be mixed.
  it.each([
    ["2021-05-01", "2021-05-02", 1],
    ["2021-05-02", "2021-05-01", -1],
    ["2021-05-01", "2021/5/1", 0],
    ["2021-12-31", "2022.1.1", 1],
  ])("dateCompare(%s, %s) is %i", (x, y, expected) => {
    expect(dateCompare(x, y)).toBe(expected);
  });

  // JavaScript itself reads the padded form 2021-05-02 as UTC midnight, which is 08:00 in this
  // time zone, so that row fails if the text goes straight to `new Date`.
  it.each(["2021-5-2", "2021/5/2", "2021.5.2", "2021-05-02"])(
    "dateParse reads %s as local midnight",
    (text) => {
      expect(dateParse(text)).toEqual(new Date(2021, 4, 2));
    },
  );

  it("dateParse gives an invalid date for text that is no date", () => {
    expect(Number.isNaN(dateParse("soon").getTime())).toBe(true);
  });

  // Both ends belong to the range. A range whose start is after its end contains nothing, not even
  // its own start or end date.
  it.each([
    ["2021-05-01", "2021-05-01", "2021-05-07", true],
    ["2021-05-07", "2021-05-01", "2021-05-07", true],
    ["2021-05-04", "2021-05-01", "2021-05-07", true],
    ["2021-04-30", "2021-05-01", "2021-05-07", false],
    ["2021-05-08", "2021-05-01", "2021-05-07", false],
    ["2021-05-01", "2021-05-07", "2021-05-01", false],
    ["2022-01-01", "2021-12-27", "2022-01-02", true],
  ])("isDateBetween(%s, %s, %s) is %s", (date, start, end, expected) => {
    expect(isDateBetween(date, start, end)).toBe(expected);
  });
});

describe("s_to_hs", () => {
  // The hours part appears only from 3600 seconds on, and it may grow beyond two digits: 360000
  // seconds are 100 hours.
  it.each([
    [0, "00:00"],
    [5, "00:05"],
    [65, "01:05"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [3661, "01:01:01"],
    [36000, "10:00:00"],
    [360000, "100:00:00"],
  ])("%i s is %s", (seconds, expected) => {
    expect(s_to_hs(seconds)).toBe(expected);
  });
});

describe("elapsed time", () => {
  const now = new Date(2021, 6, 1, 12, 0, 0).getTime();

  // Each row gives an age in milliseconds that is subtracted from `now`, so a negative age is a
  // future moment. Ages round to whole seconds, 1500 to 2, and a result of zero or less is empty
  // text.
  it.each([
    ["the present moment", 0, ""],
    ["a moment 0.4 s ago", 400, ""],
    ["a moment 1.5 s ago", 1500, "2"],
    ["a moment an hour ago", HOUR, "3600"],
    ["a moment in the future", -5 * SECOND, ""],
  ])("get_time_diff_second of %s", (_, ago, expected) => {
    expect(get_time_diff_second(now - ago, now)).toBe(expected);
  });

  // Leading units that are zero are dropped, but once a unit is shown the smaller ones follow even
  // at zero, as in 1天0小时5分0秒. Rounding does not carry into minutes, so 59.6 seconds read 60秒.
  it.each([
    ["one day, hour, minute and second", DAY + HOUR + MINUTE + SECOND, "1天1小时1分1秒"],
    ["exactly three minutes", 3 * MINUTE, "3分0秒"],
    ["an hour", HOUR, "1小时0分0秒"],
    ["a day and five minutes", DAY + 5 * MINUTE, "1天0小时5分0秒"],
    ["five minutes three seconds", 5 * MINUTE + 3 * SECOND, "5分3秒"],
    ["59.6 seconds, rounded up", 59_600, "60秒"],
    ["less than half a second", 499, ""],
    ["nothing", 0, ""],
    ["a moment in the future", -MINUTE, ""],
  ])("get_time_diff_string of %s", (_, ago, expected) => {
    expect(get_time_diff_string(now - ago, now)).toBe(expected);
  });

  it("takes the current moment from a clock function", () => {
    expect(get_time_diff_string(now - 2 * MINUTE, () => new Date(now))).toBe("2分0秒");
  });
});

describe("scientificNotationToString", () => {
  // JavaScript writes numbers from 1e21 up, and those below 1e-6, with an exponent; these come
  // back as plain digits in a string. Other values return unchanged and keep their type, which
  // `toBe` checks.
  it.each<[number | string, number | string]>([
    [1.5e21, `15${"0".repeat(20)}`],
    [1e21, `1${"0".repeat(21)}`],
    [1e-7, "0.0000001"],
    [1.5e-7, "0.00000015"],
    [-1.5e21, `-15${"0".repeat(20)}`],
    [-1e-7, "-0.0000001"],
    [123456, 123456],
    [0.5, 0.5],
    ["32.0", "32.0"],
  ])("%s is written as %s", (value, expected) => {
    expect(scientificNotationToString(value)).toBe(expected);
  });
});

describe("numToUnit", () => {
  // Below 1000 there is no suffix and no forced decimals; above that, each factor of 1000 moves to
  // the next suffix. Rounding can cause the move: 999,999 would read 1000.00K at two decimals, so
  // it becomes 1.00M. After T the suffixes are letter pairs, from aa at 1e18.
  it.each<[number | string, string]>([
    [0, "0"],
    [999, "999"],
    [-999, "-999"],
    [32.0, "32"],
    ["32.0", "32"],
    [12.5, "12.5"],
    [999.999, "999.999"],
    [1000, "1.00K"],
    [1234, "1.23K"],
    ["1234", "1.23K"],
    [1234.56, "1.23K"],
    [-1234, "-1.23K"],
    [999_999, "1.00M"],
    [-999_999, "-1.00M"],
    [1_234_567, "1.23M"],
    [999_999_999, "1.00G"],
    [1e12, "1.00B"],
    [1e15, "1.00T"],
    [1e18, "1.00aa"],
    [1.5e21, "1.50ab"],
    [1e99, "1.00bb"],
    [1e231, "1.00ct"],
    [1e234, "1.00cu"],
    [Number.MAX_VALUE, "179.77cu"],
  ])("%s shows %s", (value, expected) => {
    expect(numToUnit(value)).toBe(expected);
  });

  // Input without a finite numeric value is not turned into 0; its own text is returned.
  it.each(["abc", Number.NaN, Number.POSITIVE_INFINITY])("%s is shown as given", (value) => {
    expect(numToUnit(value)).toBe(String(value));
  });
});
