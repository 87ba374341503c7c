/**
 * The defence's save record "game_data70": one JSON object of 23 members holding the whole progress, read once
 * when the battle loads and written once a second while it runs.
 *
 * Loading never loses a record it cannot read: the stored text is copied to a backup key first, and members
 * that are missing or not numbers fall back to their first-run values one by one. Writing never stores a
 * number that is not finite (JSON would turn it into null).
 */

import { formatLocalDate } from "../../../shell/dateHelpers";
import type { KeyValueStore } from "../../../shell/record";
import { finiteBalance } from "./economy";

export const SAVE_KEY = "game_data70";
/** An unreadable record is kept here (or under this key with the time appended when it is taken). */
export const SAVE_BACKUP_KEY = "game_data70_unreadable";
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

/** A stored number: finite, or (for balances) an overflow kept at the largest value. */
function readNumber(value: unknown, clampInfinite: boolean): number | undefined {
  if (typeof value !== "number" || Number.isNaN(value)) return undefined;
  if (Number.isFinite(value)) return value;
  return clampInfinite ? finiteBalance(value) : undefined;
}

function readNumbers(value: unknown, length?: number): number[] | undefined {
  if (!Array.isArray(value) || (length !== undefined && value.length !== length)) return undefined;
  return value.every((n) => typeof n === "number" && Number.isFinite(n)) ? (value as number[]) : undefined;
}

function readBoard(value: unknown): number[][] | undefined {
  if (!Array.isArray(value) || value.length !== 4) return undefined;
  const rows = value.map((row) => readNumbers(row, 4));
  if (rows.some((row) => !row?.every((level) => Number.isInteger(level) && level >= -1 && level !== 0)))
    return undefined;
  return rows as number[][];
}

const SCALAR_FIELDS = [
  "stageNum",
  "allCoin",
  "allDiamond",
  "prop_shootSpeed",
  "prop_attackPower",
  "prop_addCoin",
  "prop_autoCombine_time",
  "prop_buildSpeed_time",
  "stage_cannonNums",
  "stage_advanceCannon",
  "stage_cannonPower",
  "stage_buildJump",
  "stage_leaveCoin",
  "preparedCannons",
  "towerStage",
  "towerBiggestStage",
] as const;
const BALANCES: ReadonlySet<string> = new Set(["allCoin", "allDiamond"]);
/** Fields that count from 1 (a stage, a level). */
const FROM_ONE: ReadonlySet<string> = new Set(["stageNum", "towerStage", "towerBiggestStage"]);
const LIST_FIELDS = [
  ["cannonHasBuildArr", undefined],
  ["task_allTimesArr", undefined],
  ["task_todayTimesArr", undefined],
  ["task_GetTimesArr", undefined],
  ["achievementStage_arr", undefined],
] as const;

/** Keeps the text that could not be read, without replacing an earlier backup that holds another text. */
function backUp(store: KeyValueStore, text: string, now: number): void {
  try {
    const held = store.getItem(SAVE_BACKUP_KEY);
    if (held === null || held === undefined || held === text) store.setItem(SAVE_BACKUP_KEY, text);
    else store.setItem(`${SAVE_BACKUP_KEY}_${now}`, text);
  } catch (error) {
    console.warn("the unreadable defence save could not be backed up", error);
  }
}

function restore(record: Record<string, unknown>): { progress: DefenceProgress; repaired: SaveMember[] } {
  const progress = firstRunProgress();
  const repaired: SaveMember[] = [];
  const target = progress as unknown as Record<string, unknown>;
  for (const field of SCALAR_FIELDS) {
    const member = `r_${field}` as SaveMember;
    const value = readNumber(record[member], BALANCES.has(field));
    if (value === undefined || (FROM_ONE.has(field) && value < 1)) repaired.push(member);
    else target[field] = value;
  }
  for (const [field, length] of LIST_FIELDS) {
    const member = `r_${field}` as SaveMember;
    const value = readNumbers(record[member], length);
    if (value === undefined) repaired.push(member);
    else target[field] = value;
  }
  const board = readBoard(record.r_recordCannonArr);
  if (board) progress.recordCannonArr = board;
  else repaired.push("r_recordCannonArr");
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
  const text = store.getItem(SAVE_KEY);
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
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isPlainObject(parsed)) {
    backUp(store, text, now);
    return { ...fresh, firstRun: false, unreadable: true, repaired: [...SAVE_MEMBERS] };
  }
  const { progress, repaired } = restore(parsed);
  const leave = readNumber(parsed.r_leaveTime, false);
  const beforeLeaveTime = leave ?? null;
  if (leave === undefined) repaired.push("r_leaveTime");
  if (repaired.length) backUp(store, text, now);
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
    unreadable: repaired.length > 0,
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
  const copy: Record<string, unknown> = {};
  for (const member of SAVE_MEMBERS) copy[member] = fix(record[member], false);
  return copy as unknown as SaveRecord;
}

/**
 * The JSON text of the record: one `JSON.stringify`. JSON writes every non-finite number (and every hole) as
 * null, and nothing else in a record is null, so a text without "null" is sound as it stands; only a text with
 * one is repaired. Null when the record has to be refused.
 */
export function saveText(p: DefenceProgress, now: number): string | null {
  const record = buildSaveRecord(p, now);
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
  const text = saveText(p, now);
  if (text === null) {
    if (!refusalReported) console.warn("defence save refused: a member is not a number");
    refusalReported = true;
    return false;
  }
  try {
    store.setItem(SAVE_KEY, text);
    return true;
  } catch (error) {
    if (!refusalReported) console.warn("the defence save could not be stored", error);
    refusalReported = true;
    return false;
  }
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
