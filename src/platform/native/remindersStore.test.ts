/*
 * Checks that reminders survive a page reload, by building one simulated shell after another over
 * the same text storage. Requests enter through `callNative`, are written by `textReminderStore`
 * and come back when the next shell is made. `current` holds the shell in use, so `loadPage` and
 * the clean-up after a test can restore it. The remaining cases put unreadable text in the storage
 * or make it refuse writes, and expect a warning while the shell keeps working.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { callNative } from "./bridge";
import { REMINDER_STORE_KEY, type TextStorage, textReminderStore } from "./remindersStore";
import { reminderJson, type ShellUnderTest, useSimulatedShell } from "./testing";

/** A page's storage that outlives the shells made on it, as `localStorage` outlives a reload. */
function pageStorage(): TextStorage & { texts: Map<string, string> } {
  // Exposed next to the storage methods so that a test can plant a stored text directly.
  const texts = new Map<string, string>();
  return {
    texts,
    // A missing key must read as null, as in `localStorage`: the store takes null as an empty list
    // without a warning.
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => {
      texts.set(key, value);
    },
  };
}

let current: ShellUnderTest | null = null;

/** A shell as the page makes it on load: a new one over the same storage each time. */
function loadPage(storage: TextStorage, now = 1_000): ShellUnderTest {
  // The earlier shell is restored before `current` is overwritten, since afterwards nothing here
  // would hold it to undo its set-up.
  current?.restore();
  current = useSimulatedShell({ reminderStore: textReminderStore(storage), now: () => now });
  return current;
}

afterEach(() => {
  current?.restore();
  current = null;
  vi.restoreAllMocks();
});

const add = (overrides: Record<string, unknown>) =>
  callNative("iOS", "addLocalNotification:", reminderJson(overrides));

describe("the simulated shell's reminders across a reload", () => {
  it("come back as they were, cancellations included, and new ones take fresh ids", () => {
    const storage = pageStorage();
    const first = loadPage(storage, 1_000).shell;
    add({ name: "喝水", time: "2024-05-06 08:00:00", week: [0, 1, 1, 1, 1, 1, 0], repeatTimes: null });
    add({ name: "跑步", title: "跑步", type: "周" });
    add({ name: "读书", title: "读书", musicName: "" });
    callNative("Android", "cancleLocalNotification", JSON.stringify({ name: "跑步", type: 1 }));
    // Copied, so that the comparison after the reload uses the list as it stood at this point.
    const before = [...first.reminders];

    const again = loadPage(storage, 9_000).shell;
    expect(again.reminders).toEqual(before);
    add({ name: "拉伸", title: "拉伸" });
    // The cancelled reminder-2 leaves a gap that is not filled. Numbering by the count of kept
    // reminders would give 2 + 1 = 3 and clash with reminder-3, so the new one must be reminder-4.
    expect(again.reminders.map((r) => [r.id, r.name])).toEqual([
      ["reminder-1", "喝水"],
      ["reminder-3", "读书"],
      ["reminder-4", "拉伸"],
    ]);
    expect(again.reminders[2].scheduledAt).toBe(9_000);
  });

  it("start empty on a page that never stored any", () => {
    expect(loadPage(pageStorage()).shell.reminders).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ["text that is not JSON", "{", []],
    ["an object instead of a list", '{"id":"reminder-1"}', []],
    [
      "entries the bridge would refuse",
      JSON.stringify([
        { id: "reminder-1", scheduledAt: 5, request: reminderJson({ name: "好" }) },
        { id: "reminder-2", scheduledAt: 5, request: reminderJson({ week: "1111111" }) },
        { id: "reminder-3", scheduledAt: "later", request: reminderJson() },
        { id: 4, scheduledAt: 5, request: reminderJson() },
        null,
      ]),
      ["好"],
    ],
  ])("leave out %s with a warning, keeping the sound ones", (_, stored, names) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const storage = pageStorage();
    // Planted before the page loads, because the stored text has to be there when the shell takes
    // its reminders from the store.
    storage.texts.set(REMINDER_STORE_KEY, stored);
    expect(loadPage(storage).shell.reminders.map((r) => r.name)).toEqual(names);
    // One warning covers a whole load: the last row leaves out four of five entries and still
    // warns once.
    expect(warn).toHaveBeenCalledOnce();
  });

  it("still take a request when the storage refuses to keep it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Reading works and finds nothing, so the single warning expected below comes from the failed
    // write.
    const full: TextStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error("quota exceeded");
      },
    };
    const { shell } = loadPage(full);
    add({ name: "喝水" });
    expect(shell.reminders.map((r) => r.name)).toEqual(["喝水"]);
    expect(warn).toHaveBeenCalledOnce();
  });
});
