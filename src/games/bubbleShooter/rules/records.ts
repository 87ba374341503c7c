/**
 * The stored stage scores ("stage_record31"): a JSON array of 210 numbers, entry i the best clear of stage i + 1
 * (0: never cleared). A clear keeps the better of the stored and the new score, so a worse replay never lowers
 * it. This is the one reader of the key: the stored text is mended score by score (one bad score never zeroes
 * the others), and a text that needed mending is kept aside first and the player told once.
 */

import type { KeyValueStore } from "../../../shell/record";
import { gameWrite, type Mended, parseStoredJson, readThrough, wholeInRange } from "../../frame/gameStore";

export const STAGE_RECORD_KEY = "stage_record31";
export const STAGE_RECORD_LENGTH = 210;
/** No stage can score more; a stored score above it is kept at it. */
export const MAX_STAGE_SCORE = 99_999_999;

function score(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0
    ? Math.min(value, MAX_STAGE_SCORE)
    : 0;
}

/** Entries of an object stored in place of the list, by index ("0" is stage 1); null when it is not one. */
function entriesOfObject(value: unknown): unknown[] | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const entries: unknown[] = [];
  for (const [key, entry] of Object.entries(value)) {
    if (!/^(0|[1-9]\d{0,3})$/.test(key)) return null;
    entries[Number(key)] = entry;
  }
  return entries;
}

/** The stored text as the 210 (or more) scores the game uses, and whether anything had to be replaced. */
export function mendStageRecord(text: string | null): Mended<number[]> {
  const zeros = (): number[] => new Array<number>(STAGE_RECORD_LENGTH).fill(0);
  if (text === null || text === "") {
    const value = zeros();
    return { value, damaged: false, text: JSON.stringify(value) };
  }
  const parsed = parseStoredJson(text);
  const stored = parsed.ok
    ? Array.isArray(parsed.value)
      ? parsed.value
      : entriesOfObject(parsed.value)
    : null;
  let damaged = !parsed.ok || !parsed.exact || stored === null || !Array.isArray(parsed.value);
  const entries = stored ?? [];
  const value = Array.from({ length: Math.max(STAGE_RECORD_LENGTH, entries.length) }, (_, i) => {
    const entry = entries[i];
    if (entry === undefined || entry === 0) return 0;
    const mended = wholeInRange(entry, 0, MAX_STAGE_SCORE, 0);
    if (!mended.ok) damaged = true;
    return mended.value;
  });
  return { value, damaged, text: JSON.stringify(value) };
}

/** The stored scores as an array of 210 numbers; created with zeros (and stored) when absent. */
export function loadStageRecord(store: KeyValueStore): number[] {
  return readThrough(store, STAGE_RECORD_KEY, mendStageRecord);
}

/** The stored score of a stage (1-based). */
export function storedScore(record: readonly number[], stageNum: number): number {
  return score(record[stageNum - 1]);
}

/**
 * Records a clear of `stageNum` with `newScore` in the array in memory and stores it whole; the entry keeps the
 * better of the two scores. Returns the entry's value. A store that refuses the write leaves the score in memory
 * (the stage map of this run shows it) and the next clear writes it again.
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
  record[index] = Math.max(score(record[index]), Math.floor(score(newScore)));
  gameWrite(store, STAGE_RECORD_KEY, JSON.stringify(record));
  return record[index];
}
