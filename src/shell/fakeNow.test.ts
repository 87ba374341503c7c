/*
 * Checks the three steps behind the `fakeNow` page parameter: reading the text as a local moment,
 * running a clock from it, and installing that clock. Expected moments are built with the local
 * `Date` constructor, so the cases hold in whatever time zone the tests run. The installed clock
 * is shared module state, so the last group resets it after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { now, resetWallClock, setWallClock } from "./clock";
import { applyFakeNow, parseFakeNow, runningFrom } from "./fakeNow";

const local = (...parts: number[]): number => {
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts;
  return new Date(year, month - 1, day, hour, minute, second).getTime();
};

describe("parseFakeNow", () => {
  it.each([
    ["2027-01-05T09:00:00", local(2027, 1, 5, 9)],
    ["2027-01-05 09:30:15", local(2027, 1, 5, 9, 30, 15)],
    ["2027-01-05T23:59", local(2027, 1, 5, 23, 59)],
    ["2027-01-05", local(2027, 1, 5)],
    ["  2028-02-29T12:00:00 ", local(2028, 2, 29, 12)],
  ])("reads %j as a local moment", (text, expected) => {
    expect(parseFakeNow(text)).toBe(expected);
  });

  // Some texts fail the pattern (one-digit parts, a zone, a fraction); others match it but roll
  // over: 2027-02-30 becomes 2 March and 09:60 becomes 10:00, so the parts read back differ from
  // those written.
  it.each([
    "",
    "tomorrow",
    "1767600000000",
    "2027-1-5",
    "2027-01-05T9:00",
    "2027-02-30",
    "2027-02-29T08:00",
    "2027-13-01",
    "2027-01-05T24:00:00",
    "2027-01-05T09:60",
    "2027-01-05T09:00:00Z",
    "2027-01-05T09:00:00+08:00",
    "2027-01-05T09:00:00.500",
  ])("refuses %j", (text) => {
    expect(parseFakeNow(text)).toBeNull();
  });
});

describe("runningFrom", () => {
  it("starts at the given moment and moves on with real time", () => {
    let real = 1_000_000;
    const clock = runningFrom(local(2027, 1, 5, 23, 59, 59), () => real);
    expect(clock()).toBe(local(2027, 1, 5, 23, 59, 59));
    real += 1500;
    expect(clock()).toBe(local(2027, 1, 6, 0, 0, 0) + 500);
  });
});

describe("applyFakeNow", () => {
  afterEach(() => {
    resetWallClock();
    vi.restoreAllMocks();
  });

  it("sets the shell's wall clock from the page's parameter", () => {
    expect(applyFakeNow(new URLSearchParams("os=android&fakeNow=2027-01-05T09:00:00"))).toBe(true);
    // Just the day is compared, because the clock has already moved on with real time since it was
    // set.
    expect(new Date(now()).toDateString()).toBe(new Date(local(2027, 1, 5)).toDateString());
  });

  it.each(["?fakeNow=2027-02-30", "?fakeNow=", "?fakeNow=next%20week"])(
    "leaves the clock as it was for a bad value (%s) and says why",
    (search) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      // A fixed reading of 42 shows whether the clock was replaced. "?fakeNow=" yields an empty
      // text, not null, so it warns too.
      setWallClock(() => 42);
      expect(applyFakeNow(new URLSearchParams(search))).toBe(false);
      expect(now()).toBe(42);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining("fakeNow ignored"));
    },
  );

  it("does nothing without the parameter", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    setWallClock(() => 42);
    expect(applyFakeNow(new URLSearchParams("os=ios"))).toBe(false);
    expect(now()).toBe(42);
    expect(warn).not.toHaveBeenCalled();
  });
});
