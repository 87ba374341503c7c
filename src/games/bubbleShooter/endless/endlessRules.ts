/**
 * The endless game's rules, free of the engine: the new board, the rows pushed in from the top, the six rank
 * levels with their star scores, titles and marker span, the settle's push and danger test, the win and loss
 * tests, the loss ladder, the rank gifts and the saved game "endless_Record31".
 *
 * Past level 6 the tables have no row: level 7 and above show level 6's title, badge and marker span, with the
 * bar full and no more stars to earn, so the rank stops climbing at the top of the table.
 */

import type { KeyValueStore } from "../../../shell/record";
import {
  gameRead,
  gameRemove,
  gameWrite,
  type Mended,
  noteDamaged,
  parseStoredJson,
  readThrough,
  wholeInRange,
} from "../../frame/gameStore";
import {
  BLOCKER,
  type Cell,
  codeToKind,
  GAP_Y,
  GRID_ROWS,
  type KindGrid,
  kindToSaveCode,
  rowLength,
  VORTEX,
} from "../rules";

export const ENDLESS_SAVE_KEY = "endless_Record31";
/** The highest rank level ever reached, as the text of a whole number. */
export const HIGHTEST_ACHIEVEMENTS_KEY = "hightest_achievements";

export const NEW_BOARD_ROWS = 7;
export const NEW_BOARD_COLOURS = 3;
/** Rows pushed in after every fifth counted shot, and at the endless win. */
export const PUSH_ROWS = 2;
export const WIN_PUSH_ROWS = 4;
export const PUSH_EVERY = 5;
/** Every fifth push brings a lucky bag (cell code 10) into row 0. */
export const LUCKY_BAG_EVERY = 5;
export const LUCKY_BAG_CODE = 10;
export const PUSH_SECONDS = 0.5;
/** The lowest occupied row at which the game is lost. */
export const LOSE_ROW = 13;
export const DANGER_ROWS: readonly number[] = [11, 12];
export const PROP_LIMITS_ENDLESS: readonly number[] = [10, 10, 10, 10, -1];

/** Star scores (totals of the game's score) of rank levels 1 to 6. */
export const endLessLevelScore: readonly (readonly [number, number, number])[] = [
  [1000, 3000, 10000],
  [10000, 15000, 30000],
  [35000, 55000, 90000],
  [100000, 150000, 250000],
  [300000, 400000, 500000],
  [600000, 800000, 1200000],
];

export const endLessTitle: readonly string[] = [
  "贪睡青铜咪",
  "翘翘白银咪",
  "卖萌黄金咪",
  "佛系铂金咪",
  "奔跑钻石咪",
  "嘻哈王者咪",
];

export const TOP_RANK = endLessLevelScore.length;

/** The table row (1 to 6) a rank level reads: level 7 and above read level 6's. */
export function rankRow(level: number): number {
  if (!Number.isFinite(level) || level < 1) return 1;
  return Math.min(TOP_RANK, Math.floor(level));
}

export function rankTitle(level: number): string {
  return endLessTitle[rankRow(level) - 1];
}

/** The scores the star bar spans at a level: from the previous level's third star to this level's third star. */
export function rankSpan(level: number): { start: number; end: number } {
  const row = rankRow(level);
  return { start: row === 1 ? 0 : endLessLevelScore[row - 2][2], end: endLessLevelScore[row - 1][2] };
}

/** x of the three star markers on a bar `width` wide (centred), for a rank level. */
export function rankMarkerXs(width: number, level: number): [number, number, number] {
  const { start, end } = rankSpan(level);
  const scores = endLessLevelScore[rankRow(level) - 1];
  const at = (score: number) => (width * (score - start)) / (end - start) - width / 2;
  return [at(scores[0]), at(scores[1]), width / 2];
}

/** The bar's progress (0 to 1) for a total score at a rank level. */
export function rankProgress(score: number, level: number): number {
  const { start, end } = rankSpan(level);
  return Math.max(0, Math.min(1, (score - start) / (end - start)));
}

/**
 * At most one star for a total score at a rank level, given the stars shown: the first not shown whose score is
 * reached, tested in order like a stage. Past the table's last level there are no more stars.
 */
export function rankStarToAward(score: number, level: number, shown: readonly boolean[]): 0 | 1 | 2 | null {
  if (level > TOP_RANK) return null;
  const scores = endLessLevelScore[rankRow(level) - 1];
  if (score >= scores[0] && !shown[0]) return 0;
  if (score >= scores[1] && !shown[1]) return 1;
  if (score >= scores[2] && !shown[2]) return 2;
  return null;
}

/** Props of the rank gift for a level (lightning, rocket, bomb, two unused places). */
export function rankGift(level: number): number[] {
  const gifts: Record<number, number[]> = {
    1: [1, 0, 1, 0, 0],
    2: [0, 1, 1, 0, 0],
    3: [0, 1, 1, 0, 0],
    4: [0, 2, 0, 0, 0],
    5: [1, 1, 1, 0, 0],
    6: [1, 1, 1, 0, 0],
  };
  return [...(gifts[level] ?? [0, 1, 0, 0, 0])];
}

/** A new game's board: 7 rows of 11 codes, each a uniform colour 1 to 3 (odd rows' 11th is skipped when built). */
export function newEndlessBoard(random: () => number): number[][] {
  return Array.from({ length: NEW_BOARD_ROWS }, () =>
    Array.from({ length: 11 }, () => 1 + Math.floor(random() * NEW_BOARD_COLOURS)),
  );
}

/** The colour pool of the t-th push: one colour, then six, four from the 6th, six again from the 9th. */
export function pushColourPool(t: number, random: () => number): number[] {
  const size = t <= 1 ? 1 : t <= 5 ? 6 : t <= 8 ? 4 : 6;
  return Array.from({ length: size }, () => 1 + Math.floor(random() * 6));
}

export interface PlacedCode {
  readonly row: number;
  readonly col: number;
  readonly code: number;
}

/**
 * The new top rows of the t-th push of k rows: the pool first, then on every fifth push the lucky bag's column,
 * then each cell's code from the pool in row order (11 cells in even rows, 10 in odd rows).
 */
export function pushRows(t: number, k: number, random: () => number): PlacedCode[] {
  const pool = pushColourPool(t, random);
  const bagCol = t % LUCKY_BAG_EVERY === 0 ? Math.floor(random() * 11) : -1;
  const cells: PlacedCode[] = [];
  for (let row = 0; row < k; row++) {
    for (let col = 0; col < rowLength(row); col++) {
      const drawn = pool[Math.floor(random() * pool.length)];
      cells.push({ row, col, code: row === 0 && col === bagCol ? LUCKY_BAG_CODE : drawn });
    }
  }
  return cells;
}

export interface EndlessSettle {
  /** Two rows are pushed in now. */
  readonly push: boolean;
  /** The endless danger pop-up opens 0.7 s after the settle. */
  readonly danger: boolean;
  /** When the settle's lose test runs. */
  readonly testAt: number;
}

/**
 * The endless settle after a landing or removal. Only a settle that follows a plain shot can push: when the
 * counted shots are a multiple of 5 (zero and negatives included) and no removal took the shot back. The danger
 * test reads the counter's remainder with its sign, so a negative counter never leaves 1.
 */
export function endlessSettle(state: {
  readonly bottomRow: number | null;
  readonly afterShot: boolean;
  readonly shootTimes: number;
  readonly endlessCanMoveDown: boolean;
}): EndlessSettle {
  if (!state.afterShot) return { push: false, danger: false, testAt: 0.2 };
  const push = state.shootTimes % PUSH_EVERY === 0 && state.endlessCanMoveDown;
  const bottom = state.bottomRow === null ? null : state.bottomRow + (push ? PUSH_ROWS : 0);
  const danger = bottom !== null && DANGER_ROWS.includes(bottom) && state.shootTimes % PUSH_EVERY === 1;
  return { push, danger, testAt: push ? 0.6 : 0.2 };
}

/** The endless game is won when nothing but blockers and vortices is left (an empty board too). */
export function endlessWon(grid: KindGrid): boolean {
  return grid.every((row) => row.every((kind) => kind === null || kind === BLOCKER || kind === VORTEX));
}

export function endlessLost(bottomRow: number | null): boolean {
  return bottomRow !== null && bottomRow >= LOSE_ROW;
}

export type EndlessLossPopup = "touchBottomLayer" | "endlessFailLayer";

/** The endless loss ladder: two revive offers, then the game-over pop-up. */
export function endlessLossPopup(failTimes: number): { popup: EndlessLossPopup; failTimes: number } {
  return failTimes <= 1
    ? { popup: "touchBottomLayer", failTimes: failTimes + 1 }
    : { popup: "endlessFailLayer", failTimes };
}

/** The endless board's layout on a screen `screenHeight` tall (board coordinates; the board then moves up). */
export function endlessLayout(screenHeight: number, topBarDistance: number, endDistance: number) {
  const launchY = -screenHeight + endDistance + 120 + topBarDistance;
  const jumpLineY = -15 * GAP_Y + 83;
  return {
    launchY,
    jumpLineY,
    jumpY: jumpLineY + 39,
    boxBackY: launchY - 43,
    topBarY: screenHeight / 2 - topBarDistance,
    boardRise: screenHeight / 2 + 20 - 120 - topBarDistance,
  };
}

export interface EndlessSave {
  ballData: number[][];
  currentScore: number;
  endLessLevelNum: number;
  hasUsedPropTimes: number[];
  shootTimes: number;
  failTimes: number;
  creatTopRowTimes: number;
}

/** The saved board: rows 0 to the lowest occupied row, 11 codes each (kind + 1, 0 empty; odd rows end in 0). */
export function encodeBoard(grid: KindGrid): number[][] {
  let last = -1;
  grid.forEach((row, r) => {
    if (row.some((kind) => kind !== null)) last = r;
  });
  const rows: number[][] = [];
  for (let r = 0; r <= last; r++) {
    const codes = new Array<number>(11).fill(0);
    grid[r].forEach((kind, c) => {
      codes[c] = kindToSaveCode(kind);
    });
    rows.push(codes);
  }
  return rows;
}

/** A score the endless game cannot pass; a stored one above it is kept at it. */
export const MAX_ENDLESS_SCORE = 999_999_999;
/** The rank climbs to one level past the table (Part of the rank rules above) and no further. */
export const HIGHEST_RANK_LEVEL = TOP_RANK + 1;
const MAX_COUNT = 1_000_000;

/** A stored board row as 11 cell codes; codes that name no bubble are empty cells. */
function mendRow(row: unknown): { codes: number[]; ok: boolean } {
  if (!Array.isArray(row)) return { codes: new Array<number>(11).fill(0), ok: false };
  let ok = row.length === 11;
  const codes = Array.from({ length: 11 }, (_, c) => {
    const code = row[c];
    if (code === 0 || (code !== undefined && codeToKind(code) !== null)) return code as number;
    if (code !== undefined) ok = false;
    return 0;
  });
  return { codes, ok };
}

/**
 * The stored text as the saved game, member by member: a bad board cell is an empty cell, a bad count its
 * start value, and members of a later version are carried along. A text without a board is no saved game.
 */
export function mendEndlessSave(text: string | null): Mended<EndlessSave | null> {
  if (text === null || text === "") return { value: null, damaged: false, text: text ?? "" };
  const parsed = parseStoredJson(text);
  const save = parsed.ok ? parsed.value : null;
  if (
    !save ||
    typeof save !== "object" ||
    Array.isArray(save) ||
    !Array.isArray((save as EndlessSave).ballData)
  )
    return { value: null, damaged: true, text: "" };
  const stored = save as Record<string, unknown>;
  let damaged = !parsed.ok || !parsed.exact;
  const rows = (stored.ballData as unknown[]).slice(0, GRID_ROWS).map((row) => {
    const mended = mendRow(row);
    if (!mended.ok) damaged = true;
    return mended.codes;
  });
  if (rows.length !== (stored.ballData as unknown[]).length) damaged = true;
  const count = (name: string, min: number, max: number, fallback: number): number => {
    const mended = wholeInRange(stored[name], min, max, fallback);
    if (!mended.ok) damaged = true;
    return mended.value;
  };
  const uses = Array.isArray(stored.hasUsedPropTimes) ? stored.hasUsedPropTimes : [];
  if (!Array.isArray(stored.hasUsedPropTimes) || uses.length !== 5) damaged = true;
  const value: EndlessSave = {
    ...stored,
    ballData: rows,
    currentScore: count("currentScore", 0, MAX_ENDLESS_SCORE, 0),
    endLessLevelNum: count("endLessLevelNum", 1, HIGHEST_RANK_LEVEL, 1),
    hasUsedPropTimes: Array.from({ length: 5 }, (_, i) => {
      const mended = wholeInRange(uses[i], 0, MAX_COUNT, 0);
      if (!mended.ok) damaged = true;
      return mended.value;
    }),
    // The shot count runs below 0 when a reward takes shots back.
    shootTimes: count("shootTimes", -MAX_COUNT, MAX_COUNT, 0),
    failTimes: count("failTimes", 0, MAX_COUNT, 0),
    creatTopRowTimes: count("creatTopRowTimes", 0, MAX_COUNT, 0),
  };
  return { value, damaged, text: damaged ? JSON.stringify(value) : text };
}

/**
 * The saved endless game, or null for a new game. A save the game could not use whole is kept aside under its
 * backup key (the last few are kept) and the player told; a save without a board makes way for a new game.
 */
export function readEndlessSave(store: KeyValueStore): EndlessSave | null {
  const text = gameRead(store, ENDLESS_SAVE_KEY);
  const mended = mendEndlessSave(text);
  if (!mended.damaged || text === null) return mended.value;
  noteDamaged(store, ENDLESS_SAVE_KEY, text);
  if (mended.value === null) gameRemove(store, ENDLESS_SAVE_KEY);
  else gameWrite(store, ENDLESS_SAVE_KEY, mended.text);
  return mended.value;
}

/** Stores the endless game; a refusing store keeps it for this run and the next save tries again. */
export function writeEndlessSave(store: KeyValueStore, save: EndlessSave): void {
  gameWrite(store, ENDLESS_SAVE_KEY, JSON.stringify(save));
}

/** Forgets the saved endless game (a new game replaces it). */
export function removeEndlessSave(store: KeyValueStore): void {
  gameRemove(store, ENDLESS_SAVE_KEY);
}

/** The stored text as the highest rank level: a whole number from 1 to `HIGHEST_RANK_LEVEL`, 1 when absent. */
export function mendHightestLevel(text: string | null): Mended<number> {
  if (text === null || text === "") return { value: 1, damaged: false, text: "1" };
  const mended = wholeInRange(text.trim() === "" ? null : Number(text), 1, HIGHEST_RANK_LEVEL, 1);
  const damaged = !mended.ok || String(mended.value) !== text;
  return { value: mended.value, damaged, text: String(mended.value) };
}

/** The one reader of "hightest_achievements": absent stores 1; a text that is no level is mended (and kept). */
export function readHightestLevel(store: KeyValueStore): number {
  return readThrough(store, HIGHTEST_ACHIEVEMENTS_KEY, mendHightestLevel);
}

/** Stores a new highest rank level (kept in range). */
export function writeHightestLevel(store: KeyValueStore, level: number): void {
  const value = wholeInRange(level, 1, HIGHEST_RANK_LEVEL, 1).value;
  gameWrite(store, HIGHTEST_ACHIEVEMENTS_KEY, String(value));
}

/**
 * The cells of the bottom-row clear: every bubble of the n rows from the lowest occupied row upward (all rows
 * when the board has n or fewer), row by row upward, left to right.
 */
export function bottomRowsCells(grid: KindGrid, lowest: number | null, n: number): Cell[] {
  if (lowest === null) return [];
  const cells: Cell[] = [];
  for (let row = lowest; row >= Math.max(0, lowest - n + 1); row--)
    grid[row]?.forEach((kind, col) => {
      if (kind !== null) cells.push({ row, col });
    });
  return cells;
}
