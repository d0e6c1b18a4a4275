/**
 * @jest-environment ./tests/jest/support/fuso_environment.js
 */
// The phone adapter over expo-notifications, with the library replaced by a
// double that keeps what it was asked to schedule.
import type { Reminder } from '@/platform/notifications.types';

/**
 * Jest has no such global: it has to come from the custom environment named at the top of the
 * file, so running under another environment breaks these tests.
 */
declare const mudarFuso: (tz: string) => void;

const mockAgendados: { identifier: string; trigger: Record<string, unknown> }[] = [];

jest.mock('expo-notifications', () => ({
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async () => null,
  AndroidImportance: { DEFAULT: 3 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  SchedulableTriggerInputTypes: { CALENDAR: 'calendar', DATE: 'date' },
  // Keeps the whole request and returns its identifier, so the value the adapter hands back can be
  // compared with what was scheduled.
  scheduleNotificationAsync: async (pedido: { identifier: string; trigger: Record<string, unknown> }) => {
    mockAgendados.push(pedido);
    return pedido.identifier;
  },
}));

const nativo: typeof import('@/platform/notifications') = jest.requireActual('@/platform/notifications');
const { Platform } = jest.requireActual('react-native');
const original = Platform.OS;

function lembrete(at: Date): Reminder {
  // The month counts from 1 here but from 0 in Date: month 2 and new Date(2026, 1, 18) are both
  // February.
  return { key: 'abc123', year: 2026, month: 2, day: 18, at, text: 'x' };
}

beforeEach(() => {
  mockAgendados.length = 0;
  // Set before the test body runs, so a Date built there from local parts means São Paulo time.
  mudarFuso('America/Sao_Paulo');
});

afterEach(() => {
  Platform.OS = original;
  mudarFuso('UTC');
});

describe('the trigger of a reminder', () => {
  it('on iOS, 08:00 of its day is a calendar trigger: it follows the zone the phone is in on the day', async () => {
    Platform.OS = 'ios';
    expect(await nativo.scheduleReminder(lembrete(new Date(2026, 1, 18, 8, 0)))).toBe('lembrete-saque-abc123');
    // Holds date parts and no instant or zone, so 8:00 is read in the phone's zone.
    expect(mockAgendados[0].trigger).toEqual({
      type: 'calendar',
      year: 2026,
      month: 2,
      day: 18,
      hour: 8,
      minute: 0,
      repeats: false,
    });
  });

  it.each<[string, string, Date]>([
    ['on Android, 08:00 of its day', 'android', new Date(2026, 1, 18, 8, 0)],
    ['on iOS, an 08:00 that falls on another day', 'ios', new Date(2026, 1, 17, 8, 0)],
  ])('%s: the moment itself', async (_caso, so, at) => {
    Platform.OS = so;
    await nativo.scheduleReminder(lembrete(at));
    // In the iOS case the moment falls on the 17th and the reminder's day is the 18th. Date parts
    // taken from that day would fire a day late, so the instant is used.
    expect(mockAgendados[0].trigger).toEqual({ type: 'date', date: at, channelId: 'lembretes' });
  });
});
