/** A habit's daily log: one entry per date, kept in the order the dates were first written. */

import type { HabitRecord, RecordWord } from "../../shell/habitRecord";

/** The words written for `date`, or "" when the log has no entry for it. */
export function wordsOn(habit: HabitRecord, date: string): string {
  return habit.recordWord.find((entry) => entry.date === date)?.words ?? "";
}

/** The log with `date`'s entry set to `words`: replaced in place when it exists, appended otherwise. */
export function writeWords(log: readonly RecordWord[], date: string, words: string): RecordWord[] {
  const at = log.findIndex((entry) => entry.date === date);
  if (at < 0) return [...log, { date, words }];
  return log.map((entry, i) => (i === at ? { ...entry, words } : entry));
}
