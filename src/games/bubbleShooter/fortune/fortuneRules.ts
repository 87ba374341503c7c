/**
 * The lucky cards "fukaNums" (a JSON number, mirrored in `allFuKa` of the store): what a lucky bag adds, what the
 * shop's goods cost and give, and the read-change-write of both the balance and the prop stock in one step.
 */

import type { KeyValueStore } from "../../../shell/record";
import { gameWrite, type Mended, parseStoredJson, readThrough, wholeInRange } from "../../frame/gameStore";
import { changePropStock, propChange, readPropStock } from "../rules/propStock";

export const FUKA_KEY = "fukaNums";
/** First balances: the lucky-bag result starts from 0, the shop from 50. */
export const FUKA_START_BAG = 0;
export const FUKA_START_SHOP = 50;
/** The stock the shop assumes when none is stored. */
export const SHOP_STOCK_DEFAULT: readonly number[] = [2, 2, 2, 2, 2];

/** Prices of the goods rows "1" to "4" (and four unused places). */
export const fukaPriceArr: readonly number[] = [15, 40, 50, 6000, 0, 0, 0, 0];

export interface ShopGoods {
  readonly caption: string;
  /** Index into "prop_data" (0 lightning, 1 rocket, 2 bomb) and how many. */
  readonly prop: number;
  readonly amount: number;
  readonly toast: string;
}

export const SHOP_GOODS: readonly ShopGoods[] = [
  { caption: "无敌炸弹", prop: 2, amount: 1, toast: "兑换 无敌炸弹 *1" },
  { caption: "通天火箭", prop: 1, amount: 1, toast: "兑换 通天火箭 *1" },
  { caption: "闪电消除", prop: 0, amount: 1, toast: "兑换 闪电消除 *1" },
  { caption: "实物大礼包", prop: 0, amount: 100, toast: "兑换 闪电消除 *100" },
];

export const TOO_FEW_CARDS = "福卡不够了哦!";

/** The most lucky cards a balance holds (and shows). */
export const MAX_FUKA = 99_999_999;

/**
 * The one reader of "fukaNums": the stored text as the balance, a whole number from 0 to `MAX_FUKA` (a decimal
 * text or a number stored as text is read as its number); `fallback` when nothing is stored. A text that is no
 * balance at all reads as 0, never as a gift.
 */
export function mendFuKa(text: string | null, fallback: number): Mended<number> {
  if (text === null || text === "")
    return { value: fallback, damaged: false, text: JSON.stringify(fallback) };
  const parsed = parseStoredJson(text);
  const mended = wholeInRange(parsed.ok ? parsed.value : text, 0, MAX_FUKA, 0);
  const damaged = !parsed.ok || !parsed.exact || !mended.ok;
  return { value: mended.value, damaged, text: JSON.stringify(mended.value) };
}

/** The stored balance; an absent or empty key stores `fallback` first, a damaged one is mended (and kept). */
export function readFuKa(store: KeyValueStore, fallback: number): number {
  return readThrough(store, FUKA_KEY, (text) => mendFuKa(text, fallback));
}

/** The cards of one lucky bag: floor(80 × r) + 20, so 20 to 99. */
export function luckyBagAmount(random: () => number): number {
  return Math.floor(80 * random()) + 20;
}

/** Opens a lucky bag: the amount is added to the stored balance in one step. */
export function addLuckyCards(store: KeyValueStore, amount: number): number {
  const balance = Math.min(MAX_FUKA, readFuKa(store, FUKA_START_BAG) + amount);
  gameWrite(store, FUKA_KEY, JSON.stringify(balance));
  return balance;
}

export type ExchangeResult =
  | { readonly ok: true; readonly balance: number; readonly stock: number[]; readonly toast: string }
  | { readonly ok: false; readonly balance: number; readonly toast: string };

/**
 * Exchanges goods row `row` (1 to 4): with enough cards the price goes from the stored balance and the goods into
 * the stored stock, each in one read-change-write; with too few nothing changes.
 */
export function exchange(store: KeyValueStore, row: number): ExchangeResult {
  readPropStock(store, SHOP_STOCK_DEFAULT);
  const balance = readFuKa(store, FUKA_START_SHOP);
  const goods = SHOP_GOODS[row - 1];
  const price = fukaPriceArr[row - 1];
  if (!goods || price === undefined || balance < price) return { ok: false, balance, toast: TOO_FEW_CARDS };
  const left = balance - price;
  gameWrite(store, FUKA_KEY, JSON.stringify(left));
  const stock = changePropStock(store, propChange(goods.prop, goods.amount), SHOP_STOCK_DEFAULT);
  return { ok: true, balance: left, stock, toast: goods.toast };
}
