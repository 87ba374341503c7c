/**
 * The stored stage scores ("stage_record31"): a JSON array of 210 numbers, entry i the best clear of stage i + 1
 * (0: never cleared). A clear keeps the better of the stored and the new score, so a worse replay never lowers
 * it. An unreadable or short record is mended rather than trusted or thrown away.
 */

import type { KeyValueStore } from "../../../shell/record";

export const STAGE_RECORD_KEY = "stage_record31";
export const STAGE_RECORD_LENGTH = 210;

function score(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The stored scores as an array of 210 numbers; created with zeros (and stored) when absent or unreadable. */
export function loadStageRecord(store: KeyValueStore): number[] {
  const text = store.getItem(STAGE_RECORD_KEY);
  let parsed: unknown = null;
  if (text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
  }
  const stored = Array.isArray(parsed) ? parsed : [];
  const scores = Array.from({ length: Math.max(STAGE_RECORD_LENGTH, stored.length) }, (_, i) =>
    score(stored[i]),
  );
  if (!Array.isArray(parsed) || stored.length < STAGE_RECORD_LENGTH || stored.some((v, i) => v !== scores[i]))
    store.setItem(STAGE_RECORD_KEY, JSON.stringify(scores));
  return scores;
}

/** The stored score of a stage (1-based). */
export function storedScore(record: readonly number[], stageNum: number): number {
  return score(record[stageNum - 1]);
}

/**
 * Records a clear of `stageNum` with `newScore` in the array in memory and stores it whole; the entry keeps the
 * better of the two scores. Returns the entry's value.
 */
export function recordClear(
  store: KeyValueStore,
  record: number[],
  stageNum: number,
  newScore: number,
): number {
  const index = stageNum - 1;
  if (!Number.isInteger(index) || index < 0) return 0;
  while (record.length <= index) record.push(0);
  record[index] = Math.max(score(record[index]), score(newScore));
  store.setItem(STAGE_RECORD_KEY, JSON.stringify(record));
  return record[index];
}

/** The highest endless rank level reached ("hightest_achievements", the text of an integer). */
export const HIGHTEST_KEY = "hightest_achievements";

/** The highest rank level stored; 1 (and stored) when the key is absent, empty or unreadable. */
export function readHightestLevel(store: KeyValueStore): number {
  const level = Number(store.getItem(HIGHTEST_KEY) || Number.NaN);
  if (Number.isInteger(level) && level >= 1) return level;
  store.setItem(HIGHTEST_KEY, "1");
  return 1;
}

/** Stores `level` when it is above the stored highest level; returns the highest level now stored. */
export function raiseHightestLevel(store: KeyValueStore, level: number): number {
  const stored = readHightestLevel(store);
  if (level <= stored) return stored;
  store.setItem(HIGHTEST_KEY, String(level));
  return level;
}
