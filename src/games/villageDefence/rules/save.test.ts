/*
 * Checks how the defence's progress is written to a key-value store, read back, mended when
 * damaged and scheduled for writing. Most tests write a fully played progress at a fixed time,
 * alter the stored text or the time of reading, then load it and compare the progress and the
 * flags that come with it. Unusable originals are looked up through the frame's game store, whose
 * state is reset after each test. The scheduler tests need no store: they drive frames on a
 * simulated clock and record the frames in which a write happened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { KeyValueStore } from "../../../shell/record";
import {
  GAME_SAVE_FAILED_TOAST,
  keptOriginals,
  resetGameStore,
  setGameStoreTeller,
} from "../../frame/gameStore";
import {
  COUNTER_BUY,
  COUNTER_FIELDS,
  countActivity,
  type DefenceProgress,
  firstRunProgress,
  isNewLocalDay,
  loadSave,
  MAX_CANNON_LEVEL,
  MAX_DEFENCE_STAGE,
  packCounters,
  SAVE_KEY,
  SAVE_MEMBERS,
  SaveScheduler,
  saveText,
  unpackCounters,
  writeSave,
} from "./save";

/**
 * Keeps its entries in a map that is also exposed as `data`, so a test can look at what is really
 * stored without going through the load code.
 */
function memoryStore(entries: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    // A map gives undefined for an absent key, while a store reader expects null. `??` leaves an
    // empty string alone, which the empty-record case depends on.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

// Tests run at UTC+8: local midnight is 16:00 UTC.
const local = (text: string): number => new Date(text).getTime();
/**
 * A date-time text without an offset is parsed as local time, so this is noon on the local
 * calendar, far enough from midnight that steps of a few seconds stay on one day.
 */
const T0 = local("2026-03-10T12:00:00");

/** A progress in which every member holds a value of its own. */
function playedProgress(): DefenceProgress {
  // Rows differ in their first cell and the last row also in its last: row 0 is [1, -1, 7, 2] and
  // row 3 is [4, -1, 7, -1]. Swapped or transposed rows would therefore not compare equal.
  const board = Array.from({ length: 4 }, (_, r) => [r + 1, -1, 7, r === 3 ? -1 : 2]);
  return {
    stageNum: 17,
    allCoin: 1.5e25,
    allDiamond: 340,
    prop_shootSpeed: 1.5,
    prop_attackPower: 1.5,
    prop_addCoin: 1.5,
    prop_autoCombine_time: 120,
    prop_buildSpeed_time: 33,
    stage_cannonNums: 3,
    stage_advanceCannon: 4,
    stage_cannonPower: 5,
    stage_buildJump: 6,
    stage_leaveCoin: 7,
    preparedCannons: 8,
    towerStage: 9,
    towerBiggestStage: 12,
    cannonHasBuildArr: Array.from({ length: 2384 }, (_, i) => (i < 12 ? 12 - i : 0)),
    task_allTimesArr: [1, 50, 40, 30, 20, 10, 5, 0],
    task_todayTimesArr: [1, 5, 4, 3, 2, 1, 0, 0],
    task_GetTimesArr: [1, 0, 1, 0, 0, 0, 0, 0, 0, 0, 1],
    achievementStage_arr: [2, 1, 0, 0, 3, 0, 0, 0, 0, 0, 0],
    recordCannonArr: board,
  };
}

// Spies on `console` and `JSON`, and the teller for failed saves, are set outside the store
// objects, so a new memory store alone would not keep one test from affecting the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetGameStore();
});

describe("the save record", () => {
  it("writes the 23 members in order and reads every one back", () => {
    const store = memoryStore();
    const played = playedProgress();
    expect(writeSave(store, played, T0)).toBe(true);
    const text = store.getItem(SAVE_KEY)!;
    // Comparing objects with `toEqual` ignores the order of keys; comparing the lists of keys is
    // what pins the written order.
    expect(Object.keys(JSON.parse(text))).toEqual([...SAVE_MEMBERS]);
    expect(text).toContain('"r_allCoin":1.5e+25');

    // Two seconds later is the same local day, so the daily lists must come back as written and
    // `beforeLeaveTime` must be the time of the write, not of the load.
    const loaded = loadSave(store, T0 + 2000);
    expect(loaded).toMatchObject({
      firstRun: false,
      beforeLeaveTime: T0,
      unreadable: false,
      dailyReset: false,
    });
    // Buffs never outlive a visit; everything else comes back as written.
    expect(loaded.progress).toEqual({
      ...played,
      prop_shootSpeed: 1,
      prop_attackPower: 1,
      prop_addCoin: 1,
      prop_autoCombine_time: 0,
      prop_buildSpeed_time: 0,
    });
  });

  it("floors the coin balance when it is read", () => {
    const store = memoryStore();
    writeSave(store, { ...playedProgress(), allCoin: 1234.9 }, T0);
    expect(loadSave(store, T0).progress.allCoin).toBe(1234);
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
  ])("starts a first run when the record is %s", (_, text) => {
    // An absent record means no key at all, while an empty one is a real key holding "". Both must
    // lead to the same first run.
    const store = memoryStore(text === undefined ? {} : { [SAVE_KEY]: text });
    const loaded = loadSave(store, T0);
    expect(loaded).toMatchObject({
      firstRun: true,
      beforeLeaveTime: null,
      openOffline: false,
      unreadable: false,
    });
    const p = loaded.progress;
    expect([p.stageNum, p.allCoin, p.preparedCannons, p.towerStage, p.towerBiggestStage]).toEqual([
      1, 0, 9, 1, 1,
    ]);
    expect(p.cannonHasBuildArr).toHaveLength(2384);
    expect(p.task_allTimesArr).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(p.recordCannonArr).toEqual([
      [1, -1, -1, -1],
      [-1, -1, -1, -1],
      [-1, -1, -1, -1],
      [-1, -1, -1, -1],
    ]);
    // A first run has no earlier text to lose, so nothing is kept aside.
    expect(keptOriginals(store, SAVE_KEY)).toEqual([]);
  });
});

describe("loading after time away", () => {
  // The rows close in on the switch from both sides: 4499 ms still counts as a short absence and
  // 4500 ms opens the offline coins.
  it.each([
    [4000, false],
    [4499, false],
    [4500, true],
    [5000, true],
  ])("after %i ms the offline coins open: %s", (away, opens) => {
    const store = memoryStore();
    writeSave(store, playedProgress(), T0);
    expect(loadSave(store, T0 + away).openOffline).toBe(opens);
  });

  // At UTC+8, 08:00 local is midnight UTC, so the second row crosses a UTC day but not a local
  // one. In the last row the local dates differ, yet time ran backwards, and that must not grant a
  // reset.
  it.each([
    ["just before and after local midnight", "2026-03-10T23:59:59", "2026-03-11T00:00:01", true],
    ["across UTC midnight on one local day", "2026-03-11T07:59:59", "2026-03-11T08:00:01", false],
    ["on the same local day", "2026-03-11T00:00:01", "2026-03-11T23:59:59", false],
    ["with the clock set back", "2026-03-11T10:00:00", "2026-03-10T10:00:00", false],
  ])("resets the daily tasks %s: %s", (_, written, read, resets) => {
    expect(isNewLocalDay(local(written), local(read))).toBe(resets);
    const store = memoryStore();
    writeSave(store, playedProgress(), local(written));
    const loaded = loadSave(store, local(read));
    expect(loaded.dailyReset).toBe(resets);
    // After a reset the first entry is still 1, since opening the game already counts as today's
    // log-in; the claimed rewards go fully to 0 and the all-time counts are untouched.
    expect(loaded.progress.task_todayTimesArr).toEqual(
      resets ? [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] : playedProgress().task_todayTimesArr,
    );
    expect(loaded.progress.task_GetTimesArr).toEqual(
      resets ? new Array(11).fill(0) : playedProgress().task_GetTimesArr,
    );
    expect(loaded.progress.task_allTimesArr).toEqual(playedProgress().task_allTimesArr);
  });
});

describe("numbers that are not finite", () => {
  it("keeps an overflowing balance at the largest finite value when writing and loading", () => {
    const store = memoryStore();
    writeSave(store, { ...playedProgress(), allCoin: Number.POSITIVE_INFINITY }, T0);
    const text = store.getItem(SAVE_KEY)!;
    // `JSON.stringify` turns Infinity into null, so a null in the text would mean the balance was
    // lost instead of clamped.
    expect(text).not.toContain("null");
    expect(JSON.parse(text).r_allCoin).toBe(Number.MAX_VALUE);

    // 1e999 is valid JSON that parses to Infinity. It has to be put in by text replacement,
    // because stringifying could never produce it.
    const overflowing = text.replace(/"r_allDiamond":\d+/, '"r_allDiamond":1e999');
    const loaded = loadSave(memoryStore({ [SAVE_KEY]: overflowing }), T0);
    expect(loaded.progress.allDiamond).toBe(Number.MAX_VALUE);
    expect(loaded.unreadable).toBe(false);
  });

  it("refuses a write whose balance is NaN, so the last good record stands", () => {
    const store = memoryStore();
    writeSave(store, playedProgress(), T0);
    const good = store.getItem(SAVE_KEY);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Unlike Infinity, a NaN balance has no nearest finite value to fall back on, so the whole
    // write is refused and the stored text must stay identical.
    expect(writeSave(store, { ...playedProgress(), allCoin: Number.NaN }, T0 + 1000)).toBe(false);
    expect(store.getItem(SAVE_KEY)).toBe(good);
  });

  it("writes a NaN or infinite list entry as a finite number", () => {
    const p = playedProgress();
    // List entries are treated more mildly than the balance: a NaN entry becomes 0 and the record
    // is still written.
    p.cannonHasBuildArr[3] = Number.NaN;
    p.task_allTimesArr[1] = Number.POSITIVE_INFINITY;
    const record = JSON.parse(saveText(p, T0)!);
    expect(record.r_cannonHasBuildArr[3]).toBe(0);
    expect(record.r_task_allTimesArr[1]).toBe(Number.MAX_VALUE);
  });

  it("costs one JSON.stringify for a sound record", () => {
    // The spy has no replacement, so the real function still runs and is only counted. Saves recur
    // about once a second, and a second pass over lists of thousands of entries would double that
    // cost.
    const stringify = vi.spyOn(JSON, "stringify");
    saveText(playedProgress(), T0);
    expect(stringify).toHaveBeenCalledTimes(1);
  });
});

describe("unreadable records", () => {
  it("keeps a text that is not a record aside before using defaults", () => {
    // The text breaks off inside a member name, so `JSON.parse` throws and no member can be
    // recovered.
    const store = memoryStore({ [SAVE_KEY]: '{"r_stageNum": 40, "r_allCoin' });
    const loaded = loadSave(store, T0);
    // The progress equals that of a first run, but `firstRun` stays false: the player had a
    // record, and `unreadable` tells the two cases apart.
    expect(loaded).toMatchObject({ unreadable: true, firstRun: false });
    expect(loaded.progress).toEqual(firstRunProgress());
    expect(keptOriginals(store, SAVE_KEY)).toEqual(['{"r_stageNum": 40, "r_allCoin']);
    // The next once-a-second write replaces the record, never the kept copy.
    writeSave(store, loaded.progress, T0 + 1000);
    expect(keptOriginals(store, SAVE_KEY)).toEqual(['{"r_stageNum": 40, "r_allCoin']);
  });

  it("keeps an earlier copy when a second damaged record is kept, and the last five", () => {
    const store = memoryStore();
    // Each text is valid JSON but an array, not a record. The sixth load pushes out the oldest
    // copy, "[1]", leaving five.
    for (let i = 1; i <= 6; i++) {
      store.setItem(SAVE_KEY, `[${i}]`);
      loadSave(store, T0 + i);
    }
    expect(keptOriginals(store, SAVE_KEY)).toEqual(["[2]", "[3]", "[4]", "[5]", "[6]"]);
    store.setItem(SAVE_KEY, "[6]");
    loadSave(store, T0 + 10);
    expect(keptOriginals(store, SAVE_KEY)).toHaveLength(5);
  });

  it("restores the usable members of a damaged record and keeps the text", () => {
    const store = memoryStore();
    writeSave(store, playedProgress(), T0);
    const record = JSON.parse(store.getItem(SAVE_KEY)!);
    // Three kinds of damage in one record: a missing member, a wrong type and a board of the wrong
    // shape.
    delete record.r_towerStage;
    record.r_allDiamond = "lots";
    record.r_recordCannonArr = [[1, 2]];
    const damaged = JSON.stringify(record);
    store.setItem(SAVE_KEY, damaged);
    const loaded = loadSave(store, T0 + 1000);
    expect(loaded.unreadable).toBe(true);
    // The names do not follow the order in which the test did the damage: `r_towerStage` was
    // removed first but comes second.
    expect(loaded.repaired).toEqual(["r_allDiamond", "r_towerStage", "r_recordCannonArr"]);
    expect([loaded.progress.stageNum, loaded.progress.towerStage, loaded.progress.allDiamond]).toEqual([
      17, 1, 0,
    ]);
    // The short row keeps its two values and is filled with -1 up to four cells, and the missing
    // rows are added as -1 throughout.
    expect(loaded.progress.recordCannonArr).toEqual([
      [1, 2, -1, -1],
      [-1, -1, -1, -1],
      [-1, -1, -1, -1],
      [-1, -1, -1, -1],
    ]);
    expect(keptOriginals(store, SAVE_KEY)).toEqual([damaged]);
  });

  /** A played record with one member changed, as stored. */
  function storedWith(member: string, value: unknown): KeyValueStore & { data: Map<string, string> } {
    // Starts from a sound record, so the named member is the only difference. A name the record
    // lacks is added, which the test of later members uses.
    const record = JSON.parse(saveText(playedProgress(), T0)!);
    record[member] = value;
    return memoryStore({ [SAVE_KEY]: JSON.stringify(record) });
  }

  // Numbers are rounded down and held to their range, and numeric text such as "7" is not accepted
  // as a number. `r_towerStage` 20 becomes 12 because the played record's biggest tower stage is
  // 12, so that limit comes from another member. On the board, 0, negatives and text turn into -1,
  // and 1.5 becomes 1.
  it.each<[string, unknown, keyof DefenceProgress, unknown]>([
    ["r_allCoin", -500, "allCoin", 0],
    ["r_allDiamond", -3, "allDiamond", 0],
    ["r_preparedCannons", -4, "preparedCannons", 0],
    ["r_preparedCannons", 2.5, "preparedCannons", 2],
    ["r_stageNum", 2.5, "stageNum", 2],
    ["r_stageNum", 1e308, "stageNum", MAX_DEFENCE_STAGE],
    ["r_stageNum", 0, "stageNum", 1],
    ["r_stage_cannonNums", -50, "stage_cannonNums", 0],
    ["r_stage_buildJump", "7", "stage_buildJump", 0],
    ["r_towerBiggestStage", 9999, "towerBiggestStage", MAX_CANNON_LEVEL],
    ["r_towerStage", 20, "towerStage", 12],
    ["r_cannonHasBuildArr", [3, -1, "x", 2.5], "cannonHasBuildArr", [3, 0, 0, 2]],
    ["r_task_allTimesArr", [1, 5], "task_allTimesArr", [1, 5, 0, 0, 0, 0, 0, 0]],
    [
      "r_recordCannonArr",
      [
        [9999, -1, 0, "x"],
        [1, 2, 3, 4],
        [-7, 1.5, -1, -1],
        [-1, -1, -1, -1],
      ],
      "recordCannonArr",
      [
        [MAX_CANNON_LEVEL, -1, -1, -1],
        [1, 2, 3, 4],
        [-1, 1, -1, -1],
        [-1, -1, -1, -1],
      ],
    ],
  ])("mends %s of %j member by member, keeping the original", (member, value, field, mended) => {
    const store = storedWith(member, value);
    const original = store.getItem(SAVE_KEY)!;
    const loaded = loadSave(store, T0 + 1000);
    expect(loaded.progress[field]).toEqual(mended);
    expect(loaded.repaired).toEqual([member]);
    expect(loaded.unreadable).toBe(true);
    // Every other member is read as a sound record reads it.
    const sound = loadSave(memoryStore({ [SAVE_KEY]: saveText(playedProgress(), T0)! }), T0 + 1000).progress;
    // Putting the sound value back over the mended field makes the two objects equal only if no
    // other member was disturbed.
    expect({ ...loaded.progress, [field]: sound[field] }).toEqual(sound);
    expect(keptOriginals(store, SAVE_KEY)).toEqual([original]);
  });

  it("carries members of a later version into every later write", () => {
    // An unknown member is no damage, so the record loads as readable. On writing, the 23 known
    // members keep the front places and the extra one follows them.
    const store = storedWith("r_pets", [{ kind: 3 }]);
    const loaded = loadSave(store, T0 + 1000);
    expect(loaded.unreadable).toBe(false);
    writeSave(store, loaded.progress, T0 + 2000);
    const written = JSON.parse(store.getItem(SAVE_KEY)!);
    expect(written.r_pets).toEqual([{ kind: 3 }]);
    expect(Object.keys(written).slice(0, 23)).toEqual([...SAVE_MEMBERS]);
  });
});

describe("a store that refuses writes", () => {
  function refusing(): KeyValueStore & { data: Map<string, string>; refuse: boolean } {
    // `Object.assign` returns the same memory store with the switch added, so flipping `refuse`
    // later affects the `setItem` that the save code calls.
    const store = Object.assign(memoryStore(), { refuse: true });
    // The original function must be taken before it is replaced, or the new one would call itself.
    // It works detached because it closes over the map and does not use `this`.
    const set = store.setItem;
    store.setItem = (key, value) => {
      if (store.refuse) throw new DOMException("the quota has been exceeded", "QuotaExceededError");
      set(key, value);
    };
    return store;
  }

  it("never throws, tells the player once, and the next write stores the record", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const told: string[] = [];
    setGameStoreTeller((text) => told.push(text));
    const store = refusing();
    expect(writeSave(store, playedProgress(), T0)).toBe(false);
    expect(writeSave(store, { ...playedProgress(), preparedCannons: 3 }, T0 + 1000)).toBe(false);
    // Two writes failed in a row, but the second adds no further message.
    expect(told).toEqual([GAME_SAVE_FAILED_TOAST]);
    // What the battle wrote last is what it reads back in this run.
    expect(loadSave(store, T0 + 1500).progress.preparedCannons).toBe(3);
    store.refuse = false;
    expect(writeSave(store, { ...playedProgress(), preparedCannons: 2 }, T0 + 2000)).toBe(true);
    // Reads the map directly, since a normal load could also return text that was only remembered.
    expect(JSON.parse(store.data.get(SAVE_KEY)!).r_preparedCannons).toBe(2);
    // The successful write in between ends the first run of failures, so a new failure is
    // announced again.
    store.refuse = true;
    writeSave(store, playedProgress(), T0 + 3000);
    expect(told).toEqual([GAME_SAVE_FAILED_TOAST, GAME_SAVE_FAILED_TOAST]);
  });
});

describe("activity counters", () => {
  it("packs the eight counters with log-in always 1 and unpacks them by position", () => {
    const owner: Record<string, number> = {};
    // The last argument picks the set: false fills the all-time counters, true today's. Both lists
    // have eleven entries, but only the first eight are counters.
    unpackCounters(owner, [1, 5, 4, 3, 2, 1, 0, 9, 0, 0, 0], false);
    unpackCounters(owner, [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], true);
    // One purchase raises both sets at position 3: all-time from 3 to 4 and today's from 0 to 1.
    countActivity(owner, COUNTER_BUY);
    expect(owner[COUNTER_FIELDS[COUNTER_BUY][0]]).toBe(4);
    expect(owner.task_today_buyCannonTimes).toBe(1);
    expect(packCounters(owner, false)).toEqual([1, 5, 4, 4, 2, 1, 0, 9]);
    expect(packCounters(owner, true)).toEqual([1, 0, 0, 1, 0, 0, 0, 0]);
  });
});

describe("SaveScheduler", () => {
  function scheduler(options: { busyMs?: number; maxDeferFrames?: number; maxDeferMs?: number } = {}) {
    // Simulated time moves only by the `work` given to a frame, so a frame's length is exact and
    // does not depend on the machine. Each write is logged as the number of the frame it fell in.
    let ms = 0;
    const writes: number[] = [];
    let frame = 0;
    const saver = new SaveScheduler(() => writes.push(frame), { clock: () => ms, ...options });
    const runFrame = (work: number, tick?: () => void): void => {
      frame += 1;
      saver.frameBegin();
      // The callback runs between begin and end, so a request or busy mark belongs to the current
      // frame, before its work time is added.
      tick?.();
      ms += work;
      saver.frameEnd();
    };
    return { saver, writes, runFrame };
  }

  it("writes on the first light frame after the main-loop tick that asked", () => {
    const { saver, writes, runFrame } = scheduler();
    // The frame that asks has already run a main-loop tick, so even at 1 ms it does not write;
    // frame 2 does, and frame 3 has nothing left to write.
    runFrame(1, () => saver.request());
    expect(writes).toEqual([]);
    runFrame(1);
    expect(writes).toEqual([2]);
    runFrame(1);
    expect(writes).toEqual([2]);
  });

  it("waits out busy and slow frames, but never longer than its limit", () => {
    const { saver, writes, runFrame } = scheduler({ busyMs: 4, maxDeferFrames: 3 });
    runFrame(1, () => saver.request());
    // Frame 2 is over the 4 ms limit and frame 3 is marked busy despite its 1 ms, so the write
    // falls in frame 4, the first light one.
    runFrame(9);
    runFrame(1, () => saver.markBusy());
    expect(writes).toEqual([]);
    runFrame(1);
    expect(writes).toEqual([4]);
    runFrame(1, () => saver.request());
    // The request came in frame 5 and every later frame is slow, so the write is forced in frame
    // 8, the third after it. Frames 9 and 10 have nothing pending.
    for (let i = 0; i < 5; i += 1) runFrame(20);
    expect(writes).toEqual([4, 8]);
    expect([saver.written, saver.forced]).toEqual([2, 1]);
  });

  it("does not wait longer than its time limit when every frame is slow", () => {
    // The frame limit of 30 is out of reach here, so only time can force the write: 400 ms have
    // passed at the end of frame 2, and 600 ms at the end of frame 3, beyond the 500 allowed.
    const { saver, writes, runFrame } = scheduler({ busyMs: 4, maxDeferFrames: 30, maxDeferMs: 500 });
    runFrame(200, () => saver.request());
    runFrame(200, () => saver.markBusy());
    expect(writes).toEqual([]);
    runFrame(200, () => saver.markBusy());
    expect(writes).toEqual([3]);
    expect(saver.forced).toBe(1);
  });

  it("writes what is pending when the battle is left", () => {
    const { saver, writes, runFrame } = scheduler();
    runFrame(1, () => saver.request());
    saver.flush();
    // The first flush wrote without waiting for another frame and cleared the request, so
    // repeating it must not write again.
    saver.flush();
    expect(writes).toEqual([1]);
    expect(saver.pending).toBe(false);
  });
});
