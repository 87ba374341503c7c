/**
 * Date, time and number texts shared by every screen.
 *
 * Dates are local calendar dates written YYYY-MM-DD (month and day zero-padded), clock times HH:MM. Helpers that
 * depend on the wall clock take an optional `now` so that tests (and the store) can drive it.
 */

/** The current moment: a date, milliseconds since the epoch, or a clock function returning either. */
export type Now = Date | number | (() => Date | number);

const systemClock: Now = () => Date.now();

function nowMs(now: Now): number {
  const value = typeof now === "function" ? now() : now;
  return typeof value === "number" ? value : value.getTime();
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Writes a local calendar date as YYYY-MM-DD. */
export function formatLocalDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's local date as YYYY-MM-DD. */
export function getNowFormatDate(now: Now = systemClock): string {
  return formatLocalDate(new Date(nowMs(now)));
}

/**
 * Reads a date written with "-", "/" or "." between year, month and day as that local date at midnight.
 * Text that is not such a date gives an invalid date.
 */
export function dateParse(text: string): Date {
  const separator = text.includes("-") ? "-" : text.includes("/") ? "/" : ".";
  const [year, month, day] = text.split(separator).map(Number);
  return new Date(year, month - 1, day);
}

/** The date `n` calendar days after `date` (before it when `n` is negative), as YYYY-MM-DD. */
export function getNextDate(date: string, n: number): string {
  const moved = dateParse(date);
  moved.setDate(moved.getDate() + n);
  return formatLocalDate(moved);
}

const WEEKDAY_CHARACTERS = "日一二三四五六";

/** The weekday of a date as "周" and one character, Sunday first: "周日", "周一" … "周六". */
export function getWeek(date: string): string {
  return `周${WEEKDAY_CHARACTERS[dateParse(date).getDay()]}`;
}

/** 1 when `a` is the later date, 2 when `b` is, 3 when they are the same day. */
export function compareBigDate(a: string, b: string): 1 | 2 | 3 {
  const left = dateParse(a).getTime();
  const right = dateParse(b).getTime();
  if (left > right) return 1;
  if (left < right) return 2;
  return 3;
}

/** 1 when `y` is later than `x`, 0 when they are the same day, −1 when `y` is earlier. */
export function dateCompare(x: string, y: string): 1 | 0 | -1 {
  const left = dateParse(x).getTime();
  const right = dateParse(y).getTime();
  if (right > left) return 1;
  if (right < left) return -1;
  return 0;
}

/** True when `start` ≤ `date` ≤ `end`; both ends count as inside. */
export function isDateBetween(date: string, start: string, end: string): boolean {
  return dateCompare(date, start) < 1 && dateCompare(date, end) > -1;
}

/** Whole seconds as MM:SS, or HH:MM:SS from an hour on; parts are at least two digits (100 hours: 100:00:00). */
export function s_to_hs(seconds: number): string {
  const rest = seconds % 60;
  if (seconds >= 3600) {
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    return [hours, minutes, rest].map(pad2).join(":");
  }
  return [Math.floor(seconds / 60), rest].map(pad2).join(":");
}

/** The whole seconds (rounded) since `moment` (ms since the epoch) as text; an empty text unless above 0. */
export function get_time_diff_second(moment: number, now: Now = systemClock): string {
  const seconds = Math.round((nowMs(now) - moment) / 1000);
  return seconds > 0 ? String(seconds) : "";
}

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;

/**
 * The time since `moment` in days, hours, minutes and seconds ("1天0小时5分0秒", "5分3秒"). Leading parts that are
 * 0 are left out, later ones are written as 0; seconds are rounded. Nothing elapsed gives an empty text.
 */
export function get_time_diff_string(moment: number, now: Now = systemClock): string {
  const elapsed = nowMs(now) - moment;
  const parts: [number, string][] = [
    [Math.floor(elapsed / MS_PER_DAY), "天"],
    [Math.floor((elapsed % MS_PER_DAY) / MS_PER_HOUR), "小时"],
    [Math.floor((elapsed % MS_PER_HOUR) / MS_PER_MINUTE), "分"],
    [Math.round((elapsed % MS_PER_MINUTE) / 1000), "秒"],
  ];
  let text = "";
  for (const [amount, word] of parts) {
    if (amount > 0 || text !== "") text += `${amount}${word}`;
  }
  return text;
}

/**
 * Writes a number whose text form uses an exponent with all its digits (1.5e21 → "15" and twenty zeros,
 * 1e-7 → "0.0000001"); any other value comes back unchanged.
 */
export function scientificNotationToString(value: number | string): number | string {
  const text = String(value);
  const at = text.indexOf("e");
  if (at < 0) return value;
  const negative = text.startsWith("-");
  const mantissa = text.slice(negative ? 1 : 0, at);
  const exponent = Number(text.slice(at + 1));
  const digits = mantissa.replace(".", "");
  const expanded =
    exponent >= 0
      ? digits.padEnd(exponent + 1, "0")
      : digits.padStart(-exponent + digits.length, "0").replace("0", "0.");
  return negative ? `-${expanded}` : expanded;
}

/** Unit codes 1 to 5, then two letters "aa" … "ct" for codes 6 to 77; "cu" stands for every code beyond. */
const UNIT_CODES: readonly string[] = (() => {
  const codes = ["", "K", "M", "G", "B", "T"];
  for (const first of "abc") {
    for (const second of "abcdefghijklmnopqrstuvwxyz") {
      codes.push(first + second);
      if (codes.length === 78) return codes;
    }
  }
  return codes;
})();
const LAST_UNIT = "cu";

function unitCode(index: number): string {
  return UNIT_CODES[index] ?? LAST_UNIT;
}

/** The number of digits of the integer part of a finite number (its sign and fraction not counted). */
function integerDigits(n: number): number {
  return String(scientificNotationToString(Math.trunc(Math.abs(n)))).length;
}

/**
 * Shortens a large number to two decimals and a unit code: 1234 → "1.23K", 999999 → "1.00M". Numbers whose
 * integer part has fewer than four digits are written as they are ("999", "32").
 */
export function numToUnit(value: number | string): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return String(value);
  const length = integerDigits(n);
  if (length < 4) return String(n);
  let unit = Math.floor(length / 3) - (length % 3 === 0 ? 1 : 0);
  let shown = (n / 1000 ** unit).toFixed(2);
  // Rounding to two decimals can reach the next unit (999.999K); show it there instead of as 1000.00K.
  if (Math.abs(Number(shown)) >= 1000) {
    unit += 1;
    shown = (n / 1000 ** unit).toFixed(2);
  }
  return shown + unitCode(unit);
}
