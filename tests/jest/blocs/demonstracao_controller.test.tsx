// "Ver um exemplo": the summary of a fictitious holder, reachable before any
// lookup, that sends nothing, files nothing, earns no ad and sets no reminder.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AdmobController } from '@/blocs/admob_controller';
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { AVISO_EXEMPLO, beneficiarioExemplo, DemonstracaoController } from '@/blocs/demonstracao_controller';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { Rotas } from '@/core/infra/rotas';
import { registryTable } from '@/main/registry_table';
import { fakeAds } from '@/platform/testing/ads.fake';
import { fakeDocuments } from '@/platform/testing/documents.fake';
import { fakeNotifications } from '@/platform/testing/notifications.fake';
import { BeneficioAtualPage } from '@/ui/pages/beneficio_atual_page';
import { DetalheUsuarioPage } from '@/ui/pages/detalhe_usuario_page';
import { LoginBuscarBeneficioPage } from '@/ui/pages/login_buscar_beneficio_page';
import { MeuCalendarioPage } from '@/ui/pages/meu_calendario_page';
import { PoliticaPrivacidadePage } from '@/ui/pages/politica_privacidade_page';
import { SobreCriadoresPage } from '@/ui/pages/sobre_criadores_page';
import { TEXTO_LEMBRAR } from '@/ui/widgets/lembrete_saque';

import { montarPilha, rotasNaPilha } from '../support/pilha_router';
import { registroPortal } from '../support/resposta_portal';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../support/pilha_router').mockRouter }));

/**
 * Each route visited in these tests has its page here, so that the mounted stack can draw it.
 */
const TELAS: Record<string, ComponentType> = {
  [Rotas.buscarBeneficio]: LoginBuscarBeneficioPage,
  [Rotas.resumo]: BeneficioAtualPage,
  [Rotas.detalheUsuario]: DetalheUsuarioPage,
  [Rotas.meuCalendario]: MeuCalendarioPage,
  [Rotas.politicaPrivacidade]: PoliticaPrivacidadePage,
  [Rotas.sobreCriadores]: SobreCriadoresPage,
};

// The 15th of May 2024: the example's final digit 1 is paid on the 17th (still to come, so a reminder would be offered).
const HOJE = new Date(2024, 4, 15, 10, 0, 0);
/**
 * Counts the calls to the fake fetch, and goes back to zero before each test.
 */
let requisicoes = 0;

/**
 * Advancing by 0 ms runs the timers already due and lets promise callbacks finish, inside act so
 * that React applies the resulting updates. A real wait would never end under the fake clock.
 */
async function esperar() {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Starts on the search screen and presses the button as a user would. The registry behind the
 * mounted screens is returned so that a test can look at the controllers.
 */
async function abrirExemplo(registry?: ControllerRegistry) {
  const r = montarPilha(Rotas.buscarBeneficio, TELAS, registry);
  await esperar();
  fireEvent.press(screen.getByRole('button', { name: 'Ver um exemplo' }));
  await esperar();
  return r;
}

/**
 * The entries are pressed only after the menu has had time to open, hence the wait between the two
 * presses and another for the navigation.
 */
async function pelaGaveta(entrada: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
  await esperar();
  fireEvent.press(screen.getByRole('button', { name: entrada }));
  await esperar();
}

beforeEach(() => {
  jest.useFakeTimers({ now: HOJE });
  requisicoes = 0;
  // The answer is a valid empty list, so an unwanted request would not show up as an error; the
  // counter is what reveals it.
  globalThis.fetch = jest.fn(async () => {
    requisicoes += 1;
    return { status: 200, text: async () => '[]' };
  }) as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Ver um exemplo', () => {
  it('opens the summary of the fictitious holder, with the notice, a value and a date from the calendar', async () => {
    await abrirExemplo();
    // The summary is alone in the stack: it takes the place of the search screen instead of lying
    // on top of it.
    expect(rotasNaPilha()).toEqual([Rotas.resumo]);
    expect(screen.getByText(AVISO_EXEMPLO)).toBeTruthy();
    expect(screen.getByText('Olá, MARIA EXEMPLO DA SILVA')).toBeTruthy();
    expect(screen.getByTestId('valor-beneficio')).toHaveTextContent(/600,00/);
    expect(screen.getByTestId('data-retirada')).toHaveTextContent('Poderá ser retirado a partir de 17 de Maio de 2024');
  });

  // Each row gives the drawer entry, the route it must lead to and a text to find on that page.
  it.each<[string, string, string]>([
    ['Minhas Informações', Rotas.detalheUsuario, 'BRASÍLIA'],
    ['Meu calendario', Rotas.meuCalendario, 'Meu Calendário'],
    ['Política de privacidade', Rotas.politicaPrivacidade, 'Política de Privacidade - Tessaly'],
    ['Sobre', Rotas.sobreCriadores, 'Sobre'],
  ])('the drawer works from it: "%s" shows the notice too', async (entrada, rota, texto) => {
    await abrirExemplo();
    await pelaGaveta(entrada);
    expect(rotasNaPilha()).toEqual([rota]);
    // The text may appear more than once on a page, in a title and in the body for instance, so
    // one match or more will do.
    expect(screen.getAllByText(new RegExp(texto)).length).toBeGreaterThan(0);
    expect(screen.getByText(AVISO_EXEMPLO)).toBeTruthy();
  });

  it('sends nothing, files nothing, counts no ad tap and offers no reminder', async () => {
    const registry = await abrirExemplo();
    expect(screen.queryByRole('button', { name: TEXTO_LEMBRAR })).toBeNull();
    // The summary is visited twice, so coming back to it from another page is covered as well.
    for (const entrada of ['Minhas Informações', 'Meu calendario', 'Resumo', 'Sobre', 'Resumo'])
      await pelaGaveta(entrada);
    // Ten seconds let delayed work come due before anything is counted; checking at once could
    // miss a late request or reminder.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(requisicoes).toBe(0);
    expect(fakeDocuments.files()).toEqual({});
    // The previous check sees only what is left at the end. The operation log also catches a file
    // written and then removed.
    expect(fakeDocuments.operations().filter((op) => /writeText|moveReplace|deleteRecursive/.test(op))).toEqual([]);
    expect(fakeAds.interstitialRequests).toEqual([]);
    // The brackets read the counter even where TypeScript treats it as private. It must still be 1
    // after five drawer entries, so none of them was counted.
    expect(registry.get(AdmobController)['contador']).toBe(1);
    expect(fakeNotifications.scheduled.size).toBe(0);
    expect(screen.queryByRole('button', { name: TEXTO_LEMBRAR })).toBeNull();
  });

  it('"Sair" returns to the search screen, and the notice is gone', async () => {
    const registry = await abrirExemplo();
    await pelaGaveta('Minhas Informações');
    await pelaGaveta('Sair');
    expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio]);
    expect(screen.queryByText(AVISO_EXEMPLO)).toBeNull();
    expect(registry.get(DemonstracaoController).ativo).toBe(false);
    expect(screen.getByRole('button', { name: 'Ver um exemplo' })).toBeTruthy();
  });
});

describe('DemonstracaoController', () => {
  it('puts back the answer of a real lookup when the example ends', () => {
    const registry = new ControllerRegistry(registryTable());
    const buscar = registry.get(BuscarBeneficioController);
    // This NIS ends in 4, paid on the 22nd, while the example ends in 1, paid on the 17th, so the
    // payment date tells which record is in place.
    const real = registroPortal({ beneficiarioNovoBolsaFamilia: { nome: 'Ana', nis: '1.234.567.890-4' } });
    const consultadoEm = new Date(2024, 4, 14, 9, 0);
    buscar.inConsultadoEm(consultadoEm);
    buscar.inBeneficio(real);
    // Fills the payment date from the real record, so that there is a third value, besides the
    // record and its time, for the example to disturb and then put back.
    buscar.dataPagamentoBeneficio();
    const demo = registry.get(DemonstracaoController);

    demo.entrar();
    expect(buscar.outBeneficio.value?.beneficiarioNovoBolsaFamilia?.nome).toBe('MARIA EXEMPLO DA SILVA');
    // The example comes from no lookup, so it must not carry the time of the real one.
    expect(buscar.outConsultadoEm.value).toBeNull();
    // Entering twice keeps the real answer, not the example, to put back.
    demo.entrar();
    demo.sair();
    expect(demo.ativo).toBe(false);
    // The very same object must come back, not a copy with equal fields.
    expect(buscar.outBeneficio.value).toBe(real);
    expect(buscar.outConsultadoEm.value).toBe(consultadoEm);
    expect(buscar.outCalendarioPagamento.value).toBe('22 de Maio de 2024');
  });

  it('without an earlier answer, leaving only turns the flag off', () => {
    const registry = new ControllerRegistry(registryTable());
    const demo = registry.get(DemonstracaoController);
    // Leaving without having entered must do no harm, as there is nothing to put back.
    demo.sair();
    expect(demo.ativo).toBe(false);
    demo.entrar();
    demo.sair();
    expect(demo.ativo).toBe(false);
  });

  it('the example is fictitious and whole: name, NIS, masked CPF, municipality, value', () => {
    const b = beneficiarioExemplo();
    expect(b.beneficiarioNovoBolsaFamilia).toMatchObject({ nome: 'MARIA EXEMPLO DA SILVA', nis: '1.234.567.890-1' });
    // Only the six middle digits may show; the first three and the last two must be masked.
    expect(b.beneficiarioNovoBolsaFamilia?.cpfFormatado).toMatch(/^\*\*\*\.\d{3}\.\d{3}-\*\*$/);
    expect(b.municipio?.nomeIBGE).toBe('BRASÍLIA');
    expect(b.valorSaque).toBe(600);
    // A fresh record each time: a screen that changes one cannot change the next example.
    expect(beneficiarioExemplo()).not.toBe(b);
  });
});
