/*
 * Checks what BuscarBeneficioController derives from a holder's NIS and today's date: the payment
 * date, the release status and the advertising hold, and also its month label and its amounts in
 * reais. montar builds a new controller with the AdmobController whose lookup counter feeds the
 * hold, and aplicarRegras runs the three rules on the published record. Results depend on
 * fakeClock, so it is set before the rules run. The money tests put one table of amounts through
 * the engine's formatter, the app's own, and replaced versions of Intl.NumberFormat.
 */
import * as fc from 'fast-check';

import { AdmobController } from '@/blocs/admob_controller';
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import type { Beneficiario } from '@/core/entity/beneficiario';
import { ControllerRegistry, factory } from '@/core/infra/controller_registry';
import { formatarReais, formatarReaisSemIntl } from '@/core/util/moeda_formatter';
import { fakeClock } from '@/platform/testing/clock.fake';

import { logLines } from '../fakes';
import { registroPortal } from '../support/resposta_portal';

/**
 * Intl writes U+00A0 between the symbol and the digits. A plain space looks the same in a failure
 * message but does not match.
 */
const NBSP = '\u00A0';

function montar() {
  const registry = new ControllerRegistry([
    factory(AdmobController, () => new AdmobController()),
    factory(BuscarBeneficioController, (r) => new BuscarBeneficioController(r)),
  ]);
  return {
    controller: registry.get(BuscarBeneficioController),
    admob: registry.get(AdmobController),
  };
}

function comNis(nis: string | null): Beneficiario {
  return registroPortal({ beneficiarioNovoBolsaFamilia: { nis } });
}

/** What the submission flow does after a lookup, in its order. */
function aplicarRegras(controller: BuscarBeneficioController): boolean {
  controller.dataPagamentoBeneficio();
  controller.beneficioDisponivel();
  return controller.isShowAdvertising();
}

describe('payment date, release status and the advertising hold', () => {
  it.each([
    // NIS, today, lookup counter → date text, status, hold
    ['12345678901', new Date(2024, 0, 17, 9), 2, '18 de Janeiro de 2024', 'Aguardando Liberação', false],
    ['12345678901', new Date(2024, 0, 17, 9), 1, '18 de Janeiro de 2024', 'Aguardando Liberação', true],
    ['12345678901', new Date(2024, 0, 18, 0, 0), 2, '18 de Janeiro de 2024', 'Benefício Liberado', true],
    ['12345678901', new Date(2024, 0, 18, 23, 59), 4, '18 de Janeiro de 2024', 'Benefício Liberado', true],
    ['12345678901', new Date(2024, 0, 31, 12), 3, '18 de Janeiro de 2024', 'Benefício Liberado', true],
    ['12345678901', new Date(2024, 0, 31, 12), 4, '18 de Janeiro de 2024', 'Benefício Liberado', false],
    ['12345678908', new Date(2026, 11, 19, 8), 1, '21 de Dezembro de 2026', 'Aguardando Liberação', true],
    ['12345678908', new Date(2026, 11, 19, 8), 2, '21 de Dezembro de 2026', 'Aguardando Liberação', false],
    ['12345678908', new Date(2026, 11, 21, 8), 2, '21 de Dezembro de 2026', 'Benefício Liberado', true],
    ['12345678903', new Date(2024, 2, 5), 2, '19 de Março de 2024', 'Aguardando Liberação', false],
    ['12345678900', new Date(2024, 1, 29), 2, '29 de Fevereiro de 2024', 'Benefício Liberado', true],
    ['12345678900', new Date(2024, 11, 24), 0, '23 de Dezembro de 2024', 'Benefício Liberado', false],
  ])('NIS %s on %s with counter %s', (nis, hoje, contador, data, status, espera) => {
    // In these rows the hold is true on the payment day whatever the counter, and on other days
    // only when the counter is odd. A NIS ending in 1 is paid on 18 January 2024: on the 17th,
    // counter 2 gives false and 1 gives true; on the 18th, 2 and 4 both give true; on the 31st, 3
    // gives true and 4 false. The status turns to released at 00:00 of the payment day and stays
    // so afterwards.
    fakeClock.set(hoje);
    const { controller, admob } = montar();
    controller.inBeneficio(comNis(nis));
    admob.inContadorJsonAdmob(contador);

    expect(aplicarRegras(controller)).toBe(espera);
    expect(controller.outCalendarioPagamento.value).toBe(data);
    expect(controller.meuPagamento).toBe(data);
    expect(controller.outbeneficioDisponivel.value).toBe(status);
    expect(logLines).toEqual([]);
  });

  it('takes the day from the calendar of the current year', () => {
    const { controller } = montar();
    controller.inBeneficio(comNis('12345678908'));
    fakeClock.set(new Date(2024, 11, 19));
    controller.dataPagamentoBeneficio();
    const em2024 = controller.meuPagamento;
    // The same controller moves on to another year: for final digit 8 the day goes from 19 to 21
    // December, so the calendar has to be picked at each call and not once at construction.
    fakeClock.set(new Date(2026, 11, 19));
    controller.dataPagamentoBeneficio();
    expect(em2024).toBe('19 de Dezembro de 2024');
    expect(controller.meuPagamento).toBe('21 de Dezembro de 2026');
    expect(controller.calendarioPagamento.ano).toBe(2026);
  });

  it.each([
    ['no record', null],
    ['a record without holder', registroPortal({ beneficiarioNovoBolsaFamilia: null })],
    ['a holder without NIS', comNis(null)],
    ['an empty NIS', comNis('')],
    ['a NIS ending in a letter', comNis('1234567890X')],
  ])('publishes the empty date and status for %s: nothing of the earlier holder stays', (_nome, registro) => {
    fakeClock.set(new Date(2024, 0, 17));
    const { controller, admob } = montar();
    controller.inBeneficio(comNis('12345678901'));
    aplicarRegras(controller);
    const datas: string[] = [];
    const status: string[] = [];
    // Listening starts after the first run, yet the old date is the first entry expected below: a
    // new listener is handed the current value.
    controller.outCalendarioPagamento.listen({ onData: (t) => datas.push(t) });
    controller.outbeneficioDisponivel.listen({ onData: (t) => status.push(t) });

    // The 18th is the earlier holder's payment day and the counter 3 is odd, so a leftover date
    // would give a hold. The expected false shows that none was used.
    fakeClock.set(new Date(2024, 0, 18));
    controller.inBeneficio(registro);
    admob.inContadorJsonAdmob(3);
    // Emptied in place, because the fakes write to this same array.
    logLines.length = 0;
    const espera = aplicarRegras(controller);

    expect(datas).toEqual(['18 de Janeiro de 2024', '']);
    expect(status).toEqual(['Aguardando Liberação', '']);
    // No payment day: no hold, whatever the counter.
    expect(espera).toBe(false);
    // Cuts each line just after "() ", which leaves out the error detail, as that varies with the
    // cause.
    expect(logLines.map((l) => l.slice(0, l.indexOf(') ') + 2))).toEqual([
      'Erro no dataPagamentoBeneficio() ',
      'Erro no beneficioDisponivel() ',
      'Erro no isDiaPagamento() ',
    ]);
  });

  it('fails the first rules quietly when nothing was ever looked up', () => {
    fakeClock.set(new Date(2024, 0, 18));
    const { controller } = montar();
    expect(aplicarRegras(controller)).toBe(false);
    // Differs from the null record above, which publishes empty texts: with no record published at
    // all, date and status stay unpublished, though the same three lines are logged.
    expect(controller.outCalendarioPagamento.hasValue).toBe(false);
    expect(controller.outbeneficioDisponivel.hasValue).toBe(false);
    expect(logLines.map((l) => l.slice(0, l.indexOf(') ') + 2))).toEqual([
      'Erro no dataPagamentoBeneficio() ',
      'Erro no beneficioDisponivel() ',
      'Erro no isDiaPagamento() ',
    ]);
  });

  it.each([
    ['not published', undefined, new Date(2024, 0, 20)],
    ['published as absent', null, new Date(2024, 0, 20)],
  ])('without a counter (%s) answers false off the payment day', (_nome, contador, hoje) => {
    fakeClock.set(hoje);
    const { controller, admob } = montar();
    // undefined leaves the counter channel empty, while null is published as a value. Both end in
    // false with one log line.
    if (contador !== undefined) admob.inContadorJsonAdmob(contador);
    controller.inBeneficio(comNis('12345678901'));
    expect(aplicarRegras(controller)).toBe(false);
    expect(logLines).toHaveLength(1);
    expect(logLines[0].startsWith('Erro no isDiaPagamento() ')).toBe(true);
  });

  it('answers true on the payment day even without a counter', () => {
    fakeClock.set(new Date(2024, 0, 18));
    const { controller } = montar();
    controller.inBeneficio(comNis('12345678901'));
    // The payment day settles the answer without the counter; the empty log shows that its absence
    // was not met as an error.
    expect(aplicarRegras(controller)).toBe(true);
    expect(logLines).toEqual([]);
  });
});

describe('mostrarMesAnoAtual', () => {
  it.each([
    [new Date(2025, 2, 1), 'Março de 2025'],
    [new Date(2024, 0, 31, 23, 59), 'Janeiro de 2024'],
    [new Date(2026, 11, 19), 'Dezembro de 2026'],
    [new Date(2024, 1, 29), 'Fevereiro de 2024'],
  ])('on %s gives %s', (hoje, esperado) => {
    fakeClock.set(hoje);
    expect(montar().controller.mostrarMesAnoAtual()).toBe(esperado);
  });
});

describe('money in reais', () => {
  // Rounding follows the decimal as written: 1.005 is stored slightly below that value and
  // toFixed(2) would give 1.00, yet 1,01 is expected. 999.999 carries over and gains a thousands
  // separator, and -0 loses its sign.
  const casos: [number, string][] = [
    [600, '600,00'],
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [0.5, '0,50'],
    [1000000, '1.000.000,00'],
    [999.999, '1.000,00'],
    [1.005, '1,01'],
    [2.675, '2,68'],
    [0.004, '0,00'],
    [12345678.9, '12.345.678,90'],
    [100, '100,00'],
    [-0, '0,00'],
  ];

  it.each(casos)('converterMoedaBrasileira(%s)', (valor, numero) => {
    expect(montar().controller.converterMoedaBrasileira(valor)).toBe(`R$${NBSP}${numero}`);
  });

  it.each(casos)("the app's own formatter agrees for %s", (valor, numero) => {
    expect(formatarReaisSemIntl(valor)).toBe(`R$${NBSP}${numero}`);
  });

  it('writes negative amounts with a leading minus on both paths', () => {
    expect(formatarReais(-12.3)).toBe(`-R$${NBSP}12,30`);
    expect(formatarReaisSemIntl(-12.3)).toBe(`-R$${NBSP}12,30`);
  });

  it("gives the same text as the engine's pt-BR formatter over many amounts", () => {
    const intl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (valor) => {
        // Amounts that round to zero carry no minus sign in the app.
        const esperado = intl.format(Math.abs(valor) < 0.005 ? 0 : valor);
        // The engine's output is the reference, so it needs pt-BR data. For -0.004 the reference
        // is formatted from 0; -0.006 keeps its minus and gives one cent.
        expect(formatarReaisSemIntl(valor)).toBe(esperado);
        expect(formatarReais(valor)).toBe(esperado);
      }),
      { numRuns: 3000 },
    );
  });

  describe('on an engine without usable Brazilian locale data', () => {
    // Intl is global, so a replaced NumberFormat would reach later tests unless it is put back.
    afterEach(() => jest.restoreAllMocks());

    it('otherwise uses the engine formatter', () => {
      const espiao = jest.spyOn(Intl, 'NumberFormat');
      expect(formatarReais(600)).toBe(`R$${NBSP}600,00`);
      // The spy calls through to the real constructor. Earlier tests have already formatted
      // amounts, so a formatter kept from them would leave this call unseen.
      expect(espiao).toHaveBeenCalledWith('pt-BR', { style: 'currency', currency: 'BRL' });
    });

    it.each([
      ['a missing locale', () => ({ format: (v: number) => `BRL ${v.toFixed(2)}` })],
      [
        'US-style digits',
        () => ({
          format: (v: number) =>
            `R$${NBSP}${v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
        }),
      ],
      [
        'a formatter that throws',
        () => {
          throw new RangeError('Incorrect locale information provided');
        },
      ],
    ])('falls back to its own formatter with %s', (_nome, fabrica) => {
      // The US-style row has the right symbol but the wrong separators, "1,234.50" for 1234.5, so
      // checking the symbol alone would let it through.
      jest.spyOn(Intl, 'NumberFormat').mockImplementation(fabrica as unknown as () => Intl.NumberFormat);
      const { controller } = montar();
      for (const [valor, numero] of casos) {
        expect(controller.converterMoedaBrasileira(valor)).toBe(`R$${NBSP}${numero}`);
      }
      expect(logLines).toEqual([]);
    });

    it.each([
      ['a plain space', ' '],
      ['a narrow no-break space', '\u202F'],
      ['no space', ''],
    ])('normalises %s after the symbol to a no-break space', (_nome, espaco) => {
      // This formatter ignores its amount and gives 1.234,50 every time, so the value converted
      // below has to be 1234.5.
      jest
        .spyOn(Intl, 'NumberFormat')
        .mockImplementation((() => ({ format: () => `R$${espaco}1.234,50` })) as unknown as () => Intl.NumberFormat);
      expect(montar().controller.converterMoedaBrasileira(1234.5)).toBe(`R$${NBSP}1.234,50`);
    });
  });

  it.each([NaN, Infinity, -Infinity, null as unknown as number, '600' as unknown as number])(
    'gives an empty text and the line for %s',
    (valor) => {
      // The casts let through values the type forbids. The text '600' is refused and not
      // converted, although it would coerce to a number.
      expect(montar().controller.converterMoedaBrasileira(valor)).toBe('');
      expect(logLines).toHaveLength(1);
      expect(logLines[0].startsWith('Erro no converterMoedaBrasileira() ')).toBe(true);
    },
  );
});
