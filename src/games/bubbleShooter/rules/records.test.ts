import { describe, expect, it } from "vitest";
import type { KeyValueStore } from "../../../shell/record";
import { loadStageRecord, recordClear, STAGE_RECORD_KEY, storedScore } from "./records";

function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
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

  it.each([
    ["unreadable text", "{oops"],
    ["not a list", '{"a":1}'],
  ])("mends %s to zeros", (_, text) => {
    expect(loadStageRecord(memoryStore({ [STAGE_RECORD_KEY]: text }))).toEqual(new Array(210).fill(0));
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
    expect(recordClear(store, record, 3, 9000)).toBe(12000);
    expect(recordClear(store, record, 3, 15000)).toBe(15000);
    expect(storedScore(JSON.parse(store.items.get(STAGE_RECORD_KEY)!), 3)).toBe(15000);
  });
});
