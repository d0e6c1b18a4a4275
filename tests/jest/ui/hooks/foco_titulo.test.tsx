/*
 * Checks where the screen reader's focus ends up when a title arrives late or its focus step is
 * delayed. The first two groups render screens against a fake accessibility adapter, which keeps
 * the moves asked for by the app apart from the place the reader is at now. Fake timers hold back
 * the queued focus step until umInstante lets it run, so a test can slip a move in between. The
 * last group leaves the fake aside and checks the real adapter's focusMark and focusMovedSince,
 * which tell whether focus moved after a given moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, TextInput, View } from 'react-native';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { registryTable } from '@/main/registry_table';
import { fakeAccessibility } from '@/platform/testing/accessibility.fake';
import { fakeClock } from '@/platform/testing/clock.fake';
import { useFocoNoTitulo } from '@/ui/hooks/foco_titulo';
import { BeneficioAtualPage } from '@/ui/pages/beneficio_atual_page';
import { Texto } from '@/ui/widgets/texto';

import { montarPilha } from '../../support/pilha_router';
import { registroPortal } from '../../support/resposta_portal';

// The screen reader's focus on a new screen goes to its title, but a title
// that comes late never takes it from where the holder (or the app, at the
// holder's request) has already put it.

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../../support/pilha_router').mockRouter }));

beforeEach(() => {
  // With fake timers the queued focus step waits until a test advances the clock, which makes
  // "before the focus step" a state a test can hold.
  jest.useFakeTimers();
  fakeClock.set(new Date(2025, 2, 10, 9, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the steps queued for after the frame (the focus moves) run. */
async function umInstante() {
  // Advancing by 0 ms runs only what is already due. The async form also lets promises settle, and
  // act applies the React updates that follow.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** A screen whose title is drawn only when "Mostrar título" is pressed, with a control to move focus to. */
function TelaComTituloTardio() {
  const ref = useFocoNoTitulo();
  // Starts false, so the hook's ref has no element when the screen mounts.
  const [comTitulo, setComTitulo] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Mostrar título" onPress={() => setComTitulo(true)} />
      <Pressable accessibilityRole="button" accessibilityLabel="Abrir menu" />
      {comTitulo ? (
        <Texto ref={ref} nivel={1}>
          Título tardio
        </Texto>
      ) : null}
    </View>
  );
}

/**
 * A function, because the title does not exist until the button is pressed.
 */
const tituloTardio = () => screen.getByRole('header', { name: 'Título tardio' });
/** Where the holder puts the reader: the fake adapter only tells elements apart. */
const BOTAO_MENU = { props: { accessibilityLabel: 'Abrir menu' } };

/** What a focused element says (its label, or its text), so a failure prints names, not React's tree. */
function nomeDe(elemento: unknown): unknown {
  const props = (elemento as { props?: { accessibilityLabel?: string; children?: unknown } } | null)?.props;
  // The label wins over the text. An element with neither is returned as it is, so null stays
  // null.
  return props?.accessibilityLabel ?? props?.children ?? elemento;
}

/**
 * Lists the moves made through the adapter. A moveFocus by a test does not enter this list but
 * does change what ondeEsta returns.
 */
const focados = () => fakeAccessibility.focused.map(nomeDe);
const ondeEsta = () => nomeDe(fakeAccessibility.current);

describe('a title drawn after the screen opened', () => {
  it('takes the reader when nothing has moved it since the screen came to the front', async () => {
    render(<TelaComTituloTardio />);
    await umInstante();
    // The queued step has run, but there was no title to focus.
    expect(focados()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar título' }));
    // No umInstante comes between the press and this check: the late title has to take the focus
    // as soon as it is drawn.
    expect(focados()).toEqual(['Título tardio']);
    expect(ondeEsta()).toBe('Título tardio');
    // The element the title draws, not some other text.
    const titulo = tituloTardio();
    // Compared with === outside the matcher, so that a failure prints false and not two element
    // trees.
    expect(fakeAccessibility.focused[0] === (titulo.parent?.instance ?? titulo.instance)).toBe(true);
  });

  it.each([
    {
      caso: 'the holder swiped the reader to the menu button',
      mover: () => fakeAccessibility.moveFocus(BOTAO_MENU),
    },
    {
      caso: 'the app moved the reader for the holder (an opened menu on its first entry)',
      mover: () => {
        // What the drawer does on opening, through the adapter.
        const { focusElement } =
          jest.requireMock<typeof import('@/platform/accessibility')>('@/platform/accessibility');
        focusElement(BOTAO_MENU);
      },
    },
  ])('stays out of the way when $caso before it came', async ({ mover }) => {
    render(<TelaComTituloTardio />);
    await umInstante();
    // Marks the length of the list, so that the check at the end looks only at moves made from
    // here on.
    const antes = fakeAccessibility.focused.length;
    act(mover);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar título' }));
    // Gives a step queued by the new title its chance to run; without it, a focus taken a moment
    // later would go unseen.
    await umInstante();
    expect(tituloTardio()).toBeTruthy();
    expect(ondeEsta()).toBe('Abrir menu');
    // Asks only that the title is absent, because the app's own move to the menu button may
    // rightly be in the list.
    expect(fakeAccessibility.focused.slice(antes).map(nomeDe)).not.toContain('Título tardio');
  });

  it.each([
    { caso: 'still on the element of the screen before', ondeFica: 'anterior' as const },
    { caso: 'on nothing (that element went away)', ondeFica: 'nada' as const },
  ])('takes the reader when its focus is $caso', async ({ ondeFica }) => {
    const anterior = { props: { accessibilityLabel: 'Voltar, na tela de antes' } };
    // Done before the render, so this position is older than the screen and does not count as the
    // holder having moved on it.
    fakeAccessibility.moveFocus(anterior);
    render(<TelaComTituloTardio />);
    await umInstante();
    // Happens after the screen opened, yet focus on nothing must not keep the title from taking
    // it.
    if (ondeFica === 'nada') fakeAccessibility.moveFocus(null);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar título' }));
    expect(focados()).toEqual(['Título tardio']);
    expect(ondeEsta()).toBe('Título tardio');
  });
});

describe('the summary on a slow phone', () => {
  const registro = registroPortal({
    municipio: { nomeIBGE: 'Recife', uf: { sigla: 'PE', nome: 'Pernambuco' } },
    beneficiarioNovoBolsaFamilia: { nome: 'Maria Teste', nis: '1.6041.26105-0' },
    valorSaque: 600,
  });

  async function abrirResumo() {
    const registry = new ControllerRegistry(registryTable());
    // The record is published before the page mounts, in the registry the page is given, so the
    // greeting can carry the name.
    registry.get(BuscarBeneficioController).inBeneficio(registro);
    montarPilha(['/abaixo', '/resumo_menu'], { '/resumo_menu': () => <BeneficioAtualPage /> }, registry);
    // Effects run, the focus step (after the frame) is still queued: a phone that has not got to it yet.
    await act(async () => {});
  }

  it('lands the reader on the greeting when the holder has not moved yet', async () => {
    await abrirResumo();
    // Shows that the step is still waiting; otherwise the next test would move the focus too late
    // to prove anything.
    expect(focados()).toEqual([]);
    await umInstante();
    expect(screen.getByRole('header', { name: 'Olá, Maria Teste' })).toBeTruthy();
    expect(focados()).toEqual(['Olá, Maria Teste']);
  });

  it('leaves the reader on "Abrir menu" when the holder reached it before the greeting took the focus', async () => {
    await abrirResumo();
    expect(screen.getByRole('button', { name: 'Abrir menu' })).toBeTruthy();
    act(() => fakeAccessibility.moveFocus(BOTAO_MENU));
    await umInstante();
    // The step has run by now and has given up, although the greeting was there to be focused.
    expect(focados()).toEqual([]);
    expect(ondeEsta()).toBe('Abrir menu');
  });
});

describe('the phones adapter tells a moved focus', () => {
  // The actual module, bypassing the mock that the groups above go through.
  const nativo = jest.requireActual<typeof import('@/platform/accessibility')>('@/platform/accessibility');
  // Read by the mock below on each call, so a step can change the focused field after the mark was
  // taken.
  let campoFocado: unknown = null;

  beforeEach(() => {
    campoFocado = null;
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockImplementation(() => campoFocado as never);
    // Sends nothing to the platform, so plain objects can stand in for views in focusElement.
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    { caso: 'nothing happened', passo: () => {}, movido: false },
    { caso: 'the app moved the reader', passo: () => nativo.focusElement({ vista: 'entrada do menu' }), movido: true },
    { caso: 'a move to nothing was asked', passo: () => nativo.focusElement(null), movido: false },
    {
      caso: 'a text field took the keyboard',
      passo: () => {
        campoFocado = { campo: 'NIS' };
      },
      movido: true,
    },
  ])('after "$caso": moved $movido', ({ passo, movido }) => {
    // The mark must come before the step, since it is what the later state is compared with.
    const marca = nativo.focusMark();
    passo();
    expect(nativo.focusMovedSince(marca)).toBe(movido);
  });

  it('a field that already held the keyboard when the mark was taken, and still does, is no move', () => {
    campoFocado = { campo: 'NIS' };
    const marca = nativo.focusMark();
    expect(nativo.focusMovedSince(marca)).toBe(false);
    // From one field to another is a move, even though the keyboard was in use at both moments.
    campoFocado = { campo: 'outro' };
    expect(nativo.focusMovedSince(marca)).toBe(true);
  });
});
