/*
 * Checks the payment calendar from the built-in tables up to the controller that looks up a day.
 * The utility returns plain maps, `fromJson` turns them into records, and `toJson` must give the
 * same map back. The controller tests then query those records by final digit and zero-based
 * month, or let the controller build the calendar for the year on the fake clock. They also read
 * the shared `logLines`, which has to be empty when each of those lookups starts, because a
 * success must add nothing and a failure exactly one line.
 */
import { CalendarioPagamentoController } from '@/blocs/calendario_pagamento_controller';
import { CalendarioPagamento, Meses, Pagamento } from '@/core/entity/calendario_pagamento';
import { JsonTypeError } from '@/core/infra/json_readers';
import { CalendarioPagamentoUtil } from '@/core/util/calendario_pagamento_util';
import { DataFormatter } from '@/core/util/data_formatter';
import { MesFormatter } from '@/core/util/mes_formater';
import { fakeClock } from '@/platform/testing/clock.fake';

import { logLines } from '../../fakes';

/**
 * One instance can serve the whole file because each call builds a new map, which the test on
 * separate maps proves by changing one result and reading others.
 */
const util = new CalendarioPagamentoUtil();
/**
 * These are the names stored in the tables, with a plain "Marco". The display name with a cedilla
 * belongs to `DataFormatter` and is tested separately, so the two lists must not be merged.
 */
const NOMES = [
  'Janeiro',
  'Fevereiro',
  'Marco',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];
/**
 * Payment order, not numeric order: final 0 is paid last, so it sits at index 9 of every month.
 */
const FINAIS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/**
 * Converts a new map on each call, so a test may change its calendar without affecting another.
 */
function calendario2024(): CalendarioPagamento {
  return CalendarioPagamento.fromJson(util.getCalendarioPagamento());
}

/**
 * The month index is zero-based. A missing entry gives undefined, while an entry without a day
 * gives null, since `toJson` writes absent scalars as null. A month index outside the list throws
 * here, because only the list itself is guarded.
 */
function dia(calendario: CalendarioPagamento, indiceMes: number, finalNis: string): string | null | undefined {
  return calendario.meses?.[indiceMes].pagamento?.find((p) => p.finalNis === finalNis)?.toJson().diaPagamento;
}

describe('the built-in 2024 calendar', () => {
  it('converts to 12 named months of 10 final digits in payment order', () => {
    const c = calendario2024();
    expect(c.ano).toBe(2024);
    expect(c.meses?.map((m) => m.mes)).toEqual(NOMES);
    for (const mes of c.meses!) {
      expect(mes).toBeInstanceOf(Meses);
      expect(mes.pagamento?.map((p) => p.finalNis)).toEqual(FINAIS);
      const dias = mes.pagamento!.map((p) => p.diaPagamento!);
      // Days are two-digit text, so they are compared as numbers. The first one has no
      // predecessor, hence the guard on the index.
      dias.forEach((d, i) => {
        expect(d).toMatch(/^\d{2}$/);
        if (i > 0) expect(Number(d)).toBeGreaterThan(Number(dias[i - 1]));
      });
    }
  });

  // Comparing the serialised text also checks key order, which `toEqual` would ignore.
  it('writes back exactly the built-in map, keys in order', () => {
    expect(JSON.stringify(calendario2024().toJson())).toBe(JSON.stringify(util.getCalendarioPagamento()));
  });

  // Index 0 is January. Finals 6, 7 and 8 show the weekend being skipped: the 25th, Friday the
  // 26th, then Monday the 29th.
  it.each<[number, string, string]>([
    [7, '1', '19'],
    [1, '0', '29'],
    [11, '1', '10'],
    [10, '1', '14'],
    [0, '7', '26'], // 27 January 2024 was a Saturday
    [0, '6', '25'],
    [0, '8', '29'],
    [4, '0', '31'],
    [11, '0', '23'],
  ])('month %i, final %s pays on day %s', (indiceMes, finalNis, esperado) => {
    expect(dia(calendario2024(), indiceMes, finalNis)).toBe(esperado);
  });

  // The cast forces a number past the type checker. Final digits are text and the comparison is
  // strict, so 0 never matches '0'.
  it('finds the entry for final 0 by its text only', () => {
    const fevereiro = calendario2024().meses![1];
    expect(fevereiro.pagamento!.find((p) => p.finalNis === (0 as unknown as string))).toBeUndefined();
  });

  it('builds separate maps on every call', () => {
    const primeiro = util.getCalendarioPagamento();
    const segundo = util.getCalendarioPagamento();
    // The changes hit three depths: a day inside an entry, the list of months and the year. A
    // shallow copy of a shared table would let the first one leak into later calls.
    primeiro.meses![0].pagamento![0].diaPagamento = '01';
    primeiro.meses!.pop();
    primeiro.ano = 1999;
    expect(segundo.meses).toHaveLength(12);
    expect(util.getCalendarioPagamento().meses![0].pagamento![0].diaPagamento).toBe('18');
    expect(util.getCalendarioPagamento().ano).toBe(2024);
  });
});

describe('calendar records', () => {
  it('a map without months keeps the year and writes no months key', () => {
    // An explicit null and an absent key must read the same way.
    for (const json of [{ ano: 2024, meses: null }, { ano: 2024 }]) {
      const c = CalendarioPagamento.fromJson(json);
      expect(c.ano).toBe(2024);
      expect(c.meses).toBeNull();
      expect(c.toJson()).toEqual({ ano: 2024 });
      // `toEqual` treats an undefined property as absent, so the keys are listed to prove that
      // `meses` is not written at all.
      expect(Object.keys(c.toJson())).toEqual(['ano']);
    }
  });

  // Lists and scalars differ on output: an absent list loses its key, while an absent scalar keeps
  // its key with the value null.
  it('a month without payments writes only its name; absent scalars are written as null', () => {
    expect(Meses.fromJson({ mes: 'Maio', pagamento: null }).toJson()).toEqual({ mes: 'Maio' });
    expect(Object.keys(new Meses().toJson())).toEqual(['mes']);
    expect(new Pagamento().toJson()).toEqual({ finalNis: null, diaPagamento: null });
    expect(new CalendarioPagamento().toJson()).toEqual({ ano: null });
  });

  // Each case is wrapped in a function so that the error is thrown inside `expect`. No value is
  // coerced: a numeric day, a textual year and a fractional year are all refused.
  it.each<[string, () => unknown]>([
    ['a day as a number', () => Pagamento.fromJson({ finalNis: '1', diaPagamento: 18 })],
    ['a final digit as a number', () => Pagamento.fromJson({ finalNis: 1, diaPagamento: '18' })],
    ['a month name as a number', () => Meses.fromJson({ mes: 1 })],
    ['payments as an object', () => Meses.fromJson({ mes: 'Maio', pagamento: {} })],
    ['a payment that is a list', () => Meses.fromJson({ mes: 'Maio', pagamento: [['1', '18']] })],
    ['the year as text', () => CalendarioPagamento.fromJson({ ano: '2024' })],
    ['the year as a fraction', () => CalendarioPagamento.fromJson({ ano: 2024.5 })],
    ['months as text', () => CalendarioPagamento.fromJson({ ano: 2024, meses: 'Janeiro' })],
    ['a month that is null', () => CalendarioPagamento.fromJson({ ano: 2024, meses: [null] })],
  ])('%s fails with the type error', (_nome, ler) => {
    expect(ler).toThrow(JsonTypeError);
  });
});

describe('getCalendarioPagamentoDoAno', () => {
  // Index 9 is final 0, the last payment of each month.
  const ultimos = (ano: number) =>
    util.getCalendarioPagamentoDoAno(ano).meses!.map((m) => m.pagamento![9].diaPagamento);

  it('gives the 2026 days for final 0', () => {
    expect(ultimos(2026)).toEqual(['30', '27', '31', '30', '29', '30', '31', '31', '30', '30', '30', '23']);
  });

  // For these years the result is the 2024 table including its `ano`, so a caller that asked for
  // 2023 gets a calendar labelled 2024.
  it.each([2023, 2000, 2024, 2024.5, Number.NaN])('gives the 2024 table for %p', (ano) => {
    expect(util.getCalendarioPagamentoDoAno(ano)).toEqual(util.getCalendarioPagamento());
  });

  it.each([2025, 2026, 2027, 2031])('labels the %i table with its year and the stored month names', (ano) => {
    const tabela = util.getCalendarioPagamentoDoAno(ano);
    expect(tabela.ano).toBe(ano);
    expect(tabela.meses!.map((m) => m.mes)).toEqual(NOMES);
    // Joining the digits gives '1234567890' for every month, which checks both the count and the
    // order.
    expect(tabela.meses!.every((m) => m.pagamento!.map((p) => p.finalNis).join('') === FINAIS.join(''))).toBe(true);
    expect(JSON.stringify(CalendarioPagamento.fromJson(tabela).toJson())).toBe(JSON.stringify(tabela));
  });

  // In April 2025 final 3 is paid on Thursday the 17th. Good Friday, the weekend and the holiday
  // on Monday the 21st follow, so final 4 moves to the 22nd. In February 2026 the weekend and the
  // two Carnival days separate the 13th from the 18th.
  it.each<[number, number, string, string]>([
    [2025, 3, '4', '22'], // Good Friday 18 April is skipped
    [2025, 10, '1', '14'],
    [2026, 1, '2', '13'],
    [2026, 1, '3', '18'], // past Carnival
    [2027, 1, '1', '15'],
    [2027, 2, '1', '17'], // Good Friday 26 March 2027 is skipped
  ])('%i month %i final %s is day %s', (ano, indiceMes, finalNis, esperado) => {
    expect(dia(CalendarioPagamento.fromJson(util.getCalendarioPagamentoDoAno(ano)), indiceMes, finalNis)).toBe(
      esperado,
    );
  });
});

describe('month names', () => {
  it('DataFormatter shows the full names with the cedilla', () => {
    expect(new DataFormatter().nomesMeses).toEqual([
      'Janeiro',
      'Fevereiro',
      'Março',
      'Abril',
      'Maio',
      'Junho',
      'Julho',
      'Agosto',
      'Setembro',
      'Outubro',
      'Novembro',
      'Dezembro',
    ]);
  });

  it('MesFormatter shows the abbreviations', () => {
    expect(new MesFormatter().siglasMeses).toEqual([
      'JAN',
      'FEV',
      'MAR',
      'ABR',
      'MAI',
      'JUN',
      'JUL',
      'AGO',
      'SET',
      'OUT',
      'NOV',
      'DEZ',
    ]);
  });
});

describe('CalendarioPagamentoController', () => {
  it.each<[string, number, string]>([
    ['1', 0, '18'],
    ['0', 11, '23'],
    ['6', 7, '26'],
    ['7', 0, '26'],
  ])('dataPagamentoBeneficio(%p, 2024, %i) is %p', (digito, indiceMes, esperado) => {
    const controller = new CalendarioPagamentoController();
    expect(controller.dataPagamentoBeneficio(digito, calendario2024(), indiceMes)).toBe(esperado);
    // A successful lookup must leave the log untouched.
    expect(logLines).toEqual([]);
  });

  // The calendars are passed as functions so that each is built inside its own test. Valid months
  // run from 0 to 11, and the digit has to match as exact text, so "01" does not stand for "1".
  it.each<[string, string, () => CalendarioPagamento, number]>([
    ['month 12', '1', calendario2024, 12],
    ['month -1', '1', calendario2024, -1],
    ['a fractional month', '1', calendario2024, 1.5],
    ['the digit "01"', '01', calendario2024, 0],
    ['the digit as a number', 0 as unknown as string, calendario2024, 0],
    ['a calendar without months', '1', () => new CalendarioPagamento(), 0],
    [
      'a month without payments',
      '1',
      () => CalendarioPagamento.fromJson({ ano: 2024, meses: [{ mes: 'Janeiro' }] }),
      0,
    ],
    [
      'an entry without day',
      '1',
      () => CalendarioPagamento.fromJson({ ano: 2024, meses: [{ mes: 'Janeiro', pagamento: [{ finalNis: '1' }] }] }),
      0,
    ],
  ])('%s gives null and one console line', (_nome, digito, calendario, indiceMes) => {
    const controller = new CalendarioPagamentoController();
    expect(controller.dataPagamentoBeneficio(digito, calendario(), indiceMes)).toBeNull();
    expect(logLines).toHaveLength(1);
    // The trailing `\S` demands some detail after the prefix, so a bare prefix would fail.
    expect(logLines[0]).toMatch(/^Erro no dataPagamentoBeneficio\(\) \S/);
  });

  it.each<[number, string]>([
    [2026, '10'],
    [2027, '10'],
    [2024, '10'],
  ])('tamanhoCalendarioPagamento in %i gives 10 and keeps a fresh calendar of that year', (ano, dezembroFinal1) => {
    // The clock is set before the controller is used, as the year of the calendar comes from it.
    fakeClock.set(new Date(ano, 11, 5, 12, 0, 0));
    const controller = new CalendarioPagamentoController();
    // Until the size is asked for, the controller holds a calendar without months.
    expect(controller.calendarioPagamento.meses).toBeNull();
    expect(controller.tamanhoCalendarioPagamento()).toBe(10);
    const primeiro = controller.calendarioPagamento;
    expect(primeiro.ano).toBe(ano);
    expect(dia(primeiro, 11, '1')).toBe(dezembroFinal1);
    // Shortens January in the calendar the controller keeps. The second call must still answer 10
    // and replace the object, so changes to the old one do not survive.
    primeiro.meses![0].pagamento!.pop();
    expect(controller.tamanhoCalendarioPagamento()).toBe(10);
    expect(controller.calendarioPagamento).not.toBe(primeiro);
  });

  // One controller sees three clock settings, so the year has to be read on each call and not
  // stored at construction. For 2023 the answer is the 16th, taken from the 2024 table.
  it('calendarioDoAnoAtual follows the clock', () => {
    const controller = new CalendarioPagamentoController();
    fakeClock.set(new Date(2026, 11, 20));
    expect(dia(controller.calendarioDoAnoAtual(), 1, '1')).toBe('12');
    fakeClock.set(new Date(2025, 0, 2));
    expect(dia(controller.calendarioDoAnoAtual(), 1, '1')).toBe('17');
    fakeClock.set(new Date(2023, 5, 1));
    expect(dia(controller.calendarioDoAnoAtual(), 1, '1')).toBe('16');
  });

  it('keeps the chosen digit for later listeners and closes on dispose', () => {
    const controller = new CalendarioPagamentoController();
    // The stream has no value yet even though the page controller already stands at page 0.
    expect(controller.outPaginaAtual.hasValue).toBe(false);
    expect(controller.controllerPagina.pagina).toBe(0);
    controller.inPaginaAtual(4);
    controller.inPaginaAtual(7);
    const recebidos: number[] = [];
    // Listening starts after both values were sent, so only the latest, 7, is replayed, and it
    // arrives synchronously.
    controller.outPaginaAtual.listen({ onData: (v) => recebidos.push(v) });
    expect(recebidos).toEqual([7]);
    let encerrado = false;
    controller.outPaginaAtual.listen({ onDone: () => (encerrado = true) });
    controller.dispose();
    expect(encerrado).toBe(true);
    expect(controller.outPaginaAtual.isClosed).toBe(true);
  });
});
