/**
 * The defence's number texts: big amounts with a unit ("1.23K", "4.56ab") and clock texts of the buff icons.
 *
 * Amounts in the defence are doubles that run from fractions (income per second) up to the largest finite value,
 * so every finite magnitude gets a unit of its own and the infinite values read as "∞".
 */

import { scientificNotationToString } from "../../../shell/dateHelpers";

export { scientificNotationToString };

/** Units of the thousands groups 1 to 5; from group 6 on the two-letter units "aa", "ab" … follow. */
const NAMED_UNITS = ["K", "M", "G", "B", "T"] as const;
const FIRST_LETTER_UNIT = NAMED_UNITS.length + 1;
const LETTERS = "abcdefghijklmnopqrstuvwxyz";

/** Shown for an amount that is infinite (a price that no balance reaches). */
export const INFINITE_TEXT = "∞";

/**
 * The unit of thousands group k (1 for thousands, 2 for millions …): K, M, G, B, T, then "aa" to "zz". The largest
 * finite double lies in group 102 ("ds"), so the letters never run out.
 */
export function unitName(k: number): string {
  if (k <= 0) return "";
  if (k < FIRST_LETTER_UNIT) return NAMED_UNITS[k - 1];
  const j = k - FIRST_LETTER_UNIT;
  return LETTERS[Math.floor(j / LETTERS.length) % LETTERS.length] + LETTERS[j % LETTERS.length];
}

/** Digits of the whole part of a finite magnitude of 1 or more. */
function wholeDigits(magnitude: number): number {
  const exponent = Number(Math.trunc(magnitude).toExponential().split("e")[1]);
  return exponent + 1;
}

/** At most one decimal, without a trailing ".0": 184.5 → "184.5", 12.04 → "12", 31.25 → "31.3". */
function upToOneDecimal(n: number): string {
  const text = n.toFixed(1);
  return text.endsWith(".0") ? text.slice(0, -2) : text;
}

/**
 * A short label for an amount. Values whose whole part has fewer than four digits show as they are with at most
 * one decimal ("999", "184.5", "-12.3"); larger ones as two decimals and a unit ("1.00K", "1.23K", "1.50ab"),
 * carried to the next unit when the two decimals round up to 1000 (999999.9 → "1.00M"). A sign is kept, infinite
 * values read "∞" / "-∞". Text that is not a number comes back unchanged; NaN reads "0".
 */
export function numToUnit(value: number | string): string {
  const n = typeof value === "number" ? value : value.trim() === "" ? Number.NaN : Number(value);
  if (Number.isNaN(n)) return typeof value === "string" ? value : "0";
  const sign = n < 0 ? "-" : "";
  const magnitude = Math.abs(n);
  if (magnitude === Number.POSITIVE_INFINITY) return sign + INFINITE_TEXT;
  const small = upToOneDecimal(magnitude);
  if (Number(small) < 1000) return small === "0" ? "0" : sign + small;
  let k = Math.max(1, Math.ceil(wholeDigits(magnitude) / 3) - 1);
  let shown = (magnitude / 1000 ** k).toFixed(2);
  if (Number(shown) >= 1000) {
    k += 1;
    shown = (magnitude / 1000 ** k).toFixed(2);
  }
  return sign + shown + unitName(k);
}

function pad2(n: number): string {
  const text = String(n);
  return text.length === 1 ? `0${text}` : text;
}

/** Minutes and seconds of the buff clocks: 65 → "01:05", 300 → "05:00"; minutes are not capped (6000 → "100:00"). */
export function s_to_hs(seconds: number): string {
  return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;
}
