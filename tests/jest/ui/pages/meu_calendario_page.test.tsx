/*
 * Renders the calendar screen on a fake navigation stack and checks what a chosen final digit does
 * to the month cards, the processing dialog, the banner and the focus. The chosen digit lives in a
 * controller inside the registry, so a test that mounts again with the same registry sees what a
 * returning user sees. A lookup published before mounting makes the screen open on the holder's
 * digit. The sizing and scrolling helpers are checked as plain arithmetic, and the empty-list
 * drawing is compared across its JSON source, its .svg asset and its component.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { Modal, StyleSheet } from 'react-native';
import Svg, { Circle, Ellipse, Polygon, Rect } from 'react-native-svg';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { CalendarioPagamentoController } from '@/blocs/calendario_pagamento_controller';
import { getSettings } from '@/config/settings';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { registryTable } from '@/main/registry_table';
import { fakeAccessibility } from '@/platform/testing/accessibility.fake';
import { fakeAds } from '@/platform/testing/ads.fake';
import { fakeClock } from '@/platform/testing/clock.fake';
import { alturaDaLista, larguraDoDigito, MeuCalendarioPage, rolagemParaMostrar } from '@/ui/pages/meu_calendario_page';
import { EmptyIllustration } from '@/ui/widgets/empty_illustration';

import { mockRouter, montarPilha } from '../../support/pilha_router';
import { registroDeErro, registroPortal } from '../../support/resposta_portal';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../../support/pilha_router').mockRouter }));

/** The calendar screen on the stack; a drawer replace mounts a new instance of it. */
function montar(registry?: ControllerRegistry) {
  return montarPilha('/meu_calendario', { '/meu_calendario': MeuCalendarioPage }, registry);
}

/**
 * The button is found by its accessible name, so a changed label breaks nearly every test that
 * picks a digit.
 */
function escolher(digito: number) {
  fireEvent.press(screen.getByRole('button', { name: `Final ${digito}` }));
}

/** The days and abbreviations of the month cards, top to bottom. */
function cartoes(): { dias: number[]; siglas: string[] } {
  // The anchored patterns sort the card texts: one or two digits alone are a day, three capitals
  // alone an abbreviation. The longer withdrawal note contains 90 but matches neither. Both lists
  // keep screen order, so the same index means the same card.
  const lista = within(screen.getByTestId('lista-meses'));
  return {
    dias: lista.getAllByText(/^\d{1,2}$/).map((t) => Number(t.props.children)),
    siglas: lista.getAllByText(/^[A-Z]{3}$/).map((t) => String(t.props.children)),
  };
}

const SIGLAS = ['JAN', 'FEV', 'MAR', 'ABR', 'MAI', 'JUN', 'JUL', 'AGO', 'SET', 'OUT', 'NOV', 'DEZ'];

describe('MeuCalendarioPage', () => {
  beforeEach(() => {
    // Months count from 0 in Date, so 5 is June. The screen picks its calendar by the year of this
    // clock, here 2024.
    fakeClock.set(new Date(2024, 5, 12, 10, 0));
    // The router mock is one object shared by the tests, so calls recorded earlier would otherwise
    // still be there.
    mockRouter.replace.mockReset();
  });

  it('first opening: the strip 0 to 9, the illustration and "Sem resultados disponíveis"', () => {
    montar();
    expect(screen.getByText('Meu Calendário')).toBeTruthy();
    expect(screen.getByText('Escolha o digito final de um NIS')).toBeTruthy();
    const faixa = within(screen.getByTestId('faixa-digitos'));
    expect(faixa.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Final ${i}`),
    );
    for (const botao of faixa.getAllByRole('button')) {
      // A style prop may be an array of styles; flattening merges it so both minimum sides can be
      // read. The smaller one must reach 48, which covers width and height in one check.
      const estilo = StyleSheet.flatten(botao.props.style);
      expect(Math.min(estilo.minWidth, estilo.minHeight)).toBeGreaterThanOrEqual(48);
    }
    // The query leaves out elements hidden from accessibility by default; the option finds the
    // drawing even when it is hidden.
    expect(screen.getByTestId('ilustracao-vazia', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Sem resultados disponíveis')).toBeTruthy();
    expect(screen.queryByTestId('lista-meses')).toBeNull();
  });

  it.each([
    [1, [18, 16, 15, 17, 17, 17, 18, 19, 17, 18, 14, 10]],
    [0, [31, 29, 28, 30, 31, 28, 31, 30, 30, 31, 29, 23]],
  ])('in 2024, digit %i shows the days %j from JAN to DEZ', (digito, dias) => {
    montar();
    escolher(digito);
    expect(cartoes()).toEqual({ dias, siglas: SIGLAS });
    const lista = within(screen.getByTestId('lista-meses'));
    expect(lista.getAllByText('Quorvel')).toHaveLength(12);
    expect(lista.getAllByText('Você pode sacar até 90 dias depois \nda data indicada.')).toHaveLength(12);
    expect(screen.queryByText('Sem resultados disponíveis')).toBeNull();
  });

  it('digit 5 shows 23 on the "AGO" card', () => {
    montar();
    escolher(5);
    const { dias, siglas } = cartoes();
    // The day is read at the index of its abbreviation, which also proves that the two lists line
    // up.
    expect(dias[siglas.indexOf('AGO')]).toBe(23);
  });

  it("uses the calendar of today's year: on 19 December 2026 digit 0 gives the 2026 days", () => {
    // Month 11 is December. The days differ from the 2024 row for digit 0 above, so a calendar
    // fixed to one year would fail here.
    fakeClock.set(new Date(2026, 11, 19, 8, 0));
    montar();
    escolher(0);
    expect(cartoes().dias).toEqual([30, 27, 31, 30, 29, 30, 31, 31, 30, 30, 30, 23]);
  });

  describe('the processing dialog', () => {
    // The dialog closes on a timer, so these tests drive time by hand. This is separate from
    // fakeClock, which gives the date.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows for one second on every tap, also on the same digit, while the cards change at once', () => {
      montar();
      // The repeated 3 proves that a tap on the digit already chosen opens the dialog again. Each
      // pass uses up the full second, so the next one starts with no dialog open.
      for (const digito of [3, 3, 8]) {
        escolher(digito);
        expect(screen.getByRole('progressbar', { name: 'Processando' })).toBeTruthy();
        expect(screen.getByText('Processando :)')).toBeTruthy();
        expect(cartoes().siglas).toHaveLength(12);
        // 999 ms and then 1 ms pin the closing to exactly one second: one check just before the
        // limit, one on it.
        act(() => jest.advanceTimersByTime(999));
        expect(screen.queryByRole('progressbar', { name: 'Processando' })).toBeTruthy();
        act(() => jest.advanceTimersByTime(1));
        expect(screen.queryByText('Processando :)')).toBeNull();
      }
      expect(screen.getByRole('button', { name: 'Final 8' }).props.accessibilityState).toEqual(
        expect.objectContaining({ selected: true }),
      );
    });

    it('refuses the back action while it is up; only its timer closes it', () => {
      montar();
      escolher(2);
      // The screen may hold more than one Modal, so the right one is picked by being visible and
      // containing the dialog's text.
      const dialogo = screen
        .UNSAFE_getAllByType(Modal)
        .find((m) => m.props.visible && m.findAll((n) => n.props.children === 'Processando :)').length > 0);
      if (!dialogo) throw new Error('O diálogo de processamento não está aberto.');
      // React Native calls onRequestClose for the Android back button, so calling it stands for
      // the back action. It must leave the dialog open.
      act(() => dialogo.props.onRequestClose());
      expect(screen.getByText('Processando :)')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Processando :)')).toBeNull();
    });
  });

  it('keeps the chosen digit when the screen is left and opened again', () => {
    const registry = montar();
    escolher(7);
    const antes = cartoes();
    screen.unmount();
    // Passing the same registry on is what carries the digit over; a mount without it would start
    // from a new one.
    montar(registry);
    expect(cartoes()).toEqual(antes);
    // Through the drawer, the entry of this very screen gives a new instance with the same cards.
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Meu calendario' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/meu_calendario');
    // One banner for each mounted instance: the first opening, the second, and the one the
    // drawer's replace brings.
    expect(fakeAds.bannersCreated).toBe(3);
    expect(cartoes()).toEqual(antes);
    expect(registry.get(CalendarioPagamentoController).outPaginaAtual.value).toBe(7);
  });

  it('requests its own 468 × 60 banner and shows it once loaded', () => {
    montar();
    expect(fakeAds.banners.map((b) => [b.unitId, b.size.width, b.size.height])).toEqual([
      [getSettings().adUnitBannerCalendar, 468, 60],
    ]);
    act(() => fakeAds.resolveBanner(-1));
    expect(screen.getByLabelText('Anúncio')).toBeTruthy();
  });

  it('shows "Erro: " once the digit channel has ended', () => {
    const registry = montar();
    // Closing the channel from outside ends the stream the screen listens to. The pattern fixes
    // only the start of the message, as the rest depends on the error.
    act(() => registry.get(CalendarioPagamentoController).outPaginaAtual.close());
    expect(screen.getByText(/^Erro: /)).toBeTruthy();
  });
});

describe('on a small screen', () => {
  // 12 of padding before the first box, 8 between boxes.
  it.each([320, 360, 390, 412])('at %i wide the strip shows whole digit boxes and half of the next one', (largura) => {
    // The second argument is the number of boxes in the strip.
    const lado = larguraDoDigito(largura, 10);
    expect(lado).toBeGreaterThanOrEqual(48);
    // Solves the layout for the number of whole boxes: the left padding and half a box come off
    // the width, and the rest is divided by box plus gap. At 320 wide, a box of about 48.73 would
    // give (308 − 24.36) / 56.73 = 5.
    const inteiros = (largura - 12 - lado / 2) / (lado + 8);
    // The division leaves a rounding error, so the result is compared with its nearest whole
    // number to six decimals.
    expect(inteiros).toBeCloseTo(Math.round(inteiros), 6);
    // With all ten boxes whole there would be no next one to show half of.
    expect(Math.round(inteiros)).toBeLessThan(10);
  });

  it.each([
    [1000, 10],
    [390, 5],
  ])('at %i wide with %i digits every box fits and keeps the minimum size', (largura, quantidade) => {
    // When the strip has room to spare the boxes are not stretched. Five of them take 12 + 5 × 56
    // = 292 of the 390, ten take 572 of the 1000.
    expect(larguraDoDigito(largura, quantidade)).toBe(48);
  });

  it.each([
    // screen height, card height → whole cards shown
    [640, 82, 4],
    [844, 82, 5],
    [844, 160, 3],
    [4000, 82, 12],
  ])(
    'a %i-high screen with %i-high cards lists %i whole cards, then the edge of the next',
    (altura, cartao, inteiros) => {
      // A card's pitch is its height plus the 12 between cards.
      const passo = cartao + 12;
      const lista = alturaDaLista(altura, cartao);
      // The 16 extra lets the edge of the next card show, as a hint that the list scrolls. With
      // all twelve listed nothing follows, so nothing is added. A 640-high screen with 82-high
      // cards gives 4 × 94 + 16 = 392, close to the 384 that 60 % would be.
      const extra = inteiros < 12 ? 6 + 10 : 0;
      expect(lista).toBe(inteiros * passo + extra);
      // About 60 % of the screen: never more than half a card away from it.
      if (inteiros < 12) expect(Math.abs(lista - altura * 0.6)).toBeLessThanOrEqual(passo / 2 + extra);
    },
  );

  it('before a card has been measured the list is 60 % of the screen', () => {
    // A height of 0 means not measured, so there are no whole cards to round to and the plain 640
    // × 0.6 stands.
    expect(alturaDaLista(640, 0)).toBe(384);
  });
});

describe('the empty-list illustration', () => {
  // Four levels up from this folder is the root that the ui and assets paths start from.
  const raiz = join(__dirname, '../../../..');
  const fonte: { largura: number; altura: number; formas: Record<string, unknown>[] } = JSON.parse(
    readFileSync(join(raiz, 'ui/widgets/empty_illustration.json'), 'utf8'),
  );

  /** Reads the size and the shapes back out of the .svg asset. */
  function lerSvg() {
    const svg = readFileSync(join(raiz, 'assets/svg/undraw_empty_xct9.svg'), 'utf8');
    // Width, height and viewBox must follow one another in this order, with the viewBox starting
    // at 0 0. Otherwise there is no match and the size comes back undefined, which fails the
    // comparison.
    const tamanho = /<svg [^>]*width="([\d.]+)" height="([\d.]+)" viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
    const formas: Record<string, unknown>[] = [];
    // Only self-closing tags of these four kinds are read, in document order, which is also
    // drawing order: a later shape covers an earlier one.
    for (const [, tipo, atributos] of svg.matchAll(/<(ellipse|circle|rect|polygon) ([^>]*?)\/>/g)) {
      const forma: Record<string, unknown> = { tipo };
      for (const [, nome, valor] of atributos.matchAll(/([a-z]+)="([^"]*)"/g)) {
        // Whole and decimal numbers become numbers, to compare equal with the JSON. Other values,
        // such as a polygon's list of points, stay text.
        forma[nome] = /^-?\d+(\.\d+)?$/.test(valor) ? Number(valor) : valor;
      }
      formas.push(forma);
    }
    // slice(1) drops the full match and leaves the four captured numbers.
    return { tamanho: tamanho?.slice(1).map(Number), formas };
  }

  it('the .svg asset holds the shapes of the source, at 258.65 × 285.42', () => {
    const { tamanho, formas } = lerSvg();
    expect(tamanho).toEqual([258.65, 285.42, 258.65, 285.42]);
    expect([fonte.largura, fonte.altura]).toEqual([258.65, 285.42]);
    // The fixed count catches a shape lost from the source and the asset alike, which the
    // comparison of the two would let through.
    expect(formas).toHaveLength(13);
    expect(formas).toEqual(fonte.formas);
  });

  it('the component draws the same shapes in the same order, at the same size', () => {
    render(<EmptyIllustration />);
    expect(screen.UNSAFE_getByType(Svg).props).toEqual(
      expect.objectContaining({ width: 258.65, height: 285.42, viewBox: '0 0 258.65 285.42' }),
    );
    // Keyed by the component itself, so the host elements that react-native-svg renders inside
    // each shape are not counted a second time.
    const tipos = new Map<unknown, string>([
      [Ellipse, 'ellipse'],
      [Circle, 'circle'],
      [Rect, 'rect'],
      [Polygon, 'polygon'],
    ]);
    // findAll walks the tree from parent to child and in sibling order, so the result keeps the
    // order of drawing.
    const desenhadas = screen.UNSAFE_root.findAll((n) => tipos.has(n.type), { deep: true }).map((n) => {
      const forma: Record<string, unknown> = { tipo: tipos.get(n.type) };
      for (const [nome, valor] of Object.entries(n.props)) if (valor !== undefined) forma[nome] = valor;
      return forma;
    });
    // Comparing with the asset, which the test before ties to the JSON, holds the three copies of
    // the drawing together.
    expect(desenhadas).toEqual(lerSvg().formas);
  });
});

describe('MeuCalendarioPage: years without the official table', () => {
  // 2026 and 2027 sit on either side of the change: up to the first the dates carry no notice,
  // from the second on they are marked as expected.
  it.each<[number, boolean]>([
    [2025, false],
    [2026, false],
    [2027, true],
    [2031, true],
  ])('in %s the dates are marked as expected: %s', (ano, prevista) => {
    fakeClock.set(new Date(ano, 0, 5, 9, 0));
    montar();
    // queryBy gives null instead of throwing, so one test covers both the years with the notice
    // and those without.
    const aviso = screen.queryByTestId('datas-previstas');
    expect(aviso !== null).toBe(prevista);
    if (aviso)
      expect(aviso).toHaveTextContent(
        `Datas previstas para ${ano}: o calendário oficial deste ano ainda não está no app.`,
      );
  });
});

describe('MeuCalendarioPage after a lookup', () => {
  beforeEach(() => {
    fakeClock.set(new Date(2024, 5, 12, 10, 0));
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  /** A registry whose lookup controller has published a record with this NIS (as the search leaves it). */
  function comConsulta(nis: string | null) {
    // A null argument makes the holder itself null, not a holder whose NIS is null.
    const registry = new ControllerRegistry(registryTable());
    registry
      .get(BuscarBeneficioController)
      .inBeneficio(registroPortal({ beneficiarioNovoBolsaFamilia: nis === null ? null : { nis } }));
    return registry;
  }

  // The same days as the 2024 row for digit 1 above, so opening on a digit must give what tapping
  // it gives.
  const DIAS_DO_1 = [18, 16, 15, 17, 17, 17, 18, 19, 17, 18, 14, 10];

  // The digit is the last one of the number, whether or not it is laid out with dots and a dash.
  // The NIS ending in 0 matters because 0 is falsy: it must count as a digit and not as no choice.
  it.each<[string, string, number]>([
    ['a NIS laid out as the search shows it', '1.234.567.890-1', 1],
    ['plain digits', '16041261050', 0],
    ['final 9', '2.097.128.857-9', 9],
  ])("opens on the holder's final digit, %s, with its months, behind a second of dialog", (_caso, nis, digito) => {
    montar(comConsulta(nis));
    expect(screen.getByRole('button', { name: `Final ${digito}` }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
    expect(cartoes().siglas).toEqual(SIGLAS);
    if (digito === 1) expect(cartoes().dias).toEqual(DIAS_DO_1);
    expect(screen.getByText('Processando :)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Processando :)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Processando :)')).toBeNull();
  });

  // The rows hold functions because Jest reads the table while collecting the tests. Each registry
  // is thus built inside its own test, after beforeEach has set the clock and the timers.
  it.each<[string, () => ControllerRegistry]>([
    ['no lookup', () => new ControllerRegistry(registryTable())],
    ['a record without a holder', () => comConsulta(null)],
    [
      'a failed lookup',
      () => {
        const registry = new ControllerRegistry(registryTable());
        registry.get(BuscarBeneficioController).inBeneficio(registroDeErro());
        return registry;
      },
    ],
    [
      'nothing found',
      () => {
        const registry = new ControllerRegistry(registryTable());
        registry.get(BuscarBeneficioController).inBeneficio(null);
        return registry;
      },
    ],
  ])('with %s, opens as on a first visit: no digit, no dialog', (_caso, registro) => {
    montar(registro());
    expect(screen.getByText('Sem resultados disponíveis')).toBeTruthy();
    expect(screen.queryByText('Processando :)')).toBeNull();
    // Checking the whole strip also rules out a missing NIS ending up as digit 0.
    for (const botao of within(screen.getByTestId('faixa-digitos')).getAllByRole('button')) {
      expect(botao.props.accessibilityState).toEqual(expect.objectContaining({ selected: false }));
    }
  });

  it("keeps a digit chosen since, until a new lookup brings the new holder's digit", () => {
    const registry = comConsulta('1.234.567.890-1');
    montar(registry);
    // Lets the opening dialog run out before the tap, and the next advance does the same for the
    // tap's own dialog. A dialog seen later can then only come from a new mount.
    act(() => jest.advanceTimersByTime(1000));
    escolher(4);
    act(() => jest.advanceTimersByTime(1000));
    screen.unmount();
    montar(registry);
    // The record is still in the registry, yet it does not override the tapped 4: a lookup brings
    // its digit once, not on every opening.
    expect(registry.get(CalendarioPagamentoController).outPaginaAtual.value).toBe(4);
    expect(screen.queryByText('Processando :)')).toBeNull();
    screen.unmount();

    // A new lookup publishes a new record.
    registry
      .get(BuscarBeneficioController)
      .inBeneficio(registroPortal({ beneficiarioNovoBolsaFamilia: { nis: '16041261056' } }));
    montar(registry);
    expect(registry.get(CalendarioPagamentoController).outPaginaAtual.value).toBe(6);
    expect(screen.getByText('Processando :)')).toBeTruthy();
  });

  // Boxes sit 56 apart after 12 of padding, so box 9 spans 516 to 564 and needs 576 with the
  // padding after it. On a 320 strip that means scrolling to 256; on an 800 one it already shows.
  // Null means no scroll. Box 0 at offset 200 is out of view on the left, so the strip goes back
  // to 0.
  it.each<[number, number, number, number, number | null]>([
    // digit, box width, screen width, current offset → where the strip scrolls
    [9, 48, 320, 0, 12 + 9 * 56 + 48 + 12 - 320],
    [0, 48, 320, 0, null],
    [3, 48, 320, 0, null],
    [0, 48, 320, 200, 0],
    [9, 48, 800, 0, null],
  ])('box %i (%i wide) on a %i-wide strip scrolled to %i goes to %s', (digito, lado, largura, atual, esperado) => {
    expect(rolagemParaMostrar(digito, lado, largura, atual)).toBe(esperado);
  });
});

describe("MeuCalendarioPage: the focus after opening on the holder's digit", () => {
  beforeEach(() => {
    fakeClock.set(new Date(2024, 5, 12, 10, 0));
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // Focused elements are recorded untyped; for a text element the children prop is its wording.
  // The optional steps give undefined when nothing was focused.
  const nomeDe = (el: unknown) => (el as { props?: { children?: unknown } } | undefined)?.props?.children;

  it('goes back to the title once the opening dialog closes', () => {
    const registry = new ControllerRegistry(registryTable());
    registry
      .get(BuscarBeneficioController)
      .inBeneficio(registroPortal({ beneficiarioNovoBolsaFamilia: { nis: '12345678901' } }));
    montar(registry);
    // Runs timers due at once, so a focus move made on opening is already in the count taken next.
    act(() => jest.advanceTimersByTime(0));
    const antes = fakeAccessibility.focused.length;
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Processando :)')).toBeNull();
    act(() => jest.advanceTimersByTime(0));
    // Exactly one more move: the return to the title must happen, and must not be repeated.
    expect(fakeAccessibility.focused.length).toBe(antes + 1);
    expect(nomeDe(fakeAccessibility.focused.at(-1))).toBe('Meu Calendário');
    // A tap's dialog leaves the focus where the tap was.
    escolher(3);
    act(() => jest.advanceTimersByTime(1000));
    act(() => jest.advanceTimersByTime(0));
    // The count is unchanged after a tap's dialog, so only the opening dialog moves the focus.
    expect(fakeAccessibility.focused.length).toBe(antes + 1);
  });
});
