/**
 * The app record: all of the user's app data, kept in the local store as one JSON text under "recordDatas" and
 * always written whole. This module holds its format and defaults, its loading (`getDatas`) and saving
 * (`saveDatas`) over an injected key-value store, and the changes start-up makes on the first start of a day.
 *
 * Functions that change the record return a new record and hand back the very same object when nothing had to
 * change, so a caller can tell whether a save is due.
 */

import { type OsName, settings } from "../platform/settings";
import { clearDailyProgress, type HabitRecord, hasEndDatePassed, type YesNo } from "./habitRecord";
import { isPlainObject, Mend, mendMember } from "./recordShape";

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
/** Lists, oldest first, the keys under which stored texts that could not be used whole are kept. */
export const RECORD_BACKUPS_KEY = "recordDatas_backups";
/** A kept text lies under this prefix followed by the moment it was put aside (milliseconds). */
export const RECORD_BACKUP_PREFIX = "recordDatas_backup_";
/** How many put-aside texts are kept; the oldest goes when a newer one is kept. */
export const RECORD_BACKUPS_KEPT = 5;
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

/** Members a stored record holds that this version does not know: kept after the known ones, as stored. */
export function extraMembers(record: RecordDatas): string[] {
  return Object.keys(record).filter((name) => !KNOWN_MEMBERS.has(name));
}

const KNOWN_MEMBERS: ReadonlySet<string> = new Set(RECORD_MEMBERS);

/** The stored text of the record: the members in their fixed order, then the members it does not know. */
export function recordText(record: RecordDatas): string {
  const ordered: Record<string, unknown> = {};
  for (const member of RECORD_MEMBERS) ordered[member] = record[member];
  const all = record as unknown as Record<string, unknown>;
  for (const name of extraMembers(record)) ordered[name] = all[name];
  return JSON.stringify(ordered);
}

/** Writes the whole record under "recordDatas" at once (the store defers its own writes, see `RecordSaver`). */
export function saveDatas(store: KeyValueStore, record: RecordDatas): void {
  store.setItem(RECORD_KEY, recordText(record));
}

/** How the stored text came through a load. */
export type LoadStatus =
  /** Nothing was stored: the record in memory (the defaults at first start) stands. */
  | "first"
  /** Every member could be used as stored (missing fields filled in from the defaults). */
  | "whole"
  /** Some members or entries could not be used and were replaced or dropped; the rest was taken. */
  | "mended"
  /** Nothing of it could be used: not JSON, not an object, or an object with none of the record's members. */
  | "unreadable";

export interface RecordRead {
  /** The record to work with from now on; it has every member. */
  record: RecordDatas;
  status: LoadStatus;
  /** Members whose stored value was of another kind altogether and which kept their value in memory. */
  refusedMembers: RecordMember[];
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Merges a stored text into `current` (the record in memory), without touching any store.
 *
 * A member is taken from the stored text when it holds a truthy value there (an empty list or object counts,
 * an empty text, 0, false and null do not); it is then mended into its shape member by member and entry by entry
 * (`recordShape`). A stored member of another kind altogether keeps the member in memory. Names the record does
 * not know are kept as they were stored.
 */
export function readRecord(text: string | null | undefined, current: RecordDatas, os: OsName): RecordRead {
  if (text === null || text === undefined || text === "") {
    return { record: current, status: "first", refusedMembers: [] };
  }
  const parsed = parseJson(text);
  const stored = parsed.ok && isPlainObject(parsed.value) ? parsed.value : null;
  if (stored === null || !RECORD_MEMBERS.some((member) => Object.hasOwn(stored, member))) {
    return { record: current, status: "unreadable", refusedMembers: [] };
  }

  const mend = new Mend();
  const shortcuts = defaultMyLayerDatas(os);
  const merged: Record<string, unknown> = { ...current };
  const refusedMembers: RecordMember[] = [];
  for (const member of RECORD_MEMBERS) {
    const value = stored[member];
    if (!value) continue;
    const mended = mendMember(member, value, mend, shortcuts);
    if (mended === undefined) refusedMembers.push(member);
    else merged[member] = mended;
  }
  for (const [name, value] of Object.entries(stored)) if (!KNOWN_MEMBERS.has(name)) merged[name] = value;
  const damaged = mend.damaged || refusedMembers.length > 0;
  return {
    record: merged as unknown as RecordDatas,
    status: damaged ? "mended" : "whole",
    refusedMembers,
  };
}

/**
 * Puts a stored text that could not be used whole aside under a key of its own with the moment in it, keeping
 * the last `RECORD_BACKUPS_KEPT` of them. The same text as the newest kept one is not kept twice. False when the
 * store refused the write: the caller must then not write over the original.
 */
export function keepUnusableText(store: KeyValueStore, text: string, moment: number): boolean {
  const keys = backupKeys(store);
  const newest = keys.at(-1);
  if (newest !== undefined && store.getItem(newest) === text) return true;
  let key = `${RECORD_BACKUP_PREFIX}${moment}`;
  for (let n = 1; keys.includes(key) || store.getItem(key) != null; n++)
    key = `${RECORD_BACKUP_PREFIX}${moment}_${n}`;
  try {
    store.setItem(key, text);
    const kept = [...keys, key];
    store.setItem(RECORD_BACKUPS_KEY, JSON.stringify(kept.slice(-RECORD_BACKUPS_KEPT)));
    for (const old of kept.slice(0, -RECORD_BACKUPS_KEPT)) store.removeItem(old);
    return true;
  } catch {
    try {
      store.removeItem(key);
    } catch {
      // Nothing more to undo.
    }
    return false;
  }
}

/** The keys of the texts kept aside, oldest first. */
export function backupKeys(store: KeyValueStore): string[] {
  const parsed = parseJson(store.getItem(RECORD_BACKUPS_KEY) ?? "");
  if (!parsed.ok || !Array.isArray(parsed.value)) return [];
  return parsed.value.filter(
    (key): key is string => typeof key === "string" && key.startsWith(RECORD_BACKUP_PREFIX),
  );
}

export interface RecordLoad extends RecordRead {
  /** The stored text could not be used whole and the user should be told. */
  unusable: boolean;
  /** That text is kept aside (false: the store refused it, so the original must stay where it is). */
  keptAside: boolean;
  /** The text the record now stands for differs from the stored one: a save is due. */
  saveDue: boolean;
  /** What was stored under "recordDatas" (null: nothing). */
  storedText: string | null;
}

/**
 * Reads the stored record into `current` and puts an unusable original aside; says whether a save is due
 * (it is not when the stored text already is the record's text), without writing the record itself.
 */
export function loadStoredRecord(
  store: KeyValueStore,
  current: RecordDatas,
  os: OsName,
  moment: number,
): RecordLoad {
  const text = store.getItem(RECORD_KEY);
  const read = readRecord(text, current, os);
  if (read.status === "first") {
    console.log("首次进入记录获取");
    return { ...read, unusable: false, keptAside: true, saveDue: true, storedText: null };
  }
  const unusable = read.status === "mended" || read.status === "unreadable";
  const keptAside = unusable ? keepUnusableText(store, text as string, moment) : true;
  const saveDue = keptAside && recordText(read.record) !== text;
  return { ...read, unusable, keptAside, saveDue, storedText: text as string };
}

/**
 * Loads the stored record into `current` and saves the result at once (when it changed). An original that
 * could not be used whole is kept aside first; while that fails, the original is not written over.
 */
export function getDatas(
  store: KeyValueStore,
  current: RecordDatas,
  os: OsName = settings().os,
  moment = Date.now(),
): RecordLoad {
  const load = loadStoredRecord(store, current, os, moment);
  if (load.saveDue) saveDatas(store, load.record);
  return load;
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
