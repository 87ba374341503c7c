/*
 * Checks the incremental serialiser and the saver built on it, with `recordText` as the reference
 * for what must be stored. The serialiser tests change a record between calls, so texts kept from
 * one call meet the next one's data. The saver tests queue the scheduled write and run it by hand,
 * which separates asking for a save from writing it. `noteRead` has to come before the request
 * where a test depends on what the store already holds.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../platform/engine";
import { makeHabit } from "../testing/makeHabit";
import { defaultRecord, RECORD_KEY, type RecordDatas, recordText } from "./record";
import { RecordSaver, RecordSerialiser, SAVE_FAILED_TOAST } from "./recordSaver";

/**
 * The words hold a quote, a backslash and a line break, so joined habit texts match only if the
 * JSON escaping does too. Habits are new objects on each call, so two records never share kept
 * texts.
 */
function recordWithHabits(count: number): RecordDatas {
  return {
    ...defaultRecord("iOS"),
    openDates: ["2024-05-05", "2024-05-06"],
    allHabitsDatas: Array.from({ length: count }, (_, i) =>
      makeHabit({
        habitName: `习惯${i}`,
        recordWord: [{ date: "2024-05-05", words: `第${i}天 "引号" \\ 和换行\n` }],
      }),
    ),
    tomatoStatisticsDatas: [
      {
        tomatoName: "读书",
        iconBgName: 3,
        iconImage: "12",
        tomatoRecord: [{ day: "2024-05-05", beginTime: "9:5", lastTime: 1500 }],
      },
    ],
  };
}

describe("the serialiser", () => {
  it("gives exactly the record's stored text, whatever was reused", () => {
    const serialiser = new RecordSerialiser();
    const record = recordWithHabits(6);
    expect(serialiser.text(record, undefined)).toBe(recordText(record));

    // A check-in replaces one habit; the hinted save serialises it alone and still writes the whole text.
    record.allHabitsDatas[2] = { ...record.allHabitsDatas[2], ifCompleted: "yes", recordTimes: 1 };
    // Habit 2 is a new object, so the identity lookup finds no text for it; the other five are the
    // same objects and reuse theirs.
    expect(serialiser.text(record, "allHabitsDatas")).toBe(recordText(record));

    // A save without a hint trusts nothing it kept: an edit in place is written too.
    record.allHabitsDatas[4].habitName = "改名";
    record.tomatoStatisticsDatas[0].tomatoRecord.push({ day: "2024-05-06", beginTime: "8:0", lastTime: 60 });
    // Habit 4 was renamed in place and keeps its identity, so a hinted call would have returned
    // its old text. Passing no hint discards the kept habit texts first.
    expect(serialiser.text(record, undefined)).toBe(recordText(record));

    // Members the record does not know, and an empty list of habits.
    const extended = { ...record, allHabitsDatas: [], newerMember: { a: [1, null] } } as RecordDatas;
    expect(serialiser.text(extended, "allHabitsDatas")).toBe(recordText(extended));
  });

  it("cuts the text into pieces that join to it, keeping the texts of unchanged habits", () => {
    const serialiser = new RecordSerialiser();
    const record = recordWithHabits(4);
    const before = serialiser.pieces(record, undefined);
    expect(before.pieces.join("")).toBe(before.text);
    record.allHabitsDatas[1] = { ...record.allHabitsDatas[1], recordTimes: 5 };
    const after = serialiser.pieces(record, "allHabitsDatas");
    expect(after.pieces.join("")).toBe(recordText(record));
    // Replacing a habit swaps one piece for another. Only adding or removing habits, or members,
    // would change the number of pieces.
    expect(after.pieces).toHaveLength(before.pieces.length);
    // Only the changed habit's piece (and members serialised every time) differ, by identity.
    const habitText = JSON.stringify(record.allHabitsDatas[3]);
    expect(after.pieces.find((p) => p === habitText)).toBe(before.pieces.find((p) => p === habitText));
    expect(after.pieces).toContain(JSON.stringify(record.allHabitsDatas[1]));
    expect(before.pieces).not.toContain(JSON.stringify(record.allHabitsDatas[1]));
    expect(serialiser.pieces(defaultRecord("iOS"), undefined).pieces.join("")).toBe(
      recordText(defaultRecord("iOS")),
    );
  });
});

describe("the saver", () => {
  // `record` is a function because the saver reads it at the moment of the write, so a test may
  // reassign its variable after asking. The clock stands at 1, which ends up in the key of a
  // backup.
  function saverOn(store: MemoryStore, record: () => RecordDatas) {
    const queued: (() => void)[] = [];
    const told: string[] = [];
    const saver = new RecordSaver({
      store,
      record,
      schedule: (write) => queued.push(write),
      tell: (text) => told.push(text),
      now: () => 1,
    });
    const runIdle = () => {
      // `splice(0)` empties the queue before the writes run, so a write scheduled by one of them
      // waits for the next `runIdle`.
      for (const write of queued.splice(0)) write();
    };
    return { saver, runIdle, told, queued };
  }

  it("asks for one idle write for many saves, and mixed hints serialise everything", () => {
    const store = new MemoryStore();
    let record = recordWithHabits(3);
    const { saver, runIdle, queued } = saverOn(store, () => record);
    saver.request("allHabitsDatas");
    record = { ...record, musicPlay: "no" };
    saver.request();
    // The hint was "allHabitsDatas", then became undefined with the bare request, and this third
    // request cannot narrow it again. Otherwise the `musicPlay` change would be covered by a hint
    // that does not name it.
    saver.request("allHabitsDatas");
    expect(queued).toHaveLength(1);
    runIdle();
    expect(saver.writes).toBe(1);
    expect(store.getItem(RECORD_KEY)).toBe(recordText(record));
  });

  it("writes nothing when the text is what the store already holds", () => {
    const store = new MemoryStore();
    const record = recordWithHabits(2);
    store.setItem(RECORD_KEY, recordText(record));
    const { saver, runIdle } = saverOn(store, () => record);
    // Sets the text the unhinted save is compared with. A hinted request would skip that
    // comparison and write anyway.
    saver.noteRead(recordText(record), null);
    saver.request();
    runIdle();
    expect(saver.writes).toBe(0);
  });

  it("hands the store the text with its pieces", () => {
    const calls: { value: string; pieces?: readonly string[] }[] = [];
    const store = Object.assign(new MemoryStore(), {
      setItem(_key: string, value: string, pieces?: readonly string[]) {
        calls.push({ value, pieces });
      },
    });
    const record = recordWithHabits(2);
    const { saver, runIdle } = saverOn(store, () => record);
    saver.request("allHabitsDatas");
    runIdle();
    expect(calls).toHaveLength(1);
    expect(calls[0].pieces?.join("")).toBe(calls[0].value);
  });

  it("tells once when a store that writes behind refuses a write, and writes everything at the next save", () => {
    const store = new MemoryStore();
    let record = recordWithHabits(2);
    const listeners: ((ok: boolean) => void)[] = [];
    const queued: (() => void)[] = [];
    const told: string[] = [];
    const saver = new RecordSaver({
      store,
      record: () => record,
      watch: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
      schedule: (write) => queued.push(write),
      tell: (text) => told.push(text),
      now: () => 1,
    });
    const runIdle = () => {
      for (const write of queued.splice(0)) write();
    };
    // Goes over a copy, so a listener that unsubscribes while being called does not make the loop
    // skip the next one.
    const landed = (ok: boolean) => {
      for (const listener of [...listeners]) listener(ok);
    };
    // Makes the old text the known one; the changed `musicPlay` then differs from it, so the
    // unhinted save does reach the store.
    saver.noteRead(recordText(record), null);
    record = { ...record, musicPlay: "no" };
    saver.request();
    runIdle();
    expect(told).toEqual([]);
    landed(false);
    landed(false);
    expect(told).toEqual([SAVE_FAILED_TOAST]);
    // The record stays in memory and the next save, even of an unchanged text, writes it again.
    expect(saver.pending).toBe(true);
    // With the key removed, finding the text again below proves that a second write took place.
    // The refusal left the save due with no hint set, so the hint of the next request is ignored
    // and everything is serialised.
    store.removeItem(RECORD_KEY);
    saver.request("allHabitsDatas");
    runIdle();
    expect(store.getItem(RECORD_KEY)).toBe(recordText(record));
    // A successful flush does not end a failure reported from behind; only a landed write does.
    // That is why the refusal after it is told again, giving two toasts for three refusals.
    landed(true);
    landed(false);
    expect(told).toEqual([SAVE_FAILED_TOAST, SAVE_FAILED_TOAST]);
    saver.detach();
    expect(listeners).toHaveLength(0);
  });

  it("keeps an original that is not kept aside yet from being written over", () => {
    const store = new MemoryStore();
    store.setItem(RECORD_KEY, "{broken");
    const record = defaultRecord("iOS");
    const { saver, runIdle } = saverOn(store, () => record);
    saver.noteRead("{broken", "{broken");
    saver.request();
    runIdle();
    // The original is put aside before the record is written, and the key ends in the fixed
    // clock's 1. Were it not kept, the flush would fail and leave "{broken" in place.
    expect(store.getItem("recordDatas_backup_1")).toBe("{broken");
    expect(store.getItem(RECORD_KEY)).toBe(recordText(record));
  });
});
