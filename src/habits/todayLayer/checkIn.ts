/**
 * What one tap and one undo do to a habit record. The Today page applies the result, saves it at once and only
 * then animates, so whatever happens to the page afterwards the stored state is already right.
 */

import type { HabitRecord } from "../../shell/habitRecord";
import { isOneTap } from "../habitRules";

export interface CheckInResult {
  habit: HabitRecord;
  /** The tap completed the habit for today. */
  completed: boolean;
  /** A counted tap of a multi-tap habit sounds the click tone (the completing one too). */
  clickTone: boolean;
}

/**
 * A tap on a habit that is not completed. A multi-tap habit counts up; the tap that reaches the target
 * completes it. A count already at or above the target (a lowered target, or data from elsewhere) completes
 * on this tap with the count held at the target, rather than taking taps that change nothing.
 */
export function checkIn(habit: HabitRecord): CheckInResult {
  if (isOneTap(habit)) {
    return { habit: complete(habit, habit.todayHaveRepeatTimes), completed: true, clickTone: false };
  }
  const target = habit.repeatTimes as number;
  const count = Math.min(habit.todayHaveRepeatTimes + 1, target);
  if (count < target) {
    return { habit: { ...habit, todayHaveRepeatTimes: count }, completed: false, clickTone: true };
  }
  return { habit: complete(habit, target), completed: true, clickTone: true };
}

function complete(habit: HabitRecord, count: number): HabitRecord {
  return { ...habit, todayHaveRepeatTimes: count, ifCompleted: "yes", recordTimes: habit.recordTimes + 1 };
}

/** Takes back today's completion: the day count falls by one and a multi-tap habit starts again from 0. */
export function undoCheckIn(habit: HabitRecord): HabitRecord {
  return { ...habit, ifCompleted: "no", recordTimes: habit.recordTimes - 1, todayHaveRepeatTimes: 0 };
}
