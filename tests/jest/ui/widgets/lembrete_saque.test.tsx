/*
 * Runs the withdrawal reminder button on the real summary page, with the clock and the
 * notifications replaced by fakes. resumo publishes a record and a date line, and the button
 * appears or not depending on how that date compares with fakeClock, so the clock has to be set
 * before resumo is called. Presses then move the button through its texts: offered, set, removed
 * or refused. With the calendar file kind, a status message takes the button's place for a while
 * instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { DURACAO_SALVO_MS } from '@/blocs/lembrete_saque_controller';
import { fakeClock } from '@/platform/testing/clock.fake';
import { fakeNotifications } from '@/platform/testing/notifications.fake';
import { BeneficioAtualPage } from '@/ui/pages/beneficio_atual_page';
import { TEXTO_LEMBRAR, TEXTO_RECUSADO, TEXTO_REMOVIDO, TEXTO_SALVO } from '@/ui/widgets/lembrete_saque';

import { montarPilha } from '../../support/pilha_router';
import { registroPortal } from '../../support/resposta_portal';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../../support/pilha_router').mockRouter }));

/** The summary after a lookup whose withdrawal line is `data`. */
async function resumo(data: string): Promise<void> {
  // montarPilha returns the registry the page is drawn with, so what is published on this
  // controller reaches the summary on screen.
  const buscar = montarPilha('/resumo_menu', { '/resumo_menu': BeneficioAtualPage }).get(BuscarBeneficioController);
  await act(async () => {
    buscar.inBeneficio(registroPortal({ beneficiarioNovoBolsaFamilia: { nome: 'Maria', nis: '1.604.126.105-0' } }));
    buscar.inCalendarioPagamento(data);
  });
}

async function pressionar(nome: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: nome }));
  });
}

describe('the reminder button on the summary', () => {
  // Months count from 0 in Date, so this is 10 February 2026 at noon, eight days before the 18
  // February that several tests use.
  beforeEach(() => fakeClock.set(new Date(2026, 1, 10, 12, 0)));

  it('is a button of at least 48 × 48 named by its text', async () => {
    await resumo('18 de Fevereiro de 2026');
    const botao = screen.getByRole('button', { name: TEXTO_LEMBRAR });
    const estilo = StyleSheet.flatten(botao.props.style);
    expect(estilo.minHeight).toBeGreaterThanOrEqual(48);
    expect(estilo.minWidth).toBeGreaterThanOrEqual(48);
    expect(screen.getByTestId('data-retirada')).toHaveTextContent(
      'Poderá ser retirado a partir de 18 de Fevereiro de 2026',
    );
  });

  it('reads "Lembrete marcado para dd/mm" once set, "Lembrete removido" after the second press', async () => {
    // Moves the clock to 1 March so that 8 March lies ahead; its one-digit day and month show the
    // zero padding in 08/03.
    fakeClock.set(new Date(2026, 2, 1, 12, 0));
    await resumo('08 de Março de 2026');
    await pressionar(TEXTO_LEMBRAR);
    expect(screen.getByRole('button', { name: 'Lembrete marcado para 08/03' }).props.accessibilityHint).toBe(
      'Toque para remover o lembrete.',
    );
    await pressionar('Lembrete marcado para 08/03');
    expect(screen.getByRole('button', { name: TEXTO_REMOVIDO })).toBeTruthy();
    expect(fakeNotifications.scheduled.size).toBe(0);
  });

  it('says the permission was refused, and then opens the settings', async () => {
    fakeNotifications.answerPromptWith('refuse');
    await resumo('18 de Fevereiro de 2026');
    await pressionar(TEXTO_LEMBRAR);
    await pressionar(TEXTO_RECUSADO);
    expect(fakeNotifications.settingsOpened).toBe(1);
  });

  it.each([
    ['the day has passed', '09 de Fevereiro de 2026'],
    ['no date (a holder without NIS)', ''],
  ])('is not shown when %s', async (_caso, data) => {
    await resumo(data);
    expect(screen.queryByTestId('lembrete-saque')).toBeNull();
  });

  it('is shown on the day itself', async () => {
    // Noon on 10 February is already past the start of that day, so the comparison has to be by
    // day and not by moment.
    await resumo('10 de Fevereiro de 2026');
    expect(screen.getByRole('button', { name: TEXTO_LEMBRAR })).toBeTruthy();
  });
});

describe('the reminder in the browser, where it is a calendar file', () => {
  beforeEach(() => {
    // Two clocks are set to the same moment: Jest's timers drive how long the message stays, and
    // fakeClock gives the app its current date.
    jest.useFakeTimers({ now: new Date(2026, 1, 10, 12, 0) });
    fakeClock.set(new Date(2026, 1, 10, 12, 0));
    fakeNotifications.setKind('calendarFile');
  });
  afterEach(() => jest.useRealTimers());

  it('says "Evento salvo: …" in a status region in the button\'s place for a few seconds, then the button again', async () => {
    await resumo('18 de Fevereiro de 2026');
    expect(TEXTO_SALVO).toBe('Evento salvo: abra o arquivo para pôr na sua agenda.');
    const status = () => screen.UNSAFE_getAllByProps({ role: 'status' })[0];
    // The region is there before the confirmation, empty.
    expect(status().props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText(TEXTO_SALVO)).toBeNull();

    await pressionar(TEXTO_LEMBRAR);
    expect(screen.getByText(TEXTO_SALVO)).toBeTruthy();
    expect(screen.getByTestId('lembrete-salvo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: TEXTO_LEMBRAR })).toBeNull();
    expect(fakeNotifications.history).toHaveLength(1);

    // The async variant lets pending promises run between timers, and act applies the state change
    // that brings the button back.
    await act(() => jest.advanceTimersByTimeAsync(DURACAO_SALVO_MS));
    expect(screen.queryByText(TEXTO_SALVO)).toBeNull();
    expect(screen.getByRole('button', { name: TEXTO_LEMBRAR })).toBeTruthy();
  });
});
