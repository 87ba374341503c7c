/**
 * Rules about one habit record that several screens share: whether one check-in completes its day, and what an
 * edit keeps of the record it replaces.
 */

import type { HabitRecord } from "../shell/habitRecord";

/**
 * True when one check-in completes the habit's day: a target of 1 or less, or one that is no usable number
 * (an empty or non-numeric taps box, stored as null). An endless target counts as none, since no number of
 * taps could ever reach it.
 */
export function isOneTap(habit: Pick<HabitRecord, "repeatTimes">): boolean {
  const target: unknown = habit.repeatTimes;
  return !(typeof target === "number" && Number.isFinite(target) && target > 1);
}

/** The fields an edit takes over from the record it replaces rather than from the form. */
type CarriedFields = "isEnd" | "recordTimes" | "recordWord" | "ifCompleted" | "todayHaveRepeatTimes";

/**
 * The record an edit stores: the form's fields, with the end state, the completed-days count, the daily log
 * and today's progress of the record it replaces. Today's progress stays so that a habit completed, edited and
 * tapped again the same day is not counted twice: a completed habit stays completed with its count at the new
 * target, a count above a lowered target is held at the target (the next tap then completes the habit), and a
 * habit that became one-tap keeps no count.
 */
export function carryOverOnEdit(previous: HabitRecord, form: HabitRecord): HabitRecord {
  const carried: Pick<HabitRecord, CarriedFields> = {
    isEnd: previous.isEnd,
    recordTimes: previous.recordTimes,
    recordWord: previous.recordWord,
    ifCompleted: previous.ifCompleted,
    todayHaveRepeatTimes: carriedCount(previous, form),
  };
  return { ...form, ...carried };
}

function carriedCount(previous: HabitRecord, form: HabitRecord): number {
  if (isOneTap(form)) return 0;
  const target = form.repeatTimes as number;
  // A completed day reads as done under any target, so the page never shows it part way there.
  if (previous.ifCompleted === "yes") return target;
  const count = previous.todayHaveRepeatTimes;
  const held = Number.isFinite(count) && count > 0 ? count : 0;
  return Math.min(held, target);
}
