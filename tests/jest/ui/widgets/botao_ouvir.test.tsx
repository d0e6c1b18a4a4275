/*
 * Presses the listening button and watches fakeSpeech to see what is read aloud and when it stops.
 * Reading is ended in three ways: a second press, another screen covering this one, or the screen
 * being unmounted. The middle case is produced by replacing the router's focus effect with one
 * whose cleanups are also kept in mockAoSair.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ControllerRegistry } from '@/core/infra/controller_registry';
import { registryTable } from '@/main/registry_table';
import { fakeSpeech } from '@/platform/testing/speech.fake';
import { ControllerRegistryProvider } from '@/ui/hooks/registry_context';
import { BotaoOuvir, ROTULO_OUVIR, ROTULO_PARAR } from '@/ui/widgets/botao_ouvir';

// The router's focus effect, driven by hand: `mockSairDaTela` runs what a
// screen does when another one covers it (its focus effect's cleanup).
const mockAoSair: (() => void)[] = [];
function mockSairDaTela(): void {
  // splice empties the list before the loop runs, so a cleanup called here is not called again by
  // a second mockSairDaTela.
  for (const limpar of mockAoSair.splice(0)) limpar();
}
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
jest.mock('expo-router', () => ({
  useRouter: () => require('../../support/pilha_router').mockRouter,
  useFocusEffect: (efeito: () => (() => void) | void) => {
    const { useEffect } = require('react');
    useEffect(() => {
      // The effect runs on mount as if the screen had focus. Returning the cleanup as well lets
      // React run it on unmount, so after mockSairDaTela it can run a second time and has to
      // tolerate that.
      const limpar = efeito();
      if (typeof limpar === 'function') mockAoSair.push(limpar);
      return limpar;
    }, [efeito]);
  },
}));
/* eslint-enable @typescript-eslint/no-require-imports */

function montar() {
  const registry = new ControllerRegistry(registryTable());
  return render(
    <ControllerRegistryProvider registry={registry}>
      <BotaoOuvir dono="resumo" texto={() => 'Olá, Maria.'} />
    </ControllerRegistryProvider>,
  );
}

describe('BotaoOuvir', () => {
  // Cleanups left by screens of an earlier test are dropped without being run.
  beforeEach(() => mockAoSair.splice(0));

  it('reads on a press, says "Parar leitura" while reading, and stops on the second press', async () => {
    montar();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: ROTULO_OUVIR })));
    expect(fakeSpeech.spoken.map((f) => f.text)).toEqual(['Olá, Maria.']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: ROTULO_PARAR })));
    expect(fakeSpeech.speaking).toBe(false);
    expect(screen.getByRole('button', { name: ROTULO_OUVIR })).toBeTruthy();
  });

  it('stops when another screen covers this one, though this one stays mounted', async () => {
    montar();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: ROTULO_OUVIR })));
    expect(fakeSpeech.speaking).toBe(true);
    act(() => mockSairDaTela());
    expect(fakeSpeech.speaking).toBe(false);
  });

  it('stops when the screen closes', async () => {
    const { unmount } = montar();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: ROTULO_OUVIR })));
    unmount();
    expect(fakeSpeech.speaking).toBe(false);
  });
});
