/**
 * The reminder requests the app sends the shell as JSON text, read defensively: the text crosses the bridge as
 * an untyped string, so nothing in it is trusted until each member has been checked. A reminder repeats on every
 * flagged weekday at its clock time, from the day the request was sent through its end date.
 */
export const PERIOD_CHARS = ["日", "周", "月", "年"] as const;
export type PeriodChar = (typeof PERIOD_CHARS)[number];

export interface ReminderRequest {
  name: string;
  /** "YYYY-MM-DD HH:MM:SS": the day of sending and the clock time. */
  time: string;
  /** "YYYY-MM-DD", or "无" for no end. */
  endTime: string;
  period: PeriodChar;
  /** File name of the tone. */
  tone: string;
  repeatTimes: number | null;
  /** Sunday first. */
  weekdays: readonly boolean[];
  title: string;
  content: string;
}

export interface Reminder extends ReminderRequest {
  id: string;
  /** When the shell took the request (ms); a clock time already past then first fires on a later day. */
  scheduledAt: number;
}

export interface ReminderCancellation {
  name: string;
  period: PeriodChar;
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const NO_END = "无";

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

function validDateTime(text: string): boolean {
  const m = DATE_TIME.exec(text);
  if (!m) return false;
  const [hours, minutes, seconds] = [Number(m[4]), Number(m[5]), Number(m[6])];
  return (
    isCalendarDate(Number(m[1]), Number(m[2]), Number(m[3])) && hours < 24 && minutes < 60 && seconds < 60
  );
}

function validEnd(text: string): boolean {
  if (text === NO_END) return true;
  const m = DATE.exec(text);
  return m !== null && isCalendarDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

function parseObject(text: string): Parsed<Record<string, unknown>> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: "not JSON" };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { ok: false, error: "not a JSON object" };
  }
  return { ok: true, value: value as Record<string, unknown> };
}

/** Reads the add request: nine members, each of its documented type; anything else is refused as a whole. */
export function parseReminderRequest(text: string): Parsed<ReminderRequest> {
  const parsed = parseObject(text);
  if (!parsed.ok) return parsed;
  const o = parsed.value;
  const texts = ["name", "time", "endTime", "type", "musicName", "title", "content"] as const;
  for (const key of texts) {
    if (typeof o[key] !== "string") return { ok: false, error: `"${key}" must be a text` };
  }
  const { name, time, endTime, type, musicName, title, content } = o as Record<
    (typeof texts)[number],
    string
  >;
  if (!validDateTime(time)) return { ok: false, error: `"time" must be a local time YYYY-MM-DD HH:MM:SS` };
  if (!validEnd(endTime)) return { ok: false, error: `"endTime" must be a date YYYY-MM-DD or "${NO_END}"` };
  if (!(PERIOD_CHARS as readonly string[]).includes(type)) {
    return { ok: false, error: `"type" must be one of ${PERIOD_CHARS.join(" ")}` };
  }
  const repeatTimes = o.repeatTimes;
  if (repeatTimes !== null && (typeof repeatTimes !== "number" || !Number.isFinite(repeatTimes))) {
    return { ok: false, error: `"repeatTimes" must be a number or null` };
  }
  const week = o.week;
  if (!Array.isArray(week) || week.length !== 7 || !week.every((flag) => flag === 0 || flag === 1)) {
    return { ok: false, error: `"week" must be seven flags 0 or 1, Sunday first` };
  }
  return {
    ok: true,
    value: {
      name,
      time,
      endTime,
      period: type as PeriodChar,
      tone: musicName,
      repeatTimes,
      weekdays: Object.freeze(week.map((flag) => flag === 1)),
      title,
      content,
    },
  };
}

/** The add request's text that `parseReminderRequest` reads back as this request. */
export function reminderRequestText(request: ReminderRequest): string {
  return JSON.stringify({
    name: request.name,
    time: request.time,
    endTime: request.endTime,
    type: request.period,
    musicName: request.tone,
    repeatTimes: request.repeatTimes,
    week: request.weekdays.map((on) => (on ? 1 : 0)),
    title: request.title,
    content: request.content,
  });
}

/** Reads the cancellation: the habit's name and its period as the number 0 to 3. */
export function parseReminderCancellation(text: string): Parsed<ReminderCancellation> {
  const parsed = parseObject(text);
  if (!parsed.ok) return parsed;
  const { name, type } = parsed.value;
  if (typeof name !== "string") return { ok: false, error: `"name" must be a text` };
  if (typeof type !== "number" || !Number.isInteger(type) || type < 0 || type >= PERIOD_CHARS.length) {
    return { ok: false, error: `"type" must be a whole number 0 to 3` };
  }
  return { ok: true, value: { name, period: PERIOD_CHARS[type] } };
}

/** A cancellation removes the reminders of its habit: same name and same period. */
export function cancels(cancellation: ReminderCancellation, reminder: ReminderRequest): boolean {
  return reminder.name === cancellation.name && reminder.period === cancellation.period;
}

export function clockOf(reminder: ReminderRequest): string {
  return reminder.time.slice(11, 16);
}

/** The first moment (ms) the reminder fires after `after`, or null when it never fires again. */
export function nextOccurrence(reminder: ReminderRequest, after: number): number | null {
  const m = DATE_TIME.exec(reminder.time);
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map(Number);
  const end = DATE.exec(reminder.endTime);
  const lastDay = end ? new Date(Number(end[1]), Number(end[2]) - 1, Number(end[3])).getTime() : Infinity;
  const afterDay = new Date(after);
  const from = new Date(year, month - 1, day);
  const start = new Date(afterDay.getFullYear(), afterDay.getMonth(), afterDay.getDate());
  const cursor = start > from ? start : from;
  // A week and a day covers every weekday once, whether or not the first day's time has passed.
  for (let i = 0; i <= 7; i++) {
    if (cursor.getTime() > lastDay) return null;
    if (reminder.weekdays[cursor.getDay()]) {
      const at = new Date(cursor.getFullYear(), cursor.getMonth(), cursor.getDate(), hours, minutes, seconds);
      if (at.getTime() > after) return at.getTime();
    }
    cursor.setDate(cursor.getDate() + 1);
  }
  return null;
}
