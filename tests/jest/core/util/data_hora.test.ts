/*
 * Checks the stored date-time text in both directions. Formatting writes local time with
 * milliseconds, strict parsing reads it back or throws, and `dataHoraOuNada` gives null where
 * strict parsing would fail.
 */
import * as fc from 'fast-check';

import { DataHoraInvalidaError, dataHoraOuNada, formatarDataHora, parseDataHora } from '@/core/util/data_hora';

describe('formatarDataHora', () => {
  // Months in the `Date` constructor are zero-based, so 2 is written as 03. Short fields are
  // padded, so 7 milliseconds become 007.
  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 14, 7, 9, 123), '2024-03-05 14:07:09.123'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59.999'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01 00:00:00.000'],
    [new Date(2025, 6, 4, 9, 5, 3, 7), '2025-07-04 09:05:03.007'],
  ])('writes %s as %s (local time, milliseconds)', (data, texto) => {
    expect(formatarDataHora(data)).toBe(texto);
  });
});

describe('parseDataHora', () => {
  // Six fraction digits are accepted but cut to milliseconds: .123456 reads as 123. Year 0099 must
  // stay 99, although the `Date` constructor maps years 0 to 99 onto 1900 to 1999.
  it.each<[string, [number, number, number, number, number, number, number]]>([
    ['2024-03-05 14:07:09.123', [2024, 2, 5, 14, 7, 9, 123]],
    ['2024-03-05 14:07:09.123456', [2024, 2, 5, 14, 7, 9, 123]],
    ['2024-02-29 00:00:00.000', [2024, 1, 29, 0, 0, 0, 0]],
    ['0099-01-01 12:00:00.000', [99, 0, 1, 12, 0, 0, 0]],
  ])('reads %s as local time', (texto, [ano, mes, dia, h, m, s, ms]) => {
    const data = parseDataHora(texto);
    expect([
      data.getFullYear(),
      data.getMonth(),
      data.getDate(),
      data.getHours(),
      data.getMinutes(),
      data.getSeconds(),
      data.getMilliseconds(),
    ]).toEqual([ano, mes, dia, h, m, s, ms]);
  });

  // The fraction needs three or six digits, so two or four fail. Impossible dates are refused
  // instead of rolling over as `Date` does, where 29 February 2025 would become 1 March.
  it.each([
    '',
    '2024-03-05',
    '2024-03-05T14:07:09.123',
    '2024-03-05 14:07:09',
    '2024-03-05 14:07:09.12',
    '2024-03-05 14:07:09.1234',
    '2024-03-05 14:07:09.123Z',
    '2024-13-01 00:00:00.000',
    '2024-00-10 00:00:00.000',
    '2025-02-29 00:00:00.000',
    '2024-04-31 00:00:00.000',
    '2024-03-05 24:00:00.000',
    '2024-03-05 23:60:00.000',
    '2024-03-05 23:59:60.000',
    ' 2024-03-05 14:07:09.123',
  ])('refuses %p', (texto) => {
    expect(() => parseDataHora(texto)).toThrow(DataHoraInvalidaError);
  });

  it('reads back what it writes', () => {
    const inicio = new Date(2000, 0, 1).getTime();
    const fim = new Date(2100, 0, 1).getTime();
    fc.assert(
      fc.property(fc.integer({ min: inicio, max: fim }), (ms) => {
        // Compared as text: in an hour that a DST change repeats, both instants share one text.
        const texto = formatarDataHora(new Date(ms));
        expect(formatarDataHora(parseDataHora(texto))).toBe(texto);
      }),
    );
  });
});

describe('dataHoraOuNada', () => {
  it('reads a stored date-time back', () => {
    expect(dataHoraOuNada('2024-03-05 14:07:09.123')).toEqual(new Date(2024, 2, 5, 14, 7, 9, 123));
  });

  // Null and unreadable text end the same way, so callers need no error handling.
  it.each([[null], [''], ['ontem'], ['2024-13-05 14:07:09.123']])('gives none for %p', (texto) => {
    expect(dataHoraOuNada(texto)).toBeNull();
  });
});
