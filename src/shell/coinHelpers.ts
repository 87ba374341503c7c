/**
 * The pure parts of the template's coin helpers: the stage record of a stage number and the taking of coins.
 * The store shows the toast and refreshes the labels with what these return.
 */

import type { KeyValueStore } from "./record";

/** The stage table holds 60 stages; later stage numbers reuse them in turn. */
export const STAGES_IN_TABLE = 60;
export const COIN_KEY = "allCoin";

/**
 * The stage record for stage `n`, a whole number from 1 or its decimal text: 61 gives stage 1, "120" stage 60.
 * Anything else finds no record.
 */
export function readData<T>(stageAllData: Readonly<Record<string, T>>, n: number | string): T | undefined {
  const number = typeof n === "number" ? n : /^\s*\d+\s*$/.test(n) ? Number(n) : Number.NaN;
  if (!Number.isInteger(number) || number < 1) return undefined;
  const stage = number % STAGES_IN_TABLE || STAGES_IN_TABLE;
  return stageAllData[String(stage)];
}

/** A balance or an amount held as a number or a numeric text, as a number; anything else counts as 0. */
export function balanceOf(value: number | string): number {
  const n = typeof value === "number" ? value : value.trim() === "" ? Number.NaN : Number(value);
  return Number.isFinite(n) ? n : 0;
}

export type CoinReduction = { taken: false; toast: string } | { taken: true; balance: number; toast: string };

/**
 * Takes `amount` coins from `balance` (either may be held as a decimal text) and stores the new balance under
 * "allCoin". A balance that is too low, or not a number at all, is left alone and nothing is stored.
 */
export function reduceCoin(
  store: KeyValueStore,
  balance: number | string,
  amount: number | string,
): CoinReduction {
  const cost = Number(amount);
  if (!Number.isFinite(cost) || cost < 0)
    throw new RangeError(`coin amount must be a number of 0 or more: ${amount}`);
  const have = Number(balance);
  if (!Number.isFinite(have) || have < cost) return { taken: false, toast: "金币不足" };
  const left = have - cost;
  store.setItem(COIN_KEY, String(left));
  return { taken: true, balance: left, toast: `金币 -${amount}` };
}
