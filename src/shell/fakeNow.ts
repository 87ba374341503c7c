/**
 * A made-up date for trying the app in a browser: `?fakeNow=2027-01-05T09:00:00` starts the shell's wall clock at
 * that local moment and lets it run on with real time, so a new day, a rolled-over record or a daily upload can be
 * reached by opening a page. Only what the app believes the date is changes; the server keeps its own time.
 */

import { setWallClock, type WallClock } from "./clock";

export const FAKE_NOW_PARAM = "fakeNow";

const LOCAL_MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The local moment written "YYYY-MM-DD", "YYYY-MM-DDTHH:MM" or "YYYY-MM-DDTHH:MM:SS" (a space may stand for the
 * "T"), in milliseconds; null for anything else, impossible dates ("2027-02-30", "24:00") included.
 */
export function parseFakeNow(text: string): number | null {
  const match = LOCAL_MOMENT.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? "0"));
  const moment = new Date(year, month - 1, day, hour, minute, second);
  const asWritten =
    moment.getFullYear() === year &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hour &&
    moment.getMinutes() === minute &&
    moment.getSeconds() === second;
  return asWritten ? moment.getTime() : null;
}

/** A clock that reads `start` now and moves on as `realNow` does. */
export function runningFrom(start: number, realNow: WallClock = Date.now): WallClock {
  const offset = start - realNow();
  return () => realNow() + offset;
}

/**
 * Sets the wall clock from the page's `fakeNow` parameter, if it has one; a value that is not a local moment is
 * ignored with a warning. Returns whether the clock was set.
 */
export function applyFakeNow(search: URLSearchParams, realNow: WallClock = Date.now): boolean {
  const text = search.get(FAKE_NOW_PARAM);
  if (text === null) return false;
  const start = parseFakeNow(text);
  if (start === null) {
    console.warn(`${FAKE_NOW_PARAM} ignored: "${text}" is not a local date and time (YYYY-MM-DDTHH:MM:SS)`);
    return false;
  }
  setWallClock(runningFrom(start, realNow));
  return true;
}
