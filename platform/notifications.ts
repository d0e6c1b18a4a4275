import * as Notifications from 'expo-notifications';
import { AndroidImportance, IosAuthorizationStatus } from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { NotificationPermission, Reminder, ReminderKind } from './notifications.types';

/** Android shows a notification only through a channel; it is what the user sees in the system settings. */
const CHANNEL_ID = 'lembretes';
const ID_PREFIX = 'lembrete-saque-';

// A reminder that comes due while the app is open still shows.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/**
 * Android 13 shows the permission prompt only once a channel exists, so the
 * channel is made before asking (and again before scheduling; it is idempotent).
 */
async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Lembretes',
    importance: AndroidImportance.DEFAULT,
  });
}

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  const provisional = status.ios?.status === IosAuthorizationStatus.PROVISIONAL;
  return { granted: status.granted || provisional, canAskAgain: status.canAskAgain };
}

export function reminderKind(): ReminderKind {
  return 'notification';
}

export async function getPermission(): Promise<NotificationPermission> {
  return permissionOf(await Notifications.getPermissionsAsync());
}

export async function requestPermission(): Promise<NotificationPermission> {
  await ensureChannel();
  return permissionOf(
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: false, allowSound: true },
    }),
  );
}

/**
 * Whether the reminder shows at a time of its own day (08:00), rather than at
 * a moment picked on the day itself.
 */
function atTimeOfItsDay(reminder: Reminder): boolean {
  const { at } = reminder;
  return at.getFullYear() === reminder.year && at.getMonth() + 1 === reminder.month && at.getDate() === reminder.day;
}

/**
 * The trigger of a reminder. iOS matches calendar components against the
 * device's clock in whatever zone it is when the day comes, so 08:00 stays
 * the holder's own 08:00 after a move; Android has no such trigger and is
 * given the moment (set again at start when the zone changed).
 */
function triggerOf(reminder: Reminder): Notifications.NotificationTriggerInput {
  if (Platform.OS === 'ios' && atTimeOfItsDay(reminder)) {
    return {
      type: Notifications.SchedulableTriggerInputTypes.CALENDAR,
      year: reminder.year,
      month: reminder.month,
      day: reminder.day,
      hour: reminder.at.getHours(),
      minute: reminder.at.getMinutes(),
      repeats: false,
    };
  }
  return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: CHANNEL_ID };
}

/**
 * A one-off local notification at `reminder.at`. Android schedules it
 * inexactly (the app does not ask for exact alarms): it may come some minutes
 * late, which a day's reminder can afford. The id is derived from the
 * reminder's own key, so scheduling the same reminder again replaces it.
 */
export async function scheduleReminder(reminder: Reminder): Promise<string> {
  await ensureChannel();
  return Notifications.scheduleNotificationAsync({
    identifier: ID_PREFIX + reminder.key,
    content: { body: reminder.text, sound: 'default' },
    trigger: triggerOf(reminder),
  });
}

export async function cancelReminder(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

export async function cancelAllReminders(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

export async function openSettings(): Promise<void> {
  await Linking.openSettings();
}
