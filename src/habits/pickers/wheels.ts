/**
 * The wheels the app's screens open the wheel picker with, and how their answers read, free of the engine.
 * A column is a list of texts (null for a hidden column, [] for an empty one); the initial indices place each
 * column before the user turns it.
 */

import { NO_END_DATE } from "../../shell/habitRecord";

export type Column = readonly string[] | null;
export type Columns = readonly [Column, Column, Column];
export type Indices = readonly [number, number, number];

/** Every wheel's confirm button reads the same. */
export const CONFIRM_TEXT = "确定";

export interface Wheel {
  columns: Columns;
  title: string;
  cancelText: string;
  confirmText: string;
  initial: Indices;
}

/** `from` .. `to` counted up by one, each followed by `unit`. */
export function countUp(from: number, to: number, unit = ""): string[] {
  const texts: string[] = [];
  for (let n = from; n <= to; n++) texts.push(`${n}${unit}`);
  return texts;
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

// ---- reminder times ------------------------------------------------------------------------------------------

export const REMINDER_TITLE = "提醒时间设置";
const HALVES = ["上午", "下午"] as const;

/** The hours of a half day as a clock shows them: 12, then 1 to 11 (row k is hour k of the half). */
export const HALF_DAY_HOURS: readonly string[] = ["12", ...countUp(1, 11)];
/** The minutes as a clock shows them: 00 to 59. */
export const CLOCK_MINUTES: readonly string[] = Array.from({ length: 60 }, (_, n) => pad2(n));

function reminderColumns(): Columns {
  return [HALVES, HALF_DAY_HOURS, CLOCK_MINUTES];
}

/** The wheel that adds a reminder: morning or afternoon, hour 12, 1 to 11, minute 00 to 59. */
export function newReminderWheel(): Wheel {
  return {
    columns: reminderColumns(),
    title: REMINDER_TITLE,
    cancelText: "取消",
    confirmText: CONFIRM_TEXT,
    initial: [0, 0, 0],
  };
}

/** The wheel that changes (or, by its cancel button, deletes) a listed reminder, opened at its time. */
export function listedReminderWheel(clock: Indices): Wheel {
  return {
    columns: reminderColumns(),
    title: REMINDER_TITLE,
    cancelText: "删除",
    confirmText: "更新",
    initial: clock,
  };
}

/** A reminder's time HH:MM on a 24-hour clock from its wheel indices (half, hour, minute). */
export function clockText(half: number, hour: number, minute: number): string {
  return `${pad2(hour + (half === 1 ? 12 : 0))}:${pad2(minute)}`;
}

/** The wheel indices (half, hour, minute) of a stored reminder time HH:MM. */
export function clockIndices(clock: string): Indices {
  const hours = Number(clock.slice(0, 2));
  const minutes = Number(clock.slice(3, 5));
  return hours < 12 ? [0, hours, minutes] : [1, hours - 12, minutes];
}

// ---- end date --------------------------------------------------------------------------------------------------

export const END_DATE_TITLE = "结束习惯时间设置";
/** Years offered from the current one on. */
export const END_DATE_YEARS = 21;
export const PAST_END_DATE_TOAST = "结束日期不能早于今天";

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date YYYY-MM-DD, or null. */
function readDate(text: string): CalendarDate | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return day >= 1 && month >= 1 && month <= 12 && day <= daysInMonth(year, month)
    ? { year, month, day }
    : null;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The day texts of a month: "1日" up to its last day. */
export function dayTexts(year: number, month: number): string[] {
  return countUp(1, daysInMonth(year, month), "日");
}

/** The year of each row of the end date's first column: "无" (no end), then the offered years. */
export function endDateYears(today: string): (number | null)[] {
  const first = readDate(today)?.year ?? new Date().getFullYear();
  return [null, ...Array.from({ length: END_DATE_YEARS }, (_, i) => first + i)];
}

/**
 * The end-date wheel: "无" and the years from the current one on, the months, and the days of the month shown.
 * It opens at the stored end date when the wheel offers it, else at today.
 */
export function endDateWheel(today: string, stored: string): Wheel {
  const years = endDateYears(today);
  const current = readDate(today) ?? { year: years[1] as number, month: 1, day: 1 };
  const kept = stored === NO_END_DATE ? null : readDate(stored);
  const start = kept && years.includes(kept.year) ? kept : current;
  return {
    columns: [
      years.map((year) => (year === null ? NO_END_DATE : `${year}年`)),
      countUp(1, 12, "月"),
      dayTexts(start.year, start.month),
    ],
    title: END_DATE_TITLE,
    cancelText: "取消",
    confirmText: CONFIRM_TEXT,
    initial: [years.indexOf(start.year), start.month - 1, start.day - 1],
  };
}

/** The end date the three texts of the end-date wheel name: YYYY-MM-DD, or "无". */
export function endDateFromTexts(year: string | null, month: string | null, day: string | null): string {
  if (year === null || year === NO_END_DATE) return NO_END_DATE;
  const number = (text: string | null): number => Number((text ?? "").slice(0, -1));
  return `${number(year)}-${pad2(number(month))}-${pad2(number(day))}`;
}

/** True for an end date before `today`; "无" and today itself are not. */
export function isPastEndDate(endDate: string, today: string): boolean {
  return endDate !== NO_END_DATE && endDate < today;
}

// ---- focus timer, timer settings, manual focus periods ------------------------------------------------------------

/** Told when the countdown wheel is confirmed at 0时0分. */
export const ZERO_COUNTDOWN_TOAST = "倒计时时长不能为0分钟";
const COUNTDOWN_MAX_HOURS = 12;

/**
 * The countdown length: hours 0 to 12 and minutes 0 to 59, opened at the length set now (`seconds`, whole
 * minutes, at most 12:59); the third column hidden.
 */
export function countdownWheel(seconds = 0): Wheel {
  const minutes = Math.max(0, Math.floor((Number.isFinite(seconds) ? seconds : 0) / 60));
  const hours = Math.min(Math.floor(minutes / 60), COUNTDOWN_MAX_HOURS);
  const rest = minutes >= (COUNTDOWN_MAX_HOURS + 1) * 60 ? 59 : minutes % 60;
  return {
    columns: [countUp(0, COUNTDOWN_MAX_HOURS, "时"), countUp(0, 59, "分"), null],
    title: "倒计时时长设置",
    cancelText: "取消",
    confirmText: CONFIRM_TEXT,
    initial: [hours, rest, 0],
  };
}

/** The toast that refuses a countdown wheel answer of no length, or null. */
export function countdownRefusal(hoursIndex: number | null, minutesIndex: number | null): string | null {
  return (hoursIndex ?? 0) === 0 && (minutesIndex ?? 0) === 0 ? ZERO_COUNTDOWN_TOAST : null;
}

export type TimerSetting =
  "singleTomatoDurationBtn" | "shortRestBtn" | "longRestBtn" | "tomatoTimesToRestBtn";

const TIMER_SETTINGS: Record<TimerSetting, { title: string; unit: string; initial: number }> = {
  singleTomatoDurationBtn: { title: "单个番茄时长设置", unit: "分", initial: 24 },
  shortRestBtn: { title: "短休息时长设置", unit: "分", initial: 4 },
  longRestBtn: { title: "长休息时长设置", unit: "分", initial: 14 },
  tomatoTimesToRestBtn: { title: "多少个番茄之后休息", unit: "个", initial: 3 },
};

/** A timer setting's wheel: the values 1 to 99 (index + 1), opened at the setting's default; two empty columns. */
export function timerSettingWheel(setting: TimerSetting): Wheel {
  const { title, unit, initial } = TIMER_SETTINGS[setting];
  return {
    columns: [countUp(1, 99, unit), [], []],
    title,
    cancelText: "取消",
    confirmText: CONFIRM_TEXT,
    initial: [initial, 0, 0],
  };
}

const MANUAL_TITLE = "投入时长选择";

/** The duration of a focus period added by hand: hours 0 to 23 and minutes 0 to 59, opened at 30 minutes. */
export function manualDurationWheel(): Wheel {
  return {
    columns: [countUp(0, 23, "时"), countUp(0, 59, "分"), []],
    title: MANUAL_TITLE,
    cancelText: "取消",
    confirmText: CONFIRM_TEXT,
    initial: [0, 30, 0],
  };
}

export const MANUAL_FIRST_YEAR = 2000;
const MANUAL_YEARS = 40;

/** The date of a focus period added by hand: the 40 years from 2000, the months and 31 days, opened at today. */
export function manualDateWheel(today: string): Wheel {
  const date = readDate(today) ?? { year: MANUAL_FIRST_YEAR, month: 1, day: 1 };
  return {
    columns: [
      countUp(MANUAL_FIRST_YEAR, MANUAL_FIRST_YEAR + MANUAL_YEARS - 1, "年"),
      countUp(1, 12, "月"),
      countUp(1, 31, "日"),
    ],
    title: MANUAL_TITLE,
    cancelText: "取消",
    confirmText: CONFIRM_TEXT,
    initial: [date.year - MANUAL_FIRST_YEAR, date.month - 1, date.day - 1],
  };
}
