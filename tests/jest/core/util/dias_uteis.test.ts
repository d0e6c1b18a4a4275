/*
 * Checks the date rules beneath the payment calendar, each building on the one before: Easter
 * fixes the movable holidays, holidays and weekends decide the business days, and these give the
 * ten payment days of a month. The last group ties the rule to the tables of
 * `CalendarioPagamentoUtil`, so a change on either side shows up here. Months are counted from 1
 * throughout, unlike the zero-based indexes of the calendar lists.
 */
import { CalendarioPagamentoUtil } from '@/core/util/calendario_pagamento_util';
import {
  diasDePagamento,
  diasNoMes,
  diasUteis,
  domingoDePascoa,
  feriadosNacionais,
  isDiaUtil,
  isFeriadoNacional,
} from '@/core/util/dias_uteis';

describe('domingoDePascoa', () => {
  it.each<[number, number, number]>([
    [2024, 3, 31],
    [2025, 4, 20],
    [2026, 4, 5],
    [2027, 3, 28],
    [2038, 4, 25], // latest possible date
    [2285, 3, 22], // earliest possible date
    [2000, 4, 23],
  ])('Easter %i is %i/%i', (ano, mes, dia) => {
    expect(domingoDePascoa(ano)).toEqual({ mes, dia });
  });
});

describe('feriadosNacionais', () => {
  // The movable days follow Easter. For 2025, with Easter on 20 April, Carnival falls 48 and 47
  // days before, Good Friday 2 days before and Corpus Christi 60 days after, on 19 June.
  it.each<[number, string[]]>([
    [2024, ['02-12', '02-13', '03-29', '05-30']],
    [2025, ['03-03', '03-04', '04-18', '06-19']],
    [2026, ['02-16', '02-17', '04-03', '06-04']],
  ])('%i has Carnival, Good Friday and Corpus Christi on %j', (ano, moveis) => {
    const feriados = feriadosNacionais(ano).map(
      (f) => `${String(f.mes).padStart(2, '0')}-${String(f.dia).padStart(2, '0')}`,
    );
    const fixos = ['01-01', '04-21', '05-01', '09-07', '10-12', '11-02', '11-15', '11-20', '12-25'];
    // Zero-padded month-day text sorts in date order, so this also requires the function to return
    // its holidays in date order.
    expect(feriados).toEqual([...fixos, ...moveis].sort());
  });

  it.each<[number, number, number, boolean]>([
    [2026, 11, 20, true],
    [2026, 11, 19, false],
    [2026, 2, 18, false], // Ash Wednesday is a working day
    [2026, 12, 24, false],
  ])('%i-%i-%i is a holiday: %p', (ano, mes, dia, esperado) => {
    expect(isFeriadoNacional(ano, mes, dia)).toBe(esperado);
  });
});

describe('business days', () => {
  it.each<[number, number, number, boolean]>([
    [2026, 12, 5, false], // Saturday
    [2026, 12, 6, false], // Sunday
    [2026, 12, 7, true],
    [2026, 12, 25, false],
    [2027, 2, 8, false], // Carnival Monday
    [2027, 2, 10, true],
  ])('%i-%i-%i is a business day: %p', (ano, mes, dia, esperado) => {
    expect(isDiaUtil(ano, mes, dia)).toBe(esperado);
  });

  it.each<[number, number, number]>([
    [2024, 2, 29],
    [2025, 2, 28],
    [2026, 12, 31],
    [2026, 4, 30],
  ])('%i-%i has %i days', (ano, mes, dias) => {
    expect(diasNoMes(ano, mes)).toBe(dias);
  });

  it('lists exactly the business days of a month', () => {
    const esperado: number[] = [];
    for (let dia = 1; dia <= 30; dia++) if (isDiaUtil(2026, 11, dia)) esperado.push(dia);
    expect(diasUteis(2026, 11)).toEqual(esperado);
    // In 2026 both 2 and 20 November fall on weekdays, so only the holiday rule can remove them.
    expect(diasUteis(2026, 11)).not.toContain(2);
    expect(diasUteis(2026, 11)).not.toContain(20);
  });
});

describe('the payment rule', () => {
  const util = new CalendarioPagamentoUtil();

  it.each([2024, 2025, 2026])('reproduces every cell of the built-in %i table', (ano) => {
    const tabela = util.getCalendarioPagamentoDoAno(ano);
    expect(tabela.ano).toBe(ano);
    tabela.meses!.forEach((mes, i) => {
      const dias = mes.pagamento!.map((p) => Number(p.diaPagamento));
      // The month name is placed on both sides so that a failure shows which month differs. The
      // index needs `i + 1` because the rule counts months from 1.
      expect({ mes: mes.mes, dias }).toEqual({ mes: mes.mes, dias: diasDePagamento(ano, i + 1) });
    });
  });

  it.each(Array.from({ length: 12 }, (_, i) => i + 1))(
    'for 2027 month %i: ten rising business days in the right place',
    (mes) => {
      const dias = diasDePagamento(2027, mes);
      expect(dias).toHaveLength(10);
      dias.forEach((dia, i) => {
        expect(isDiaUtil(2027, mes, dia)).toBe(true);
        if (i > 0) expect(dia).toBeGreaterThan(dias[i - 1]);
      });
      // No business day is skipped between the first and the last payment day.
      expect(diasUteis(2027, mes).filter((d) => d >= dias[0] && d <= dias[9])).toEqual(dias);
      // Payments run to the end of the month except in December, where the period closes on the
      // 23rd.
      const ultimoDoPeriodo = mes === 12 ? 23 : diasNoMes(2027, mes);
      let ultimoUtil = ultimoDoPeriodo;
      // Steps back over weekends and holidays to the last business day, which must be the tenth
      // payment day.
      while (!isDiaUtil(2027, mes, ultimoUtil)) ultimoUtil--;
      expect(dias[9]).toBe(ultimoUtil);
    },
  );

  it('December ends on the 23rd although the days after it are business days', () => {
    // Counting back from Thursday the 23rd and skipping the weekends of the 18th and 11th gives
    // ten days, starting on Friday the 10th.
    expect(diasDePagamento(2027, 12)).toEqual([10, 13, 14, 15, 16, 17, 20, 21, 22, 23]);
    // 23 December 2028 is a Saturday: the last payment day is Friday the 22nd.
    expect(diasDePagamento(2028, 12)[9]).toBe(22);
  });
});
