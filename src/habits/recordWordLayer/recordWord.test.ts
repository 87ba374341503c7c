/*
 * Checks the two pure log functions on plain data: writeWords either appends or replaces an entry
 * by date, and wordsOn reads it back.
 */
import { describe, expect, it } from "vitest";
import { makeHabit as habit } from "../../testing/makeHabit";
import { wordsOn, writeWords } from "./recordWord";

describe("the daily log", () => {
  const log = [
    { date: "2024-05-05", words: "昨天" },
    { date: "2024-05-06", words: "今天" },
  ];

  it("appends an entry for a date it does not hold yet", () => {
    expect(writeWords([], "2024-05-06", "第一次")).toEqual([{ date: "2024-05-06", words: "第一次" }]);
    // Empty words still make an entry, since writeWords looks at the date alone.
    expect(writeWords(log, "2024-05-07", "")).toEqual([...log, { date: "2024-05-07", words: "" }]);
  });

  it("replaces the words of a date it holds, in place, keeping one entry for the date", () => {
    const written = writeWords(log, "2024-05-05", "改了");
    expect(written).toEqual([
      { date: "2024-05-05", words: "改了" },
      { date: "2024-05-06", words: "今天" },
    ]);
    // Replacing maps to a new array with a copied entry, so the log passed in keeps its old words.
    expect(log[0].words).toBe("昨天");
  });

  it("reads a date's words, or nothing for a date without an entry", () => {
    const record = habit({ recordWord: log });
    expect(wordsOn(record, "2024-05-06")).toBe("今天");
    expect(wordsOn(record, "2024-05-08")).toBe("");
  });
});
