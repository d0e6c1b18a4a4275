/**
 * An all-day calendar event (RFC 5545) for a reminder. Lines end in CRLF and
 * are folded at 75 octets; texts are escaped. DTSTAMP is the moment the file
 * is made; the UID is the caller's, so a second download of the same reminder
 * updates the event instead of adding another.
 */

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function icsDate(year: number, month: number, day: number): string {
  return `${pad(year, 4)}${pad(month)}${pad(day)}`;
}

function icsUtcStamp(date: Date): string {
  return (
    `${icsDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate())}T` +
    `${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** TEXT values: backslash, semicolon, comma and line breaks are escaped. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Folds a content line at 75 octets of UTF-8, never inside a character. */
export function foldIcsLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a space, which counts towards their 75.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

export type IcsEvent = {
  uid: string;
  year: number;
  month: number;
  day: number;
  summary: string;
  /** When on the day the calendar's alarm goes off (the event itself is all-day). */
  alarmHour: number;
  alarmMinute: number;
  stamp: Date;
};

export function buildIcs(event: IcsEvent): string {
  // The day after, as DTEND of an all-day event is exclusive.
  const next = new Date(Date.UTC(event.year, event.month - 1, event.day + 1));
  const summary = escapeIcsText(event.summary);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tessaly//Quorvel//PT-BR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${event.uid}`,
    `DTSTAMP:${icsUtcStamp(event.stamp)}`,
    `DTSTART;VALUE=DATE:${icsDate(event.year, event.month, event.day)}`,
    `DTEND;VALUE=DATE:${icsDate(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate())}`,
    `SUMMARY:${summary}`,
    'TRANSP:TRANSPARENT',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${summary}`,
    `TRIGGER;RELATED=START:PT${event.alarmHour}H${event.alarmMinute > 0 ? `${event.alarmMinute}M` : ''}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join('\r\n') + '\r\n';
}
