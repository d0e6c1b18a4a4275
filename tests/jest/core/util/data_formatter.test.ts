/*
 * Checks that a date text starting with year and month becomes the Portuguese month name and year,
 * while absent, malformed or out-of-range input gives null.
 */
import { mesAnoPorExtenso } from '@/core/util/data_formatter';

describe('mesAnoPorExtenso', () => {
  it.each([
    ['2026-12-01', 'Dezembro de 2026'],
    ['2027-01-01', 'Janeiro de 2027'],
    ['2025-03', 'Março de 2025'],
    ['2025-03-01T00:00:00Z', 'Março de 2025'],
  ])('reads %s as %s', (data, esperado) => {
    expect(mesAnoPorExtenso(data)).toBe(esperado);
  });

  it.each([[null], [undefined], [''], ['2026-13-01'], ['2026-00-01'], ['01/12/2026'], ['202612']])(
    'gives null for %p',
    (data) => {
      expect(mesAnoPorExtenso(data)).toBeNull();
    },
  );
});
