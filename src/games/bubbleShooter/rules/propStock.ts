/**
 * The prop stock "prop_data": five whole numbers (lightning, rocket, bomb, two places no prop uses). Every writer
 * reads the stored stock, changes it and writes it back in one step, so a change made by one screen (a shop
 * exchange, a sign-in gift, a prop used in the play scene) is never overwritten by another screen's older copy.
 */

import type { KeyValueStore } from "../../../shell/record";

export const PROP_DATA_KEY = "prop_data";
export const PROP_SLOTS = 5;

function parseStock(text: string | null | undefined): number[] | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (
      Array.isArray(parsed) &&
      parsed.length === PROP_SLOTS &&
      parsed.every((n) => Number.isInteger(n) && n >= 0)
    )
      return parsed as number[];
  } catch {
    // unreadable: the default takes its place
  }
  return null;
}

/** The stored stock; an absent, empty or unreadable key stores `fallback` first (each screen has its own). */
export function readPropStock(store: KeyValueStore, fallback: readonly number[] = [0, 0, 0, 0, 0]): number[] {
  const stock = parseStock(store.getItem(PROP_DATA_KEY));
  if (stock) return stock;
  const fresh = [...fallback];
  store.setItem(PROP_DATA_KEY, JSON.stringify(fresh));
  return fresh;
}

/**
 * Adds `changes` (five counts, negative to spend) to the stored stock in one read-change-write and returns the
 * new stock. No count goes below 0.
 */
export function changePropStock(
  store: KeyValueStore,
  changes: readonly number[],
  fallback: readonly number[] = [0, 0, 0, 0, 0],
): number[] {
  const stock = readPropStock(store, fallback).map((n, i) => Math.max(0, n + (changes[i] ?? 0)));
  store.setItem(PROP_DATA_KEY, JSON.stringify(stock));
  return stock;
}

/** Five counts with `amount` at index `index` (0 lightning, 1 rocket, 2 bomb). */
export function propChange(index: number, amount: number): number[] {
  const changes = new Array<number>(PROP_SLOTS).fill(0);
  changes[index] = amount;
  return changes;
}
