/**
 * The habit editor's rules that need no screen: which names a save refuses, how the taps field reads, and the
 * habit record a filled form stands for.
 */

import type { HabitRecord, RecordWord, YesNo } from "../../shell/habitRecord";
import { NO_END_DATE } from "../../shell/habitRecord";

export const EMPTY_NAME_TOAST = "习惯名字不能为空";
export const DUPLICATE_NAME_TOAST = "已存在该习惯";

export type EditMode = "addHabit" | "updateHabit";

/** Seven 0/1 flags, Monday first: every weekday. */
export const EVERY_DAY: readonly number[] = [1, 1, 1, 1, 1, 1, 1];

/** The period word of the taps label by `repeatType`, with its language key. */
export const PERIOD_LABELS = [
  { key: "l_meiri", text: "每日" },
  { key: "l_meizhou", text: "每周" },
  { key: "l_meiyue", text: "每月" },
  { key: "l_meinian", text: "每年" },
] as const;

/** A name as the editor stores and compares it: blanks at either end do not count. */
export function habitNameOf(typed: string): string {
  return typed.trim();
}

/**
 * Why a save with this name is refused, or null when it may go ahead. Every habit counts, ended ones too, and
 * names are compared exactly once trimmed (letter case counts); an edit may keep the name of the habit it edits.
 */
export function nameRefusal(
  typed: string,
  habits: readonly Pick<HabitRecord, "habitName">[],
  editedIndex: number | null,
): string | null {
  const name = habitNameOf(typed);
  if (name === "") return EMPTY_NAME_TOAST;
  const taken = habits.some(
    (habit, i) =>
      i !== editedIndex && typeof habit.habitName === "string" && habitNameOf(habit.habitName) === name,
  );
  return taken ? DUPLICATE_NAME_TOAST : null;
}

/**
 * The taps field read as a number: digits give their value (blanks around them ignored), an empty field 0, and
 * anything else no number (null, as the stored record holds it).
 */
export function readTapsField(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Everything the editor's controls hold when the save reads them. */
export interface EditorForm {
  habitTimeStage: number;
  isEnd: YesNo;
  iconBgName: number;
  /** As typed; the record keeps it trimmed. */
  name: string;
  iconImage: number;
  recordTimes: number;
  repeatType: number;
  /** The taps field's text. */
  taps: string;
  repeatDays: readonly number[];
  ifNeedRecordWord: YesNo;
  praiseWord: string;
  recordWord: readonly RecordWord[];
  remindClocks: readonly string[];
  musicIndex: number;
  endTime: string;
}

/**
 * The record the form stands for, with its members in the record's order. A new habit starts its day afresh;
 * an edit takes today's progress over from the record it replaces afterwards (see `carryOverOnEdit`).
 */
export function formRecord(form: EditorForm): HabitRecord {
  return {
    habitTimeStage: form.habitTimeStage,
    isEnd: form.isEnd,
    iconBgName: form.iconBgName,
    habitName: habitNameOf(form.name),
    iconImage: form.iconImage,
    recordTimes: form.recordTimes,
    repeatType: form.repeatType,
    repeatTimes: readTapsField(form.taps),
    todayHaveRepeatTimes: 0,
    repeatDays: [...form.repeatDays],
    ifNeedRecordWord: form.ifNeedRecordWord,
    ifCompleted: "no",
    praiseWord: form.praiseWord,
    recordWord: form.recordWord.map((entry) => ({ ...entry })),
    remindClocks: [...form.remindClocks],
    musicIndex: form.musicIndex,
    endTime: form.endTime === "" ? NO_END_DATE : form.endTime,
  };
}

/** The end date's label text is a date, not "无". */
export function isEndDate(text: string): boolean {
  return text !== NO_END_DATE && text !== "";
}
