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
 * A one-off local notification at `reminder.at`. Android schedules it
 * inexactly (the app does not ask for exact alarms): it may come some minutes
 * late, which a day's reminder can afford. The id is derived from the key, so
 * scheduling again for the same holder replaces the earlier reminder.
 */
export async function scheduleReminder(reminder: Reminder): Promise<string> {
  await ensureChannel();
  return Notifications.scheduleNotificationAsync({
    identifier: ID_PREFIX + reminder.key,
    content: { body: reminder.text, sound: 'default' },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: reminder.at,
      channelId: CHANNEL_ID,
    },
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
