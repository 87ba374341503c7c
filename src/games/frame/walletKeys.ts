/**
 * The keys the games and the template share for their wallet and sound switches: "allCoin", "allDiamond",
 * "musicPlay", "bgMusicPlay". One reader and one writer each, on the games' guarded store: a balance is read as
 * a number of 0 or more (a text that is no balance, "abc" or "-5", is mended and its original kept aside), and
 * every write goes through the path that never throws on a refusing store.
 */

import type { KeyValueStore } from "../../shell/record";
import { gameRead, gameWrite, type Mended, readThrough } from "./gameStore";

export const MUSIC_KEY = "musicPlay";
export const BG_MUSIC_KEY = "bgMusicPlay";
export const ALL_COIN_KEY = "allCoin";
export const ALL_DIAMOND_KEY = "allDiamond";

export type Switch = "yes" | "no";

/**
 * A stored balance as a number: a decimal number of 0 or more (exponent form included, as big balances are
 * written); `absent` when nothing is stored. Below 0 is 0; past the largest number is the largest number;
 * anything else is 0 and damaged.
 */
export function mendBalance(text: string | null, absent: number): Mended<number> {
  if (text === null || text === "") return { value: absent, damaged: false, text: String(absent) };
  const n = text.trim() === "" ? Number.NaN : Number(text);
  let value: number;
  if (Number.isNaN(n)) value = 0;
  else if (n === Number.POSITIVE_INFINITY) value = Number.MAX_VALUE;
  else value = Math.max(0, n);
  const damaged = value !== n;
  return { value, damaged, text: damaged ? String(value) : text };
}

/** The balance under `key` ("allCoin", "allDiamond"); an absent key stores `absent` when it is given. */
export function readBalance(store: KeyValueStore, key: string, absent?: number): number {
  if (absent === undefined) {
    const text = gameRead(store, key);
    if (text === null || text === "") return 0;
  }
  return readThrough(store, key, (text) => mendBalance(text, absent ?? 0));
}

/** Stores a balance as its decimal text. False when the store refused (the balance stays in memory). */
export function writeBalance(store: KeyValueStore, key: string, balance: number | string): boolean {
  return gameWrite(store, key, String(balance));
}

/**
 * A sound switch from its key: an absent or empty key stores "yes" and gives it, a stored "yes" or "no" is the
 * switch, anything else leaves `current` as it is.
 */
export function loadSwitch(store: KeyValueStore, key: string, current: Switch): Switch {
  const stored = gameRead(store, key);
  if (stored === null || stored === "") {
    gameWrite(store, key, "yes");
    return "yes";
  }
  return stored === "yes" || stored === "no" ? stored : current;
}

/** The switch as stored, or null when the key holds no switch. */
export function readSwitch(store: KeyValueStore, key: string): Switch | null {
  const stored = gameRead(store, key);
  return stored === "yes" || stored === "no" ? stored : null;
}

export function writeSwitch(store: KeyValueStore, key: string, value: Switch): boolean {
  return gameWrite(store, key, value);
}
