/**
 * The prop stock "prop_data": five whole numbers (lightning, rocket, bomb, two places no prop uses). Every writer
 * reads the stored stock, changes it and writes it back in one step, so a change made by one screen (a shop
 * exchange, a sign-in gift, a prop used in the play scene) is never overwritten by another screen's older copy.
 *
 * This is the one reader of the key, for the play scene and the home side alike: each count is mended on its own
 * (a count below 0 is 0, one past `MAX_PROP_COUNT` is kept at it, a decimal text is read as its number), so one
 * bad count never throws the others away; a stored text that needed mending is kept aside and the player told.
 */

import type { KeyValueStore } from "../../../shell/record";
import { gameWrite, type Mended, parseStoredJson, readThrough, wholeInRange } from "../../frame/gameStore";

export const PROP_DATA_KEY = "prop_data";
export const PROP_SLOTS = 5;
/** The most of one prop a player can hold (and be shown). */
export const MAX_PROP_COUNT = 9999;

const NO_PROPS: readonly number[] = [0, 0, 0, 0, 0];

/** The stored text as the counts the game uses; `fallback` when nothing is stored. */
export function mendPropStock(text: string | null, fallback: readonly number[] = NO_PROPS): Mended<number[]> {
  if (text === null || text === "") {
    const value = [...fallback];
    return { value, damaged: false, text: JSON.stringify(value) };
  }
  const parsed = parseStoredJson(text);
  const entries = parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
  let damaged = !parsed.ok || !parsed.exact || !Array.isArray(parsed.value) || entries.length < PROP_SLOTS;
  // Places past the five (a later version's props) are kept as they are mended.
  const value = Array.from({ length: Math.max(PROP_SLOTS, entries.length) }, (_, i) => {
    const mended = wholeInRange(entries[i], 0, MAX_PROP_COUNT, 0);
    if (!mended.ok && i < entries.length) damaged = true;
    return mended.value;
  });
  return { value, damaged, text: JSON.stringify(value) };
}

/** The stored stock; an absent or empty key stores `fallback` first (each screen has its own). */
export function readPropStock(store: KeyValueStore, fallback: readonly number[] = NO_PROPS): number[] {
  return readThrough(store, PROP_DATA_KEY, (text) => mendPropStock(text, fallback));
}

/**
 * Adds `changes` (five counts, negative to spend) to the stored stock in one read-change-write and returns the
 * new stock. No count goes below 0 or past the most a player can hold. A store that refuses the write leaves
 * the returned stock in the caller's hands; the next change writes it again.
 */
export function changePropStock(
  store: KeyValueStore,
  changes: readonly number[],
  fallback: readonly number[] = NO_PROPS,
): number[] {
  const stock = readPropStock(store, fallback).map((n, i) =>
    Math.min(MAX_PROP_COUNT, Math.max(0, n + (changes[i] ?? 0))),
  );
  gameWrite(store, PROP_DATA_KEY, JSON.stringify(stock));
  return stock;
}

/** Five counts with `amount` at index `index` (0 lightning, 1 rocket, 2 bomb). */
export function propChange(index: number, amount: number): number[] {
  const changes = new Array<number>(PROP_SLOTS).fill(0);
  changes[index] = amount;
  return changes;
}
