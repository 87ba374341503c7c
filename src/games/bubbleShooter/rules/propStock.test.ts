/*
 * Checks how the prop stock is read, mended and changed, with a fresh in-memory store for each
 * case. Text goes in under the stock's key, `readPropStock` turns it into counts, and the table
 * then looks at the returned value, the rewritten text and the kept original. The last case goes
 * through `changePropStock`, which reads before it adds, so it relies on the same mending.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStore } from "../../../platform/engine";
import { keptOriginals, resetGameStore } from "../../frame/gameStore";
import { changePropStock, MAX_PROP_COUNT, PROP_DATA_KEY, readPropStock } from "./propStock";

afterEach(() => resetGameStore());

function stored(text: string): MemoryStore {
  const store = new MemoryStore();
  store.setItem(PROP_DATA_KEY, text);
  return store;
}

describe("the prop stock, one reader for the play scene and the home side", () => {
  it("stores the screen's first stock when none is stored, and reads a sound one as it stands", () => {
    const store = new MemoryStore();
    expect(readPropStock(store, [2, 2, 2, 2, 2])).toEqual([2, 2, 2, 2, 2]);
    expect(store.getItem(PROP_DATA_KEY)).toBe("[2,2,2,2,2]");
    expect(readPropStock(stored("[3,0,1,0,0]"))).toEqual([3, 0, 1, 0, 0]);
  });

  it.each<[string, string, number[]]>([
    ["a count below 0", "[-1,4,2,0,0]", [0, 4, 2, 0, 0]],
    ["a count past what a player holds", "[1e308,4,2,0,0]", [MAX_PROP_COUNT, 4, 2, 0, 0]],
    ["a fraction", "[1.5,4,2,0,0]", [1, 4, 2, 0, 0]],
    ["a count of text", '["3",4,"x",0,0]', [3, 4, 0, 0, 0]],
    ["a null count", "[null,4,2,0,0]", [0, 4, 2, 0, 0]],
    ["a short list", "[3,4]", [3, 4, 0, 0, 0]],
    ["cut short", "[3,4,2,0", [3, 4, 2, 0, 0]],
    ["encoded twice", '"[3,4,2,0,0]"', [3, 4, 2, 0, 0]],
    ["no list", '{"a":1}', [0, 0, 0, 0, 0]],
    ["not JSON", "abc", [0, 0, 0, 0, 0]],
  ])("mends a stock with %s count by count, keeping the original", (_, text, mended) => {
    resetGameStore();
    const store = stored(text);
    // The fallback of twos must not show up here: it stands in only for an absent or empty key, so
    // "abc" gives five zeros.
    expect(readPropStock(store, [2, 2, 2, 2, 2])).toEqual(mended);
    expect(JSON.parse(store.getItem(PROP_DATA_KEY)!)).toEqual(mended);
    expect(keptOriginals(store, PROP_DATA_KEY)).toEqual([text]);
  });

  it("keeps places of a later version's props", () => {
    expect(readPropStock(stored("[1,2,3,0,0,7]"))).toEqual([1, 2, 3, 0, 0, 7]);
  });

  it("never books a count past what a player holds, nor below 0", () => {
    const store = stored(`[${MAX_PROP_COUNT - 1},0,0,0,0]`);
    // 9998 + 5 = 10003 is held at 9999, and 0 - 3 is held at 0.
    expect(changePropStock(store, [5, -3, 0, 0, 0])).toEqual([MAX_PROP_COUNT, 0, 0, 0, 0]);
  });
});
