/**
 * Where the simulated shell keeps the reminders it has scheduled, so that they outlive a reload of the page as a
 * phone's local notifications outlive a restart of the app: the app never sends them again by itself. Each
 * reminder is kept as the request text it came from and read back through the same checks as a new request, so
 * a stored list that was tampered with or written by an older build can add nothing the bridge would refuse.
 */

import { parseReminderRequest, type Reminder, reminderRequestText } from "./reminders";

export interface ReminderStore {
  load(): Reminder[];
  save(reminders: readonly Reminder[]): void;
}

/** The part of `localStorage` the store uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const REMINDER_STORE_KEY = "simulatedShell.reminders";

interface StoredReminder {
  id: string;
  scheduledAt: number;
  request: string;
}

function readEntry(entry: unknown): Reminder | null {
  if (typeof entry !== "object" || entry === null) return null;
  const { id, scheduledAt, request } = entry as Partial<Record<keyof StoredReminder, unknown>>;
  if (typeof id !== "string" || typeof request !== "string") return null;
  if (typeof scheduledAt !== "number" || !Number.isFinite(scheduledAt)) return null;
  const parsed = parseReminderRequest(request);
  return parsed.ok ? { id, scheduledAt, ...parsed.value } : null;
}

/**
 * Keeps the reminders as JSON text under `key`. An unreadable text or entry is left out, and a storage that refuses
 * the text keeps the last list it took; both with a warning.
 */
export function textReminderStore(storage: TextStorage, key = REMINDER_STORE_KEY): ReminderStore {
  return {
    load() {
      let entries: unknown = [];
      try {
        const text = storage.getItem(key);
        if (text !== null && text !== "") entries = JSON.parse(text);
      } catch {
        entries = null;
      }
      if (!Array.isArray(entries)) {
        console.warn("simulated shell: the stored reminders could not be read; the list starts empty");
        return [];
      }
      const reminders = entries.map(readEntry).filter((reminder): reminder is Reminder => reminder !== null);
      if (reminders.length < entries.length) {
        console.warn(`simulated shell: ${entries.length - reminders.length} stored reminder(s) left out`);
      }
      return reminders;
    },
    save(reminders) {
      const entries: StoredReminder[] = reminders.map((reminder) => ({
        id: reminder.id,
        scheduledAt: reminder.scheduledAt,
        request: reminderRequestText(reminder),
      }));
      try {
        storage.setItem(key, JSON.stringify(entries));
      } catch (error) {
        // A full or locked storage must not break the app's request, as a phone's shell would not.
        console.warn("simulated shell: the reminders could not be stored", error);
      }
    },
  };
}
