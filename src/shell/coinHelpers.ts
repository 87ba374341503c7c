/**
 * The pure parts of the template's coin helpers: the stage record of a stage number and the taking of coins.
 * The store shows the toast and refreshes the labels with what these return.
 */

import type { KeyValueStore } from "./record";

export const COIN_KEY = "allCoin";

/**
 * The stage record for stage `n`, a whole number from 1 or its decimal text: 61 gives stage 1, "120" stage 60.
 * Anything else finds no record. The stage table's own reader, so the store and the game fold alike.
 */
export { readData } from "../games/bubbleShooter/rules/stageTable";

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
