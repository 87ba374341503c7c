/*
 * Checks the card balance and the shop against an in-memory store, looking at both the returned
 * result and the text left under the storage keys. Each case makes its own store, so no balance
 * carries over between them. The cases cover the exchange with its prices and refusals, the size
 * of a lucky bag, and the first or damaged balance.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../platform/engine/localStore";
import { keptOriginals, resetGameStore } from "../../frame/gameStore";
import { changePropStock, PROP_DATA_KEY, readPropStock } from "../rules/propStock";
import {
  addLuckyCards,
  exchange,
  FUKA_KEY,
  luckyBagAmount,
  MAX_FUKA,
  readFuKa,
  TOO_FEW_CARDS,
} from "./fortuneRules";

/**
 * An absent key gives null, so a stock that was not written fails the comparison instead of
 * throwing.
 */
const stock = (store: MemoryStore) => JSON.parse(store.getItem(PROP_DATA_KEY) ?? "null");

describe("the shop exchange", () => {
  // 50 - 15 = 35 cards remain, and the bomb at index 2 goes from 2 to 3.
  it("starts a first exchange from 50 cards and [2,2,2,2,2]", () => {
    const store = new MemoryStore();
    const result = exchange(store, 1);
    expect(result).toEqual({ ok: true, balance: 35, stock: [2, 2, 3, 2, 2], toast: "兑换 无敌炸弹 *1" });
    expect(store.getItem(FUKA_KEY)).toBe("35");
    expect(stock(store)).toEqual([2, 2, 3, 2, 2]);
  });

  // The balance equals the price, so this pins that exactly enough cards are accepted and 0 are
  // left. Starting from an empty stock, the result is the gain itself.
  it.each([
    [2, 40, [0, 1, 0, 0, 0], "兑换 通天火箭 *1"],
    [3, 50, [1, 0, 0, 0, 0], "兑换 闪电消除 *1"],
    [4, 6000, [100, 0, 0, 0, 0], "兑换 闪电消除 *100"],
  ])("row %i costs exactly %i and gives %j", (row, price, gain, toast) => {
    const store = new MemoryStore();
    store.setItem(FUKA_KEY, String(price));
    store.setItem(PROP_DATA_KEY, "[0,0,0,0,0]");
    expect(exchange(store, row)).toEqual({ ok: true, balance: 0, stock: gain, toast });
  });

  it("changes nothing with too few cards", () => {
    const store = new MemoryStore();
    // One card below the price of row 4.
    store.setItem(FUKA_KEY, "5999");
    store.setItem(PROP_DATA_KEY, "[1,1,1,0,0]");
    expect(exchange(store, 4)).toEqual({ ok: false, balance: 5999, toast: TOO_FEW_CARDS });
    expect(store.getItem(FUKA_KEY)).toBe("5999");
    expect(stock(store)).toEqual([1, 1, 1, 0, 0]);
  });

  it("keeps a change another screen stored meanwhile (every writer reads, changes and writes at once)", () => {
    const store = new MemoryStore();
    store.setItem(FUKA_KEY, "100");
    readPropStock(store);
    changePropStock(store, [0, 0, 5, 0, 0]); // e.g. a sign-in gift booked while the shop is open
    exchange(store, 1);
    expect(stock(store)).toEqual([0, 0, 6, 0, 0]);
  });
});

describe("the lucky bag", () => {
  // The middle draw and both ends: floor(80 × 0.999999) is 79, so the top is 99, not 100.
  it.each([
    [0, 20],
    [0.5, 60],
    [0.999999, 99],
  ])("draw %f gives %i cards", (r, n) => {
    expect(luckyBagAmount(() => r)).toBe(n);
  });

  it("adds to a first balance of 0, and to the stored one after", () => {
    const store = new MemoryStore();
    expect(addLuckyCards(store, 20)).toBe(20);
    expect(addLuckyCards(store, 99)).toBe(119);
    expect(store.getItem(FUKA_KEY)).toBe("119");
  });

  it("stores the screen's first balance when none is stored", () => {
    const store = new MemoryStore();
    expect(readFuKa(store, 50)).toBe(50);
    expect(store.getItem(FUKA_KEY)).toBe("50");
  });

  // The fallback of 50 differs from every expected value, so a damaged text wrongly treated as
  // absent would show up. Note that 12.7 is cut down, not rounded.
  it.each([
    ["abc", 0],
    ["-5", 0],
    ['"x"', 0],
    ['"30"', 30],
    ["12.7", 12],
    ["1e308", MAX_FUKA],
    ["[30]", 0],
    ["null", 0],
  ])("mends a stored balance of %s to %i (never the shop's gift), keeping the original", (text, value) => {
    resetGameStore();
    const store = new MemoryStore();
    store.setItem(FUKA_KEY, text);
    expect(readFuKa(store, 50)).toBe(value);
    expect(store.getItem(FUKA_KEY)).toBe(String(value));
    expect(keptOriginals(store, FUKA_KEY)).toEqual([text]);
  });
});
