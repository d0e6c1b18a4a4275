/*
 * Tests the rating dialog from the component outward: first with mock callbacks, then through the
 * hook that decides whether a screen shows it, and last the message text per operating system. The
 * hook tests share one pattern: set the fake clock, preferences or store before rendering, let the
 * promises settle, act, settle again, then read the fakes back. Setup has to come before the
 * render because mounting the screen starts the check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text, View } from 'react-native';

import { RATING_KEYS } from '@/blocs/rating_prompt';
import { fakeClock } from '@/platform/testing/clock.fake';
import { fakePreferences } from '@/platform/testing/preferences.fake';
import { fakeStoreReview } from '@/platform/testing/store_review.fake';
import { mensagemAvaliacao, StarDialog, useRatingPrompt } from '@/ui/widgets/star_dialog';

const DIA = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from zero, so the 4 is May.
 */
const T0 = Date.UTC(2025, 4, 20, 15, 0);
const MENSAGEM = 'Deixe seu comentário e avaliação no Play Store. É bem rápido e importante para nós';
const ROTULOS = ['1 estrela', '2 estrelas', '3 estrelas', '4 estrelas', '5 estrelas'];

/** Lets the pending promise chains (fake preferences, fake store) run to their end. */
async function assentar() {
  // setImmediate fires after the queued promise callbacks have drained, so one call covers a whole
  // chain; act applies the state updates they cause. It needs real timers: under Jest's fake ones
  // the callback would not fire by itself and the test would hang.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

function estrelasCheias(): number {
  return screen.queryAllByTestId('estrela-full').length;
}

describe('StarDialog', () => {
  function abrir(onOk = jest.fn(), onDismiss = jest.fn()) {
    render(<StarDialog visible onOk={onOk} onDismiss={onDismiss} />);
    return { onOk, onDismiss };
  }

  it('shows the title, the message, five unlit star buttons and one "OK" button', () => {
    abrir();
    expect(screen.getByRole('header', { name: 'Avalie Quorvel' })).toBeTruthy();
    expect(screen.getByText(MENSAGEM)).toBeTruthy();
    const botoes = screen.getAllByRole('button');
    // The "OK" button carries no accessibilityLabel, hence the fallback. That fallback would
    // accept any unlabelled last button, so the next check looks it up by its accessible name.
    expect(botoes.map((b) => b.props.accessibilityLabel ?? 'OK')).toEqual([...ROTULOS, 'OK']);
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(screen.getAllByTestId('estrela-empty')).toHaveLength(5);
  });

  it.each([1, 2, 3, 4, 5])('tapping star %i lights exactly that many, whole stars only', (n) => {
    abrir();
    fireEvent.press(screen.getByRole('button', { name: ROTULOS[n - 1] }));
    expect(estrelasCheias()).toBe(n);
    expect(screen.queryAllByTestId('estrela-half')).toHaveLength(0);
    expect(screen.queryAllByTestId('estrela-empty')).toHaveLength(5 - n);
    const selecionadas = ROTULOS.map((r) => screen.getByRole('button', { name: r }).props.accessibilityState.selected);
    // Selection is cumulative: for n = 3 the expected states are true, true, true, false, false.
    expect(selecionadas).toEqual(ROTULOS.map((_, i) => i < n));
  });

  it('changes the row on a second tap, down as well as up', () => {
    abrir();
    fireEvent.press(screen.getByRole('button', { name: '4 estrelas' }));
    // A tap sets the rating outright: 4 then 2 must give 2, not the sum 6 or the maximum 4.
    fireEvent.press(screen.getByRole('button', { name: '2 estrelas' }));
    expect(estrelasCheias()).toBe(2);
  });

  it('gives each star a 48 x 48 touch target around its 40-pixel drawing', () => {
    abrir();
    const estrela = screen.getByRole('button', { name: '3 estrelas' });
    expect(estrela).toHaveStyle({ width: 48, height: 48 });
    expect(screen.getAllByTestId('estrela-empty')[0].props.width).toBe(40);
  });

  it('reports "OK" and the back action to its owner', async () => {
    const { onOk, onDismiss } = abrir();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await assentar();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    // React Native calls onRequestClose for Android's back button, so the test invokes the prop
    // directly. The mocks never hide the dialog, which is why it is still mounted after "OK".
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('rating check on the summary screen', () => {
  function Resumo() {
    const dialogo = useRatingPrompt();
    return (
      <View>
        <Text>Resumo</Text>
        {dialogo}
      </View>
    );
  }

  // "Sair" sits outside the conditional, so pressing it unmounts the summary while the dialog is
  // open.
  function Navegador() {
    const [aberta, setAberta] = useState(true);
    return (
      <View>
        {aberta ? <Resumo /> : <Text>Busca</Text>}
        <Text onPress={() => setAberta(false)}>Sair</Text>
      </View>
    );
  }

  // Makes the prompt due: the minimum date is a day past and enough starts are stored. Preferences
  // hold strings, hence the conversions.
  function vencido(launches = 3) {
    fakeClock.set(new Date(T0));
    fakePreferences.setRaw(RATING_KEYS.minimumDate, String(T0 - DIA));
    fakePreferences.setRaw(RATING_KEYS.launches, String(launches));
  }

  it('shows nothing when the prompt is not due', async () => {
    fakeClock.set(new Date(T0));
    render(<Resumo />);
    await assentar();
    expect(screen.queryByText('Avalie Quorvel')).toBeNull();
    // The start is counted even though nothing is shown: no stored value becomes 1.
    expect(fakePreferences.raw(RATING_KEYS.launches)).toBe('1');
  });

  it('"OK" with no star chosen opens the store page, saves the flag and closes', async () => {
    vencido();
    render(<Resumo />);
    await assentar();
    expect(screen.getByText('Avalie Quorvel')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await assentar();
    expect(fakeStoreReview.storePageOpens).toBe(1);
    expect(fakePreferences.raw(RATING_KEYS.doNotOpenAgain)).toBe('true');
    expect(screen.queryByText('Avalie Quorvel')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    ['leaving the screen with the dialog open', () => fireEvent.press(screen.getByText('Sair'))],
  ])('%s postpones by 7 days and 10 starts', async (_caso, fechar) => {
    vencido(3);
    render(<Navegador />);
    await assentar();
    expect(screen.getByText('Avalie Quorvel')).toBeTruthy();
    act(fechar);
    await assentar();
    expect(screen.queryByText('Avalie Quorvel')).toBeNull();
    // Mounting counts one more start and postponing takes off ten: 3 + 1 - 10 = -6.
    expect(fakePreferences.raw(RATING_KEYS.launches)).toBe('-6');
    // The seven days run from the current time, T0, not from the stored minimum date of T0 - DIA.
    expect(fakePreferences.raw(RATING_KEYS.minimumDate)).toBe(String(T0 + 7 * DIA));
    expect(fakePreferences.raw(RATING_KEYS.doNotOpenAgain)).toBe('false');
    expect(fakeStoreReview.storePageOpens).toBe(0);
  });

  it('asks for the native review instead of showing the dialog when the platform has one', async () => {
    vencido();
    fakeStoreReview.setAvailability('available');
    render(<Resumo />);
    await assentar();
    expect(fakeStoreReview.reviewRequests).toBe(1);
    expect(screen.queryByText('Avalie Quorvel')).toBeNull();
  });
});

describe('the store the dialog names', () => {
  it.each([
    ['android', 'Deixe seu comentário e avaliação no Play Store. É bem rápido e importante para nós'],
    ['web', 'Deixe seu comentário e avaliação no Play Store. É bem rápido e importante para nós'],
    ['ios', 'Deixe seu comentário e avaliação na App Store. É bem rápido e importante para nós'],
  ])('on %s', (os, texto) => {
    expect(mensagemAvaliacao(os)).toBe(texto);
  });
});
