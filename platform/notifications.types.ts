/**
 * Reminders of the withdrawal day. On a phone a local notification, kept by
 * the system's scheduler (no server, no push token); in the browser an
 * all-day calendar event the user downloads and opens in a calendar app.
 */

/** What a reminder becomes on this platform. */
export type ReminderKind = 'notification' | 'calendarFile';

export type NotificationPermission = {
  granted: boolean;
  /** False once the system no longer shows its prompt: only its settings can grant it then. */
  canAskAgain: boolean;
};

export type Reminder = {
  /** The reminder's own random id: a new reminder under the same key replaces the old one. */
  key: string;
  /** The day it is for, in the device's calendar (month 1–12). */
  year: number;
  month: number;
  day: number;
  /** When the notification shows, in the device's time zone (08:00 of the day, or soon on the day itself). */
  at: Date;
  /** The notification's text, and the calendar event's title. */
  text: string;
};

export type NotificationsAdapter = {
  reminderKind: () => ReminderKind;
  /** The current permission, without asking. */
  getPermission: () => Promise<NotificationPermission>;
  /** Shows the system prompt where it still can; the answer is the permission after it. */
  requestPermission: () => Promise<NotificationPermission>;
  /** Schedules (or, in the browser, downloads) the reminder; resolves to its id. */
  scheduleReminder: (reminder: Reminder) => Promise<string>;
  cancelReminder: (id: string) => Promise<void>;
  /** Cancels every reminder this app has scheduled. */
  cancelAllReminders: () => Promise<void>;
  /** Opens the system settings of this app, where a refused permission can be granted. */
  openSettings: () => Promise<void>;
};
