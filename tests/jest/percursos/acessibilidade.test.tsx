/*
 * Mounts screens and dialogs with React Native Testing Library and checks what a screen reader
 * would get from them. Most tests go through `abrir`, which puts a screen on top of a two-entry
 * route stack around a controller registry; tests that need data publish it into that same
 * registry, before or after mounting. Announcements and focus moves are read back from the shared
 * `fakeAccessibility` lists, and where a whole list is compared it has to be empty when the test
 * starts. Timers are faked around each test, so a queued focus move shows up only after
 * `umInstante`.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, Modal, StyleSheet, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { PoliticaPrivacidadeController } from '@/blocs/politica_privacidade_controller';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { registryTable } from '@/main/registry_table';
import { fakeAccessibility } from '@/platform/testing/accessibility.fake';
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

import { montarPilha, rotasNaPilha } from '../support/pilha_router';
import { registroPortal } from '../support/resposta_portal';

// Every screen as a screen reader meets it: each control found by its role
// and its Portuguese name, touch areas of at least 48 × 48, pictures either
// described or hidden, and the announcements that replace what the eye sees.

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../support/pilha_router').mockRouter }));

/**
 * In React Native layout units, which do not depend on screen density. The comparison is
 * inclusive: exactly 48 passes.
 */
const ALVO_MINIMO = 48;

/**
 * Kept apart from the built record so that a test can spread these fields and override one, such
 * as `valorSaque: 700`. The values come back in expected texts: "Olá, Maria Teste", "Recife - PE"
 * and the spoken R$ 600,00, so a change here has to be followed there.
 */
const CAMPOS_REGISTRO = {
  municipio: { nomeIBGE: 'Recife', uf: { sigla: 'PE', nome: 'Pernambuco' } },
  beneficiarioNovoBolsaFamilia: { nome: 'Maria Teste', nis: '1.6041.26105-0' },
  valorSaque: 600,
};
/**
 * Built once and published into a fresh registry by `comRegistro`. Tests that need a different
 * record, or one that arrives later, call `registroPortal` themselves.
 */
const registro = registroPortal(CAMPOS_REGISTRO);

/**
 * Each call makes a new registry from a new table, so what one test puts into a controller does
 * not reach the next. Data must go into the very registry that the screen is mounted with, or the
 * screen will not see it.
 */
function novoRegistro(): ControllerRegistry {
  return new ControllerRegistry(registryTable());
}

/** Opens a screen over another one, so back has somewhere to go; settles the work it starts on opening. */
async function abrir(tela: ReactElement, registry = novoRegistro()): Promise<ControllerRegistry> {
  // The last path is the one on top, and the only one with a screen to draw. Going back from it
  // leaves `/abaixo`, which the "Voltar" test reads from the stack.
  montarPilha(['/abaixo', '/tela'], { '/tela': () => tela }, registry);
  // An empty async act lets effects and already resolvable promises finish. It does not advance
  // the fake timers, so steps queued on a timer are still waiting when `abrir` returns.
  await act(async () => {});
  return registry;
}

/**
 * The record is in the controller before the screen mounts, so the screen opens with data instead
 * of receiving it later. No payment date or status is set; a test that wants them spoken adds them
 * to the returned registry.
 */
function comRegistro(): ControllerRegistry {
  const registry = novoRegistro();
  registry.get(BuscarBeneficioController).inBeneficio(registro);
  return registry;
}

/** A registry whose failure screen has a title and a message to show. */
function comFalha(): ControllerRegistry {
  // Both values go through separate `get` calls, which works because the registry hands back the
  // same controller for the same class.
  const registry = novoRegistro();
  registry.get(FalhaConsultaController).inTituloErro('Falhei...');
  registry.get(FalhaConsultaController).inMsgErro('Não te encontrei!');
  return registry;
}

/** The native views (not the components around them) that carry a landmark role. */
function hostsComPapel(papel: string, dentro?: ReactTestInstance): ReactTestInstance[] {
  // A search by props matches a component and the native view it passes the role to, so one
  // landmark would count several times. Native views have a string type, and keeping only those
  // leaves one entry per view. Without `dentro` the whole screen is searched; no match gives an
  // empty list.
  const todos = dentro
    ? within(dentro).UNSAFE_queryAllByProps({ role: papel })
    : screen.UNSAFE_queryAllByProps({ role: papel });
  return todos.filter((el) => typeof el.type === 'string');
}

/** Lets the steps queued for after the frame (the focus moves) run. */
async function umInstante() {
  // Advancing by zero runs only the timers already due, along with the promises around them; a
  // 1000 ms timer stays pending. It needs the fake timers that `beforeEach` installs.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** What a focused element says: its label, or its text. */
function nomeDe(elemento: unknown): unknown {
  // The argument is typed loosely because callers pass `focused.at(-1)`, which is undefined while
  // nothing has been focused. That gives undefined here, so the comparison fails with a readable
  // message instead of a thrown error.
  const props = (elemento as { props?: { accessibilityLabel?: string; children?: unknown } } | undefined)?.props;
  return props?.accessibilityLabel ?? props?.children;
}

/**
 * Styles can hold undefined or strings such as "100%". Those count as 0, so a size passes only
 * when it is written as a number.
 */
function numero(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

/** The area a finger can hit: the drawn box (its size or minimum size) plus the hit slop. */
function areaDeToque(el: ReactTestInstance): { largura: number; altura: number } {
  // Works from styles, since no layout runs in these tests. Flattening merges style arrays, and
  // the larger of size and minimum size counts. A height of 40 with a hit slop of 4 gives 40 + 4 +
  // 4 = 48 and passes; with a slop of 3 it gives 46 and fails. Padding and content are not
  // counted.
  const estilo = (StyleSheet.flatten(el.props.style) ?? {}) as ViewStyle;
  const slop = el.props.hitSlop;
  // A hit slop may be one number for all four sides or an object that names some of them. Sides
  // left out, or no slop at all, add 0.
  const s = typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : (slop ?? {});
  return {
    largura: Math.max(numero(estilo.width), numero(estilo.minWidth)) + numero(s.left) + numero(s.right),
    altura: Math.max(numero(estilo.height), numero(estilo.minHeight)) + numero(s.top) + numero(s.bottom),
  };
}

/**
 * Pass 'altura' for controls whose width comes from the layout around them: with no numeric width
 * in their style, `areaDeToque` would report 0 plus the slop and the width check would fail.
 */
function alvoMinimo(el: ReactTestInstance, eixos: 'altura' | 'ambos' = 'ambos') {
  const area = areaDeToque(el);
  expect(area.altura).toBeGreaterThanOrEqual(ALVO_MINIMO);
  if (eixos === 'ambos') expect(area.largura).toBeGreaterThanOrEqual(ALVO_MINIMO);
}

/** Every picture on screen is either described to a screen reader or hidden from it. */
function imagens(): { descritas: string[]; ocultas: number } {
  // Throws when the screen has no `Image`, so use this only where at least one is expected. Vector
  // drawings are another component and are not counted, which is why the NIS help test looks for
  // them separately.
  const todas = screen.UNSAFE_getAllByType(Image);
  const descritas: string[] = [];
  let ocultas = 0;
  for (const img of todas) {
    // Hidden ancestors count too, so a picture inside a hidden container is hidden even when it
    // carries no such prop itself.
    if (isHiddenFromAccessibility(img)) ocultas++;
    else {
      // A picture that is not hidden must be reachable, say that it is an image and have a label.
      // The labels are returned in tree order for the caller to compare.
      expect(img.props.accessible).toBe(true);
      expect(img.props.accessibilityRole).toBe('image');
      expect(typeof img.props.accessibilityLabel).toBe('string');
      descritas.push(img.props.accessibilityLabel);
    }
  }
  return { descritas, ocultas };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so this is 10 March 2025 at 9:00 local time. A fixed day keeps texts that
  // depend on the date the same on every run.
  fakeClock.set(new Date(2025, 2, 10, 9, 0));
  // Clears recorded calls but keeps mock implementations, so the mocked router goes on working.
  jest.clearAllMocks();
});

// Puts the real timers back so that the faked ones do not outlive the test that asked for them.
afterEach(() => {
  jest.useRealTimers();
});

describe('search screen', () => {
  it('names the field, the help link and the button, each with a large enough target', async () => {
    await abrir(<LoginBuscarBeneficioPage />);
    const campo = screen.getByLabelText('NIS ou CPF, 11 números');
    expect(campo.props.placeholder).toBe('NIS');
    // Digits only: no correction, spelling or suggestions, and the number pad.
    expect(campo.props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      keyboardType: 'number-pad',
      inputMode: 'numeric',
    });
    // Only the height is checked for the field, while the link below has to reach 48 both ways.
    alvoMinimo(campo, 'altura');
    alvoMinimo(screen.getByRole('link', { name: 'Onde encontrar meu NIS?' }));
    // The control is 48 high without a hit slop (the web has none); the green inside it is drawn 45 high.
    const consultar = screen.getByRole('button', { name: 'Consultar' });
    expect(consultar.props.hitSlop).toBeUndefined();
    alvoMinimo(consultar, 'altura');
    expect(screen.getByRole('header', { name: 'Consultar benefício' })).toBeTruthy();
    expect(hostsComPapel('main')).toHaveLength(1);
  });

  it('announces the validation message, ties it to the field and keeps it in a live alert', async () => {
    await abrir(<LoginBuscarBeneficioPage />);
    expect(screen.queryByRole('alert')).toBeNull();
    // The async act waits for the work started by the press, so the message is on screen before
    // the checks below.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Consultar' }));
    });
    // Showing the message and moving the focus are separate steps, and the move is queued on a
    // timer. Without this wait the focus check below would run too early.
    await umInstante();
    expect(fakeAccessibility.announced.at(-1)).toBe('Preencha o NIS.');
    // The reader's focus goes to the field, which now carries the message.
    expect(nomeDe(fakeAccessibility.focused.at(-1))).toBe('NIS ou CPF, 11 números');
    expect(screen.getByRole('alert')).toHaveTextContent('Preencha o NIS.');
    expect(screen.getByRole('alert').props.accessibilityLiveRegion).toBe('polite');
    // A function, so that each check finds the field again and reads the hint of the latest
    // render.
    const campo = () => screen.getByLabelText('NIS ou CPF, 11 números');
    expect(campo().props.accessibilityHint).toBe('Preencha o NIS.');

    // Four digits out of eleven. After the failed press, typing alone is enough to validate again:
    // the message changes from the empty-field one to the length one, and it is announced without
    // another press.
    fireEvent.changeText(campo(), '1234');
    expect(fakeAccessibility.announced.at(-1)).toBe('NIS deve conter 11 digitos.');
    expect(campo().props.accessibilityHint).toBe('NIS deve conter 11 digitos.');

    // Eleven digits clear the error. The alert leaves the tree and the hint becomes undefined, so
    // the reader does not go on hearing an old message at the field.
    fireEvent.changeText(campo(), '12345678901');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(campo().props.accessibilityHint).toBeUndefined();
  });
});

describe('keyboard focus', () => {
  /** Focuses the control, then blurs it: the border it shows in between is the focus ring. */
  function anelDeFoco(papel: 'button' | 'link', nome: string): { antes: number; focado: number; depois: number } {
    // The ring is on the control or, where the control is a target around a drawn button, on that button.
    const borda = () => {
      const el = screen.getByRole(papel, { name: nome });
      // Children can be plain strings, which have no style, so the first element child is taken. A
      // ring drawn deeper than that would be read as 0.
      const filho = el.children.find((c): c is ReactTestInstance => typeof c !== 'string');
      return Math.max(
        numero(StyleSheet.flatten(el.props.style)?.borderWidth),
        numero(StyleSheet.flatten(filho?.props.style)?.borderWidth),
      );
    };
    // The three readings depend on this order: the resting width first, then the width with focus,
    // then the width after blur, which shows that the ring does not stay behind.
    const antes = borda();
    fireEvent(screen.getByRole(papel, { name: nome }), 'focus');
    const focado = borda();
    fireEvent(screen.getByRole(papel, { name: nome }), 'blur');
    return { antes, focado, depois: borda() };
  }

  it.each([
    {
      tela: 'search screen',
      // Wrapped in a function because the table is built when the tests are declared. The screen
      // must mount later, inside the test, once the fake timers and clock are set.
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
      // A control with a permanent border fails here, because the ring has to be the only border
      // it ever shows.
      expect(anel.antes).toBe(0);
      // At least 2 units wide, so a ring of 1 would not be enough.
      expect(anel.focado).toBeGreaterThanOrEqual(2);
      expect(anel.depois).toBe(0);
    },
  );
});

describe('processing dialog', () => {
  it('is one labelled, busy progress element that keeps the reader inside and refuses the back action', () => {
    // The dialog takes what it needs from props, so it is rendered alone, without a registry or a
    // route stack.
    render(<ProcessingDialog visible />);
    const progresso = screen.getByRole('progressbar', { name: 'Processando' });
    expect(progresso.props.accessibilityState).toEqual({ busy: true });
    expect(progresso.props.accessibilityViewIsModal).toBe(true);
    expect(progresso.props.accessibilityLiveRegion).toBe('assertive');
    expect(screen.getByText('Processando :)')).toBeTruthy();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBe('Processando');
    // React Native calls `onRequestClose` when the Android back button is pressed. Calling the
    // prop directly must neither throw nor take the progress element off the screen.
    act(() => modal.props.onRequestClose());
    expect(screen.getByRole('progressbar', { name: 'Processando' })).toBeTruthy();
  });
});

describe('failure screen', () => {
  it('exposes the back button and the title as a live header, and hides the picture', async () => {
    await abrir(<FalhaConsulta />, comFalha());
    alvoMinimo(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByRole('header', { name: 'Falhei...' })).toBeTruthy();
    expect(screen.getByText('Não te encontrei!').props.accessibilityLiveRegion).toBe('polite');
    // Title and message are joined with ". ". The title already ends in three dots, so the joined
    // text has four. Comparing the whole list also proves that it is announced once.
    expect(fakeAccessibility.announced).toEqual(['Falhei.... Não te encontrei!']);
    // The title and message already say what happened, so the single picture has to stay silent.
    expect(imagens()).toEqual({ descritas: [], ocultas: 1 });
  });
});

describe('NIS help screen', () => {
  it('has "Voltar", its title and four section headings, and describes both example pictures', async () => {
    await abrir(<ConsultaNIS />);
    expect(screen.getByRole('header', { name: 'Sobre meu NIS' })).toBeTruthy();
    // The title and the four section headings make five. A new section with a heading changes this
    // count.
    expect(screen.getAllByRole('header').length).toBe(5);
    // Both examples are vector pictures: described as images, their drawing hidden from readers.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The label sits on a wrapper with the image role, and the drawing inside is hidden. If both
    // were exposed, the reader could stop twice on the same picture.
    const figuras = screen.getAllByRole('image');
    expect(figuras).toHaveLength(2);
    for (const f of figuras) {
      expect(f.props.accessible).toBe(true);
      expect(f.props.accessibilityLabel).toMatch(/NIS/);
      expect(isHiddenFromAccessibility(within(f).UNSAFE_getByType(Svg))).toBe(true);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Going back removes only the top entry, so the screen that `abrir` placed below is what
    // remains.
    expect(rotasNaPilha()).toEqual(['/abaixo']);
  });
});

describe('privacy policy', () => {
  it('first run: the two consent buttons by their texts, with large targets', async () => {
    await abrir(<PoliticaPrivacidadePage />);
    // These two are checked for height only; their width is left to the layout.
    for (const nome of ['Discordo e Sair', 'Li e Concordo'])
      alvoMinimo(screen.getByRole('button', { name: nome }), 'altura');
    // First run and menu mode exclude each other: here the consent buttons are present and the
    // menu button is absent, and the menu mode test expects the reverse.
    expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Política de Privacidade - Tessaly' })).toBeTruthy();
  });

  it('first run: the waiting indicator is labelled while the check runs', async () => {
    // Rendered directly because `abrir` settles the opening work before it returns, and by then
    // the indicator could be gone. The label has to be read right after the first render.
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
    // Must be set before the screen opens, and on the registry handed to `abrir`; a fresh registry
    // gives the first-run version with the consent buttons.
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
    // The button has its own name, so the picture would only add noise. One hidden picture and
    // none described also means that no other `Image` has crept in.
    expect(imagens()).toEqual({ descritas: [], ocultas: 1 });
  });
});

describe('drawer', () => {
  it('names each entry by its text, marks the current one, hides its icons and the badge', async () => {
    // Opened from the details page, so "Minhas Informações" is the entry expected to be marked as
    // current.
    await abrir(<DetalheUsuarioPage />, comRegistro());
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    for (const entrada of entradasDrawer) {
      const botao = screen.getByRole('button', { name: entrada.titulo });
      alvoMinimo(botao, 'altura');
      // `toBe` is strict: the other entries must say false explicitly, and a missing state would
      // fail.
      expect(botao.props.accessibilityState.selected).toBe(entrada.titulo === 'Minhas Informações');
    }
    // Inside the drawer the reader meets the backdrop and the six entries, in order, and nothing else.
    const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
    // Stops with a clear message when the menu did not open, and tells TypeScript that `modal` is
    // defined from here on.
    if (!modal) throw new Error('o menu não abriu');
    expect(modal.props['aria-label']).toBe('Menu');
    const nomes = within(modal)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    // The backdrop comes last, so the first stop is the first entry.
    expect(nomes).toEqual([...entradasDrawer.map((e) => e.titulo), 'Fechar menu']);
    // Icons are drawn beside their texts, which name the entries already.
    const icones = within(modal).UNSAFE_getAllByType(Svg);
    // At least one drawing per entry. More are allowed, and the loop below requires each one to be
    // hidden.
    expect(icones.length).toBeGreaterThanOrEqual(entradasDrawer.length);
    for (const icone of icones) expect(isHiddenFromAccessibility(icone)).toBe(true);
    // The header's initial is a picture of a letter: hidden; the name is read instead.
    const iniciais = screen.getAllByText('M', { includeHiddenElements: true });
    expect(iniciais.length).toBeGreaterThan(0);
    for (const inicial of iniciais) expect(isHiddenFromAccessibility(inicial)).toBe(true);
    // The name can appear more than once while the drawer is open; at least one copy has to be
    // readable to make up for the hidden initial.
    expect(screen.getAllByText('Maria Teste').some((t) => !isHiddenFromAccessibility(t))).toBe(true);
  });
});

describe('details screen', () => {
  it('reads the name as a header, NIS and municipality by label; the card pictures are hidden', async () => {
    await abrir(<DetalheUsuarioPage />, comRegistro());
    alvoMinimo(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(screen.getByRole('header', { name: 'Maria Teste' })).toBeTruthy();
    // Caption and value are read together as one label. For the municipality below, the label
    // joins "Recife" and the state's short form "PE" from the record.
    expect(screen.getByLabelText('NIS 1.6041.26105-0')).toBeTruthy();
    expect(screen.getByLabelText('Município Recife - PE')).toBeTruthy();
    expect(isHiddenFromAccessibility(screen.getByTestId('detalhe-inicial', { includeHiddenElements: true }))).toBe(
      true,
    );
    expect(imagens()).toEqual({ descritas: [], ocultas: 2 });
  });
});

describe('calendar screen', () => {
  it('names the ten digits "Final 0" to "Final 9", each at least 48 × 48, and hides the illustration', async () => {
    await abrir(<MeuCalendarioPage />);
    for (let d = 0; d <= 9; d++) {
      const botao = screen.getByRole('button', { name: `Final ${d}` });
      alvoMinimo(botao);
      // Nothing is chosen when the screen opens, and each digit has to say so with false rather
      // than leave the state out.
      expect(botao.props.accessibilityState.selected).toBe(false);
    }
    expect(isHiddenFromAccessibility(screen.getByTestId('ilustracao-vazia', { includeHiddenElements: true }))).toBe(
      true,
    );
    expect(screen.getByText('Sem resultados disponíveis')).toBeTruthy();
  });

  it('after a digit, marks it chosen and reads each month card as one labelled item', async () => {
    await abrir(<MeuCalendarioPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Final 1' }));
    // Checked straight after the press, while the dialog is still up; no time has passed on the
    // fake timers.
    expect(screen.getByRole('progressbar', { name: 'Processando' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Final 1' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('button', { name: 'Final 2' }).props.accessibilityState.selected).toBe(false);
    // Matches a label that starts like "JAN: dia 20. Quorvel. " and has to continue after it. The
    // cards are already in the tree while the dialog is showing.
    const cartoes = screen.getAllByLabelText(/^[A-Z]{3}: dia \d+\. Quorvel\. /);
    expect(cartoes).toHaveLength(12);
    // The first and last labels fix the order of the twelve cards, January to December.
    expect(cartoes[0].props.accessibilityLabel).toMatch(/^JAN: dia \d+\./);
    expect(cartoes[11].props.accessibilityLabel).toMatch(/^DEZ: dia \d+\./);
    // One second on the fake timers has to be enough to close the dialog. A longer delay in the
    // screen would leave it up and fail the next check.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByRole('progressbar', { name: 'Processando' })).toBeNull();
  });
});

describe('about screen', () => {
  it('names "Abrir menu", describes the emblem and reads the version as a live text', async () => {
    await abrir(<SobreCriadoresPage />);
    alvoMinimo(screen.getByRole('button', { name: 'Abrir menu' }));
    const { descritas, ocultas } = imagens();
    expect(ocultas).toBe(0);
    // Only the start of the label is fixed, so the rest of the description can change freely.
    expect(descritas).toEqual([expect.stringMatching(/^Emblema do Quorvel/)]);
    // Three numbers separated by dots at the start; anything may follow, such as a build number.
    expect(screen.getByText(/^\d+\.\d+\.\d+/).props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('star dialog', () => {
  it('names the five stars and "OK", each with a 48 × 48 target, and names the dialog', () => {
    render(<StarDialog visible onOk={jest.fn()} onDismiss={jest.fn()} />);
    const nomes = ['1 estrela', '2 estrelas', '3 estrelas', '4 estrelas', '5 estrelas'];
    for (const nome of nomes) alvoMinimo(screen.getByRole('button', { name: nome }));
    alvoMinimo(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('header', { name: 'Avalie Quorvel' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Avalie Quorvel');
    // The tap-outside area is for the eye only; readers use the back action.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([...nomes, 'OK']);
    fireEvent.press(screen.getByRole('button', { name: '2 estrelas' }));
    // Choosing a star marks it and those before it: pressing the second gives true, true, false,
    // false, false.
    expect(nomes.map((n) => screen.getByRole('button', { name: n }).props.accessibilityState.selected)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('what phones need', () => {
  /** Opens the screen and lets its focus step (queued after the frame that shows it) run. */
  async function abrirEFocar(tela: ReactElement, registry = novoRegistro()) {
    await abrir(tela, registry);
    await umInstante();
  }

  function emModoMenu(): ControllerRegistry {
    // Starts from the registry that already holds a record and only switches the policy to its
    // menu version.
    const registry = comRegistro();
    registry.get(PoliticaPrivacidadeController).inMenu(true);
    return registry;
  }

  it.each([
    {
      tela: 'search',
      // `montar` and `registro` are functions, so each case builds its own element and registry
      // when its test runs and no state is shared between rows.
      montar: () => <LoginBuscarBeneficioPage />,
      registro: novoRegistro,
      titulo: 'Consultar benefício',
    },
    { tela: 'summary', montar: () => <BeneficioAtualPage />, registro: comRegistro, titulo: 'Olá, Maria Teste' },
    { tela: 'details', montar: () => <DetalheUsuarioPage />, registro: comRegistro, titulo: 'Minhas Informações' },
    { tela: 'calendar', montar: () => <MeuCalendarioPage />, registro: novoRegistro, titulo: 'Meu Calendário' },
    { tela: 'about', montar: () => <SobreCriadoresPage />, registro: novoRegistro, titulo: 'Sobre' },
    { tela: 'NIS help', montar: () => <ConsultaNIS />, registro: novoRegistro, titulo: 'Sobre meu NIS' },
    { tela: 'failure', montar: () => <FalhaConsulta />, registro: comFalha, titulo: 'Falhei...' },
    {
      tela: 'policy, first run',
      montar: () => <PoliticaPrivacidadePage />,
      registro: novoRegistro,
      titulo: 'Política de Privacidade - Tessaly',
    },
    {
      tela: 'policy, menu',
      montar: () => <PoliticaPrivacidadePage />,
      registro: emModoMenu,
      titulo: 'Política de Privacidade - Tessaly',
    },
  ])(
    'on opening the $tela screen, the reader lands on its one title, "$titulo"',
    async ({ montar, registro, titulo }) => {
      // `registro` is the row's function here and hides the record of the same name at the top of
      // the file; calling it gives the registry.
      await abrirEFocar(montar(), registro());
      expect(screen.getByRole('header', { name: titulo })).toBeTruthy();
      // The whole list is compared, so a second focus move fails as much as a wrong one. `nomeDe`
      // turns each focused element into its text for the comparison.
      expect(fakeAccessibility.focused.map(nomeDe)).toEqual([titulo]);
    },
  );

  it.each([
    { tela: 'summary', montar: () => <BeneficioAtualPage />, banner: true },
    { tela: 'details', montar: () => <DetalheUsuarioPage />, banner: true },
    { tela: 'about', montar: () => <SobreCriadoresPage />, banner: true },
    { tela: 'search', montar: () => <LoginBuscarBeneficioPage />, banner: false },
  ])('the $tela screen has its landmarks: the app bar as header and the body as main', async ({ montar, banner }) => {
    // All four screens get a registry with a record, so that the summary and details have
    // something to show. The other two are simply given the same setup.
    await abrir(montar(), comRegistro());
    expect(hostsComPapel('main')).toHaveLength(1);
    // The search screen has no app bar, so it must have no banner at all; the others must have
    // exactly one.
    expect(hostsComPapel('banner')).toHaveLength(banner ? 1 : 0);
  });

  it.each([
    ['18 de Março de 2025', 'Poderá ser retirado a partir de 18 de Março de 2025'],
    // A year without an official table: the mark the screen shows is said too.
    ['19 de Janeiro de 2027', 'Poderá ser retirado a partir de 19 de Janeiro de 2027 (data prevista)'],
  ])(
    'the summary says the greeting, value, month found, status and date (%s) once, when it opens with a record',
    async (data, linha) => {
      const registry = comRegistro();
      const controller = registry.get(BuscarBeneficioController);
      // Date and status go in before the screen opens, so that the single announcement made on
      // opening can include them.
      controller.inCalendarioPagamento(data);
      controller.inbeneficioDisponivel('Aguardando Liberação');
      await abrir(<BeneficioAtualPage />, registry);
      expect(fakeAccessibility.announced).toEqual([
        `Olá, Maria Teste. R$\u00a0600,00. Último saque encontrado: Fevereiro de 2025. Aguardando Liberação. ${linha}`,
      ]);
      // A later record is shown, not announced again.
      act(() => controller.inBeneficio(registroPortal({ ...CAMPOS_REGISTRO, valorSaque: 700 })));
      // The value changed from 600 to 700, yet the list still holds the one sentence said on
      // opening.
      expect(fakeAccessibility.announced).toHaveLength(1);
    },
  );

  it('the summary says nothing while there is no record yet, then says it once it comes', async () => {
    const registry = novoRegistro();
    await abrir(<BeneficioAtualPage />, registry);
    expect(fakeAccessibility.announced).toEqual([]);
    // Publishing into the registry that the mounted screen already uses is what makes the record
    // arrive late; act lets the screen render again before the check. Without a date or status,
    // the sentence ends at the month.
    act(() => registry.get(BuscarBeneficioController).inBeneficio(registroPortal(CAMPOS_REGISTRO)));
    expect(fakeAccessibility.announced).toEqual([
      'Olá, Maria Teste. R$\u00a0600,00. Último saque encontrado: Fevereiro de 2025',
    ]);
  });

  it('the summary says no month found for a record whose reference month cannot be read', async () => {
    const registry = novoRegistro();
    await abrir(<BeneficioAtualPage />, registry);
    act(() =>
      registry
        .get(BuscarBeneficioController)
        .inBeneficio(registroPortal({ ...CAMPOS_REGISTRO, dataMesReferencia: '' })),
    );
    // The month comes from the record's `dataMesReferencia`. When it gives no month, that whole
    // part is dropped, so the reader hears no dangling "Último saque encontrado".
    expect(fakeAccessibility.announced).toEqual(['Olá, Maria Teste. R$\u00a0600,00']);
  });

  it('the menu button says whether the menu is open, and the open menu puts the reader on its first entry', async () => {
    await abrir(<DetalheUsuarioPage />, comRegistro());
    const botao = () => screen.getByRole('button', { name: 'Abrir menu' });
    expect(botao().props.accessibilityState).toEqual({ expanded: false });
    fireEvent.press(botao());
    // The entry is focused in a queued step, so the press alone does not move the reader yet.
    await umInstante();
    expect(screen.getByRole('button', { name: 'Abrir menu' }).props.accessibilityState).toEqual({ expanded: true });
    const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
    if (!modal) throw new Error('o menu não abriu');
    const resumo = within(modal).getByRole('button', { name: 'Resumo' });
    expect(nomeDe(fakeAccessibility.focused.at(-1))).toBe('Resumo');
    // The entry itself (the component drawn around its native view), not its label or another "Resumo".
    expect(fakeAccessibility.focused.at(-1)).toBe(resumo.parent?.instance);
    // Passing the modal limits the search to the drawer, so a navigation landmark elsewhere on the
    // page would not satisfy this.
    expect(hostsComPapel('navigation', modal)).toHaveLength(1);
  });

  it.each([
    { menos: false, indicador: 'indicador-girando', animacao: 'fade' },
    { menos: true, indicador: 'indicador-parado', animacao: 'none' },
  ])(
    'with less motion $menos the spinner is $indicador and the drawer fades by "$animacao"',
    async ({ menos, indicador, animacao }) => {
      // Set before anything is rendered, so that both the dialog and the drawer open under the
      // chosen setting.
      fakeAccessibility.setReduceMotion(menos);
      render(<ProcessingDialog visible />);
      await act(async () => {});
      expect(screen.getByTestId(indicador, { includeHiddenElements: true })).toBeTruthy();
      // Takes the dialog away before the second half, so that the drawer is checked on a tree of
      // its own.
      screen.unmount();

      await abrir(<SobreCriadoresPage />, comRegistro());
      fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
      const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
      // If no modal is visible the value is undefined, which matches neither 'fade' nor 'none', so
      // a menu that failed to open fails here.
      expect(modal?.props.animationType).toBe(animacao);
    },
  );

  it('a change of the setting while the dialog is up stops the spinner at once', async () => {
    render(<ProcessingDialog visible />);
    await act(async () => {});
    // Relies on the setting being off when the test starts; the previous table ends with it on.
    expect(screen.getByTestId('indicador-girando', { includeHiddenElements: true })).toBeTruthy();
    // The dialog is not mounted again: the change itself has to reach it and cause a new render,
    // which is why it happens inside act.
    act(() => fakeAccessibility.setReduceMotion(true));
    expect(screen.getByTestId('indicador-parado', { includeHiddenElements: true })).toBeTruthy();
  });
});
