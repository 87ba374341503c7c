/**
 * The lucky cards "fukaNums" (a JSON number, mirrored in `allFuKa` of the store): what a lucky bag adds, what the
 * shop's goods cost and give, and the read-change-write of both the balance and the prop stock in one step.
 */

import type { KeyValueStore } from "../../../shell/record";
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

/** The stored balance; an absent, empty or unreadable key stores `fallback` first. Never below 0. */
export function readFuKa(store: KeyValueStore, fallback: number): number {
  const text = store.getItem(FUKA_KEY);
  let value = Number.NaN;
  if (text) {
    try {
      value = Number(JSON.parse(text));
    } catch {
      value = Number.NaN;
    }
  }
  if (Number.isFinite(value) && value >= 0) return Math.floor(value);
  store.setItem(FUKA_KEY, JSON.stringify(fallback));
  return fallback;
}

/** The cards of one lucky bag: floor(80 × r) + 20, so 20 to 99. */
export function luckyBagAmount(random: () => number): number {
  return Math.floor(80 * random()) + 20;
}

/** Opens a lucky bag: the amount is added to the stored balance in one step. */
export function addLuckyCards(store: KeyValueStore, amount: number): number {
  const balance = readFuKa(store, FUKA_START_BAG) + amount;
  store.setItem(FUKA_KEY, JSON.stringify(balance));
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
  store.setItem(FUKA_KEY, JSON.stringify(left));
  const stock = changePropStock(store, propChange(goods.prop, goods.amount), SHOP_STOCK_DEFAULT);
  return { ok: true, balance: left, stock, toast: goods.toast };
}
