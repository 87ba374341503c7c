/*
 * Checks the streak rules on fixed dates and an in-memory store. Today is passed in as text, so
 * the results don't depend on the machine's clock. The cases follow a layer's own order: a stored
 * list is loaded and mended, opened for today, then signed, and the stored JSON is compared with
 * the returned list. The date helpers are tested last, at month and year ends and with texts that
 * name no date.
 */
import { describe, expect, it } from "vitest";
import type { KeyValueStore } from "../../shell/record";
import { keptOriginals, resetGameStore } from "./gameStore";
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
 * Exposes its map so that tests can read the raw text. An absent key reads as null, as in browser
 * storage.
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

const TODAY = "2027-01-10";
const day = (d: number) => `2027-01-${String(d).padStart(2, "0")}`;
/**
 * Consecutive dates ending at lastDay, oldest first: week(9, 3) is the 7th, 8th and 9th. The
 * length must not exceed lastDay, or the first dates would fall on day 0 or below.
 */
const week = (lastDay: number, length: number) =>
  Array.from({ length }, (_, i) => day(lastDay - length + 1 + i));

describe("the sign-in streak", () => {
  it.each([
    ["no streak yet", [], []],
    ["last signed yesterday: kept", week(9, 3), week(9, 3)],
    ["last signed today: kept", week(10, 2), week(10, 2)],
    ["last signed two days ago: starts over", week(8, 3), []],
    ["seven dates: starts over", week(9, 7), []],
    ["seven dates ending today: kept (today is signed)", week(10, 7), week(10, 7)],
    ["a date that does not parse: starts over", ["yesterday"], []],
    ["a date that is no calendar day: starts over", ["2027-02-30"], []],
    ["an older build's date form, yesterday: kept", ["2027/1/9"], ["2027/1/9"]],
    ["yesterday across a month end: kept", ["2027-01-31"], ["2027-01-31"]],
    ["across a year end: kept", ["2026-12-31"], ["2026-12-31"]],
  ])("%s", (_, stored, opened) => {
    // The month-end and year-end rows need the day after their own date as today; the other rows
    // use TODAY.
    const today =
      stored[0] === "2027-01-31" ? "2027-02-01" : stored[0] === "2026-12-31" ? "2027-01-01" : TODAY;
    expect(openStreak(stored, today)).toEqual(opened);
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

  it("keeps a week completed today as signed, and starts the next week tomorrow", () => {
    const full = week(10, 7);
    expect(isSignedToday(openStreak(full, TODAY), TODAY)).toBe(true);
    const store = memoryStore();
    const tomorrow = day(11);
    // The full week is kept while its last date is today. A day later it opens empty, so signing
    // gives a list of one and day 1.
    expect(signToday(store, openStreak(full, tomorrow), tomorrow)).toEqual({ list: [tomorrow], day: 1 });
  });

  it("stores [] for an absent key and reads a sound one as it stands", () => {
    const fresh = memoryStore();
    expect(loadSigninList(fresh)).toEqual([]);
    expect(fresh.items.get(SIGNIN_KEY)).toBe("[]");
    const sound = JSON.stringify(week(9, 2));
    const store = memoryStore({ [SIGNIN_KEY]: sound });
    expect(loadSigninList(store)).toEqual(week(9, 2));
    // Comparing the raw text shows that a sound list isn't changed on load, and no original is set
    // aside.
    expect(store.items.get(SIGNIN_KEY)).toBe(sound);
    expect(keptOriginals(store, SIGNIN_KEY)).toEqual([]);
  });

  // Whole dates before a cut are saved. The nine-date list runs from the 1st to the 9th and keeps
  // the 3rd to the 9th.
  it.each([
    ["cut short", `["${day(8)}", "${day(9)}", "20`, [day(8), day(9)]],
    ["no list", '{"a":1}', []],
    ["not JSON", "abc", []],
    ["entries that name no date", JSON.stringify([day(8), 5, "x", day(9)]), [day(8), day(9)]],
    ["longer than a week", JSON.stringify(week(9, 9)), week(9, 9).slice(-7)],
  ])("mends a streak that is %s, keeping the original aside", (_, text, mended) => {
    resetGameStore();
    const store = memoryStore({ [SIGNIN_KEY]: text });
    expect(loadSigninList(store)).toEqual(mended);
    expect(JSON.parse(store.items.get(SIGNIN_KEY)!)).toEqual(mended);
    expect(keptOriginals(store, SIGNIN_KEY)).toEqual([text]);
  });

  it("writes YYYY-MM-DD local dates, which read back a day apart across days, month and year ends", () => {
    // One minute before local midnight: west of UTC the UTC date is already the 6th, so reading
    // UTC parts would fail here.
    expect(signinDateText(new Date(2027, 0, 5, 23, 59).getTime())).toBe("2027-01-05");
    // Starting at noon, a clock change of an hour can't push the moment 24 hours later off the
    // next date.
    const noon = new Date(2027, 2, 27, 12).getTime();
    const a = signinDateText(noon);
    const b = signinDateText(noon + 86_400_000);
    expect(wholeDaysBetween(a, b)).toBe(1);
    expect(wholeDaysBetween(a, a)).toBe(0);
    expect(wholeDaysBetween("2027-02-28", "2027-03-01")).toBe(1);
    expect(wholeDaysBetween("2026-12-31", "2027-01-01")).toBe(1);
  });

  // Date rolls 2027-02-29 over to 1 March and month 13 into the next January; such texts must give
  // null, not a shifted date.
  it.each([["yesterday"], [""], ["2027-13-01"], ["2027-02-29"]])("never gives NaN for %j", (text) => {
    expect(wholeDaysBetween(text, TODAY)).toBeNull();
  });
});
