/*
 * Pins the labels for amounts and clock times, mostly at the edges where rounding changes the
 * number of digits or the unit.
 */
import { describe, expect, it } from "vitest";
import { numToUnit, s_to_hs, unitName } from "./numberText";

describe("numToUnit", () => {
  // 999.96 shows the first carry: one decimal rounds it to 1000.0, so it leaves the plain form and
  // is divided by 1000 to read "1.00K".
  it.each([
    [0, "0"],
    [999, "999"],
    [184.5, "184.5"],
    [31.5, "31.5"],
    [12.04, "12"],
    [0.25, "0.3"],
    [999.94, "999.9"],
    [999.96, "1.00K"],
    [1000, "1.00K"],
    [1234, "1.23K"],
    [999999.9, "1.00M"],
    [999_995_000, "1.00G"],
    [1e6, "1.00M"],
    [1e21, "1.00ab"],
    [1.5e21, "1.50ab"],
    [1.5e25, "15.00ac"],
    [1e240, "1.00cw"],
    [1e300, "1.00dq"],
    [Number.MAX_VALUE, "179.77ds"],
    [Number.POSITIVE_INFINITY, "∞"],
    [Number.NEGATIVE_INFINITY, "-∞"],
    [-123, "-123"],
    [-184.5, "-184.5"],
    [-1234, "-1.23K"],
    [-0.01, "0"],
    [Number.NaN, "0"],
    ["1500", "1.50K"],
    ["12.0", "12"],
    ["abc", "abc"],
  ])("%s → %s", (value, text) => {
    expect(numToUnit(value)).toBe(text);
  });

  it("gives every thousands group of a double its own unit", () => {
    const seen = new Set<string>();
    // Group 102 covers 1e306 up to the largest double, about 1.797e308, hence "179.77ds" above.
    for (let k = 1; k <= 102; k += 1) seen.add(unitName(k));
    expect(seen.size).toBe(102);
    expect([unitName(1), unitName(5), unitName(6), unitName(31), unitName(32), unitName(78)]).toEqual([
      "K",
      "T",
      "aa",
      "az",
      "ba",
      "cu",
    ]);
  });

  it("never reads 1000.00 of a unit across the whole range", () => {
    // The exponent stops at 307 because these mantissas at e308 would overflow to Infinity, which
    // has no unit.
    for (let e = 3; e <= 307; e += 1) {
      // Both mantissas sit just under 10, so at every third exponent the scaled value is just
      // under 1000 and two decimals can round it up, as with 9.999999e5.
      for (const m of [9.99995, 9.999999]) {
        const text = numToUnit(Number(`${m}e${e}`));
        expect(text, `${m}e${e}`).not.toMatch(/^1000\./);
        expect(text).toMatch(/^\d{1,3}\.\d\d[A-Za-z]{1,2}$/);
      }
    }
  });
});

describe("s_to_hs", () => {
  it.each([
    [65, "01:05"],
    [5, "00:05"],
    [300, "05:00"],
    [6000, "100:00"],
  ])("%s s → %s", (seconds, text) => {
    expect(s_to_hs(seconds)).toBe(text);
  });
});
