/*
 * Renders pages and dialogs in a test renderer and asserts on the accessibility props, sizes and
 * announcements they end up with. Most tests go through one path: build a controller registry, put
 * state into its controllers if the page needs any, mount the page on a fake two-route stack, let
 * its opening work settle, then query by role or label. State has to be in the registry before the
 * page is mounted. The two dialogs are rendered on their own, as they need neither registry nor
 * router. Small helpers turn styles into touch sizes and sort pictures into described and hidden,
 * and a setup step before each test fixes the clock and empties the call records of the mocks.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Image, Modal, StyleSheet, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { PoliticaPrivacidadeController } from '@/blocs/politica_privacidade_controller';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { registryTable } from '@/main/registry_table';
import { fakeClock } from '@/platform/testing/clock.fake';
import { ControllerRegistryProvider } from '@/ui/hooks/registry_context';
import { BeneficioAtualPage } from '@/ui/pages/beneficio_atual_page';
import { ConsultaNIS } from '@/ui/pages/consulta_nis_page';
import { DetalheUsuarioPage } from '@/ui/pages/detalhe_usuario_page';
import { FalhaConsulta } from '@/ui/pages/falha_consulta_page';
import { LoginBuscarBeneficioPage } from '@/ui/pages/login_buscar_beneficio_page';
import { MeuCalendarioPage } from '@/ui/pages/meu_calendario_page';
import { PoliticaPrivacidadePage } from '@/ui/pages/politica_privacidade_page';
import { SobreCriadoresPage } from '@/ui/pages/sobre_criadores_page';
import { entradasDrawer } from '@/ui/widgets/drawer_widget';
import { ProcessingDialog } from '@/ui/widgets/processing_dialog';
import { StarDialog } from '@/ui/widgets/star_dialog';

import { montarPilha, rotasNaPilha } from './support/pilha_router';
import { registroPortal } from './support/resposta_portal';

// Every screen as a screen reader meets it: each control found by its role
// and its Portuguese name, touch areas of at least 48 × 48, pictures either
// described or hidden, and the announcements that replace what the eye sees.

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('./support/pilha_router').mockRouter }));

/**
 * In the density-independent units of React Native styles, not physical pixels.
 */
const ALVO_MINIMO = 48;

/**
 * The one holder that the summary, drawer and details tests share. Their expected texts come from
 * these values: the greeting "Olá, Maria Teste", the initial "M", "NIS 1.6041.26105-0" and
 * "Município Recife - PE", so a change here must be followed there.
 */
const registro = registroPortal({
  municipio: { nomeIBGE: 'Recife', uf: { sigla: 'PE', nome: 'Pernambuco' } },
  beneficiarioNovoBolsaFamilia: { nome: 'Maria Teste', nis: '1.6041.26105-0' },
  valorSaque: 600,
});

/**
 * Builds a new registry from a new table on each call, so a test fills its own controllers instead
 * of meeting what another test left in them.
 */
function novoRegistro(): ControllerRegistry {
  return new ControllerRegistry(registryTable());
}

/** Opens a screen over another one, so back has somewhere to go; settles the work it starts on opening. */
async function abrir(tela: ReactElement, registry = novoRegistro()): Promise<ControllerRegistry> {
  // The last path is the one on top. Going back from it leaves just "/abaixo", which is what the
  // "Voltar" test expects to find in the stack.
  montarPilha(['/abaixo', '/tela'], { '/tela': () => tela }, registry);
  // The empty async act lets pending promises resolve and their state updates render. Without it,
  // the privacy policy would still show its "Carregando" indicator when the test starts to query.
  await act(async () => {});
  return registry;
}

/**
 * A registry in which a query has already succeeded, for the pages that show a holder's data. The
 * record goes in before the caller mounts the page, so the first render has it.
 */
function comRegistro(): ControllerRegistry {
  const registry = novoRegistro();
  registry.get(BuscarBeneficioController).inBeneficio(registro);
  return registry;
}

/**
 * Anything but a number counts as 0, so a missing size or a percentage such as "100%" adds nothing
 * to a measure instead of turning it into NaN.
 */
function numero(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

/** The area a finger can hit: the drawn box (its size or minimum size) plus the hit slop. */
function areaDeToque(el: ReactTestInstance): { largura: number; altura: number } {
  const estilo = (StyleSheet.flatten(el.props.style) ?? {}) as ViewStyle;
  const slop = el.props.hitSlop;
  // React Native takes the slop as one number for all four sides or as an object with some of
  // them. A side left out is undefined and becomes 0 in the sums below.
  const s = typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : (slop ?? {});
  // The larger of size and minimum size, plus the slop on both sides. For example, a width of 24
  // with a slop of 12 gives 24 + 12 + 12 = 48 and passes, while a slop of 11 gives 46 and fails.
  // Nothing is laid out here, so size that comes from padding, flex or the content is not counted.
  return {
    largura: Math.max(numero(estilo.width), numero(estilo.minWidth)) + numero(s.left) + numero(s.right),
    altura: Math.max(numero(estilo.height), numero(estilo.minHeight)) + numero(s.top) + numero(s.bottom),
  };
}

/**
 * Height is checked in both modes and width just in "ambos". Use "altura" for a control whose
 * width is not a number in its style, since such a width measures 0 and would fail however wide
 * the control is drawn.
 */
function alvoMinimo(el: ReactTestInstance, eixos: 'altura' | 'ambos' = 'ambos') {
  const area = areaDeToque(el);
  expect(area.altura).toBeGreaterThanOrEqual(ALVO_MINIMO);
  if (eixos === 'ambos') expect(area.largura).toBeGreaterThanOrEqual(ALVO_MINIMO);
}

/** Every picture on screen is either described to a screen reader or hidden from it. */
function imagens(): { descritas: string[]; ocultas: number } {
  // Finds bitmaps even when they are hidden from accessibility, and throws when there is none. A
  // page without bitmaps, such as the NIS help, needs the query form instead. Vector pictures are
  // not seen here.
  const todas = screen.UNSAFE_getAllByType(Image);
  const descritas: string[] = [];
  let ocultas = 0;
  for (const img of todas) {
    // Hidden ancestors count too, so a picture inside a hidden box is hidden without any prop of
    // its own.
    if (isHiddenFromAccessibility(img)) ocultas++;
    else {
      // A label on an image that is not accessible gives the reader no element to stop at, so the
      // three props are required together.
      expect(img.props.accessible).toBe(true);
      expect(img.props.accessibilityRole).toBe('image');
      expect(typeof img.props.accessibilityLabel).toBe('string');
      descritas.push(img.props.accessibilityLabel);
    }
  }
  return { descritas, ocultas };
}

beforeEach(() => {
  // Months count from 0, so this is 10 March 2025 at 09:00 local time.
  fakeClock.set(new Date(2025, 2, 10, 9, 0));
  // Forgets recorded calls but keeps the spies in place. The announcement spy is never restored,
  // so without this a test could match an announcement made in an earlier one.
  jest.clearAllMocks();
});

describe('search screen', () => {
  it('names the field, the help link and the button, each with a large enough target', async () => {
    await abrir(<LoginBuscarBeneficioPage />);
    const campo = screen.getByLabelText('NIS ou CPF');
    expect(campo.props.placeholder).toBe('NIS');
    alvoMinimo(campo, 'altura');
    alvoMinimo(screen.getByRole('link', { name: 'Onde encontrar meu NIS?' }));
    alvoMinimo(screen.getByRole('button', { name: 'Consultar' }), 'altura');
    expect(screen.getByRole('header', { name: 'Consultar benefício' })).toBeTruthy();
  });

  it('announces the validation message, ties it to the field and keeps it in a live alert', async () => {
    const anunciar = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await abrir(<LoginBuscarBeneficioPage />);
    expect(screen.queryByRole('alert')).toBeNull();
    // The async form also waits for promises the press starts, so the message is rendered and
    // announced before the next lines look for it.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Consultar' }));
    });
    expect(anunciar).toHaveBeenLastCalledWith('Preencha o NIS.');
    expect(screen.getByRole('alert')).toHaveTextContent('Preencha o NIS.');
    expect(screen.getByRole('alert').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByLabelText('NIS ou CPF').props.accessibilityHint).toBe('Preencha o NIS.');

    // Typing alone is enough to change the message once it is showing: there is no second press.
    // The field goes from empty to 4 digits, and the announcement and the hint must both move to
    // the new text.
    fireEvent.changeText(screen.getByLabelText('NIS ou CPF'), '1234');
    expect(anunciar).toHaveBeenLastCalledWith('NIS deve conter 11 digitos.');
    expect(screen.getByLabelText('NIS ou CPF').props.accessibilityHint).toBe('NIS deve conter 11 digitos.');

    // With 11 digits the alert and the hint go away together. The hint has to be undefined again,
    // not an empty or stale text.
    fireEvent.changeText(screen.getByLabelText('NIS ou CPF'), '12345678901');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('NIS ou CPF').props.accessibilityHint).toBeUndefined();
  });
});

describe('keyboard focus', () => {
  /** Focuses the control, then blurs it: the border it shows in between is the focus ring. */
  function anelDeFoco(papel: 'button' | 'link', nome: string): { antes: number; focado: number; depois: number } {
    // Queries the control again at each call, because focus and blur render it anew and the
    // reading must come from the current style. A style with no borderWidth reads as 0.
    const borda = () => numero(StyleSheet.flatten(screen.getByRole(papel, { name: nome }).props.style).borderWidth);
    const antes = borda();
    fireEvent(screen.getByRole(papel, { name: nome }), 'focus');
    const focado = borda();
    fireEvent(screen.getByRole(papel, { name: nome }), 'blur');
    return { antes, focado, depois: borda() };
  }

  it.each([
    {
      tela: 'search screen',
      // A function, not an element already mounted: the table is built while the tests are being
      // collected, and the screen must open inside its own test, after the setup step.
      abrirTela: () => abrir(<LoginBuscarBeneficioPage />),
      papel: 'link',
      nome: 'Onde encontrar meu NIS?',
    },
    { tela: 'search screen', abrirTela: () => abrir(<LoginBuscarBeneficioPage />), papel: 'button', nome: 'Consultar' },
    {
      tela: 'summary screen',
      abrirTela: () => abrir(<BeneficioAtualPage />, comRegistro()),
      papel: 'button',
      nome: 'Abrir menu',
    },
    {
      tela: 'summary screen',
      abrirTela: () => abrir(<BeneficioAtualPage />, comRegistro()),
      papel: 'button',
      nome: 'Compartilhar agora',
    },
    {
      tela: 'privacy policy',
      abrirTela: () => abrir(<PoliticaPrivacidadePage />),
      papel: 'button',
      nome: 'Li e Concordo',
    },
  ] as const)(
    'on the $tela, "$nome" shows a ring only while it holds the focus, on the phone too',
    async ({ abrirTela, papel, nome }) => {
      await abrirTela();
      const anel = anelDeFoco(papel, nome);
      // Starting from 0 proves that the width read during focus is the ring itself. A control with
      // a permanent border would fail here, as the focused reading alone could not tell the two
      // apart.
      expect(anel.antes).toBe(0);
      expect(anel.focado).toBeGreaterThanOrEqual(2);
      expect(anel.depois).toBe(0);
    },
  );
});

describe('processing dialog', () => {
  it('is one labelled, busy progress element that keeps the reader inside and refuses the back action', () => {
    render(<ProcessingDialog visible />);
    const progresso = screen.getByRole('progressbar', { name: 'Processando' });
    expect(progresso.props.accessibilityState).toEqual({ busy: true });
    expect(progresso.props.accessibilityViewIsModal).toBe(true);
    expect(progresso.props.accessibilityLiveRegion).toBe('assertive');
    expect(screen.getByText('Processando :)')).toBeTruthy();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBe('Processando');
    // Android's back button reaches a Modal through onRequestClose, so calling the prop plays that
    // press. The handler must exist, and the progress element must still be there afterwards.
    act(() => modal.props.onRequestClose());
    expect(screen.getByRole('progressbar', { name: 'Processando' })).toBeTruthy();
  });
});

describe('failure screen', () => {
  it('exposes the back button and the title as a live header, and hides the picture', async () => {
    const registry = novoRegistro();
    const falha = registry.get(FalhaConsultaController);
    // Title and message are set before the page opens, since it announces them on opening. The spy
    // is likewise installed before the page is mounted, or that announcement would go unrecorded.
    falha.inTituloErro('Falhei...');
    falha.inMsgErro('Não te encontrei!');
    const anunciar = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await abrir(<FalhaConsulta />, registry);
    alvoMinimo(screen.getByRole('button', { name: 'Voltar' }));
    const titulo = screen.getByRole('header', { name: 'Falhei...' });
    expect(titulo.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Não te encontrei!').props.accessibilityLiveRegion).toBe('polite');
    // The announcement joins title and message with ". ", so a title that already ends in three
    // dots gives four: "Falhei..." + ". " + "Não te encontrei!".
    expect(anunciar).toHaveBeenCalledWith('Falhei.... Não te encontrei!');
    expect(imagens()).toEqual({ descritas: [], ocultas: 1 });
  });
});

describe('NIS help screen', () => {
  it('has "Voltar", its title and four section headings, and describes both example pictures', async () => {
    await abrir(<ConsultaNIS />);
    expect(screen.getByRole('header', { name: 'Sobre meu NIS' })).toBeTruthy();
    expect(screen.getAllByRole('header').length).toBe(5);
    // Both examples are vector pictures: described as images, their drawing hidden from readers.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    const figuras = screen.getAllByRole('image');
    expect(figuras).toHaveLength(2);
    for (const f of figuras) {
      expect(f.props.accessible).toBe(true);
      expect(f.props.accessibilityLabel).toMatch(/NIS/);
      // The lookup demands exactly one Svg inside each figure. The outer element carries the
      // description and the drawing stays hidden, so the reader meets one item per example.
      expect(isHiddenFromAccessibility(within(f).UNSAFE_getByType(Svg))).toBe(true);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(rotasNaPilha()).toEqual(['/abaixo']);
  });
});

describe('privacy policy', () => {
  it('first run: the two consent buttons by their texts, with large targets', async () => {
    // With nothing set on its controller the page opens in its first-run form. The opening check
    // has already settled inside the helper, so the buttons can be queried at once.
    await abrir(<PoliticaPrivacidadePage />);
    for (const nome of ['Discordo e Sair', 'Li e Concordo'])
      alvoMinimo(screen.getByRole('button', { name: nome }), 'altura');
    expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Política de Privacidade - Tessaly' })).toBeTruthy();
  });

  it('first run: the waiting indicator is labelled while the check runs', async () => {
    // Rendered directly because the usual helper waits for the opening check to finish, and by
    // then the indicator would be gone. The label is therefore queried synchronously, before any
    // promise can resolve.
    render(
      <ControllerRegistryProvider registry={novoRegistro()}>
        <PoliticaPrivacidadePage />
      </ControllerRegistryProvider>,
    );
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // Let the check finish inside act before the test ends.
    await act(async () => {});
  });

  it('menu mode: "Abrir menu" and no consent buttons', async () => {
    const registry = novoRegistro();
    // Must come before the page is mounted: this flag on the controller is what swaps the consent
    // buttons for the menu button.
    registry.get(PoliticaPrivacidadeController).inMenu(true);
    await abrir(<PoliticaPrivacidadePage />, registry);
    alvoMinimo(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(screen.queryByRole('button', { name: 'Li e Concordo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Discordo e Sair' })).toBeNull();
  });
});

describe('summary screen', () => {
  it('greets in a header, names "Abrir menu" and "Compartilhar agora", and hides the share picture', async () => {
    await abrir(<BeneficioAtualPage />, comRegistro());
    expect(screen.getByRole('header', { name: 'Olá, Maria Teste' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'SALDO PARA O MÊS ATUAL' })).toBeTruthy();
    alvoMinimo(screen.getByRole('button', { name: 'Abrir menu' }));
    alvoMinimo(screen.getByRole('button', { name: 'Compartilhar agora' }));
    expect(imagens()).toEqual({ descritas: [], ocultas: 1 });
  });
});

describe('drawer', () => {
  it('names each entry by its text, marks the current one, hides its icons and the badge', async () => {
    await abrir(<DetalheUsuarioPage />, comRegistro());
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    for (const entrada of entradasDrawer) {
      const botao = screen.getByRole('button', { name: entrada.titulo });
      alvoMinimo(botao, 'altura');
      // The drawer is opened from the details page, so "Minhas Informações" is the current entry.
      // The others must say false outright: an undefined state would fail the strict comparison.
      expect(botao.props.accessibilityState.selected).toBe(entrada.titulo === 'Minhas Informações');
    }
    // Inside the drawer the reader meets the backdrop and the six entries, in order, and nothing else.
    const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
    // Fails with a readable message when no modal is visible, and narrows the type for the queries
    // that follow.
    if (!modal) throw new Error('o menu não abriu');
    expect(modal.props['aria-label']).toBe('Menu');
    const nomes = within(modal)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    // Compares the whole list in order, so an extra button, a missing one or a swapped pair fails.
    // A new entry in the drawer's own list is followed without a change here.
    expect(nomes).toEqual(['Fechar menu', ...entradasDrawer.map((e) => e.titulo)]);
    // Icons are drawn beside their texts, which name the entries already.
    const icones = within(modal).UNSAFE_getAllByType(Svg);
    // At least one icon per entry, so that the loop below cannot pass after looking at too few.
    // More are allowed, and they must be hidden as well.
    expect(icones.length).toBeGreaterThanOrEqual(entradasDrawer.length);
    for (const icone of icones) expect(isHiddenFromAccessibility(icone)).toBe(true);
    // The header's initial is a picture of a letter: hidden; the name is read instead.
    const iniciais = screen.getAllByText('M', { includeHiddenElements: true });
    expect(iniciais.length).toBeGreaterThan(0);
    for (const inicial of iniciais) expect(isHiddenFromAccessibility(inicial)).toBe(true);
    // The name may be drawn in several places. One that a reader can reach is enough to make up
    // for the hidden initial.
    expect(screen.getAllByText('Maria Teste').some((t) => !isHiddenFromAccessibility(t))).toBe(true);
  });
});

describe('details screen', () => {
  it('reads the name as a header, NIS and municipality by label; the card pictures are hidden', async () => {
    await abrir(<DetalheUsuarioPage />, comRegistro());
    alvoMinimo(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(screen.getByRole('header', { name: 'Maria Teste' })).toBeTruthy();
    // Caption and value share one label, so the reader gets them as a single item instead of a
    // bare number.
    expect(screen.getByLabelText('NIS 1.6041.26105-0')).toBeTruthy();
    expect(screen.getByLabelText('Município Recife - PE')).toBeTruthy();
    // Found by test id with hidden elements included, because a hidden element cannot be reached
    // by role or label in the ordinary way.
    expect(isHiddenFromAccessibility(screen.getByTestId('detalhe-inicial', { includeHiddenElements: true }))).toBe(
      true,
    );
    expect(imagens()).toEqual({ descritas: [], ocultas: 2 });
  });
});

describe('calendar screen', () => {
  it('names the ten digits "Final 0" to "Final 9", each at least 48 × 48, and hides the illustration', async () => {
    // Opened with an empty registry, so no digit is chosen: each one reports false, and the
    // illustration and the "no results" text stand in place of the cards.
    await abrir(<MeuCalendarioPage />);
    for (let d = 0; d <= 9; d++) {
      const botao = screen.getByRole('button', { name: `Final ${d}` });
      alvoMinimo(botao);
      expect(botao.props.accessibilityState.selected).toBe(false);
    }
    expect(isHiddenFromAccessibility(screen.getByTestId('ilustracao-vazia', { includeHiddenElements: true }))).toBe(
      true,
    );
    expect(screen.getByText('Sem resultados disponíveis')).toBeTruthy();
  });

  it('after a digit, marks it chosen and reads each month card as one labelled item', async () => {
    // Switched on before the page opens, so the timer that closes the processing dialog is one the
    // test can advance.
    jest.useFakeTimers();
    try {
      await abrir(<MeuCalendarioPage />);
      fireEvent.press(screen.getByRole('button', { name: 'Final 1' }));
      expect(screen.getByRole('progressbar', { name: 'Processando' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Final 1' }).props.accessibilityState.selected).toBe(true);
      expect(screen.getByRole('button', { name: 'Final 2' }).props.accessibilityState.selected).toBe(false);
      // The pattern wants three capital letters, a day number and then more text, all in one
      // label. The twelve cards are found before the clock moves, so the list is already rendered
      // while the dialog is up. The first and last labels then pin its order from JAN to DEZ.
      const cartoes = screen.getAllByLabelText(/^[A-Z]{3}: dia \d+\. Quorvel\. /);
      expect(cartoes).toHaveLength(12);
      expect(cartoes[0].props.accessibilityLabel).toMatch(/^JAN: dia \d+\./);
      expect(cartoes[11].props.accessibilityLabel).toMatch(/^DEZ: dia \d+\./);
      // One second of fake time is enough for the dialog to close. The advance runs inside act so
      // that the resulting state change is rendered before the query.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByRole('progressbar', { name: 'Processando' })).toBeNull();
    } finally {
      // Runs even when an assertion above throws, so later tests do not inherit a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});

describe('about screen', () => {
  it('names "Abrir menu", describes the emblem and reads the version as a live text', async () => {
    await abrir(<SobreCriadoresPage />);
    alvoMinimo(screen.getByRole('button', { name: 'Abrir menu' }));
    const { descritas, ocultas } = imagens();
    expect(ocultas).toBe(0);
    // An exact list of one: a second described picture would fail as much as a missing emblem.
    // Only the start of the description is fixed.
    expect(descritas).toEqual([expect.stringMatching(/^Emblema do Quorvel/)]);
    // Matches a text that begins with three numbers separated by dots, such as "1.2.3". The end is
    // left open, so a suffix after them is accepted.
    expect(screen.getByText(/^\d+\.\d+\.\d+/).props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('star dialog', () => {
  it('names the five stars and "OK", each with a 48 × 48 target, and names the dialog', () => {
    // The parent passes no rating, only visibility and callbacks, so the choice tested below is
    // held by the dialog itself.
    render(<StarDialog visible onOk={jest.fn()} onDismiss={jest.fn()} />);
    const nomes = ['1 estrela', '2 estrelas', '3 estrelas', '4 estrelas', '5 estrelas'];
    for (const nome of nomes) alvoMinimo(screen.getByRole('button', { name: nome }));
    alvoMinimo(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('header', { name: 'Avalie Quorvel' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Avalie Quorvel');
    // The tap-outside area is for the eye only; readers use the back action.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([...nomes, 'OK']);
    fireEvent.press(screen.getByRole('button', { name: '2 estrelas' }));
    // The choice fills up from the left: pressing star 2 selects stars 1 and 2 and leaves 3 to 5
    // unselected. Each button is queried again here, after the press has been rendered.
    expect(nomes.map((n) => screen.getByRole('button', { name: n }).props.accessibilityState.selected)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
