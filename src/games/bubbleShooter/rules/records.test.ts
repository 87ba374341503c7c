/*
 * Checks how the stage scores are loaded, mended and raised, against a small map-backed store.
 * Loading writes the usable list back, so the tests compare the returned array with the raw text
 * in `items`. For damaged text they also follow the kept original and the player's notice, each
 * expected once. The last test passes one loaded record through several clears and then reads the
 * result from the store.
 */
import { describe, expect, it } from "vitest";
import type { KeyValueStore } from "../../../shell/record";
import {
  GAME_VALUE_MENDED_TOAST,
  keptOriginals,
  resetGameStore,
  setGameStoreTeller,
} from "../../frame/gameStore";
import { loadStageRecord, MAX_STAGE_SCORE, recordClear, STAGE_RECORD_KEY, storedScore } from "./records";

/**
 * Exposes the map beside the store's methods, so a test can read the raw text without going
 * through the code under test.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // An absent key must read as null, while a stored empty string still comes back as it is.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

describe("stored stage scores", () => {
  it("creates 210 zeros when nothing is stored", () => {
    const store = memoryStore();
    expect(loadStageRecord(store)).toEqual(new Array(210).fill(0));
    expect(JSON.parse(store.items.get(STAGE_RECORD_KEY)!)).toHaveLength(210);
  });

  // Pads the leading scores with zeros to the full 210, so each row spells out only the part that
  // matters.
  const scores = (...head: number[]) => [...head, ...new Array(210 - head.length).fill(0)];
  it.each<[string, string, number[]]>([
    ["unreadable text", "{oops", scores()],
    ["a number", "42", scores()],
    ["an object of other names", '{"a":1}', scores()],
    ["cut short", "[100, 0, 3500, 12", scores(100, 0, 3500, 12)],
    ["encoded twice", '"[100,0,3500]"', scores(100, 0, 3500)],
    ["an object by index", '{"0":100,"2":3500}', scores(100, 0, 3500)],
    ["a score of text", '[100,"x",3500,"250"]', scores(100, 0, 3500, 250)],
    ["a negative score", "[100,-5,3500]", scores(100, 0, 3500)],
    ["a null score", "[100,null,3500]", scores(100, 0, 3500)],
    ["a fraction", "[100,12.5,3500]", scores(100, 12, 3500)],
    ["a score past any stage", "[100,1e308,3500]", scores(100, MAX_STAGE_SCORE, 3500)],
  ])("mends a record that is %s score by score and keeps the original", (_, text, mended) => {
    // The file has no shared cleanup, so each row resets the game store before it sets its own
    // teller and counts the notices.
    resetGameStore();
    const told: string[] = [];
    setGameStoreTeller((toast) => told.push(toast));
    const store = memoryStore({ [STAGE_RECORD_KEY]: text });
    expect(loadStageRecord(store)).toEqual(mended);
    expect(JSON.parse(store.items.get(STAGE_RECORD_KEY)!)).toEqual(mended);
    expect(keptOriginals(store, STAGE_RECORD_KEY)).toEqual([text]);
    expect(told).toEqual([GAME_VALUE_MENDED_TOAST]);
    // Read again, the mended record is sound: nothing more is kept or told.
    loadStageRecord(store);
    // A second copy or notice here would mean that the text written back was itself judged
    // damaged.
    expect(keptOriginals(store, STAGE_RECORD_KEY)).toEqual([text]);
    expect(told).toHaveLength(1);
  });

  it("keeps the stored scores and lengthens a short list", () => {
    const store = memoryStore({ [STAGE_RECORD_KEY]: "[100, 0, 3500]" });
    const record = loadStageRecord(store);
    expect(record.slice(0, 4)).toEqual([100, 0, 3500, 0]);
    expect(record).toHaveLength(210);
  });

  it("keeps the best of the old and the new score, so a worse replay never lowers it", () => {
    const store = memoryStore();
    const record = loadStageRecord(store);
    expect(recordClear(store, record, 3, 12000)).toBe(12000);
    // The same `record` goes into each call, so 9000 meets the 12000 of the call before and the
    // best score comes back, not the new one.
    expect(recordClear(store, record, 3, 9000)).toBe(12000);
    expect(recordClear(store, record, 3, 15000)).toBe(15000);
    // Parsing the raw text shows that the best score reached the store, not only the array in
    // memory.
    expect(storedScore(JSON.parse(store.items.get(STAGE_RECORD_KEY)!), 3)).toBe(15000);
  });
});
