/**
 * The checks applied to the focus statistics entries of `tomatoStatisticsDatas` when the record is read from the
 * device or restored from the cloud copy. An entry's icon and colour are copied from a habit once and then name a
 * picture and a palette colour, so they get the same checks as a habit's: an icon that names no picture of the
 * icon set becomes the scratch icon, a colour outside the palette the default colour. A period's seconds are
 * added up by the statistics, so a period always holds them as a number.
 */

import { FALLBACK_COLOUR, FALLBACK_ICON, HIGHEST_COLOUR, HIGHEST_ICON, wholeNumberIn } from "./habitRecord";
import type { FocusPeriod, TomatoStatisticsEntry } from "./record";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The icon as stored when it names a picture of the icon set (number or digits), else the scratch icon. */
export function checkedIcon(value: unknown): number | string {
  return wholeNumberIn(value, 1, HIGHEST_ICON) !== null ? (value as number | string) : FALLBACK_ICON;
}

/** The palette index, as a number, when the value names one; else the default colour. */
export function checkedColour(value: unknown): number {
  return wholeNumberIn(value, 0, HIGHEST_COLOUR) ?? FALLBACK_COLOUR;
}

const DECIMAL = /^\d+(\.\d+)?$/;

/** A period's seconds as a number: a decimal text is read, anything else that is not a number counts 0. */
function seconds(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && DECIMAL.test(value)) return Number(value);
  return 0;
}

function checkedPeriod(period: Record<string, unknown>): FocusPeriod {
  const lastTime = seconds(period.lastTime);
  if (lastTime === period.lastTime) return period as unknown as FocusPeriod;
  return { ...(period as unknown as FocusPeriod), lastTime };
}

/**
 * One stored entry made safe to show and add up; the same object when nothing needed a change. Periods that are
 * not objects carry nothing readable and are left out.
 */
export function sanitizeFocusEntry(entry: TomatoStatisticsEntry): TomatoStatisticsEntry {
  const raw = entry as unknown as Record<string, unknown>;
  const iconImage = checkedIcon(raw.iconImage);
  const iconBgName = checkedColour(raw.iconBgName);
  const stored = Array.isArray(raw.tomatoRecord) ? (raw.tomatoRecord as unknown[]) : [];
  const periods = stored.filter(isPlainObject).map(checkedPeriod);
  const unchanged =
    iconImage === raw.iconImage &&
    iconBgName === raw.iconBgName &&
    typeof raw.tomatoName === "string" &&
    Array.isArray(raw.tomatoRecord) &&
    periods.length === stored.length &&
    periods.every((period, i) => period === stored[i]);
  if (unchanged) return entry;
  return {
    tomatoName: typeof raw.tomatoName === "string" ? raw.tomatoName : String(raw.tomatoName ?? ""),
    iconBgName,
    iconImage,
    tomatoRecord: periods,
  };
}

/** Every entry checked; the same list when none needed a change. Entries that are not objects are left out. */
export function normaliseFocusEntries(entries: readonly unknown[]): TomatoStatisticsEntry[] {
  const kept = entries.filter(isPlainObject) as unknown as TomatoStatisticsEntry[];
  const checked = kept.map(sanitizeFocusEntry);
  const same = kept.length === entries.length && checked.every((entry, i) => entry === kept[i]);
  return same ? (entries as TomatoStatisticsEntry[]) : checked;
}
