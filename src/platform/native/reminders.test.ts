/*
 * Exercises the reading, writing and timing of reminder requests on plain values, without a shell
 * or a timer. Cases start from `reminderJson` with a few members overridden, and `request` turns
 * that text into a parsed value for the tests that need a sound one. The refusal tables change one
 * thing at a time, so a failing row points at the check that let it through. The round trip uses
 * the parser to judge the writer, and the occurrence tables compare moments in local time.
 */
import { describe, expect, it } from "vitest";
import {
  nextOccurrence,
  parseReminderCancellation,
  parseReminderRequest,
  type ReminderRequest,
  reminderRequestText,
} from "./reminders";
import { reminderJson } from "./testing";

/**
 * Throws the parser's own reason, so a broken fixture fails here with its cause and not later as a
 * puzzling mismatch.
 */
function request(overrides: Record<string, unknown> = {}): ReminderRequest {
  const parsed = parseReminderRequest(reminderJson(overrides));
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value;
}

/**
 * A date and time text without an offset is read as local time, as `nextOccurrence` builds its
 * dates. A trailing "Z" would shift the expected moments by the zone's offset.
 */
const at = (text: string) => new Date(text).getTime();

describe("parseReminderRequest", () => {
  it("reads the nine members, the week Sunday first", () => {
    // Two members change their name on the way in: `type` becomes `period` and `musicName` becomes
    // `tone`. The flags keep their positions, because `nextOccurrence` looks them up by
    // `getDay()`, where 0 is Sunday.
    expect(request({ week: [0, 1, 1, 1, 1, 1, 0], repeatTimes: null })).toEqual({
      name: "喝水",
      time: "2024-05-06 08:30:00",
      endTime: "无",
      period: "日",
      tone: "bell.mp3",
      repeatTimes: null,
      weekdays: [false, true, true, true, true, true, false],
      title: "喝水",
      content: "每天好心情。",
    });
  });

  // The impossible date has the right shape and fails on the calendar check: February 30 rolls
  // over to March 1, so the month no longer matches. 24:30:00 likewise passes the pattern and
  // fails on `hours < 24`.
  it.each([
    ["placeholder text", "this is a placeholder, not JSON"],
    ["an empty text", ""],
    ["a JSON list", "[1,2]"],
    ["JSON null", "null"],
    ["a missing name", reminderJson({ name: undefined })],
    ["a name that is an object", reminderJson({ name: { toString: "x" } })],
    ["a time without seconds", reminderJson({ time: "2024-05-06 08:30" })],
    ["an impossible date", reminderJson({ time: "2024-02-30 08:30:00" })],
    ["an impossible clock", reminderJson({ time: "2024-05-06 24:30:00" })],
    ["an end that is no date", reminderJson({ endTime: "tomorrow" })],
    ["an unknown period", reminderJson({ type: "时" })],
    ["a period as a number", reminderJson({ type: 0 })],
    ["repeat times as text", reminderJson({ repeatTimes: "1" })],
    ["six week flags", reminderJson({ week: [1, 1, 1, 1, 1, 1] })],
    ["a week flag 2", reminderJson({ week: [1, 1, 1, 2, 1, 1, 1] })],
    ["a week of texts", reminderJson({ week: ["1", "1", "1", "1", "1", "1", "1"] })],
    ["a missing tone", reminderJson({ musicName: undefined })],
  ])("refuses %s with a reason", (_, text) => {
    const parsed = parseReminderRequest(text);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.error).not.toBe("");
  });

  it("does not let a __proto__ member change objects", () => {
    // The member is spliced into the text because `__proto__` in an object literal would set the
    // prototype instead of adding a key. `JSON.parse` does create it as an own key, and the parser
    // leaves it behind by building its result from named members.
    const parsed = parseReminderRequest(reminderJson().replace("{", '{"__proto__":{"polluted":true},'));
    expect(parsed.ok).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    if (parsed.ok) expect(Object.getPrototypeOf(parsed.value)).toBe(Object.prototype);
  });
});

describe("reminderRequestText", () => {
  it.each([
    ["a daily request", {}],
    [
      "weekdays only, no tone, a target of no number",
      { week: [0, 1, 1, 1, 1, 1, 0], musicName: "", repeatTimes: null },
    ],
    [
      "a yearly request with an end date and a quoted name",
      { type: "年", endTime: "2030-01-31", name: 'a "b" 你' },
    ],
  ])("writes %s as the text that reads back as it", (_, overrides) => {
    // The written members override the fixture's defaults, so it is the rows with other values
    // that show a member was really carried over. The quoted name checks the escaping.
    const original = request(overrides);
    expect(request(JSON.parse(reminderRequestText(original)))).toEqual(original);
  });
});

describe("parseReminderCancellation", () => {
  it.each([
    [0, "日"],
    [1, "周"],
    [2, "月"],
    [3, "年"],
  ])("reads period number %d as %s", (type, period) => {
    // The number is a position in `PERIOD_CHARS`, so reordering that list would make cancellations
    // hit other reminders. Add requests send the character instead.
    expect(parseReminderCancellation(JSON.stringify({ name: "跑步", type }))).toEqual({
      ok: true,
      value: { name: "跑步", period },
    });
  });

  // 4 is one past the last position, and 0.5 lies inside the range but would index nothing, hence
  // the separate whole number check.
  it.each([
    ["not JSON", "{name:跑步}"],
    ["a period of 4", '{"name":"跑步","type":4}'],
    ["a fractional period", '{"name":"跑步","type":0.5}'],
    ["a period character", '{"name":"跑步","type":"日"}'],
    ["no name", '{"type":0}'],
  ])("refuses %s", (_, text) => {
    expect(parseReminderCancellation(text).ok).toBe(false);
  });
});

describe("nextOccurrence", () => {
  // On the end day the limit is that day's midnight and the day being tried is also at midnight,
  // so it is not yet past the end and 08:30 still fires.
  it.each([
    ["later the same day", {}, "2024-05-06T07:00:00", "2024-05-06T08:30:00"],
    ["the next day once today's time has passed", {}, "2024-05-06T09:00:00", "2024-05-07T08:30:00"],
    ["not before the day of sending", {}, "2024-05-01T07:00:00", "2024-05-06T08:30:00"],
    // 2024-05-10 is a Friday; weekdays only skips to Monday.
    [
      "on the next flagged weekday",
      { week: [0, 1, 1, 1, 1, 1, 0] },
      "2024-05-10T09:00:00",
      "2024-05-13T08:30:00",
    ],
    ["on the end day itself", { endTime: "2024-05-07" }, "2024-05-06T09:00:00", "2024-05-07T08:30:00"],
  ])("fires %s", (_, overrides, after, expected) => {
    expect(nextOccurrence(request(overrides), at(after))).toBe(at(expected));
  });

  // In the first row 08:30 has passed, the search moves on to May 7, and that is beyond the end.
  // In the second it tries eight days, finds no flag and gives up.
  it.each([
    ["after its end date", { endTime: "2024-05-06" }, "2024-05-06T09:00:00"],
    ["with no weekday flagged", { week: [0, 0, 0, 0, 0, 0, 0] }, "2024-05-06T07:00:00"],
  ])("never fires %s", (_, overrides, after) => {
    expect(nextOccurrence(request(overrides), at(after))).toBeNull();
  });
});
