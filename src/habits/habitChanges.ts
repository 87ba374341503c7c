/**
 * Ending and deleting a habit, as every screen that offers them does it: the record changes at once and its
 * reminders are cancelled; the caller saves and then shows the change. A delete is asked about first, since it
 * takes the habit's whole log with it.
 */

import type { HabitRecord } from "../shell/habitRecord";
import { DELETE_CONFIRM_LAYER, DELETE_QUESTION, openConfirmLayer } from "./confirmLayer/ConfirmLayerScript";
import { cancelReminders } from "./reminders";

/** Ends the habit and cancels its reminders. */
export function endHabit(habit: HabitRecord): void {
  habit.isEnd = "yes";
  cancelReminders(habit);
}

/** Cancels the habit's reminders and takes it out of the list; false when it is no longer there. */
export function deleteHabit(habits: HabitRecord[], habit: HabitRecord): boolean {
  const at = habits.indexOf(habit);
  if (at < 0) return false;
  cancelReminders(habit);
  habits.splice(at, 1);
  return true;
}

/** Asks once whether to delete; `confirmed` runs on a yes. */
export function askBeforeDelete(confirmed: () => void): void {
  openConfirmLayer(DELETE_CONFIRM_LAYER, DELETE_QUESTION, confirmed);
}
