/**
 * The shape of every member of the app record, and the mending of a stored value into that shape. Stored texts
 * come from older versions, from newer ones and from damaged devices, so nothing read from storage (or from a
 * cloud copy) reaches a screen before it went through here:
 *
 * - a field that is missing (or null) takes its default: an older form of the record, nothing lost;
 * - a field of the wrong type, or a number JSON cannot hold, takes its default, and the mend is marked damaged,
 *   so the caller keeps the original text;
 * - an entry of a list that cannot be used (a habit that is not an object ...) is dropped, the good ones stay;
 * - fields the app does not know are kept as they were, after the known ones, so a newer version's data
 *   survives a load and a save.
 */

import { sanitizeFocusEntry } from "./focusEntry";
import { FALLBACK_COLOUR, FALLBACK_ICON, HIGHEST_COLOUR, HIGHEST_ICON } from "./habitRecord";
import type { HabitRecord, MyLayerDatas, RecordMember, TomatoStatisticsEntry } from "./record";

/** Whether anything stored had to be replaced or dropped (as opposed to filled in). */
export class Mend {
  damaged = false;

  note(): void {
    this.damaged = true;
  }
}

type Fields = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A field checker: the usable value, or `undefined` when the stored one cannot be used. */
type Check<T> = (value: unknown) => T | undefined;

const text: Check<string> = (v) => (typeof v === "string" ? v : undefined);
const finite: Check<number> = (v) => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
const yesNo: Check<"yes" | "no"> = (v) => (v === "yes" || v === "no" ? v : undefined);

function wholeIn(min: number, max: number): Check<number> {
  return (v) => (typeof v === "number" && Number.isInteger(v) && v >= min && v <= max ? v : undefined);
}

/** A number, or a decimal text of one (the timer settings dialog saves texts). */
const numberOrDecimalText: Check<number | string> = (v) => {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return v;
  return undefined;
};

const CANONICAL_DIGITS = /^(0|[1-9][0-9]*)$/;
/** An icon number of the icon set, as a number or as a text of digits (both forms are stored). */
const iconNumber: Check<number | string> = (v) => {
  const n = typeof v === "number" ? v : typeof v === "string" && CANONICAL_DIGITS.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= HIGHEST_ICON ? (v as number | string) : undefined;
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK = /^\d{2}:\d{2}$/;
const date: Check<string> = (v) => (typeof v === "string" && DATE.test(v) ? v : undefined);
const endDate: Check<string> = (v) => (v === "无" ? v : date(v));
const clock: Check<string> = (v) => (typeof v === "string" && CLOCK.test(v) ? v : undefined);
const repeatTimes: Check<number | null> = (v) => (v === null ? null : finite(v));
const weekdays: Check<number[]> = (v) =>
  Array.isArray(v) && v.length === 7 && v.every((d) => d === 0 || d === 1) && v.includes(1)
    ? (v as number[])
    : undefined;

/** Keeps the entries of a stored list that can be used; the list itself must be a list. */
function listOf<T>(
  item: (value: unknown, mend: Mend) => T | undefined,
): (value: unknown, mend: Mend) => T[] | undefined {
  return (value, mend) => {
    if (!Array.isArray(value)) return undefined;
    const kept: T[] = [];
    let same = true;
    for (const entry of value) {
      const usable = item(entry, mend);
      if (usable !== entry) same = false;
      if (usable === undefined) mend.note();
      else kept.push(usable);
    }
    // A list that needed nothing is handed back as it is, so a sound record is not copied.
    return same ? (value as T[]) : kept;
  };
}

const plainCheck =
  <T>(check: Check<T>) =>
  (value: unknown): T | undefined =>
    check(value);

type FieldMender = (value: unknown, mend: Mend) => unknown;
type Shape = Record<string, { mend: FieldMender; fallback: () => unknown }>;

function field<T>(check: Check<T>, fallback: T | (() => T)): { mend: FieldMender; fallback: () => unknown } {
  return {
    mend: plainCheck(check),
    fallback: typeof fallback === "function" ? (fallback as () => T) : () => fallback,
  };
}

function nested(
  mender: FieldMender,
  fallback: () => unknown,
): { mend: FieldMender; fallback: () => unknown } {
  return { mend: mender, fallback };
}

/**
 * The stored object mended field by field: known fields in the shape's order, each checked (missing ones take
 * the default, unusable ones too and mark the mend), then the unknown fields as stored.
 */
function mendObject(stored: Fields, shape: Shape, mend: Mend): Fields {
  const out: Fields = {};
  let same = true;
  for (const name in shape) {
    const rule = shape[name];
    const value = stored[name];
    if (value === undefined || (value === null && name !== "repeatTimes")) {
      out[name] = rule.fallback();
      same = false;
      continue;
    }
    const usable = rule.mend(value, mend);
    if (usable !== value) same = false;
    if (usable === undefined) {
      mend.note();
      out[name] = rule.fallback();
    } else out[name] = usable;
  }
  // An object that needed nothing is handed back as it is (fields in their stored order), so a sound record is
  // not copied.
  if (same) return stored;
  for (const [name, value] of Object.entries(stored)) if (!(name in shape)) out[name] = value;
  return out;
}

function objectOf(shape: Shape): (value: unknown, mend: Mend) => Fields | undefined {
  return (value, mend) => (isPlainObject(value) ? mendObject(value, shape, mend) : undefined);
}

// ---- the shapes -----------------------------------------------------------------------------------------------

const recordWordShape: Shape = {
  date: field(date, ""),
  words: field(text, ""),
};

/** A log entry without a date cannot be placed on any day: it is dropped (and kept in the backup). */
const recordWordEntry = (value: unknown, mend: Mend): Fields | undefined =>
  isPlainObject(value) && date(value.date) !== undefined
    ? mendObject(value, recordWordShape, mend)
    : undefined;

const musicIndexDic = (value: unknown): Fields | undefined =>
  isPlainObject(value) && finite(value.type) !== undefined && finite(value.index) !== undefined
    ? value
    : undefined;

const habitShape: Shape = {
  habitTimeStage: field(wholeIn(1, 7), 1),
  isEnd: field(yesNo, "no"),
  iconBgName: field(wholeIn(0, HIGHEST_COLOUR), FALLBACK_COLOUR),
  habitName: field(text, ""),
  iconImage: field(iconNumber, FALLBACK_ICON),
  recordTimes: field(finite, 0),
  repeatType: field(wholeIn(0, 3), 0),
  repeatTimes: field(repeatTimes, 1),
  todayHaveRepeatTimes: field(finite, 0),
  repeatDays: field(weekdays, () => [1, 1, 1, 1, 1, 1, 1]),
  ifNeedRecordWord: field(yesNo, "no"),
  ifCompleted: field(yesNo, "no"),
  praiseWord: field(text, ""),
  recordWord: nested(listOf(recordWordEntry), () => []),
  remindClocks: nested(listOf(plainCheck(clock)), () => []),
  musicIndex: field(wholeIn(0, Number.MAX_SAFE_INTEGER), 0),
  endTime: field(endDate, "无"),
};

/** A habit read from storage, mended; `undefined` when it is not an object at all. */
export function mendHabit(value: unknown, mend: Mend): HabitRecord | undefined {
  if (!isPlainObject(value)) return undefined;
  const habit = mendObject(value, habitShape, mend);
  if (habit.musicIndexDic !== undefined && musicIndexDic(habit.musicIndexDic) === undefined) {
    mend.note();
    delete habit.musicIndexDic;
  }
  return habit as unknown as HabitRecord;
}

/**
 * A focus statistics entry, checked by the focus records' own rules (icon and colour as a habit's, seconds as
 * numbers, periods that are not objects left out).
 */
const focusEntry = (value: unknown, mend: Mend): TomatoStatisticsEntry | undefined => {
  if (!isPlainObject(value)) return undefined;
  const checked = sanitizeFocusEntry(value as unknown as TomatoStatisticsEntry);
  if ((checked as unknown) !== value) mend.note();
  return checked;
};

const userDataShape: Shape = {
  serverId: field(text, ""),
  isLogin: field(yesNo, "no"),
  platform: field(text, ""),
  name: field(text, ""),
  icon: field(text, ""),
  openId: field(text, ""),
  fishNum: field(finite, 0),
};

const lookMovieShape: Shape = {
  todayDate: field(text, ""),
  todayLookNum: field(finite, 0),
};

const tomatoSettingShape: Shape = {
  bgMusicType: field(wholeIn(0, Number.MAX_SAFE_INTEGER), 2),
  singleTomatoDurationTime: field(numberOrDecimalText, 25),
  shortRestTime: field(numberOrDecimalText, 5),
  longRestTime: field(numberOrDecimalText, 15),
  tomatoTimesToRestTime: field(numberOrDecimalText, 4),
};

const textList = listOf(plainCheck(text));

/** The shortcut lists; a list filled from the defaults leaves out the names the other list already holds. */
function mendMyLayerDatas(value: unknown, mend: Mend, defaults: MyLayerDatas): Fields | undefined {
  if (!isPlainObject(value)) return undefined;
  const shape: Shape = {
    existIconDatas: nested(textList, () => null),
    notExistIconDatas: nested(textList, () => null),
  };
  const out = mendObject(value, shape, mend);
  const shown = out.existIconDatas as string[] | null;
  const hidden = out.notExistIconDatas as string[] | null;
  if (shown === null)
    out.existIconDatas = defaults.existIconDatas.filter((name) => !(hidden ?? []).includes(name));
  if (hidden === null)
    out.notExistIconDatas = defaults.notExistIconDatas.filter(
      (name) => !(out.existIconDatas as string[]).includes(name),
    );
  return out;
}

/**
 * A stored member mended into its shape, or `undefined` when it is of another kind altogether (a text for a
 * list ...), in which case the caller keeps the member it has.
 */
export function mendMember(
  member: RecordMember,
  value: unknown,
  mend: Mend,
  shortcutDefaults: MyLayerDatas,
): unknown {
  switch (member) {
    case "userData":
      return objectOf(userDataShape)(value, mend);
    case "lookMovieData":
      return objectOf(lookMovieShape)(value, mend);
    case "tomatoSettingDatas":
      return objectOf(tomatoSettingShape)(value, mend);
    case "myLayerDatas":
      return mendMyLayerDatas(value, mend, shortcutDefaults);
    case "allHabitsDatas":
      return listOf(mendHabit)(value, mend);
    case "tomatoStatisticsDatas":
      return listOf(focusEntry)(value, mend);
    case "openDates":
    case "cardDatas":
      return textList(value, mend);
    default:
      return yesNo(value);
  }
}
