import type { NotificationPermission, Reminder, ReminderKind } from '../notifications.types';

/** The system's answer to the permission prompt, when it is shown. */
type PromptAnswer = 'grant' | 'refuse';

let kind: ReminderKind = 'notification';
let permission: NotificationPermission = { granted: false, canAskAgain: true };
let promptAnswer: PromptAnswer = 'grant';
let prompts = 0;
let settingsOpened = 0;
let scheduled = new Map<string, Reminder>();
let history: Reminder[] = [];
let scheduleError: Error | null = null;
let cancelError: Error | null = null;

function idOf(key: string): string {
  return `lembrete-saque-${key}`;
}

/** An in-memory scheduler: one pending reminder per id, as the system keeps them. */
export const fakeNotifications = {
  setKind(value: ReminderKind) {
    kind = value;
  },
  /** The permission as the system holds it now (as if changed in the settings). */
  setPermission(value: NotificationPermission) {
    permission = value;
  },
  /** What the user answers when the prompt is shown. */
  answerPromptWith(answer: PromptAnswer) {
    promptAnswer = answer;
  },
  get prompts(): number {
    return prompts;
  },
  get settingsOpened(): number {
    return settingsOpened;
  },
  /** Pending reminders, by id. */
  get scheduled(): ReadonlyMap<string, Reminder> {
    return scheduled;
  },
  /** Every reminder handed to the scheduler, in order. */
  get history(): readonly Reminder[] {
    return history;
  },
  failSchedules(error: Error | null = new Error('Agendador indisponível')) {
    scheduleError = error;
  },
  failCancels(error: Error | null = new Error('Agendador indisponível')) {
    cancelError = error;
  },
  reset() {
    kind = 'notification';
    permission = { granted: false, canAskAgain: true };
    promptAnswer = 'grant';
    prompts = 0;
    settingsOpened = 0;
    scheduled = new Map();
    history = [];
    scheduleError = null;
    cancelError = null;
  },
};

export function reminderKind(): ReminderKind {
  return kind;
}

export async function getPermission(): Promise<NotificationPermission> {
  return { ...permission };
}

export async function requestPermission(): Promise<NotificationPermission> {
  if (!permission.granted && permission.canAskAgain) {
    prompts += 1;
    // Android and iOS stop showing the prompt after a refusal.
    permission =
      promptAnswer === 'grant' ? { granted: true, canAskAgain: true } : { granted: false, canAskAgain: false };
  }
  return { ...permission };
}

export async function scheduleReminder(reminder: Reminder): Promise<string> {
  if (scheduleError) throw scheduleError;
  if (kind === 'notification' && !permission.granted) throw new Error('Notificações não permitidas');
  history.push(reminder);
  const id = idOf(reminder.key);
  if (kind === 'notification') scheduled.set(id, reminder);
  return id;
}

export async function cancelReminder(id: string): Promise<void> {
  if (cancelError) throw cancelError;
  scheduled.delete(id);
}

export async function cancelAllReminders(): Promise<void> {
  if (cancelError) throw cancelError;
  scheduled.clear();
}

export async function openSettings(): Promise<void> {
  settingsOpened += 1;
}
