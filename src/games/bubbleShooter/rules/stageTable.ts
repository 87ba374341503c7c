/**
 * Stage records and what is counted from them: the folding of stage numbers onto the 60 played records, the star
 * count of a score (the same for the stage map, the start pop-up and the cleared pop-up) and the star markers.
 */

/** One stage of the table. `prise`, `prise2`, `prise3` and `schedule` are carried but read by nothing. */
export interface StageRecord {
  /** Rows top first, 11 cell codes each; the 11th code of an odd row is ignored. */
  bubble_list: number[][];
  /** Shots at the start. */
  bubble: number;
  score1: number;
  score2: number;
  score3: number;
  prise: [number, number, number, number];
  prise2: [number, number];
  prise3?: [number, number];
  schedule: number;
  /** [row, column] of every bubble that carries an animal. */
  animalPosArr: [number, number][];
}

/** The table by stage number as text ("1" to "200"). */
export type StageTable = Readonly<Record<string, StageRecord>>;

export const STAGE_COUNT = 200;
/** Records actually played: later stage numbers reuse them in turn. */
export const PLAYED_RECORDS = 60;

/**
 * A stage number given as a whole number from 1 or as its decimal text, as a number; NaN for anything else (0,
 * a fraction, a negative number, a text of something else), which names no stage.
 */
export function stageNumber(n: number | string): number {
  const number = typeof n === "number" ? n : /^\s*\d+\s*$/.test(n) ? Number(n) : Number.NaN;
  return Number.isInteger(number) && number >= 1 ? number : Number.NaN;
}

/**
 * The record number stage n plays: n mod 60, a remainder of 0 meaning 60 (61 plays 1, 120 plays 60); NaN for
 * what names no stage.
 */
export function foldStage(n: number | string): number {
  const stage = stageNumber(n);
  return Number.isNaN(stage) ? Number.NaN : stage % PLAYED_RECORDS || PLAYED_RECORDS;
}

/**
 * `readData`, the one reader of a stage's record for the play scene, the map and the store: the record stage n
 * plays, folded onto 1 to 60; undefined when the table lacks it or n names no stage.
 */
export function readData<T = StageRecord>(
  table: Readonly<Record<string, T>>,
  n: number | string,
): T | undefined {
  const record = foldStage(n);
  return Number.isNaN(record) ? undefined : table[String(record)];
}

/** The record under the stage's own number, without folding (the start pop-up's stars). */
export function ownRecord(table: StageTable, n: number | string): StageRecord | undefined {
  const stage = stageNumber(n);
  return Number.isNaN(stage) ? undefined : table[String(stage)];
}

export type Thresholds = Pick<StageRecord, "score1" | "score2" | "score3">;

/** Stars a score earns: a score equal to a threshold earns that threshold's star. */
export function starCount(score: number, record: Thresholds): 0 | 1 | 2 | 3 {
  if (score >= record.score3) return 3;
  if (score >= record.score2) return 2;
  if (score >= record.score1) return 1;
  return 0;
}

/**
 * The star one new score awards during play, or null: at most one per pop, the lowest reached star not shown yet
 * first, so two thresholds passed at once give their second star on the next pop.
 */
export function starToAward(score: number, record: Thresholds, shown: readonly boolean[]): 0 | 1 | 2 | null {
  if (score >= record.score1 && !shown[0]) return 0;
  if (score >= record.score2 && !shown[1]) return 1;
  if (score >= record.score3 && !shown[2]) return 2;
  return null;
}

/** The score bar's fill, at most 1. */
export function starProgress(score: number, record: Thresholds): number {
  return record.score3 > 0 ? Math.min(1, score / record.score3) : 1;
}

/** x of the three star markers on a bar of width w centred on its node. */
export function starMarkerXs(width: number, record: Thresholds): [number, number, number] {
  return [
    (width * record.score1) / record.score3 - width / 2,
    (width * record.score2) / record.score3 - width / 2,
    width / 2,
  ];
}

/** `score1` from `score3`: 15 % rounded to the nearest ten, halves up. */
export function firstStarScore(score3: number): number {
  return Math.floor((score3 * 15) / 100 / 10 + 0.5) * 10;
}
