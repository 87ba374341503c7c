import { nextOccurrence, type Reminder } from "./reminders";
import type { SimulatedShell } from "./simulatedShell";

/** The part of the browser's `Notification` the alarms use; absent where the browser has none. */
export interface NotificationApi {
  readonly permission: string;
  requestPermission?: () => Promise<string>;
  new (title: string, options?: { body?: string; tag?: string }): unknown;
}

export interface ReminderAlarmOptions {
  /** Defaults to the page's `Notification`, when it has one. */
  notification?: NotificationApi | null;
  now?: () => number;
  /** How often the reminders are looked at, in seconds. */
  everySeconds?: number;
  /** Told of every reminder that came due, whether or not a notification could be shown. */
  onDue?: (reminder: Reminder, shown: boolean) => void;
}

export function pageNotificationApi(): NotificationApi | null {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return typeof api === "function" ? api : null;
}

/**
 * While the page is open, raises a browser notification when one of the shell's reminders comes due, as the
 * phone would: only while the simulated permission allows notifications and the browser has granted them. A
 * reminder that came due while the page was asleep is shown once when it wakes, not once per missed day.
 */
export function startReminderAlarms(shell: SimulatedShell, options: ReminderAlarmOptions = {}): () => void {
  const api = options.notification === undefined ? pageNotificationApi() : options.notification;
  const now = options.now ?? Date.now;
  let lastCheck = now();

  const check = () => {
    const current = now();
    for (const reminder of shell.reminders) {
      const due = nextOccurrence(reminder, Math.max(lastCheck, reminder.scheduledAt));
      if (due === null || due > current) continue;
      options.onDue?.(reminder, notify(api, shell, reminder));
    }
    lastCheck = current;
  };

  const timer = setInterval(check, (options.everySeconds ?? 15) * 1000);
  return () => clearInterval(timer);
}

function notify(api: NotificationApi | null, shell: SimulatedShell, reminder: Reminder): boolean {
  if (!shell.notificationsAllowed || !api || api.permission !== "granted") return false;
  try {
    new api(reminder.title || reminder.name, { body: reminder.content, tag: reminder.id });
    return true;
  } catch (error) {
    // Some browsers only show notifications from a service worker and throw on the constructor.
    console.warn("simulated shell: the browser refused to show a notification", error);
    return false;
  }
}
