import { buildIcs, icsDate } from './notifications.ics';
import type { NotificationPermission, Reminder, ReminderKind } from './notifications.types';

/**
 * The browser cannot wake a closed page on a given day, so the reminder is a
 * calendar event the user downloads: every phone's calendar opens the file.
 * Nothing is kept here, nothing is asked for, and there is nothing to cancel
 * afterwards: the event lives in the user's calendar.
 */
const FILE_NAME = 'lembrete-bolsa-familia.ics';

const GRANTED: NotificationPermission = { granted: true, canAskAgain: true };

export function reminderKind(): ReminderKind {
  return 'calendarFile';
}

export async function getPermission(): Promise<NotificationPermission> {
  return GRANTED;
}

export async function requestPermission(): Promise<NotificationPermission> {
  return GRANTED;
}

/**
 * The event's UID, from the reminder's own random id and its day: the same
 * reminder downloaded twice updates the event instead of adding another.
 */
export function reminderUid(reminder: Reminder): string {
  return `${reminder.key}-${icsDate(reminder.year, reminder.month, reminder.day)}@quorvel`;
}

export async function scheduleReminder(reminder: Reminder): Promise<string> {
  const uid = reminderUid(reminder);
  const text = buildIcs({
    uid,
    year: reminder.year,
    month: reminder.month,
    day: reminder.day,
    summary: reminder.text,
    alarmHour: reminder.at.getHours(),
    alarmMinute: reminder.at.getMinutes(),
    stamp: new Date(),
  });
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = FILE_NAME;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked on the next turn: the click has handed the file to the browser by then.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return uid;
}

export async function cancelReminder(_id: string): Promise<void> {}

export async function cancelAllReminders(): Promise<void> {}

export async function openSettings(): Promise<void> {}
