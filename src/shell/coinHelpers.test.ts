/*
 * Checks how stage numbers past the table's end are folded back, and how coins are taken or
 * refused. The in-memory store exposes its map, so a test can tell a refused purchase, which
 * writes nothing, from one that stored a balance.
 */
import { describe, expect, it } from "vitest";
import { COIN_KEY, readData, reduceCoin } from "./coinHelpers";
import type { KeyValueStore } from "./record";

function memoryStore(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a missing key; the store interface is met with null instead.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

describe("readData", () => {
  // Each record carries its own stage number, so the result shows which key was read.
  const table = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [String(i + 1), { stage: i + 1 }]));

  // Keys run from 1 to 60, so 120 must fold to 60 and not to 0, while 125 leaves 5.
  it.each([
    [1, 1],
    [59, 59],
    [60, 60],
    [61, 1],
    [120, 60],
    [125, 5],
  ])("stage %i reads the record of stage %i", (n, stage) => {
    expect(readData(table, n)).toEqual({ stage });
  });
});

describe("reduceCoin", () => {
  it.each<[string, number | string, number | string, number]>([
    ["a balance above the amount", 150, 100, 50],
    ["a balance held as text", "150", 100, 50],
    ["an amount held as text", 150, "100", 50],
    ["exactly the amount", 100, 100, 0],
    ["a free purchase", 10, 0, 10],
  ])("takes the coins from %s", (_, balance, amount, left) => {
    const store = memoryStore();
    expect(reduceCoin(store, balance, amount)).toEqual({
      taken: true,
      balance: left,
      toast: `金币 -${amount}`,
    });
    expect(store.items.get(COIN_KEY)).toBe(String(left));
  });

  // As texts, "99" sorts after "100", so only a numeric comparison refuses it. An empty balance
  // converts to 0, which is less than 1.
  it.each<[string, number | string, number | string]>([
    ["a balance one short", 99, 100],
    ["texts that compare the other way as texts", "99", "100"],
    ["a balance that is no number", "lots", 1],
    ["no balance", "", 1],
  ])("refuses %s and stores nothing", (_, balance, amount) => {
    const store = memoryStore();
    expect(reduceCoin(store, balance, amount)).toEqual({ taken: false, toast: "金币不足" });
    expect(store.items.size).toBe(0);
  });

  // A bad amount throws, unlike a low balance, which is an ordinary refusal with a toast.
  it.each([-5, "ten", Number.NaN])("rejects the amount %s", (amount) => {
    expect(() => reduceCoin(memoryStore(), 100, amount)).toThrow(RangeError);
  });
});
