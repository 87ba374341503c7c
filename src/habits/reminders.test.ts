/*
 * Pins down the exact texts the native shell receives for a habit's reminders, first through the
 * pure functions that build them and then through the two functions that send them. The texts are
 * compared as whole strings, because parsed objects would hide a change in member order, spacing
 * or escaping. The sending tests run on a harness with a fixed clock, since the date in a request
 * is read from the store at the moment of sending.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HabitRecord } from "../shell/habitRecord";
import { type AppHarness, createAppHarness } from "../testing/appHarness";
import { makeHabit } from "../testing/makeHabit";
import { buildShellScene } from "../testing/shellScene";
import {
  cancelReminders,
  type ReminderSender,
  reminderCancellation,
  reminderNotification,
  reminderNotifications,
  requestReminders,
  requestText,
  toneFileName,
  weekFlags,
} from "./reminders";

/** A habit with one morning reminder and the default tone, the texts below are written for. */
const habit = (overrides: Partial<HabitRecord> = {}) =>
  makeHabit({ habitName: "早起", remindClocks: ["07:30"], musicIndex: 1, ...overrides });

/**
 * The clock is passed separately and need not be in the habit's remindClocks, which is no part of
 * the notification.
 */
const text = (h: HabitRecord, clock = "07:30", today = "2024-05-06") =>
  requestText(reminderNotification(h, clock, today));

describe("reminder notification text", () => {
  it("is compact JSON with the members in the shell's order", () => {
    expect(text(habit())).toBe(
      '{"name":"早起","time":"2024-05-06 07:30:00","endTime":"无","type":"日","musicName":"remind_default.mp3",' +
        '"repeatTimes":1,"week":[1,1,1,1,1,1,1],"title":"早起","content":"每天好心情。"}',
    );
  });

  it("sends the weekday flags Sunday first", () => {
    // Monday to Friday with Sunday last: the final 0 moves to the front, giving [0,1,1,1,1,1,0].
    // The repeatType of 1 selects "周".
    const weekdays = habit({ repeatDays: [1, 1, 1, 1, 1, 0, 0], repeatType: 1, endTime: "2024-12-31" });
    expect(text(weekdays)).toBe(
      '{"name":"早起","time":"2024-05-06 07:30:00","endTime":"2024-12-31","type":"周",' +
        '"musicName":"remind_default.mp3","repeatTimes":1,"week":[0,1,1,1,1,1,0],"title":"早起","content":"每天好心情。"}',
    );
  });

  it("escapes a quote and a backslash in the name instead of ending the member", () => {
    // The name holds a single backslash. JSON doubles it, and the expected literal below doubles
    // each of those again, hence four in the source. The musicIndex of 0 gives an empty musicName.
    const quoted = habit({ habitName: 'say "hi" \\ 你好', musicIndex: 0, repeatType: 3 });
    expect(text(quoted)).toBe(
      '{"name":"say \\"hi\\" \\\\ 你好","time":"2024-05-06 07:30:00","endTime":"无","type":"年","musicName":"",' +
        '"repeatTimes":1,"week":[1,1,1,1,1,1,1],"title":"say \\"hi\\" \\\\ 你好","content":"每天好心情。"}',
    );
    // Parsing gives the name back unchanged, so the quotes did not end the member early.
    expect(JSON.parse(text(quoted)).name).toBe('say "hi" \\ 你好');
  });

  it("keeps characters outside ASCII as themselves", () => {
    const emoji = text(habit({ habitName: "喝水💧" }));
    expect(emoji).toContain('"name":"喝水💧"');
    expect(emoji).not.toMatch(/\\u/);
  });

  it.each<[string, number | null]>([
    ["no number", Number.NaN],
    ["null", null],
  ])("writes taps per day that are %s as null", (_, repeatTimes) => {
    // JSON has no NaN, so the serializer writes null for it, the same as for a real null; the
    // member itself stays in the text.
    expect(text(habit({ repeatTimes }))).toContain('"repeatTimes":null');
  });

  it("writes a multi-tap target as its number", () => {
    expect(text(habit({ repeatTimes: 3 }))).toContain('"repeatTimes":3');
  });
});

describe("weekFlags", () => {
  it.each<[number[], number[]]>([
    [
      [1, 1, 1, 1, 1, 1, 1],
      [1, 1, 1, 1, 1, 1, 1],
    ],
    [
      [1, 1, 1, 1, 1, 0, 0],
      [0, 1, 1, 1, 1, 1, 0],
    ],
    [
      [0, 0, 0, 0, 0, 0, 1],
      [1, 0, 0, 0, 0, 0, 0],
    ],
    [
      [1, 0, 0, 0, 0, 0, 0],
      [0, 1, 0, 0, 0, 0, 0],
    ],
    [
      [0, 0, 0, 0, 0, 1, 1],
      [1, 0, 0, 0, 0, 0, 1],
    ],
  ])("Monday-first %j is sent as %j", (repeatDays, week) => {
    // The last flag moves to the front and the other six shift by one: a lone Sunday at index 6
    // lands at index 0, and a lone Monday goes from index 0 to 1.
    expect(weekFlags(repeatDays)).toEqual(week);
  });
});

// The clip is looked up at musicIndex - 1, so 1 and 9 are the ends of the list. 0, 10 and -1 look
// up -1, 9 and -2, where there is no clip, and 1.5 is turned away earlier by the integer check.
describe("toneFileName", () => {
  it.each<[number, string]>([
    [0, ""],
    [1, "remind_default.mp3"],
    [2, "remind_bicycle.mp3"],
    [9, "remind_piano.mp3"],
    [10, ""],
    [-1, ""],
    [1.5, ""],
  ])("tone %d → %j", (musicIndex, fileName) => {
    expect(toneFileName(musicIndex)).toBe(fileName);
  });
});

describe("reminder cancellation text", () => {
  // Here type is the repeatType number itself, whereas a notification carries the period's
  // character.
  it.each<[Partial<HabitRecord>, string]>([
    [{ habitName: "早起", repeatType: 0 }, '{"name":"早起","type":0}'],
    [{ habitName: "读书", repeatType: 2 }, '{"name":"读书","type":2}'],
    [{ habitName: 'a"b', repeatType: 3 }, '{"name":"a\\"b","type":3}'],
  ])("%j → %s", (fields, expected) => {
    expect(requestText(reminderCancellation(habit(fields)))).toBe(expected);
  });
});

describe("reminderNotifications", () => {
  it("gives one notification per reminder time, in list order, differing only in time", () => {
    // Deliberately out of clock order: the list is sent as it stands, not sorted.
    const list = reminderNotifications(habit({ remindClocks: ["21:00", "07:30", "12:05"] }), "2024-05-06");
    expect(list.map((n) => n.time)).toEqual([
      "2024-05-06 21:00:00",
      "2024-05-06 07:30:00",
      "2024-05-06 12:05:00",
    ]);
    // Taking time out of both lets the comparison cover all the remaining members.
    const { time: _a, ...first } = list[0];
    const { time: _b, ...last } = list[2];
    expect(last).toEqual(first);
  });

  it("sends nothing for a habit without reminders", () => {
    expect(reminderNotifications(habit({ remindClocks: [] }), "2024-05-06")).toEqual([]);
  });
});

describe("sending through the native shell", () => {
  let app: AppHarness;

  beforeEach(() => {
    // Late in the evening, so that a morning reminder already lies in the past on the day of
    // sending.
    app = createAppHarness({ os: "iOS", startAt: "2024-05-08 23:10:00" });
    app.mount((scene) => buildShellScene(scene));
  });

  afterEach(() => app.dispose());

  it("dates each notification with the day of sending, also for a time already past that day", () => {
    // At 23:10 both times are over, yet both get the date 2024-05-08; neither is moved to the next
    // day.
    requestReminders(habit({ habitName: "读书", remindClocks: ["07:30", "22:00"] }));
    expect(app.shell.reminders.map((r) => [r.name, r.time])).toEqual([
      ["读书", "2024-05-08 07:30:00"],
      ["读书", "2024-05-08 22:00:00"],
    ]);
  });

  it("cancels under the stored name and period, leaving other habits' reminders", () => {
    requestReminders(habit({ habitName: "读书", repeatType: 1 }));
    requestReminders(habit({ habitName: "跑步", repeatType: 1 }));
    // Both habits share period 1, so only the name tells their reminders apart. The cancellation
    // needs no more than these two members of the record.
    cancelReminders({ habitName: "读书", repeatType: 1 });
    expect(app.shell.reminders.map((r) => r.name)).toEqual(["跑步"]);
    expect(app.shellCalls().at(-1)).toBe('cancleLocalNotification: {"name":"读书","type":1}');
  });

  it("hands the texts to any sender given", () => {
    const sent: string[] = [];
    const sender: ReminderSender = {
      addLocalNotification: (t) => sent.push(`add ${t}`),
      cancleLocalNotification: (t) => sent.push(`cancel ${t}`),
    };
    // The order for a renamed habit: the cancellation goes out under the old name, then the
    // request under the new one. Cancelling by the new name would not match what was scheduled
    // before.
    cancelReminders({ habitName: "旧名", repeatType: 0 }, sender);
    requestReminders(habit({ habitName: "新名", remindClocks: ["08:00"] }), sender);
    expect(sent).toEqual([
      'cancel {"name":"旧名","type":0}',
      `add ${text(habit({ habitName: "新名" }), "08:00", "2024-05-08")}`,
    ]);
    // A sender passed in replaces the default one, so nothing reached the shell.
    expect(app.shell.reminders).toEqual([]);
  });
});
