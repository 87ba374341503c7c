// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { del, entries, type UseStore } from "idb-keyval";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localStore } from "../engine/localStore";
import {
  diffPieces,
  directChannel,
  IndexedStore,
  installLocalStore,
  type StoreWorkerLike,
  workerChannel,
} from "./indexedStore";
import {
  type FlushAnswer,
  type FlushRequest,
  joinParts,
  openStoreDatabase,
  readAllTexts,
  StoreWriter,
} from "./storeWrites";

/**
 * Reads the database itself instead of asking an `IndexedStore`, whose memory copy would answer
 * correctly even if nothing had been written.
 */
const stored = async (): Promise<Record<string, string>> =>
  Object.fromEntries(await readAllTexts(openStoreDatabase()));

async function emptyDatabase(): Promise<void> {
  const use = openStoreDatabase();
  for (const [key] of await entries(use)) await del(key, use);
}

/** A database that refuses every write while `full` is set, as a browser out of space does; counts transactions. */
function refusingDatabase(): { use: UseStore; full: boolean; transactions: number } {
  // `use` looks at `db.full` on each call, so a test can flip the flag after the writer has been
  // built on it. Reads pass through even while it is set.
  const real = openStoreDatabase();
  const db = {
    full: false,
    transactions: 0,
    use: (<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => T | PromiseLike<T>) => {
      // Counted before the refusal below, so a refused attempt adds to `transactions` too.
      if (mode === "readwrite") db.transactions++;
      if (mode === "readwrite" && db.full)
        return Promise.reject(new DOMException("the disk is full", "QuotaExceededError"));
      return real(mode, run);
    }) as UseStore,
  };
  return db;
}

/**
 * The store and its writer must start from the same texts: the ranges a flush sends are places in
 * the text the writer holds.
 */
function storeOn(use: UseStore, loaded = new Map<string, string>()): IndexedStore {
  return new IndexedStore({
    channel: directChannel(new StoreWriter(use, Promise.resolve(new Map(loaded)))),
    loaded,
  });
}

describe("the pieces sent for a changed text", () => {
  // Builds the record a flush leaves behind for a text sent as pieces. For `{`, `aa`, `,`, `bb`,
  // `}` the starts are 0, 1, 3, 4, 6 and the length is 7.
  const sentAs = (pieces: string[]) => {
    let at = 0;
    const starts = pieces.map((p) => {
      const s = at;
      at += p.length;
      return s;
    });
    return { length: at, pieces, starts, text: null };
  };
  // `sent` lists only the parts that travel as text; ranges of the old text are left out. The
  // first case gives `[0,4]`, `BBB`, `[6,7]`: neighbouring unchanged pieces merge into one range.
  // With a piece added, the counts differ and matching runs from both ends: `[0,3]`, `b`, `,`,
  // `[3,5]`.
  const cases: { name: string; old: string[] | string; now: string[]; sent: string[] }[] = [
    {
      name: "one piece changed in place",
      old: ["{", "aa", ",", "bb", "}"],
      now: ["{", "aa", ",", "BBB", "}"],
      sent: ["BBB"],
    },
    { name: "nothing changed", old: ["{", "aa", "}"], now: ["{", "aa", "}"], sent: [] },
    {
      name: "a piece added in the middle",
      old: ["[", "a", ",", "c", "]"],
      now: ["[", "a", ",", "b", ",", "c", "]"],
      sent: ["b", ","],
    },
    {
      name: "a piece removed",
      old: ["[", "a", ",", "b", ",", "c", "]"],
      now: ["[", "a", ",", "c", "]"],
      sent: [],
    },
    {
      name: "a text held whole, as loaded",
      old: "{aa,bb,cc}",
      now: ["{", "aa", ",", "XX", ",", "cc", "}"],
      sent: ["XX"],
    },
    { name: "a text held whole, nothing in common", old: "zzz", now: ["a", "b"], sent: ["a", "b"] },
  ];
  it.each(cases)(
    "$name: only what changed travels, and the writer rebuilds the text",
    ({ old, now, sent }) => {
      const prior =
        typeof old === "string" ? { length: old.length, pieces: null, starts: [], text: old } : sentAs(old);
      const parts = diffPieces(prior, now);
      // Both checks are needed: sending the whole text again would pass this one, and dropping a
      // range would pass the next.
      expect(joinParts(parts, typeof old === "string" ? old : old.join(""))).toBe(now.join(""));
      expect(parts.filter((p) => typeof p === "string")).toEqual(sent);
    },
  );
});

describe("the local store on IndexedDB", () => {
  beforeEach(async () => {
    await emptyDatabase();
    localStorage.clear();
    localStore.reset();
  });

  it("answers from memory at once and stores each task's changes as one transaction, in order", async () => {
    const db = refusingDatabase();
    const store = storeOn(db.use);
    // All four changes fall in one task, and `written()` flushes them together. The microtask that
    // the first change queued then finds nothing left to send.
    store.setItem("a", "1");
    store.setItem("b", "2");
    store.setItem("a", "3");
    store.removeItem("b");
    expect([store.getItem("a"), store.getItem("b")]).toEqual(["3", null]);
    await store.written();
    expect(db.transactions).toBe(1);
    // Flushes one after another, each its own transaction, land in the order they were sent.
    for (let i = 0; i < 20; i++) {
      // Flushing inside the loop keeps the values apart; without it the twenty would collapse into
      // a single flush carrying only 19.
      store.setItem("n", String(i));
      store.flush();
    }
    store.setItem("c", "x");
    await store.written();
    expect(await stored()).toEqual({ a: "3", n: "19", c: "x" });
  });

  it("stores a text sent as pieces, changing only what changed, and a new start reads it whole", async () => {
    const use = openStoreDatabase();
    // `habit(22)` is one character longer than `habit(2)`, so the pieces after it move in the new
    // text while their ranges still point into the old one.
    const habit = (n: number) => `{"habitName":"习惯${n}","recordWord":"${"打卡".repeat(50)}"}`;
    const habits = [habit(1), habit(2), habit(3)];
    // Built anew on each call because `habits` changes in between. Joined, the pieces must equal
    // the value passed with them, since a flush sends the pieces and not the value.
    const pieces = () => ['{"allHabitsDatas":[', habits[0], ",", habits[1], ",", habits[2], "]}"];
    const first = storeOn(use);
    first.setItem("recordDatas", pieces().join(""), pieces());
    await first.written();
    habits[1] = habit(22);
    first.setItem("recordDatas", pieces().join(""), pieces());
    await first.written();
    const again = storeOn(use, await readAllTexts(use));
    expect(again.getItem("recordDatas")).toBe(pieces().join(""));
    // After a start the loaded text is the base: a change still sends only its piece.
    habits[2] = habit(33);
    again.setItem("recordDatas", pieces().join(""), pieces());
    await again.written();
    expect((await stored()).recordDatas).toBe(pieces().join(""));
  });

  it("keeps the memory copy when the browser refuses the space, reports it, and stores it all once it can", async () => {
    const db = refusingDatabase();
    const store = storeOn(db.use);
    const outcomes: boolean[] = [];
    // Outcomes arrive here although `store` is not installed as the backend: every answer is
    // reported to the engine's `localStore`.
    localStore.onWritten((ok) => outcomes.push(ok));
    db.full = true;
    store.setItem("recordDatas", "big");
    await expect(store.written()).rejects.toThrow(/QuotaExceededError/);
    expect(outcomes).toEqual([false]);
    expect(store.getItem("recordDatas")).toBe("big");
    db.full = false;
    // The next write, of another key, takes the refused one with it.
    store.setItem("musicPlay", "no");
    await store.written();
    expect(outcomes).toEqual([false, true]);
    expect(await stored()).toEqual({ recordDatas: "big", musicPlay: "no" });
  });

  it("goes on writing from the page when its worker fails", async () => {
    const posted: FlushRequest[] = [];
    // Writes nothing and answers only when the test calls its handlers.
    const fake: StoreWorkerLike = {
      onmessage: null,
      onerror: null,
      postMessage: (request) => posted.push(request),
      terminate: () => {},
    };
    const use = openStoreDatabase();
    const store = new IndexedStore({
      channel: workerChannel(() => fake),
      loaded: new Map(),
      fallback: () => directChannel(new StoreWriter(use, Promise.resolve(new Map()))),
    });
    store.setItem("a", "1");
    const first = store.written();
    expect(posted).toHaveLength(1);
    // Flush 1 is acknowledged though no database was touched, so `a` now exists only in the
    // store's memory.
    fake.onmessage?.({ data: { seq: 1, ok: true } satisfies FlushAnswer } as MessageEvent<FlushAnswer>);
    await first;
    store.setItem("b", "2");
    const second = store.written();
    // Breaking the channel sends flush 3 through the fallback, with a clear and every item held.
    // The promise waiting on flush 2 is moved to 3, which is why it resolves and why `a` is stored
    // as well.
    fake.onerror?.(new Event("error"));
    await second;
    expect(await stored()).toEqual({ a: "1", b: "2" });
  });

  it("takes in what localStorage holds at a start, newer than its own copy, and drops it there once stored", async () => {
    const use = openStoreDatabase();
    await storeOn(use).written();
    const seed = storeOn(use);
    seed.setItem("recordDatas", "old");
    seed.setItem("game_data70", "kept");
    await seed.written();
    localStorage.setItem("recordDatas", "from an older version");
    localStorage.setItem("prop_data", "[1,0,0,0,0]");
    await installLocalStore(window, null);
    expect(localStore.getItem("recordDatas")).toBe("from an older version");
    expect(localStore.getItem("prop_data")).toBe("[1,0,0,0,0]");
    expect(localStore.getItem("game_data70")).toBe("kept");
    await localStore.written();
    // Polled because the removal hangs on its own promise, not on the one `written()` returns.
    await expect.poll(() => localStorage.length).toBe(0);
    expect(await stored()).toEqual({
      recordDatas: "from an older version",
      prop_data: "[1,0,0,0,0]",
      game_data70: "kept",
    });
  });

  it("copies what is not yet confirmed into localStorage when the page closes", async () => {
    const db = refusingDatabase();
    db.full = true;
    // Made by hand because `storeOn` passes no `storage`, without which `keepUnwritten` copies
    // nothing.
    const store = new IndexedStore({
      channel: directChannel(new StoreWriter(db.use, Promise.resolve(new Map()))),
      loaded: new Map(),
      storage: localStorage,
    });
    store.setItem("recordDatas", "checked in");
    store.keepUnwritten();
    // Checked with no await before it: a closing page may not live to run a later step.
    expect(localStorage.getItem("recordDatas")).toBe("checked in");
    await store.written().catch(() => {});
    // Once the store has it after all, the copy goes.
    db.full = false;
    // Nothing has changed since, but a refused write makes the next flush go out empty, and the
    // writer tries again.
    await store.written();
    await expect.poll(() => localStorage.getItem("recordDatas")).toBe(null);
  });

  it("falls back to localStorage where there is no IndexedDB", async () => {
    const indexedDB = window.indexedDB;
    Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true });
    try {
      await installLocalStore(window, null);
      localStore.setItem("habits", "[1,2]");
      // No flush is awaited, as `localStorage` itself is the backend here.
      expect(localStorage.getItem("habits")).toBe("[1,2]");
    } finally {
      // Put back even when an expectation fails, so the missing database stays confined to this
      // test.
      Object.defineProperty(window, "indexedDB", { value: indexedDB, configurable: true });
    }
  });
});

afterEach(() => localStore.reset());
