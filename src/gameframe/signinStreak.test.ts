/*
 * Checks the streak rules with fixed dates and an in-memory store. Most cases follow the order a
 * sign-in layer needs: openStreak first decides what is kept, then signToday appends to that
 * result and stores it.
 */
import { describe, expect, it } from "vitest";
import type { KeyValueStore } from "../shell/record";
import {
  isSignedToday,
  loadSigninList,
  openStreak,
  SIGNIN_KEY,
  signinDateText,
  signToday,
  wholeDaysBetween,
} from "./signinStreak";

/**
 * Exposes its map so that a test can compare the raw stored text, not just what the loader
 * returns.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

const TODAY = "2027/1/10";
/**
 * Builds consecutive dates that end on lastDay: week(9, 3) gives the 7th, 8th and 9th.
 */
const week = (lastDay: number, length: number) =>
  Array.from({ length }, (_, i) => `2027/1/${lastDay - length + 1 + i}`);

describe("the sign-in streak", () => {
  it.each([
    ["no streak yet", [], []],
    ["last signed yesterday: kept", week(9, 3), week(9, 3)],
    ["last signed today: kept", week(10, 2), week(10, 2)],
    ["last signed two days ago: starts over", week(8, 3), []],
    ["seven dates: starts over", week(9, 7), []],
    ["seven dates ending today: starts over", week(10, 7), []],
    ["a date that does not parse: starts over", ["yesterday"], []],
  ])("%s", (_, stored, opened) => {
    // The unparsable date yields NaN, which equals neither 0 nor 1, and a full list is dropped
    // before its dates are looked at.
    expect(openStreak(stored, TODAY)).toEqual(opened);
  });

  it.each([
    [[], 1],
    [week(9, 1), 2],
    [week(9, 6), 7],
  ])("signing after %j makes day %i and stores the list", (list, day) => {
    const store = memoryStore();
    const signed = signToday(store, openStreak(list, TODAY), TODAY);
    expect(signed.day).toBe(day);
    expect(JSON.parse(store.items.get(SIGNIN_KEY)!)).toEqual(signed.list);
    expect(isSignedToday(signed.list, TODAY)).toBe(true);
  });

  it("lets the day that completed a week be signed again as day 1 of the next", () => {
    const store = memoryStore();
    const full = week(10, 7);
    expect(isSignedToday(full, TODAY)).toBe(true);
    // Signing the full list directly would give day 8; openStreak empties it first, so the count
    // restarts at 1.
    expect(signToday(store, openStreak(full, TODAY), TODAY)).toEqual({ list: [TODAY], day: 1 });
  });

  it("stores [] for an absent key and reads a broken one as no streak without overwriting it", () => {
    const fresh = memoryStore();
    expect(loadSigninList(fresh)).toEqual([]);
    expect(fresh.items.get(SIGNIN_KEY)).toBe("[]");
    // The missing bracket makes JSON.parse throw.
    const broken = memoryStore({ [SIGNIN_KEY]: "[1, 2" });
    expect(loadSigninList(broken)).toEqual([]);
    expect(broken.items.get(SIGNIN_KEY)).toBe("[1, 2");
    expect(loadSigninList(memoryStore({ [SIGNIN_KEY]: JSON.stringify(week(9, 2)) }))).toEqual(week(9, 2));
  });

  it("writes the platform's local date text, which reads back a day apart across days", () => {
    // Starting at noon keeps the moment 24 hours later on the next calendar day even if the clocks
    // shift by an hour.
    const noon = new Date(2027, 2, 27, 12).getTime();
    const a = signinDateText(noon);
    const b = signinDateText(noon + 86_400_000);
    expect(a).not.toContain(":");
    expect(wholeDaysBetween(a, b)).toBe(1);
    expect(wholeDaysBetween(a, a)).toBe(0);
  });
});
