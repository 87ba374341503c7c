/*
 * Checks how the games' stored values survive a store that refuses writes and texts that are
 * damaged. A fake store whose refusals can be switched on and off stands in for local storage, and
 * the toasts and the clock are replaced through `setGameStoreTeller`, so each test can read what
 * the player was told and fix the time of a backup. The cases go from single writes, through
 * backups of damaged originals, to the parsing and range rules and finally the wallet balances
 * built on them. The game store keeps state between calls, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../../platform/engine";
import type { KeyValueStore } from "../../shell/record";
import {
  backupKeys,
  GAME_BACKUPS_KEPT,
  GAME_SAVE_FAILED_TOAST,
  GAME_VALUE_MENDED_TOAST,
  gameRead,
  gameRemove,
  gameWrite,
  guarded,
  keptOriginals,
  noteDamaged,
  noteLaterWrite,
  parseStoredJson,
  readThrough,
  resetGameStore,
  setGameStoreTeller,
  wholeInRange,
} from "./gameStore";
import { mendBalance, readBalance } from "./walletKeys";

/** A memory store that refuses writes while `refuse` holds, or only those of the keys in `refuseKeys`. */
function store(): KeyValueStore & { data: MemoryStore; refuse: boolean; refuseKeys: Set<string> } {
  const data = new MemoryStore();
  // The methods read the flags through `s` at each call, so a test can turn refusals on or off
  // halfway. Only writes are refused; reads and removals go through.
  const s = {
    data,
    refuse: false,
    refuseKeys: new Set<string>(),
    getItem: (key: string) => data.getItem(key),
    setItem: (key: string, value: string) => {
      // The same kind of error a browser throws when local storage is full.
      if (s.refuse || s.refuseKeys.has(key)) throw new DOMException("full", "QuotaExceededError");
      data.setItem(key, value);
    },
    removeItem: (key: string) => data.removeItem(key),
  };
  return s;
}

let told: string[];
let moment: number;
beforeEach(() => {
  resetGameStore();
  told = [];
  moment = 1000;
  // The clock is passed as a function that reads `moment` when called, so a test moves time simply
  // by assigning to it.
  setGameStoreTeller(
    (text) => told.push(text),
    () => moment,
  );
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetGameStore();
});

describe("the guarded write", () => {
  it("never throws on a refusing store, tells once until a write works, and tells again after", () => {
    const s = store();
    s.refuse = true;
    expect(gameWrite(s, "a", "1")).toBe(false);
    expect(gameWrite(s, "b", "2")).toBe(false);
    // Two refused writes, one toast: the player is not told again until some write has worked, as
    // the one for "c" does below.
    expect(told).toEqual([GAME_SAVE_FAILED_TOAST]);
    s.refuse = false;
    expect(gameWrite(s, "c", "3")).toBe(true);
    s.refuse = true;
    gameWrite(s, "c", "4");
    expect(told).toEqual([GAME_SAVE_FAILED_TOAST, GAME_SAVE_FAILED_TOAST]);
  });

  it("holds what was refused for the game's reads, and writes it with the next write that works", () => {
    const s = store();
    s.data.setItem("stock", "[1]");
    s.refuse = true;
    gameWrite(s, "stock", "[2]");
    gameRemove(s, "gone");
    expect(gameRead(s, "stock")).toBe("[2]");
    // The game already reads its new value while the store still holds the old one, so the two
    // differ until a write gets through.
    expect(s.data.getItem("stock")).toBe("[1]");
    s.refuse = false;
    // A write to an unrelated key is enough to carry the held "stock" value into the store.
    gameWrite(s, "other", "x");
    expect(s.data.getItem("stock")).toBe("[2]");
    // Held no more: the store's own text is read again.
    s.data.setItem("stock", "[5]");
    expect(gameRead(s, "stock")).toBe("[5]");
  });

  it("tells a write refused later by a store that writes behind (the page's database) as a refused write, once", () => {
    noteLaterWrite(false, new DOMException("full", "QuotaExceededError"));
    noteLaterWrite(false);
    expect(told).toEqual([GAME_SAVE_FAILED_TOAST]);
    // A late success counts like a write that worked, so the next late refusal is told again.
    noteLaterWrite(true);
    noteLaterWrite(false);
    expect(told).toEqual([GAME_SAVE_FAILED_TOAST, GAME_SAVE_FAILED_TOAST]);
  });

  it("lets helpers that write themselves go through it", () => {
    const s = store();
    s.refuse = true;
    const g = guarded(s);
    expect(() => g.setItem("allCoin", "5")).not.toThrow();
    // The refused value is read back through the same wrapper, so a helper that writes and then
    // reads sees its own write.
    expect(g.getItem("allCoin")).toBe("5");
    expect(told).toEqual([GAME_SAVE_FAILED_TOAST]);
  });
});

describe("damaged originals", () => {
  it("keeps each damaged text under its own key with the time, the last five, never one twice", () => {
    const s = store();
    // Seven damaged texts at moments 1001 to 1007 with room for five: the two oldest are dropped,
    // so the first key left is the one of 1003.
    for (let i = 1; i <= GAME_BACKUPS_KEPT + 2; i++) {
      moment = 1000 + i;
      noteDamaged(s, "k", `bad ${i}`);
    }
    // The same text as the latest backup; a second copy would push "bad 3" out of the list below.
    noteDamaged(s, "k", "bad 7");
    expect(keptOriginals(s, "k")).toEqual(["bad 3", "bad 4", "bad 5", "bad 6", "bad 7"]);
    expect(backupKeys(s, "k")[0]).toBe("k_backup_1003");
    expect(s.data.getItem("k_backup_1001")).toBeNull();
    // Eight notes in all, yet the player is told once.
    expect(told).toEqual([GAME_VALUE_MENDED_TOAST]);
  });

  it("keeps a second damaged text of the same moment beside the first", () => {
    const s = store();
    // Both notes fall at moment 1000, so a key made of the time alone would let the second text
    // overwrite the first.
    noteDamaged(s, "k", "first");
    noteDamaged(s, "k", "second");
    expect(keptOriginals(s, "k")).toEqual(["first", "second"]);
  });

  it("does not write over an original that could not be kept aside, and keeps it first once it can", () => {
    const s = store();
    s.data.setItem("k", "precious but damaged");
    // Only the backup's key is refused; "k" itself could be written. The write below still returns
    // false, because going ahead would destroy the sole copy of the original.
    s.refuseKeys.add("k_backup_1000");
    noteDamaged(s, "k", "precious but damaged", "the game's own words");
    expect(told).toEqual(["the game's own words"]);
    expect(gameWrite(s, "k", "mended")).toBe(false);
    expect(s.data.getItem("k")).toBe("precious but damaged");
    s.refuseKeys.clear();
    // One call does both steps in order: it stores the backup that was still owed, then the mended
    // value.
    expect(gameWrite(s, "k", "mended")).toBe(true);
    expect(keptOriginals(s, "k")).toEqual(["precious but damaged"]);
    expect(s.data.getItem("k")).toBe("mended");
  });

  it("reads through a value's rules: absent is stored, damaged kept and mended, sound left alone", () => {
    const s = store();
    // An absent value becomes 7 and is not damaged; a text that is no whole number, such as "x",
    // becomes 0 and is. `text` is what should then stand in the store.
    const rules = (text: string | null) => {
      const n = Number(text ?? "7");
      return Number.isInteger(n)
        ? { value: n, damaged: false, text: text ?? "7" }
        : { value: 0, damaged: true, text: "0" };
    };
    expect(readThrough(s, "n", rules)).toBe(7);
    expect(s.data.getItem("n")).toBe("7");
    s.data.setItem("n", "x");
    expect(readThrough(s, "n", rules)).toBe(0);
    expect([s.data.getItem("n"), keptOriginals(s, "n")]).toEqual(["0", ["x"]]);
    const write = vi.spyOn(s, "setItem");
    expect(readThrough(s, "n", rules)).toBe(0);
    // The third read finds the "0" written by the mend, which is sound, so reading it again must
    // not write.
    expect(write).not.toHaveBeenCalled();
  });
});

describe("reading stored texts", () => {
  // `exact` is false whenever the text had to be repaired. A string cut in the middle is dropped,
  // but a number at the cut is kept as it stands: the 30 may have lost digits.
  it.each<[string, string, unknown, boolean]>([
    ["a sound list", "[1,2,3]", [1, 2, 3], true],
    ["a list cut short", "[100, 200, 30", [100, 200, 30], false],
    ["a list cut inside an entry", '["2027-01-01", "20', ["2027-01-01"], false],
    ["a list encoded twice", '"[4,5]"', [4, 5], false],
    ["a number", "42", 42, true],
  ])("reads %s", (_, text, value, exact) => {
    expect(parseStoredJson(text)).toEqual({ ok: true, value, exact });
  });

  // Repair has its limits: a cut object, a bare word and a cut list of lists are all reported as
  // unreadable.
  it.each(["{oops", "abc", "[[1,2],[3"])("does not read %j", (text) => {
    expect(parseStoredJson(text).ok).toBe(false);
  });

  // The range is 0 to 10 with 4 as the fallback. Numbers are clamped or cut to a whole, so -1
  // gives 0 and 2.7 gives 2, while null and "abc" take the fallback. `ok` is true only if nothing
  // had to change, so even the text "3" is not ok.
  it.each<[unknown, number, boolean]>([
    [5, 5, true],
    [-1, 0, false],
    [2.7, 2, false],
    ["3", 3, false],
    [1e308, 10, false],
    [Number.POSITIVE_INFINITY, 10, false],
    [null, 4, false],
    ["abc", 4, false],
  ])("counts %j as %i", (stored, value, ok) => {
    expect(wholeInRange(stored, 0, 10, 4)).toEqual({ value, ok });
  });
});

describe("the wallet's balances", () => {
  // An absent balance is the first 100 coins and not damage. Fractions and huge numbers are
  // accepted as they are, while negative, blank or unreadable texts fall to 0 and "Infinity" to
  // the largest finite number.
  it.each<[string | null, number, boolean]>([
    [null, 100, false],
    ["250", 250, false],
    ["1.5e+25", 1.5e25, false],
    ["12.5", 12.5, false],
    ["abc", 0, true],
    ["-40", 0, true],
    ["Infinity", Number.MAX_VALUE, true],
    ["  ", 0, true],
  ])("reads %j as %d", (text, value, damaged) => {
    expect(mendBalance(text, 100)).toMatchObject({ value, damaged });
    const s = store();
    if (text !== null) s.data.setItem("allCoin", text);
    expect(readBalance(s, "allCoin", 100)).toBe(value);
    // Only a text that was really there and damaged leaves a backup; absent and sound balances
    // leave none.
    expect(keptOriginals(s, "allCoin")).toEqual(damaged && text !== null ? [text] : []);
  });
});
