/**
 * The defence's save record "game_data70": one JSON object of 23 members holding the whole progress, read once
 * when the battle loads and written once a second while it runs.
 *
 * Loading never loses a record it cannot read: every member is checked for its type and its range (no negative
 * balance or stock, a stage and levels that are whole numbers within what the tables hold, board slots of real
 * levels), members that cannot be used fall back one by one (a list entry by entry, the board slot by slot),
 * and a stored text that needed any of it is first kept aside under its own backup key with the time. Members
 * this version does not know are carried into every later write. Writing never stores a number that is not
 * finite (JSON would turn it into null), and goes through the games' guarded store: a refusing store never
 * throws into the battle, the player is told, and the next once-a-second write tries again.
 */

import { formatLocalDate } from "../../../shell/dateHelpers";
import type { KeyValueStore } from "../../../shell/record";
import { gameRead, gameWrite, noteDamaged, parseStoredJson } from "../../frame/gameStore";
import { finiteBalance } from "./economy";
import { PRICE_LEVELS } from "./tables";

export const SAVE_KEY = "game_data70";
export const UNREADABLE_SAVE_TOAST = "存档无法读取，已备份并恢复可用的进度";
/** The offline-earnings pop-up opens when the last save is this many whole seconds old. */
export const OFFLINE_MIN_SECONDS = 5;

export const SAVE_MEMBERS = [
  "r_stageNum",
  "r_allCoin",
  "r_allDiamond",
  "r_prop_shootSpeed",
  "r_prop_attackPower",
  "r_prop_addCoin",
  "r_prop_autoCombine_time",
  "r_prop_buildSpeed_time",
  "r_stage_cannonNums",
  "r_stage_advanceCannon",
  "r_stage_cannonPower",
  "r_stage_buildJump",
  "r_stage_leaveCoin",
  "r_preparedCannons",
  "r_towerStage",
  "r_towerBiggestStage",
  "r_cannonHasBuildArr",
  "r_task_allTimesArr",
  "r_task_todayTimesArr",
  "r_task_GetTimesArr",
  "r_achievementStage_arr",
  "r_recordCannonArr",
  "r_leaveTime",
] as const;
export type SaveMember = (typeof SAVE_MEMBERS)[number];

export interface SaveRecord {
  r_stageNum: number;
  r_allCoin: number;
  r_allDiamond: number;
  r_prop_shootSpeed: number;
  r_prop_attackPower: number;
  r_prop_addCoin: number;
  r_prop_autoCombine_time: number;
  r_prop_buildSpeed_time: number;
  r_stage_cannonNums: number;
  r_stage_advanceCannon: number;
  r_stage_cannonPower: number;
  r_stage_buildJump: number;
  r_stage_leaveCoin: number;
  r_preparedCannons: number;
  r_towerStage: number;
  r_towerBiggestStage: number;
  r_cannonHasBuildArr: number[];
  r_task_allTimesArr: number[];
  r_task_todayTimesArr: number[];
  r_task_GetTimesArr: number[];
  r_achievementStage_arr: number[];
  r_recordCannonArr: number[][];
  r_leaveTime: number;
}

/** The progress as the battle and the store name it; member r_X of the record holds field X. */
export interface DefenceProgress {
  stageNum: number;
  allCoin: number;
  allDiamond: number;
  prop_shootSpeed: number;
  prop_attackPower: number;
  prop_addCoin: number;
  prop_autoCombine_time: number;
  prop_buildSpeed_time: number;
  stage_cannonNums: number;
  stage_advanceCannon: number;
  stage_cannonPower: number;
  stage_buildJump: number;
  stage_leaveCoin: number;
  preparedCannons: number;
  towerStage: number;
  towerBiggestStage: number;
  cannonHasBuildArr: number[];
  task_allTimesArr: number[];
  task_todayTimesArr: number[];
  task_GetTimesArr: number[];
  achievementStage_arr: number[];
  recordCannonArr: number[][];
}

// ---- activity counters ------------------------------------------------------------------------------------

const COUNTER_NAMES = [
  "logInTimes",
  "killEnemyTimes",
  "buildCannonTimes",
  "buyCannonTimes",
  "combineCannonTimes",
  "advanceCannonTimes",
  "collectPriseTimes",
  "shareTimes",
] as const;

/** The eight counters as (all-time field, today's field): log-in, kills, builds, purchases, merges, research, gifts, shares. */
export const COUNTER_FIELDS: readonly (readonly [string, string])[] = COUNTER_NAMES.map(
  (name) => [`task_${name}`, `task_today_${name}`] as const,
);
export const COUNTER_KILL = 1;
export const COUNTER_BUILD = 2;
export const COUNTER_BUY = 3;
export const COUNTER_COMBINE = 4;
export const COUNTER_ADVANCE = 5;
export const COUNTER_GIFT = 6;
export const COUNTER_SHARE = 7;

type Counters = Record<string, unknown>;

function counterValue(owner: Counters, field: string): number {
  const value = owner[field];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** [1, kills, builds, purchases, merges, research upgrades, gifts, shares] from the all-time or today's fields. */
export function packCounters(owner: Counters, today: boolean): number[] {
  return COUNTER_FIELDS.map(([all, day], i) => (i === 0 ? 1 : counterValue(owner, today ? day : all)));
}

/** The counter fields from a packed array, by position. */
export function unpackCounters(owner: Counters, packed: readonly number[], today: boolean): void {
  COUNTER_FIELDS.forEach(([all, day], i) => {
    const value = packed[i];
    owner[today ? day : all] = typeof value === "number" && Number.isFinite(value) ? value : 0;
  });
}

/** One more of an activity, all-time and today. */
export function countActivity(owner: Counters, entry: number): void {
  const [all, day] = COUNTER_FIELDS[entry];
  owner[all] = counterValue(owner, all) + 1;
  owner[day] = counterValue(owner, day) + 1;
}

// ---- first run --------------------------------------------------------------------------------------------

export const PURCHASE_COUNT_ENTRIES = 2384;
const FIRST_COUNTERS = 11;
const FIRST_CLAIMS = 11;
export const FIRST_STOCK = 9;
/** Where the tutorial hand starts on a first run. */
export const FIRST_HAND_POSITION = { x: 37, y: -508 } as const;

function freshCounters(): number[] {
  return [1, ...new Array<number>(FIRST_COUNTERS - 1).fill(0)];
}

function firstBoard(): number[][] {
  const board = Array.from({ length: 4 }, () => [-1, -1, -1, -1]);
  board[0][0] = 1;
  return board;
}

export function firstRunProgress(): DefenceProgress {
  return {
    stageNum: 1,
    allCoin: 0,
    allDiamond: 0,
    prop_shootSpeed: 1,
    prop_attackPower: 1,
    prop_addCoin: 1,
    prop_autoCombine_time: 0,
    prop_buildSpeed_time: 0,
    stage_cannonNums: 0,
    stage_advanceCannon: 0,
    stage_cannonPower: 0,
    stage_buildJump: 0,
    stage_leaveCoin: 0,
    preparedCannons: FIRST_STOCK,
    towerStage: 1,
    towerBiggestStage: 1,
    cannonHasBuildArr: new Array<number>(PURCHASE_COUNT_ENTRIES).fill(0),
    task_allTimesArr: freshCounters(),
    task_todayTimesArr: freshCounters(),
    task_GetTimesArr: new Array<number>(FIRST_CLAIMS).fill(0),
    achievementStage_arr: new Array<number>(FIRST_CLAIMS).fill(0),
    recordCannonArr: firstBoard(),
  };
}

// ---- reading ----------------------------------------------------------------------------------------------

export interface LoadedSave {
  progress: DefenceProgress;
  /** No record was stored: the tutorial runs. */
  firstRun: boolean;
  /** Time of the last write (ms), null on a first run or when the record did not hold one. */
  beforeLeaveTime: number | null;
  /** Whole seconds since the last write (rounded), 0 without one. */
  offlineSeconds: number;
  openOffline: boolean;
  /** The day changed (local calendar) since the last write: claims and today's counters were reset. */
  dailyReset: boolean;
  /** The stored text was not a record, or some members were not usable: it was copied to the backup key. */
  unreadable: boolean;
  /** Members that fell back to their first-run values. */
  repaired: SaveMember[];
}

/** True when `now` lies on a later local calendar date (YYYY-MM-DD) than `before`; a clock set back resets nothing. */
export function isNewLocalDay(before: number, now: number): boolean {
  return formatLocalDate(new Date(now)) > formatLocalDate(new Date(before));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The highest stage a record can hold: stage strength stays a finite number well past it. */
export const MAX_DEFENCE_STAGE = 99_999;
/** The highest cannon level a record can hold: the level tables end there. */
export const MAX_CANNON_LEVEL = PRICE_LEVELS;
/** Research levels, stock, purchase counts and activity counters have no limit of their own; this keeps them sane. */
const MAX_COUNT = 1e12;

/** One member's rule: the usable value of what is stored, and whether it could be used as it stands. */
type Rule = (stored: unknown) => { value: unknown; ok: boolean } | undefined;

/** A whole number from `min` to `max`; fractions are floored, numbers out of range kept at the nearest end. */
function whole(min: number, max: number): Rule {
  return (stored) => {
    if (typeof stored !== "number" || Number.isNaN(stored)) return undefined;
    const value = Math.min(max, Math.max(min, Math.floor(stored)));
    return { value, ok: value === stored };
  };
}

/** A balance: 0 or more, an overflow kept at the largest finite value (as a write keeps it), fractions kept. */
const balance: Rule = (stored) => {
  if (typeof stored !== "number" || Number.isNaN(stored)) return undefined;
  if (stored === Number.POSITIVE_INFINITY) return { value: finiteBalance(stored), ok: true };
  const value = Math.max(0, stored);
  return { value, ok: value === stored };
};

/** A list of whole numbers, mended entry by entry (bad entries are 0), at least `minLength` long. */
function wholeList(min: number, max: number, minLength: number): Rule {
  const entry = whole(min, max);
  return (stored) => {
    if (!Array.isArray(stored)) return undefined;
    let ok = stored.length >= minLength;
    const value = Array.from({ length: Math.max(minLength, stored.length) }, (_, i) => {
      if (i >= stored.length) return 0;
      const mended = entry(stored[i]);
      if (!mended?.ok) ok = false;
      return mended?.value ?? 0;
    });
    return { value, ok };
  };
}

/** The board: 4 rows of 4 slots, each -1 (empty) or a cannon level; a slot that holds neither is empty. */
const board: Rule = (stored) => {
  if (!Array.isArray(stored)) return undefined;
  let ok = stored.length === 4;
  const level = whole(1, MAX_CANNON_LEVEL);
  const value = Array.from({ length: 4 }, (_, r) => {
    const row: unknown = stored[r];
    if (!Array.isArray(row) || row.length !== 4) ok = false;
    return Array.from({ length: 4 }, (_, c) => {
      const slot: unknown = Array.isArray(row) ? row[c] : undefined;
      if (slot === -1) return -1;
      const mended = typeof slot === "number" && slot >= 1 ? level(slot) : undefined;
      if (!mended?.ok) ok = false;
      return (mended?.value as number | undefined) ?? -1;
    });
  });
  return { value, ok };
};

const stage = whole(1, MAX_DEFENCE_STAGE);
const research = whole(0, MAX_COUNT);
const cannonLevel = whole(1, MAX_CANNON_LEVEL);
/** The buff members are written but never read back (buffs end with a visit): any number will do. */
const anyNumber: Rule = (stored) =>
  typeof stored === "number" && Number.isFinite(stored) ? { value: stored, ok: true } : undefined;

const RULES: Readonly<Record<keyof DefenceProgress, Rule>> = {
  stageNum: stage,
  allCoin: balance,
  allDiamond: balance,
  prop_shootSpeed: anyNumber,
  prop_attackPower: anyNumber,
  prop_addCoin: anyNumber,
  prop_autoCombine_time: anyNumber,
  prop_buildSpeed_time: anyNumber,
  stage_cannonNums: research,
  stage_advanceCannon: research,
  stage_cannonPower: research,
  stage_buildJump: research,
  stage_leaveCoin: research,
  preparedCannons: whole(0, MAX_COUNT),
  towerStage: cannonLevel,
  towerBiggestStage: cannonLevel,
  cannonHasBuildArr: wholeList(0, MAX_COUNT, 0),
  task_allTimesArr: wholeList(0, MAX_COUNT, COUNTER_FIELDS.length),
  task_todayTimesArr: wholeList(0, MAX_COUNT, COUNTER_FIELDS.length),
  task_GetTimesArr: wholeList(0, MAX_COUNT, 0),
  achievementStage_arr: wholeList(0, MAX_COUNT, 0),
  recordCannonArr: board,
};

/** Members of a later version, by store: kept from the last load and written after the 23 known ones. */
const carriedMembers = new WeakMap<KeyValueStore, Record<string, unknown>>();

function restore(record: Record<string, unknown>): { progress: DefenceProgress; repaired: SaveMember[] } {
  const progress = firstRunProgress();
  const repaired: SaveMember[] = [];
  const target = progress as unknown as Record<string, unknown>;
  for (const field of Object.keys(RULES) as (keyof DefenceProgress)[]) {
    const member = `r_${field}` as SaveMember;
    const mended = RULES[field](record[member]);
    if (mended === undefined || !mended.ok) repaired.push(member);
    if (mended !== undefined) target[field] = mended.value;
  }
  // The purchase level never passes the highest level made.
  if (progress.towerStage > progress.towerBiggestStage) {
    progress.towerStage = progress.towerBiggestStage;
    if (!repaired.includes("r_towerStage")) repaired.push("r_towerStage");
  }
  progress.allCoin = Math.floor(progress.allCoin);
  // Buffs never outlive a visit, whatever the record holds.
  progress.prop_shootSpeed = 1;
  progress.prop_attackPower = 1;
  progress.prop_addCoin = 1;
  progress.prop_autoCombine_time = 0;
  progress.prop_buildSpeed_time = 0;
  return { progress, repaired };
}

/**
 * Reads "game_data70" at `now` (ms): the progress to play with, and what the load has to show (offline coins,
 * the daily reset, a notice about an unreadable record).
 */
export function loadSave(store: KeyValueStore, now: number): LoadedSave {
  const carried: Record<string, unknown> = {};
  carriedMembers.set(store, carried);
  const text = gameRead(store, SAVE_KEY);
  const fresh: LoadedSave = {
    progress: firstRunProgress(),
    firstRun: true,
    beforeLeaveTime: null,
    offlineSeconds: 0,
    openOffline: false,
    dailyReset: false,
    unreadable: false,
    repaired: [],
  };
  if (text === null || text === undefined || text === "") return fresh;
  const read = parseStoredJson(text);
  const parsed = read.ok ? read.value : undefined;
  if (!isPlainObject(parsed)) {
    // The battle tells the player in its own words.
    noteDamaged(store, SAVE_KEY, text, null);
    return { ...fresh, firstRun: false, unreadable: true, repaired: [...SAVE_MEMBERS] };
  }
  const { progress, repaired } = restore(parsed);
  const leave = parsed.r_leaveTime;
  const beforeLeaveTime = typeof leave === "number" && Number.isFinite(leave) && leave >= 0 ? leave : null;
  if (beforeLeaveTime === null) repaired.push("r_leaveTime");
  for (const [member, value] of Object.entries(parsed))
    if (!(SAVE_MEMBERS as readonly string[]).includes(member)) carried[member] = value;
  if (repaired.length || (read.ok && !read.exact)) noteDamaged(store, SAVE_KEY, text, null);
  const offlineSeconds = beforeLeaveTime === null ? 0 : Math.round((now - beforeLeaveTime) / 1000);
  const dailyReset = beforeLeaveTime !== null && isNewLocalDay(beforeLeaveTime, now);
  if (dailyReset) {
    progress.task_GetTimesArr = new Array<number>(FIRST_CLAIMS).fill(0);
    progress.task_todayTimesArr = freshCounters();
  }
  return {
    progress,
    firstRun: false,
    beforeLeaveTime,
    offlineSeconds,
    openOffline: offlineSeconds >= OFFLINE_MIN_SECONDS,
    dailyReset,
    unreadable: repaired.length > 0 || (read.ok && !read.exact),
    repaired,
  };
}

// ---- writing ----------------------------------------------------------------------------------------------

/** The record of the progress at `now`; it shares the progress's arrays (it is written at once). */
export function buildSaveRecord(p: DefenceProgress, now: number): SaveRecord {
  return {
    r_stageNum: p.stageNum,
    r_allCoin: p.allCoin,
    r_allDiamond: p.allDiamond,
    r_prop_shootSpeed: p.prop_shootSpeed,
    r_prop_attackPower: p.prop_attackPower,
    r_prop_addCoin: p.prop_addCoin,
    r_prop_autoCombine_time: p.prop_autoCombine_time,
    r_prop_buildSpeed_time: p.prop_buildSpeed_time,
    r_stage_cannonNums: p.stage_cannonNums,
    r_stage_advanceCannon: p.stage_advanceCannon,
    r_stage_cannonPower: p.stage_cannonPower,
    r_stage_buildJump: p.stage_buildJump,
    r_stage_leaveCoin: p.stage_leaveCoin,
    r_preparedCannons: p.preparedCannons,
    r_towerStage: p.towerStage,
    r_towerBiggestStage: p.towerBiggestStage,
    r_cannonHasBuildArr: p.cannonHasBuildArr,
    r_task_allTimesArr: p.task_allTimesArr,
    r_task_todayTimesArr: p.task_todayTimesArr,
    r_task_GetTimesArr: p.task_GetTimesArr,
    r_achievementStage_arr: p.achievementStage_arr,
    r_recordCannonArr: p.recordCannonArr,
    r_leaveTime: now,
  };
}

class RefusedSave extends Error {}

/**
 * A copy in which infinities are kept at the largest finite value and NaN entries of lists become 0; a member
 * that is NaN (or missing) refuses the whole write, so the last good record stands.
 */
function repairRecord(record: SaveRecord): SaveRecord {
  const fix = (value: unknown, inList: boolean): unknown => {
    if (Array.isArray(value)) return value.map((entry) => fix(entry, true));
    if (typeof value !== "number" || Number.isNaN(value)) {
      if (inList) return 0;
      throw new RefusedSave();
    }
    return finiteBalance(value);
  };
  const copy: Record<string, unknown> = { ...record };
  for (const member of SAVE_MEMBERS) copy[member] = fix(record[member], false);
  return copy as unknown as SaveRecord;
}

/**
 * The JSON text of the record: one `JSON.stringify`. JSON writes every non-finite number (and every hole) as
 * null, and nothing else in a record is null, so a text without "null" is sound as it stands; only a text with
 * one is repaired. Null when the record has to be refused.
 */
export function saveText(
  p: DefenceProgress,
  now: number,
  carried: Readonly<Record<string, unknown>> = {},
): string | null {
  const record = { ...buildSaveRecord(p, now), ...carried } as SaveRecord;
  const text = JSON.stringify(record);
  if (!text.includes("null")) return text;
  try {
    return JSON.stringify(repairRecord(record));
  } catch (error) {
    if (error instanceof RefusedSave) return null;
    throw error;
  }
}

let refusalReported = false;

/** Writes the record; false (the stored record unchanged) when it is refused or the store cannot take it. */
export function writeSave(store: KeyValueStore, p: DefenceProgress, now: number): boolean {
  const text = saveText(p, now, carriedMembers.get(store));
  if (text === null) {
    if (!refusalReported) console.warn("defence save refused: a member is not a number");
    refusalReported = true;
    return false;
  }
  // A refusing store is told once; the record is held for this run and the next write tries again.
  return gameWrite(store, SAVE_KEY, text);
}

// ---- scheduling -------------------------------------------------------------------------------------------

export interface SaveSchedulerOptions {
  /** Milliseconds clock (performance.now by default). */
  clock?: () => number;
  /** A frame whose work so far took longer than this is busy. */
  busyMs?: number;
  /** A write waits at most this many frames for a light one … */
  maxDeferFrames?: number;
  /** … and at most this many milliseconds, so slow frames (all of them busy) do not hold it back for long. */
  maxDeferMs?: number;
}

/**
 * Puts the once-a-second write on a light frame. The main loop requests the write and marks its own frame busy;
 * the battle calls `frameBegin` from its update and `frameEnd` from its late update, and the write runs at the
 * end of the first frame after the request that was neither marked busy nor slow so far.
 */
export class SaveScheduler {
  private readonly clock: () => number;
  private readonly busyMs: number;
  private readonly maxDeferFrames: number;
  private readonly maxDeferMs: number;
  private requestedAt = 0;
  private wanted = false;
  private busy = false;
  private frameStart: number | null = null;
  private waited = 0;
  /** Writes made, and how many of them had to go on a busy or slow frame after waiting their limit. */
  written = 0;
  forced = 0;

  constructor(
    private readonly write: () => void,
    options: SaveSchedulerOptions = {},
  ) {
    this.clock = options.clock ?? (() => performance.now());
    this.busyMs = options.busyMs ?? 4;
    this.maxDeferFrames = options.maxDeferFrames ?? 30;
    this.maxDeferMs = options.maxDeferMs ?? 500;
  }

  get pending(): boolean {
    return this.wanted;
  }

  request(): void {
    if (!this.wanted) this.requestedAt = this.clock();
    this.wanted = true;
    this.busy = true;
  }

  markBusy(): void {
    this.busy = true;
  }

  frameBegin(): void {
    this.frameStart = this.clock();
  }

  frameEnd(): void {
    const slow = this.frameStart !== null && this.clock() - this.frameStart > this.busyMs;
    const light = !this.busy && !slow;
    this.busy = false;
    this.frameStart = null;
    if (!this.wanted) return;
    if (light) this.flush();
    else if (this.waited >= this.maxDeferFrames || this.clock() - this.requestedAt >= this.maxDeferMs) {
      this.forced += 1;
      this.flush();
    } else this.waited += 1;
  }

  /** Writes a pending record now (when the battle is left). */
  flush(): void {
    if (!this.wanted) return;
    this.wanted = false;
    this.waited = 0;
    this.written += 1;
    this.write();
  }
}
