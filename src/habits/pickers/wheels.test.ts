/*
 * Checks what each opener's wheel shows and how its answer is read back. The builders turn a
 * stored value into columns, button texts and initial row indices; the readers turn picked indices
 * or texts into a clock time, a date or a refusal toast. Today's date is passed in as text, so the
 * expected rows do not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  clockIndices,
  clockText,
  countdownRefusal,
  countdownWheel,
  countUp,
  dayTexts,
  endDateFromTexts,
  endDateWheel,
  isPastEndDate,
  listedReminderWheel,
  manualDateWheel,
  manualDurationWheel,
  newReminderWheel,
  type TimerSetting,
  timerSettingWheel,
} from "./wheels";

describe("countUp", () => {
  // A range whose start lies above its end never enters the loop and gives an empty list.
  it.each<[number, number, string, string[]]>([
    [0, 3, "", ["0", "1", "2", "3"]],
    [1, 2, "月", ["1月", "2月"]],
    [5, 4, "", []],
  ])("%d .. %d with %j", (from, to, unit, texts) => {
    expect(countUp(from, to, unit)).toEqual(texts);
  });
});

describe("the wheels of each opener", () => {
  // In the lengths, null stands for a hidden column and 0 for an empty one, which the picker must
  // be able to tell apart. The countdown takes seconds: 5100 is 85 minutes, so rows 1 and 25.
  // 99,999 is 1666 minutes, past the wheel's end, so both columns stop at their last rows, 12 and
  // 59, instead of showing the remainder 46.
  it.each<[string, ReturnType<typeof newReminderWheel>, (number | null)[], string, string, string, number[]]>(
    [
      ["new reminder", newReminderWheel(), [2, 12, 60], "提醒时间设置", "取消", "确定", [0, 0, 0]],
      [
        "listed reminder",
        listedReminderWheel([1, 3, 45]),
        [2, 12, 60],
        "提醒时间设置",
        "删除",
        "更新",
        [1, 3, 45],
      ],
      ["countdown", countdownWheel(), [13, 60, null], "倒计时时长设置", "取消", "确定", [0, 0, 0]],
      [
        "countdown at 1:25",
        countdownWheel(5100),
        [13, 60, null],
        "倒计时时长设置",
        "取消",
        "确定",
        [1, 25, 0],
      ],
      [
        "countdown at 12:59",
        countdownWheel(46_740),
        [13, 60, null],
        "倒计时时长设置",
        "取消",
        "确定",
        [12, 59, 0],
      ],
      [
        "countdown past the wheel",
        countdownWheel(99_999),
        [13, 60, null],
        "倒计时时长设置",
        "取消",
        "确定",
        [12, 59, 0],
      ],
      ["manual duration", manualDurationWheel(), [24, 60, 0], "投入时长选择", "取消", "确定", [0, 30, 0]],
      [
        "manual date",
        manualDateWheel("2021-06-05"),
        [40, 12, 31],
        "投入时长选择",
        "取消",
        "确定",
        [21, 5, 4],
      ],
    ],
  )("%s", (_, wheel, lengths, title, cancel, confirm, initial) => {
    expect(wheel.columns.map((column) => (column === null ? null : column.length))).toEqual(lengths);
    expect([wheel.title, wheel.cancelText, wheel.confirmText]).toEqual([title, cancel, confirm]);
    expect(wheel.initial).toEqual(initial);
  });

  it("labels the reminder wheel's halves and numbers", () => {
    const [halves, hours, minutes] = newReminderWheel().columns;
    expect(halves).toEqual(["上午", "下午"]);
    // Row 0 reads 12, so the row index is itself the hour within the half day and needs no
    // correction when the time is read.
    expect(hours).toEqual(["12", "1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11"]);
    expect([minutes?.[0], minutes?.[6], minutes?.at(-1)]).toEqual(["00", "06", "59"]);
  });

  // An index of null counts as 0, so a wheel without an answer is refused just like 0时0分.
  it.each([
    [0, 0, "倒计时时长不能为0分钟"],
    [0, 1, null],
    [1, 0, null],
    [null, null, "倒计时时长不能为0分钟"],
  ])("the countdown wheel's answer %s时%s分 is refused with %s", (hours, minutes, toast) => {
    expect(countdownRefusal(hours, minutes)).toBe(toast);
  });

  it("gives every wheel's confirm button one word", () => {
    // The Set folds equal texts into one, so a single deviating wheel would add a second member.
    // `listedReminderWheel` is not in this list; its button reads "更新", as the table above
    // expects.
    const wheels = [
      newReminderWheel(),
      countdownWheel(),
      manualDurationWheel(),
      manualDateWheel("2021-06-05"),
      endDateWheel("2021-06-05", "无"),
      timerSettingWheel("shortRestBtn"),
    ];
    expect(new Set(wheels.map((wheel) => wheel.confirmText))).toEqual(new Set(["确定"]));
  });

  // The number is a row index, and rows start at 1, so 24 opens the wheel at 25分 and 3 at 4个.
  it.each<[TimerSetting, string, string, number]>([
    ["singleTomatoDurationBtn", "单个番茄时长设置", "分", 24],
    ["shortRestBtn", "短休息时长设置", "分", 4],
    ["longRestBtn", "长休息时长设置", "分", 14],
    ["tomatoTimesToRestBtn", "多少个番茄之后休息", "个", 3],
  ])("timer setting %s", (setting, title, unit, initial) => {
    const wheel = timerSettingWheel(setting);
    expect(wheel.title).toBe(title);
    expect(wheel.columns).toEqual([countUp(1, 99, unit), [], []]);
    expect(wheel.initial).toEqual([initial, 0, 0]);
  });
});

describe("reminder times", () => {
  // The second half adds 12 to the hour row: row 0 gives 12:00 and row 11 gives 23:59. Reading the
  // text back must return the same three indices, since a listed reminder's wheel opens at them.
  it.each<[number, number, number, string]>([
    [0, 0, 5, "00:05"],
    [0, 7, 30, "07:30"],
    [1, 0, 0, "12:00"],
    [1, 11, 59, "23:59"],
  ])("(%d, %d, %d) is %s and back", (half, hour, minute, clock) => {
    expect(clockText(half, hour, minute)).toBe(clock);
    expect(clockIndices(clock)).toEqual([half, hour, minute]);
  });
});

describe("the end-date wheel", () => {
  it("offers no end, then 21 years from the current one", () => {
    // Row 0 is taken by "无", so the current year sits in row 1 and the 21st year, 2046, in row 21.
    const [years, months] = endDateWheel("2026-03-10", "无").columns;
    expect(years?.slice(0, 3)).toEqual(["无", "2026年", "2027年"]);
    expect(years?.at(-1)).toBe("2046年");
    expect(months).toEqual(countUp(1, 12, "月"));
  });

  // A stored date is kept when it is a real date and its year is among those offered; otherwise
  // the wheel opens at today. With 2024 in row 1, 2025-02-10 opens at [2, 1, 9], since months and
  // days count from row 0. The last value is the length of the day column, which follows the month
  // shown at opening. A date earlier in the current year is still kept, because only the year is
  // compared here.
  it.each<[string, string, string, number[], number]>([
    ["a stored date", "2024-05-06", "2025-02-10", [2, 1, 9], 28],
    ["a stored date in a leap February", "2024-05-06", "2028-02-29", [5, 1, 28], 29],
    ["today for no end", "2024-05-06", "无", [1, 4, 5], 31],
    ["today for a date of a past year", "2024-05-06", "2023-07-01", [1, 4, 5], 31],
    ["today for a date beyond the years offered", "2024-05-06", "2099-01-01", [1, 4, 5], 31],
    ["today for a day the month lacks", "2024-05-06", "2024-02-31", [1, 4, 5], 31],
    ["today for text that is no date", "2024-05-06", "someday", [1, 4, 5], 31],
    ["a stored date earlier this year", "2024-11-20", "2024-03-01", [1, 2, 0], 31],
    ["today at the end of a 30-day month", "2024-04-30", "无", [1, 3, 29], 30],
  ])("opens at %s", (_, today, stored, initial, days) => {
    const wheel = endDateWheel(today, stored);
    expect(wheel.initial).toEqual(initial);
    expect(wheel.columns[2]).toHaveLength(days);
  });

  // The length comes from day 0 of the following month, which is the last day of the month asked
  // for. December rolls over into the next year, and the century years differ: 2000 is a leap
  // year, 2100 is not.
  it.each<[number, number, number]>([
    [2024, 2, 29],
    [2023, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])("%d-%d has %d days", (year, month, days) => {
    expect(dayTexts(year, month)).toEqual(countUp(1, days, "日"));
  });

  // The last character of each text, its unit, is cut off before the number is read, and month and
  // day are padded to two digits. A first column of "无" or null decides alone, whatever month and
  // day show.
  it.each<[string | null, string | null, string | null, string]>([
    ["2025年", "3月", "5日", "2025-03-05"],
    ["2030年", "12月", "31日", "2030-12-31"],
    ["无", "5月", "6日", "无"],
    [null, null, null, "无"],
  ])("%s %s %s → %s", (year, month, day, date) => {
    expect(endDateFromTexts(year, month, day)).toBe(date);
  });

  // Dates are compared as plain text, which matches calendar order only because both are
  // zero-padded YYYY-MM-DD. "无" is ruled out before that comparison.
  it.each<[string, boolean]>([
    ["2024-05-05", true],
    ["2023-12-31", true],
    ["2024-05-06", false],
    ["2024-05-07", false],
    ["无", false],
  ])("end date %s is in the past on 2024-05-06: %s", (date, past) => {
    expect(isPastEndDate(date, "2024-05-06")).toBe(past);
  });
});
