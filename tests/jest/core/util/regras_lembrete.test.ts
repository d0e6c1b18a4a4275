import {
  chaveDoTitular,
  diaDoTextoSaque,
  escreverLembretesGuardados,
  lerLembretesGuardados,
} from '@/core/util/regras_lembrete';
import { buildIcs, escapeIcsText, foldIcsLine } from '@/platform/notifications.ics';
import { reminderUid } from '@/platform/notifications.web';

describe('the day of a withdrawal-date line', () => {
  it.each([
    ['18 de Janeiro de 2025', { ano: 2025, mes: 1, dia: 18 }],
    ['03 de Março de 2026', { ano: 2026, mes: 3, dia: 3 }],
    ['29 de Fevereiro de 2028', { ano: 2028, mes: 2, dia: 29 }],
    ['31 de Dezembro de 2025', { ano: 2025, mes: 12, dia: 31 }],
  ])('"%s"', (texto, esperado) => {
    expect(diaDoTextoSaque(texto)).toEqual(esperado);
  });

  it.each([
    ['empty', ''],
    ['none', null],
    ['a month not in the app', '18 de Marco de 2025'],
    ['a day the month lacks', '29 de Fevereiro de 2026'],
    ['day zero', '00 de Janeiro de 2025'],
    ['an error line', 'Erro: canal fechado'],
  ])('%s: none', (_caso, texto) => {
    expect(diaDoTextoSaque(texto)).toBeNull();
  });
});

describe("the holder's key", () => {
  it('is the same with and without separators, differs between holders and does not carry the NIS', () => {
    const chave = chaveDoTitular('1.604.126.105-0');
    expect(chave).toBe(chaveDoTitular('16041261050'));
    expect(chave).not.toBe(chaveDoTitular('16041261051'));
    expect(chave).toMatch(/^[0-9a-f]{16}$/);
    expect(chave).not.toContain('1604126105');
  });

  it.each([null, '', '..-'])('none without digits (%p)', (nis) => {
    expect(chaveDoTitular(nis)).toBeNull();
  });
});

describe('kept reminders', () => {
  it('read back what was written', () => {
    const lembretes = new Map([['abc', { id: 'lembrete-saque-abc', dia: { ano: 2026, mes: 2, dia: 3 } }]]);
    const texto = escreverLembretesGuardados(lembretes);
    expect(JSON.parse(texto)).toEqual({ abc: { id: 'lembrete-saque-abc', data: '2026-02-03' } });
    expect(lerLembretesGuardados(texto)).toEqual(lembretes);
  });

  it('keep the good entries of a damaged text, and a "__proto__" key is just a key', () => {
    const lidos = lerLembretesGuardados(
      '{"__proto__": {"id": "p", "data": "2026-02-03"}, "a": {"id": "", "data": "2026-02-03"},' +
        ' "b": {"id": "x", "data": "2026-02-30"}, "c": null, "d": {"id": "y", "data": "2026-12-31"}}',
    );
    expect([...lidos.keys()]).toEqual(['__proto__', 'd']);
    expect(({} as Record<string, unknown>).id).toBeUndefined();
  });
});

describe('the calendar file', () => {
  const evento = {
    uid: 'abc-20260218@quorvel',
    year: 2026,
    month: 2,
    day: 18,
    summary: 'Seu Bolsa Família pode ser sacado a partir de hoje.',
    alarmHour: 8,
    alarmMinute: 0,
    stamp: new Date(Date.UTC(2026, 1, 10, 15, 4, 5)),
  };

  it('is one all-day event with CRLF lines, the day after as its end, and an alarm at 08:00', () => {
    const ics = buildIcs(evento);
    expect(ics.endsWith('\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const linhas = ics.split('\r\n');
    expect(linhas).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'UID:abc-20260218@quorvel',
        'DTSTAMP:20260210T150405Z',
        'DTSTART;VALUE=DATE:20260218',
        'DTEND;VALUE=DATE:20260219',
        'SUMMARY:Seu Bolsa Família pode ser sacado a partir de hoje.',
        'TRIGGER;RELATED=START:PT8H',
        'END:VCALENDAR',
      ]),
    );
    expect(linhas.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
  });

  it.each([
    [{ year: 2025, month: 12, day: 31 }, 'DTEND;VALUE=DATE:20260101'],
    [{ year: 2028, month: 2, day: 28 }, 'DTEND;VALUE=DATE:20280229'],
    [{ year: 2026, month: 2, day: 28 }, 'DTEND;VALUE=DATE:20260301'],
  ])('ends the day after %p', (dia, fim) => {
    expect(buildIcs({ ...evento, ...dia }).split('\r\n')).toContain(fim);
  });

  it('escapes its texts and folds long lines at 75 octets without splitting a character', () => {
    expect(escapeIcsText('a,b;c\\d\ne')).toBe('a\\,b\\;c\\\\d\\ne');
    const linha = 'SUMMARY:' + 'ã'.repeat(60);
    const dobrada = foldIcsLine(linha);
    const partes = dobrada.split('\r\n');
    for (const parte of partes) expect(new TextEncoder().encode(parte).length).toBeLessThanOrEqual(75);
    expect(partes.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    expect(partes.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(linha);
  });

  it('has a UID stable per holder and day', () => {
    const lembrete = { key: 'abc', year: 2026, month: 2, day: 18, at: new Date(), text: 'x' };
    expect(reminderUid(lembrete)).toBe(reminderUid({ ...lembrete, at: new Date(0) }));
    expect(reminderUid(lembrete)).not.toBe(reminderUid({ ...lembrete, day: 19 }));
    expect(reminderUid(lembrete)).not.toBe(reminderUid({ ...lembrete, key: 'abd' }));
  });
});
