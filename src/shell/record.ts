/**
 * The app record: all of the user's app data, kept in the local store as one JSON text under "recordDatas" and
 * always written whole. This module holds its format and defaults, its loading (`getDatas`) and saving
 * (`saveDatas`) over an injected key-value store, and the changes start-up makes on the first start of a day.
 *
 * Functions that change the record return a new record and hand back the very same object when nothing had to
 * change, so a caller can tell whether a save is due.
 */

import type { OsName } from "../platform/settings";
import { normaliseFocusEntries } from "./focusEntry";
import {
  clearDailyProgress,
  type HabitRecord,
  hasEndDatePassed,
  normaliseHabits,
  type YesNo,
} from "./habitRecord";

export type { HabitRecord, YesNo } from "./habitRecord";

export interface UserData {
  /** Id of the user's object in the cloud store. */
  serverId: string;
  /** "yes" once a sign-in has found or created the user's cloud object. */
  isLogin: YesNo;
  /** "wx", "qq", "apple", or "youke" for a visitor. */
  platform: string;
  name: string;
  /** Address of the avatar image. */
  icon: string;
  openId: string;
  /** The fish-biscuit balance. */
  fishNum: number;
}

/** The fish videos claimed on `todayDate`. */
export interface LookMovieData {
  todayDate: string;
  todayLookNum: number;
}

/** Timer settings; the four pomodoro values become decimal texts once the settings dialog saved them. */
export interface TomatoSettingDatas {
  /** Index of the background sound, 0 for silence. */
  bgMusicType: number;
  /** Minutes of one focus period. */
  singleTomatoDurationTime: number | string;
  shortRestTime: number | string;
  longRestTime: number | string;
  /** Focus periods before the long rest. */
  tomatoTimesToRestTime: number | string;
}

export interface FocusPeriod {
  /** Local date YYYY-MM-DD. */
  day: string;
  /** Local clock time H:M without leading zeros. */
  beginTime: string;
  /** Seconds. */
  lastTime: number;
}

/** The focus periods of one habit name. */
export interface TomatoStatisticsEntry {
  tomatoName: string;
  iconBgName: number;
  iconImage: number | string;
  tomatoRecord: FocusPeriod[];
}

/** Node names of the My page's shortcut entries, shown (in display order) and hidden. */
export interface MyLayerDatas {
  existIconDatas: string[];
  notExistIconDatas: string[];
}

export interface RecordDatas {
  userData: UserData;
  lookMovieData: LookMovieData;
  isteached1: YesNo;
  isteached2: YesNo;
  isteached3: YesNo;
  isteached4: YesNo;
  isteached5: YesNo;
  isteached6: YesNo;
  isteached7: YesNo;
  musicPlay: YesNo;
  shake: YesNo;
  /** Local dates on which "Main" was started, one per day, in order. */
  openDates: string[];
  allHabitsDatas: HabitRecord[];
  tomatoSettingDatas: TomatoSettingDatas;
  tomatoStatisticsDatas: TomatoStatisticsEntry[];
  /** Dates whose daily card was claimed, in claim order. */
  cardDatas: string[];
  myLayerDatas: MyLayerDatas;
}

export type RecordMember = keyof RecordDatas;

/** The structural part of the engine's local store that the record needs. */
export interface KeyValueStore {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const RECORD_KEY = "recordDatas";
/** Holds the first stored text that could not be read, so that a later save never destroys it. */
export const UNREADABLE_RECORD_KEY = "recordDatas_unreadable";

export function defaultUserData(): UserData {
  return { serverId: "", isLogin: "no", platform: "", name: "", icon: "", openId: "", fishNum: 0 };
}

export function defaultLookMovieData(): LookMovieData {
  return { todayDate: "", todayLookNum: 0 };
}

export function defaultTomatoSettingDatas(): TomatoSettingDatas {
  return {
    bgMusicType: 2,
    singleTomatoDurationTime: 25,
    shortRestTime: 5,
    longRestTime: 15,
    tomatoTimesToRestTime: 4,
  };
}

/** On the phones both game entries sit outside the shortcut lists; other builds list them as shortcuts. */
export function defaultMyLayerDatas(os: OsName): MyLayerDatas {
  switch (os) {
    case "iOS":
      return {
        existIconDatas: [
          "ingHabitsBtn",
          "endHabitsBtn",
          "myCardsBtn",
          "praiseBtn",
          "getFishBtnBtn",
          "suggestionBtn",
        ],
        notExistIconDatas: [],
      };
    case "Android":
      return {
        existIconDatas: ["ingHabitsBtn", "endHabitsBtn", "myCardsBtn", "getFishBtnBtn", "suggestionBtn"],
        notExistIconDatas: [],
      };
    default:
      return {
        existIconDatas: [
          "ingHabitsBtn",
          "endHabitsBtn",
          "myCardsBtn",
          "praiseBtn",
          "virUveZoviBtn",
          "getFishBtnBtn",
          "suggestionBtn",
        ],
        notExistIconDatas: ["gravewickBtn"],
      };
  }
}

/** A fresh record of a first start; members in their stored order. */
export function defaultRecord(os: OsName): RecordDatas {
  return {
    userData: defaultUserData(),
    lookMovieData: defaultLookMovieData(),
    isteached1: "no",
    isteached2: "no",
    isteached3: "no",
    isteached4: "no",
    isteached5: "no",
    isteached6: "no",
    isteached7: "no",
    musicPlay: "yes",
    shake: "yes",
    openDates: [],
    allHabitsDatas: [],
    tomatoSettingDatas: defaultTomatoSettingDatas(),
    tomatoStatisticsDatas: [],
    cardDatas: [],
    myLayerDatas: defaultMyLayerDatas(os),
  };
}

/** The members of the record in their fixed stored order. */
export const RECORD_MEMBERS: readonly RecordMember[] = Object.freeze(
  Object.keys(defaultRecord("other")) as RecordMember[],
);

/** Writes the whole record under "recordDatas", members in their fixed order. */
export function saveDatas(store: KeyValueStore, record: RecordDatas): void {
  const ordered: Partial<Record<RecordMember, unknown>> = {};
  for (const member of RECORD_MEMBERS) ordered[member] = record[member];
  store.setItem(RECORD_KEY, JSON.stringify(ordered));
}

export interface RecordLoad {
  /** The record to work with from now on; it has every member. */
  record: RecordDatas;
  /** Nothing was stored: the record in memory (the defaults at first start) was stored. */
  firstStart: boolean;
  /**
   * The stored text could not be read, as a whole or some of its members; the text is kept under
   * `UNREADABLE_RECORD_KEY` and the caller should tell the user that the saved data could not be read.
   */
  unreadable: boolean;
  /** Members whose stored value had the wrong type and which therefore kept their value in memory. */
  refusedMembers: RecordMember[];
}

type Kind = "list" | "object" | "null" | "string" | "number" | "boolean" | "other";

function kindOf(value: unknown): Kind {
  if (Array.isArray(value)) return "list";
  if (value === null) return "null";
  const type = typeof value;
  if (type === "object" || type === "string" || type === "number" || type === "boolean") return type;
  return "other";
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return kindOf(value) === "object";
}

/** Whether a stored value can stand in for a member: same kind as the member's value, habits as objects. */
function fitsMember(member: RecordMember, stored: unknown, current: unknown): boolean {
  if (kindOf(stored) !== kindOf(current)) return false;
  if (member === "allHabitsDatas") return (stored as unknown[]).every(isPlainObject);
  return true;
}

/** The stored object with fields that are missing or null taken from the defaults (defaults' order first). */
function withDefaults<T extends object>(stored: T, defaults: T): T {
  const filled: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  for (const [field, value] of Object.entries(stored)) {
    if (value !== null && value !== undefined) filled[field] = value;
  }
  return filled as T;
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function keepUnreadable(store: KeyValueStore, text: string): void {
  const earlier = store.getItem(UNREADABLE_RECORD_KEY);
  if (earlier === null || earlier === undefined || earlier === "") store.setItem(UNREADABLE_RECORD_KEY, text);
}

/**
 * Loads the stored record into `current` (the record in memory) and saves the result.
 *
 * A member is taken from the stored text when it holds a truthy value there (an empty list or object counts,
 * an empty text, 0, false and null do not) and replaces the member whole; stored names that the record does not
 * have are dropped. Fields missing inside `userData`, `lookMovieData` and `tomatoSettingDatas` are then filled
 * from the defaults, and the icon and colour of every habit and of every focus statistics entry are checked.
 *
 * Text that is not a JSON object, or a member of the wrong type, is not used; the stored text is first kept
 * under `UNREADABLE_RECORD_KEY` (the first such text stays there), so the user's data is never lost.
 */
export function getDatas(store: KeyValueStore, current: RecordDatas): RecordLoad {
  const text = store.getItem(RECORD_KEY);
  if (text === null || text === undefined || text === "") {
    saveDatas(store, current);
    console.log("首次进入记录获取");
    return { record: current, firstStart: true, unreadable: false, refusedMembers: [] };
  }

  const stored = parseObject(text);
  if (stored === null) {
    keepUnreadable(store, text);
    saveDatas(store, current);
    return { record: current, firstStart: false, unreadable: true, refusedMembers: [] };
  }

  const merged: Record<string, unknown> = { ...current };
  const refusedMembers: RecordMember[] = [];
  for (const member of RECORD_MEMBERS) {
    const value = stored[member];
    if (!value) continue;
    if (fitsMember(member, value, current[member])) merged[member] = value;
    else refusedMembers.push(member);
  }
  const record = merged as unknown as RecordDatas;
  record.userData = withDefaults(record.userData, defaultUserData());
  record.lookMovieData = withDefaults(record.lookMovieData, defaultLookMovieData());
  record.tomatoSettingDatas = withDefaults(record.tomatoSettingDatas, defaultTomatoSettingDatas());
  record.allHabitsDatas = normaliseHabits(record.allHabitsDatas);
  record.tomatoStatisticsDatas = normaliseFocusEntries(record.tomatoStatisticsDatas);

  if (refusedMembers.length > 0) keepUnreadable(store, text);
  saveDatas(store, record);
  return { record, firstStart: false, unreadable: refusedMembers.length > 0, refusedMembers };
}

/** True when `today` is not the last date in `openDates` (an empty list included). */
export function isNewDay(record: RecordDatas, today: string): boolean {
  return record.openDates.at(-1) !== today;
}

/**
 * The first start of a day: today is appended to `openDates` and every habit, ended ones included, starts the
 * day with no check-ins. On a day that was already rolled over the record comes back unchanged.
 */
export function rollOverToNewDay(record: RecordDatas, today: string): RecordDatas {
  if (!isNewDay(record, today)) return record;
  return {
    ...record,
    openDates: [...record.openDates, today],
    allHabitsDatas: record.allHabitsDatas.map(clearDailyProgress),
  };
}

/** Ends every habit whose end date lies before `today`; one that ends today stays active until tomorrow. */
export function endExpiredHabits(record: RecordDatas, today: string): RecordDatas {
  const habits = record.allHabitsDatas.map(
    (habit): HabitRecord =>
      habit.isEnd !== "yes" && hasEndDatePassed(habit, today) ? { ...habit, isEnd: "yes" } : habit,
  );
  return habits.some((habit, i) => habit !== record.allHabitsDatas[i])
    ? { ...record, allHabitsDatas: habits }
    : record;
}

/** Starts the count of today's fish videos again when it belongs to another day (or to none). */
export function resetDailyVideos(record: RecordDatas, today: string): RecordDatas {
  if (record.lookMovieData.todayDate === today) return record;
  return { ...record, lookMovieData: { ...record.lookMovieData, todayDate: today, todayLookNum: 0 } };
}
