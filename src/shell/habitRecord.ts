/**
 * One habit of the app record, the checks applied to it when the record is read from storage, and the daily
 * changes start-up makes to it.
 */

import { compareBigDate } from "./dateHelpers";

export type YesNo = "yes" | "no";

/** One entry of a habit's daily log; at most one per date. */
export interface RecordWord {
  date: string;
  words: string;
}

export interface HabitRecord {
  /** Time-of-day group, 1 to 7. */
  habitTimeStage: number;
  isEnd: YesNo;
  /** Index into the icon background colours. */
  iconBgName: number;
  habitName: string;
  /** Icon number; the editor stores a number, the first-use picker a text of digits. Readers accept both. */
  iconImage: number | string;
  /** Days on which the habit was completed, a running count. */
  recordTimes: number;
  /** Period: 0 day, 1 week, 2 month, 3 year. */
  repeatType: number;
  /** Check-ins needed per day; 1 or less, or null (not a number once stored), means one. */
  repeatTimes: number | null;
  todayHaveRepeatTimes: number;
  /** Seven 0/1 flags, Monday first. */
  repeatDays: number[];
  ifNeedRecordWord: YesNo;
  ifCompleted: YesNo;
  praiseWord: string;
  recordWord: RecordWord[];
  /** Reminder times HH:MM. */
  remindClocks: string[];
  musicIndex: number;
  /** Last day of the habit (YYYY-MM-DD) or "无" for none. */
  endTime: string;
  /** Written by the sound picker while the editor is open; nothing reads it. */
  musicIndexDic?: { type: number; index: number };
}

/** The end date of a habit that never ends. */
export const NO_END_DATE = "无";

/** Icon numbers run from 1 to this; the last one is also the icon of a habit made from scratch. */
export const HIGHEST_ICON = 305;
/** Colour indices run from 0 to this. */
export const HIGHEST_COLOUR = 111;
export const FALLBACK_ICON = HIGHEST_ICON;
export const FALLBACK_COLOUR = 40;

const CANONICAL_DIGITS = /^(0|[1-9][0-9]*)$/;

/** A whole number from `min` to `max`, given as a number or as digits without leading zeros; else null. */
export function wholeNumberIn(value: unknown, min: number, max: number): number | null {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && CANONICAL_DIGITS.test(value)) n = Number(value);
  else return null;
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/**
 * Checks the icon and colour of a habit read from storage. An icon that names no picture of the icon set
 * becomes the scratch icon and a colour outside the palette the default colour, so the habit still shows;
 * everything else stays as stored. Returns the same object when nothing needed a change.
 */
export function sanitizeHabit(habit: HabitRecord): HabitRecord {
  const iconOk = wholeNumberIn(habit.iconImage, 1, HIGHEST_ICON) !== null;
  const colour = wholeNumberIn(habit.iconBgName, 0, HIGHEST_COLOUR);
  if (iconOk && colour !== null && colour === habit.iconBgName) return habit;
  return {
    ...habit,
    // The icon keeps its stored form (number or digits): both name the same picture.
    iconImage: iconOk ? habit.iconImage : FALLBACK_ICON,
    iconBgName: colour ?? FALLBACK_COLOUR,
  };
}

/** Applies `sanitizeHabit` to every habit; returns the same list when no habit needed a change. */
export function normaliseHabits(habits: HabitRecord[]): HabitRecord[] {
  const checked = habits.map(sanitizeHabit);
  return checked.some((habit, i) => habit !== habits[i]) ? checked : habits;
}

/** The habit with today's check-ins cleared, as a new day starts. */
export function clearDailyProgress(habit: HabitRecord): HabitRecord {
  if (habit.todayHaveRepeatTimes === 0 && habit.ifCompleted === "no") return habit;
  return { ...habit, todayHaveRepeatTimes: 0, ifCompleted: "no" };
}

/** True when the habit's end date lies strictly before `today`; a habit ending today is still active. */
export function hasEndDatePassed(habit: HabitRecord, today: string): boolean {
  const end: unknown = habit.endTime;
  return typeof end === "string" && end !== NO_END_DATE && compareBigDate(today, end) === 1;
}
