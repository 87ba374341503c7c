/**
 * Focus records: every focus period of at least 60 s that the focus timer times for a bound habit is kept in
 * `tomatoStatisticsDatas` of the app record, one entry per habit name with its periods in the order saved.
 *
 * Entry: { `tomatoName` (the habit's `habitName` when the entry was made), `iconBgName` (palette index) and
 * `iconImage` (icon number, as the habit held it), copied once at creation, `tomatoRecord` (the periods) }.
 * Period: { `day` YYYY-MM-DD, `beginTime` "H:M" without leading zeros (five past nine is "9:5"), `lastTime`
 * seconds as a number }. Entries are never removed or reordered; a renamed habit starts a new entry, and a new
 * habit that takes an old name continues the old entry with its old icon and colour.
 *
 * These rules are pure: they take the list and hand back a new one, and the screens save the record.
 */

import { habitIconResourceName } from "../../resources/habbitIcon";
import { checkedColour, checkedIcon } from "../../shell/focusEntry";
import type { HabitRecord } from "../../shell/habitRecord";
import type { FocusPeriod, TomatoStatisticsEntry } from "../../shell/record";

export type { FocusPeriod, TomatoStatisticsEntry } from "../../shell/record";

/** Periods shorter than this are not kept. */
export const MIN_FOCUS_SECONDS = 60;
/** Told when a period has been kept. */
export const FOCUS_SAVED_TOAST = "数据已被保存";
/** Told when a period ends too short to be kept. */
export const TOO_SHORT_TOAST = "专注不足1分钟，本次未记录";
/** Told when a long enough period ends with no habit to keep it under. */
export const NO_HABIT_TOAST = "未选择习惯，本次专注未记录";
/** The binding of the timer when no habit is bound. */
export const NO_HABIT = "blank";
/** The timer's binding: a habit's position in `allHabitsDatas`, or "blank". */
export type HabitBinding = number | typeof NO_HABIT;

/** The local clock time of a moment as the records write it: hour and minute without leading zeros. */
export function clockTime(moment: number): string {
  const date = new Date(moment);
  return `${date.getHours()}:${date.getMinutes()}`;
}

/** The local date of a moment, YYYY-MM-DD. */
export function localDay(moment: number): string {
  const date = new Date(moment);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The bound habit a period would be kept for, or null when nothing is to be kept: no binding, a binding to no
 * habit of the list, or fewer than 60 s of focus.
 */
export function habitToKeep(
  habits: readonly HabitRecord[],
  binding: HabitBinding,
  lastTime: number,
): HabitRecord | null {
  if (binding === NO_HABIT || !(lastTime >= MIN_FOCUS_SECONDS)) return null;
  return habits[binding] ?? null;
}

/**
 * Why a period that ran (some focus seconds) is not kept, as the toast that says so; null for a period that is
 * kept, or one without a second of focus (a rest, a run ended at once), which ends without a word.
 */
export function notKeptToast(
  habits: readonly HabitRecord[],
  binding: HabitBinding,
  lastTime: number,
): string | null {
  if (!(lastTime > 0) || habitToKeep(habits, binding, lastTime)) return null;
  return lastTime < MIN_FOCUS_SECONDS ? TOO_SHORT_TOAST : NO_HABIT_TOAST;
}

export function focusPeriod(day: string, beginTime: string, lastTime: number): FocusPeriod {
  return { day, beginTime, lastTime };
}

/**
 * The list with the period appended to the first entry named like the habit, or to a new entry (the habit's
 * name, colour and icon) at the end when there is none. The entries' order never changes.
 */
export function withFocusPeriod(
  entries: readonly TomatoStatisticsEntry[],
  habit: Pick<HabitRecord, "habitName" | "iconBgName" | "iconImage">,
  period: FocusPeriod,
): TomatoStatisticsEntry[] {
  const at = entries.findIndex((entry) => entry.tomatoName === habit.habitName);
  if (at < 0) {
    const entry: TomatoStatisticsEntry = {
      tomatoName: habit.habitName,
      iconBgName: habit.iconBgName,
      iconImage: habit.iconImage,
      tomatoRecord: [period],
    };
    return [...entries, entry];
  }
  const found = entries[at];
  return entries.map((entry, i) =>
    i === at ? { ...found, tomatoRecord: [...(found.tomatoRecord ?? []), period] } : entry,
  );
}

/** The picture of an entry's icon; an icon that names no picture gives the scratch icon's. */
export function entryIconName(entry: Pick<TomatoStatisticsEntry, "iconImage">): string {
  return habitIconResourceName(checkedIcon(entry.iconImage));
}

/** The palette index of an entry's colour; one outside the palette gives the default colour. */
export function entryColour(entry: Pick<TomatoStatisticsEntry, "iconBgName">): number {
  return checkedColour(entry.iconBgName);
}
