/**
 * The sign-in streak "signin_data" that the sign-in layers of both games and the template share: a JSON list of at
 * most 7 date texts. A layer that opens on a full list, or on one whose last date is neither today nor yesterday,
 * starts a new streak; signing appends today and the streak's day is the new length. Signing in one game marks
 * today as signed in the others, as they read the same key.
 */

import type { KeyValueStore } from "../shell/record";

export const SIGNIN_KEY = "signin_data";
export const STREAK_LENGTH = 7;
const DAY_MS = 86_400_000;

/** The local calendar date of a moment as the platform writes it for the user, without the time of day. */
export function signinDateText(moment: number): string {
  return new Date(moment).toLocaleDateString();
}

/**
 * Whole days between two date texts, or NaN when either does not parse. Both read as local midnights, so the
 * distance is rounded: a day on which the clocks change is 23 or 25 hours long and still one day.
 */
export function wholeDaysBetween(a: string, b: string): number {
  const distance = Math.abs(new Date(a).getTime() - new Date(b).getTime()) / DAY_MS;
  return Math.round(distance);
}

/**
 * The stored streak. An absent or empty key stores "[]"; a text that is not a list of texts reads as an empty list
 * and is left as it is until the next signing replaces it.
 */
export function loadSigninList(store: KeyValueStore): string[] {
  const text = store.getItem(SIGNIN_KEY);
  if (!text) {
    store.setItem(SIGNIN_KEY, "[]");
    return [];
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed) && parsed.every((entry) => typeof entry === "string")) return parsed;
  } catch {
    // an unreadable streak counts as none
  }
  return [];
}

/** The streak a sign-in layer works with when it opens today: kept, or started over (in memory only). */
export function openStreak(list: readonly string[], today: string): string[] {
  if (list.length >= STREAK_LENGTH) return [];
  if (list.length === 0) return [];
  const days = wholeDaysBetween(today, list[list.length - 1]);
  if (!(days === 0 || days === 1)) return [];
  return [...list];
}

export function isSignedToday(list: readonly string[], today: string): boolean {
  return list.includes(today);
}

/** Signs today: appends it, stores the whole list and returns it with the streak's day (1 to 7). */
export function signToday(
  store: KeyValueStore,
  list: readonly string[],
  today: string,
): { list: string[]; day: number } {
  const next = [...list, today];
  store.setItem(SIGNIN_KEY, JSON.stringify(next));
  return { list: next, day: next.length };
}
