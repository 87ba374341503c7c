/**
 * What the first-use habit picker makes of the habits marked on it: how many may be marked, and the habit
 * records it appends, in catalogue order, never under a name the record already holds or an earlier pick took.
 */

import type { CommonHabit } from "../../shell/catalogues";
import { type HabitRecord, NO_END_DATE } from "../../shell/habitRecord";
import { DEFAULT_TONE } from "../addHabitLayer/AddhabitLayerScript";
import { EVERY_DAY, habitNameOf } from "../addHabitLayer/habitForm";

export const TOO_FEW_TOAST = "至少选择1个习惯";
export const TOO_MANY_TOAST = "最多选择5个习惯";
export const MIN_PICKS = 1;
export const MAX_PICKS = 5;

/** The toast that refuses finishing with `count` marked habits, or null when the page may finish. */
export function pickCountRefusal(count: number): string | null {
  if (count < MIN_PICKS) return TOO_FEW_TOAST;
  if (count > MAX_PICKS) return TOO_MANY_TOAST;
  return null;
}

/** A marked ready-made habit: its catalogue entry and its running number, which is also its colour. */
export interface MarkedHabit {
  k: number;
  habit: CommonHabit;
}

/**
 * A new habit for a ready-made one: any time of day, one tap a day every day, no log, no reminders, no end.
 * It gets the default reminder tone, as a habit created in the editor does.
 */
export function firstUseHabit(pick: MarkedHabit): HabitRecord {
  return {
    habitTimeStage: 1,
    isEnd: "no",
    iconBgName: pick.k,
    habitName: pick.habit.name,
    // The picture's number as digits, the form this picker has always stored; readers take either form.
    iconImage: String(pick.habit.iconIndex),
    recordTimes: 0,
    repeatType: 0,
    repeatTimes: 1,
    todayHaveRepeatTimes: 0,
    repeatDays: [...EVERY_DAY],
    ifNeedRecordWord: "no",
    ifCompleted: "no",
    praiseWord: "",
    recordWord: [],
    remindClocks: [],
    musicIndex: DEFAULT_TONE,
    endTime: NO_END_DATE,
  };
}

/**
 * The records to append for `picks` (in catalogue order): one per pick whose name is neither in `existing`
 * nor taken by an earlier pick, so the record never holds two habits of one name.
 */
export function firstUseHabits(
  picks: readonly MarkedHabit[],
  existing: readonly Pick<HabitRecord, "habitName">[],
): HabitRecord[] {
  const taken = new Set(existing.map((habit) => habitNameOf(String(habit.habitName))));
  const created: HabitRecord[] = [];
  for (const pick of [...picks].sort((a, b) => a.k - b.k)) {
    const name = habitNameOf(pick.habit.name);
    if (taken.has(name)) continue;
    taken.add(name);
    created.push(firstUseHabit(pick));
  }
  return created;
}
