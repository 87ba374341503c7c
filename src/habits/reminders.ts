/**
 * The two reminder requests the native shell receives for a habit: one notification per reminder time, and one
 * cancellation of every reminder of the habit. The app keeps no list of what the shell has scheduled; each
 * request carries a snapshot of the habit record. The texts are written by the JSON serializer, so a name with
 * quotes or backslashes can never break out of its member.
 */

import type { Resources } from "../platform/engine";
import type { HabitRecord } from "../shell/habitRecord";
import { Singleton } from "../shell/Singleton";

/** The period as the notification writes it, by `repeatType` 0 to 3. */
export const PERIOD_CHARACTERS = ["日", "周", "月", "年"] as const;
export type PeriodCharacter = (typeof PERIOD_CHARACTERS)[number];

export const REMINDER_CONTENT = "每天好心情。";

/**
 * The reminder-tone clips: clip k−1 is the tone of entry k (1 to 9) of the reminder-tone catalogue, entry 0
 * being no tone. The shell holds a sound file under each name followed by ".mp3"; every screen that sends
 * reminders uses this one list, so a habit keeps its tone whichever screen requests its reminders.
 */
export const REMINDER_TONE_CLIPS = [
  "remind_default",
  "remind_bicycle",
  "remind_cheerful",
  "remind_light",
  "remind_beeps",
  "remind_ding",
  "remind_dingding",
  "remind_bells",
  "remind_piano",
] as const;

/** Makes every reminder tone playable by its clip name; the sounds are generated from the names. */
export function registerReminderTones(registry: Resources): void {
  for (const clip of REMINDER_TONE_CLIPS) registry.registerClip(clip, {});
}

export interface ReminderNotification {
  name: string;
  /** YYYY-MM-DD HH:MM:00: the day of sending and the reminder time. */
  time: string;
  /** YYYY-MM-DD, or "无" for no end. */
  endTime: string;
  type: PeriodCharacter;
  /** The tone's file name, or "" for a reminder without a tone. */
  musicName: string;
  repeatTimes: number | null;
  /** Seven 0/1 flags, Sunday first. */
  week: number[];
  title: string;
  content: string;
}

export interface ReminderCancellation {
  name: string;
  /** The habit's `repeatType`, 0 to 3. */
  type: number;
}

/** The habit's weekday flags turned Sunday first (the record keeps them Monday first). */
export function weekFlags(repeatDays: readonly number[]): number[] {
  return [repeatDays[6], ...repeatDays.slice(0, 6)];
}

/**
 * The file name of reminder tone `musicIndex`: entries 1 to 9 name their clip, 0 ("空") and anything outside
 * the catalogue give "", a reminder without a tone.
 */
export function toneFileName(musicIndex: number): string {
  const clip = Number.isInteger(musicIndex) ? REMINDER_TONE_CLIPS[musicIndex - 1] : undefined;
  return clip ? `${clip}.mp3` : "";
}

/** The period character of `repeatType`; a period outside 0 to 3 is sent as daily, the default period. */
export function periodCharacter(repeatType: number): PeriodCharacter {
  return PERIOD_CHARACTERS[repeatType] ?? PERIOD_CHARACTERS[0];
}

/** The notification of one reminder time ("HH:MM") of the habit, sent on the date `today`. */
export function reminderNotification(habit: HabitRecord, clock: string, today: string): ReminderNotification {
  // Members in the order the shell reads them.
  return {
    name: habit.habitName,
    time: `${today} ${clock}:00`,
    endTime: habit.endTime,
    type: periodCharacter(habit.repeatType),
    musicName: toneFileName(habit.musicIndex),
    repeatTimes: habit.repeatTimes,
    week: weekFlags(habit.repeatDays),
    title: habit.habitName,
    content: REMINDER_CONTENT,
  };
}

/** One notification per reminder time of the habit, in the order of its list. */
export function reminderNotifications(habit: HabitRecord, today: string): ReminderNotification[] {
  return habit.remindClocks.map((clock) => reminderNotification(habit, clock, today));
}

/** The cancellation of every reminder of the habit, named by its name and period. */
export function reminderCancellation(
  habit: Pick<HabitRecord, "habitName" | "repeatType">,
): ReminderCancellation {
  return { name: habit.habitName, type: habit.repeatType };
}

/**
 * A request as the shell receives it: compact JSON, characters outside ASCII as themselves, a number that is no
 * number as null.
 */
export function requestText(request: ReminderNotification | ReminderCancellation): string {
  return JSON.stringify(request);
}

/** Where requests go: the store's native forwarders by default. */
export interface ReminderSender {
  addLocalNotification(text: string): void;
  cancleLocalNotification(text: string): void;
}

function store(): ReminderSender {
  return Singleton.getInstance();
}

/** Asks the shell for one notification per reminder time of the habit, dated today. */
export function requestReminders(habit: HabitRecord, sender: ReminderSender = store()): void {
  const today = Singleton.getInstance().getNowFormatDate();
  for (const notification of reminderNotifications(habit, today)) {
    sender.addLocalNotification(requestText(notification));
  }
}

/** Asks the shell to drop every reminder of the habit (its name and period as they are stored). */
export function cancelReminders(
  habit: Pick<HabitRecord, "habitName" | "repeatType">,
  sender: ReminderSender = store(),
): void {
  sender.cancleLocalNotification(requestText(reminderCancellation(habit)));
}
