/*
 * Ties the notification modules to NotificationsAdapter in types, so the native module's top-level
 * handler setup does not run from here.
 */
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as native from './notifications';
import type { NotificationsAdapter } from './notifications.types';
import type * as web from './notifications.web';
import type * as fake from './testing/notifications.fake';

/**
 * The web module also exports reminderUid, which the adapter lacks.
 */
export type NotificationsAdapterChecks = [
  SatisfiesExactly<NotificationsAdapter, typeof native>,
  Satisfies<NotificationsAdapter, typeof web>,
  Satisfies<NotificationsAdapter, typeof fake>,
];
