/**
 * The sign-in streak "signin_data" that the sign-in layers of both games and the template share: a JSON list of at
 * most 7 dates, written YYYY-MM-DD (local calendar date). A layer that opens on a full week whose last date is not
 * today, or on a list whose last date is neither today nor yesterday, starts a new streak; signing appends today
 * and the streak's day is the new length. A week completed today stays as it is until tomorrow, so the same day is
 * never claimed twice. Signing in one game marks today as signed in the others, as they read the same key.
 */

import type { KeyValueStore } from "../../shell/record";
import { gameWrite, type Mended, parseStoredJson, readThrough } from "./gameStore";

export const SIGNIN_KEY = "signin_data";
export const STREAK_LENGTH = 7;
const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, "0");

/** The local calendar date of a moment, YYYY-MM-DD. */
export function signinDateText(moment: number): string {
  const day = new Date(moment);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The local midnight of a date text, or null when it names no date. YYYY-MM-DD is read by its parts (the
 * platform would read it as UTC); texts of older builds in the platform's own date form ("2027/1/9") still read.
 */
export function parseSigninDate(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (parts) {
    const [year, month, date] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
    const day = new Date(year, month - 1, date);
    return day.getMonth() === month - 1 && day.getDate() === date ? day.getTime() : null;
  }
  const other = new Date(text);
  if (Number.isNaN(other.getTime())) return null;
  return new Date(other.getFullYear(), other.getMonth(), other.getDate()).getTime();
}

/**
 * Whole days between two date texts (rounded: a day on which the clocks change is 23 or 25 hours long and still
 * one day), or null when either names no date; never NaN.
 */
export function wholeDaysBetween(a: string, b: string): number | null {
  const from = parseSigninDate(a);
  const to = parseSigninDate(b);
  if (from === null || to === null) return null;
  return Math.round(Math.abs(to - from) / DAY_MS);
}

/**
 * The one reader of "signin_data": the stored text as the streak. Entries that name no date are left out and a
 * list longer than a week keeps its last 7 dates; a text that is no list reads as an empty streak. Nothing is
 * stored: "[]" when absent (the layers' first read).
 */
export function mendSigninList(text: string | null): Mended<string[]> {
  if (text === null || text === "") return { value: [], damaged: false, text: "[]" };
  const parsed = parseStoredJson(text);
  const entries = parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
  const dates = entries.filter(
    (entry): entry is string => typeof entry === "string" && parseSigninDate(entry) !== null,
  );
  const value = dates.slice(-STREAK_LENGTH);
  const damaged =
    !parsed.ok || !parsed.exact || !Array.isArray(parsed.value) || value.length !== entries.length;
  return { value, damaged, text: damaged ? JSON.stringify(value) : text };
}

/** The stored streak; an absent or empty key stores "[]", a damaged one is mended (and kept aside). */
export function loadSigninList(store: KeyValueStore): string[] {
  return readThrough(store, SIGNIN_KEY, mendSigninList);
}

/** The streak a sign-in layer works with when it opens today: kept, or started over (in memory only). */
export function openStreak(list: readonly string[], today: string): string[] {
  if (list.length === 0) return [];
  const days = wholeDaysBetween(today, list[list.length - 1]);
  if (list.length >= STREAK_LENGTH) return days === 0 ? [...list] : [];
  if (days === 0 || days === 1) return [...list];
  return [];
}

/** Whether a date of the list is today (older date forms included). */
export function isSignedToday(list: readonly string[], today: string): boolean {
  return list.some((entry) => entry === today || wholeDaysBetween(entry, today) === 0);
}

/**
 * The day cell (0 to 6) that stands for today in a streak as the layer opened it: the last signed day once today
 * is signed, else the next day to claim.
 */
export function todayCellIndex(list: readonly string[], today: string): number {
  const index = isSignedToday(list, today) ? list.length - 1 : list.length;
  return Math.min(Math.max(index, 0), STREAK_LENGTH - 1);
}

/** Signs today: appends it, stores the whole list and returns it with the streak's day (1 to 7). */
export function signToday(
  store: KeyValueStore,
  list: readonly string[],
  today: string,
): { list: string[]; day: number } {
  const next = [...list, today];
  // A refused write leaves today signed for this run (the guarded store holds it) and is tried again.
  gameWrite(store, SIGNIN_KEY, JSON.stringify(next));
  return { list: next, day: next.length };
}
