/*
 * Mounts the summary page on a fake navigation stack and checks what it shows for the values its
 * controller publishes. The tests reach the page through the shared registry: montar returns the
 * same controller the page listens to, a test publishes on it inside act, and the texts are then
 * read from the screen. The clock, preferences, ads and sharing are fakes, so dates, rating
 * counts, banners and shared links are exact. The later groups set their own clock, because the
 * month line, the source notice and the forecast suffix depend on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { getSettings, setSettingsForTests } from '@/config/settings';
import { Beneficiario } from '@/core/entity/beneficiario';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { registryTable } from '@/main/registry_table';
import { fakeAds } from '@/platform/testing/ads.fake';
import { fakeClock } from '@/platform/testing/clock.fake';
import { fakePreferences } from '@/platform/testing/preferences.fake';
import { fakeShare } from '@/platform/testing/share.fake';
import { BeneficioAtualPage } from '@/ui/pages/beneficio_atual_page';

import { mockRouter, montarPilha } from '../../support/pilha_router';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../../support/pilha_router').mockRouter }));

/** The summary on the stack; a drawer replace mounts a new instance of it. */
async function montar(registry = new ControllerRegistry(registryTable())) {
  montarPilha('/resumo_menu', { '/resumo_menu': BeneficioAtualPage }, registry);
  // The rating check reads and writes preferences before it settles.
  await act(async () => {});
  // Taken from the registry the page was mounted with; a controller from another one would publish
  // to nobody.
  return registry.get(BuscarBeneficioController);
}

/**
 * A field left out means nothing is sent on that channel, while a null beneficio is sent as null.
 * The table below tests the two apart.
 */
type Publicado = {
  beneficio?: Record<string, unknown> | null;
  data?: string;
  status?: string;
};

/**
 * Written as an escape because in the source it looks just like a plain space. It stands between
 * R$ and the amount in the expected values.
 */
const NBSP = '\u00a0';

describe('BeneficioAtualPage', () => {
  beforeEach(() => {
    // Months count from 0, so this is 10 March 2025, the source of "Março de 2025" below.
    fakeClock.set(new Date(2025, 2, 10, 9, 0));
    // Clears the calls left by earlier tests, on which the checks of replace being called or not
    // called depend.
    mockRouter.replace.mockReset();
  });

  // The value has three cases that are easy to mix up: without a record it is 0,00 with no
  // currency sign, a record lacking valorSaque shows R$ 600,00, and a valorSaque of 0 shows R$
  // 0,00, so zero is not taken for missing. A missing holder and an empty name both give the
  // general greeting.
  it.each<[string, Publicado, { saudacao: string; valor: string; data: string; status: string }]>([
    ['nothing published', {}, { saudacao: 'Olá, Seja Bem Vindo!', valor: '0,00', data: '', status: '' }],
    [
      'a record with 600.5, its date and a released status',
      {
        beneficio: { valorSaque: 600.5, beneficiarioNovoBolsaFamilia: { nome: 'Maria da Silva Souza', nis: '1' } },
        data: '18 de Março de 2025',
        status: 'Benefício Liberado',
      },
      {
        saudacao: 'Olá, Maria da Silva Souza',
        valor: `R$${NBSP}600,50`,
        data: 'Poderá ser retirado a partir de 18 de Março de 2025',
        status: 'Benefício Liberado',
      },
    ],
    [
      'a record without valorSaque, waiting',
      { beneficio: { beneficiarioNovoBolsaFamilia: { nome: 'Ana' } }, status: 'Aguardando Liberação' },
      { saudacao: 'Olá, Ana', valor: `R$${NBSP}600,00`, data: '', status: 'Aguardando Liberação' },
    ],
    [
      'a record without a holder',
      { beneficio: { valorSaque: 1234.5 } },
      { saudacao: 'Olá, Seja Bem Vindo!', valor: `R$${NBSP}1.234,50`, data: '', status: '' },
    ],
    [
      'a record with an empty name',
      { beneficio: { valorSaque: 0, beneficiarioNovoBolsaFamilia: { nome: '' } } },
      { saudacao: 'Olá, Seja Bem Vindo!', valor: `R$${NBSP}0,00`, data: '', status: '' },
    ],
    [
      'no record (none published)',
      { beneficio: null },
      { saudacao: 'Olá, Seja Bem Vindo!', valor: '0,00', data: '', status: '' },
    ],
    [
      'a holder without a payment day (empty date and status)',
      { beneficio: { valorSaque: 600, beneficiarioNovoBolsaFamilia: { nome: 'Ana' } }, data: '', status: '' },
      { saudacao: 'Olá, Ana', valor: `R$${NBSP}600,00`, data: '', status: '' },
    ],
  ])('with %s', async (_caso, publicado, esperado) => {
    const controller = await montar();
    act(() => {
      // Compares with undefined and not for truthiness, so that null still reaches the channel.
      if (publicado.beneficio !== undefined) {
        controller.inBeneficio(publicado.beneficio === null ? null : Beneficiario.fromJson(publicado.beneficio));
      }
      if (publicado.data !== undefined) controller.inCalendarioPagamento(publicado.data);
      if (publicado.status !== undefined) controller.inbeneficioDisponivel(publicado.status);
    });
    expect(screen.getByRole('header', { name: esperado.saudacao })).toBeTruthy();
    // With exact, an expected '' means that the element is empty, not that some part of its text
    // matches.
    expect(screen.getByTestId('valor-beneficio')).toHaveTextContent(esperado.valor, { exact: true });
    expect(screen.getByTestId('data-retirada')).toHaveTextContent(esperado.data, { exact: true });
    expect(screen.getByTestId('status-beneficio')).toHaveTextContent(esperado.status, { exact: true });
    // Catches a missing value that was pasted into a sentence as a word.
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    // The fixed parts are always there.
    for (const texto of [
      'SALDO PARA O MÊS ATUAL',
      'Quorvel',
      'Março de 2025',
      'Compartilhe com seus amigos',
      'Compartilhe o app Quorvel para que todos possam conhecer a ferramenta.',
    ]) {
      expect(screen.getByText(texto)).toBeTruthy();
    }
  });

  it('shows "Erro: " and the channel\'s error once the record channel has ended', async () => {
    const controller = await montar();
    act(() => controller.outBeneficio.close());
    // Only the prefix is fixed; what follows comes from the error itself.
    expect(screen.getByTestId('valor-beneficio').props.children).toMatch(/^Erro: /);
  });

  it('recomputes the month line on each render while the status stays as published', async () => {
    const controller = await montar();
    act(() => controller.inbeneficioDisponivel('Aguardando Liberação'));
    expect(screen.getByText('Março de 2025')).toBeTruthy();
    expect(screen.queryByText('Abril de 2025')).toBeNull();
    // One minute into 1 April. Moving the fake clock does not notify the page, so the month
    // changes only with the render that the press below causes.
    fakeClock.set(new Date(2025, 3, 1, 0, 1));
    // Opening the drawer renders the page again.
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(screen.getByText('Abril de 2025')).toBeTruthy();
    // The status comes from the published value, so the render that changed the month leaves it
    // alone.
    expect(screen.getByTestId('status-beneficio')).toHaveTextContent('Aguardando Liberação');
  });

  it("turns the search field's automatic validation off on opening", async () => {
    const registry = new ControllerRegistry(registryTable());
    const controller = registry.get(BuscarBeneficioController);
    // Switched on before the page mounts, so the false read at the end can only come from the
    // opening.
    controller.inAutoValidate(true);
    await montar(registry);
    expect(controller.outAutoValidate.value).toBe(false);
  });

  it('two openings run two rating checks and request two banners of 468 × 60', async () => {
    await montar();
    expect(fakePreferences.raw('rateMyApp_launches')).toBe('1');
    expect(fakeAds.bannersCreated).toBe(1);
    // The drawer's own entry replaces the summary with itself, which unmounts the first instance
    // and mounts a second.
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Resumo' }));
    // Lets the second instance's rating check finish writing before the counter is read.
    await act(async () => {});
    expect(mockRouter.replace).toHaveBeenCalledWith('/resumo_menu');
    expect(fakePreferences.raw('rateMyApp_launches')).toBe('2');
    expect(fakeAds.banners.map((b) => [b.unitId, b.size.width, b.size.height])).toEqual([
      [getSettings().adUnitBannerSummary, 468, 60],
      [getSettings().adUnitBannerSummary, 468, 60],
    ]);
    // The first screen's banner went with it.
    expect(fakeAds.banners[0].disposed).toBe(true);
    // Only the banner of the screen still mounted stays alive.
    expect(fakeAds.banners[1].disposed).toBe(false);
  });

  it('shows the star dialog over the screen when the rating is due', async () => {
    // Stored as milliseconds in text. 1 March is nine days before the fake clock's 10 March, so
    // the minimum date has passed. Both entries are written before mounting, because the check
    // runs on opening.
    fakePreferences.setRaw('rateMyApp_minimumDate', String(new Date(2025, 2, 1).getTime()));
    fakePreferences.setRaw('rateMyApp_launches', '3');
    await montar();
    expect(screen.getByText('Avalie Quorvel')).toBeTruthy();
  });

  it('shows a loaded banner labelled as an ad, and nothing while it loads', async () => {
    await montar();
    expect(screen.queryByLabelText('Anúncio')).toBeNull();
    // The banner stays pending until the fake resolves it, which is what makes the loading state
    // above visible to the test.
    act(() => fakeAds.resolveBanner(-1));
    expect(screen.getByLabelText('Anúncio')).toBeTruthy();
  });

  it('"Compartilhar agora" shares the store link once and nothing else', async () => {
    // Set before mounting, so the page and its button work with this link from the start.
    setSettingsForTests({ storeUrl: 'https://loja.example/app/quorvel' });
    await montar();
    fireEvent.press(screen.getByRole('button', { name: 'Compartilhar agora' }));
    // Sharing is asynchronous, so its promise has to settle before the fake is read.
    await act(async () => {});
    expect(fakeShare.shared).toEqual(['https://loja.example/app/quorvel']);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('BeneficioAtualPage: the notice and when the answer was fetched', () => {
  beforeEach(() => {
    fakeClock.set(new Date(2026, 11, 20, 9, 0));
  });

  // Undefined publishes nothing and null publishes an answer without a time; both leave the date
  // out of the sentence. From 19 November to 20 December is 31 days, and the old answer shows its
  // own date, not today's.
  it.each<[string, Date | null | undefined, string]>([
    ['nothing published yet', undefined, 'App não oficial. Fonte: Portal da Transparência.'],
    [
      'an answer fetched today',
      new Date(2026, 11, 20, 8, 59),
      'App não oficial. Fonte: Portal da Transparência, consultado em 20/12/2026.',
    ],
    [
      'an answer 31 days old, from the cache',
      new Date(2026, 10, 19, 23, 30),
      'App não oficial. Fonte: Portal da Transparência, consultado em 19/11/2026.',
    ],
    ['an entry without its time', null, 'App não oficial. Fonte: Portal da Transparência.'],
  ])('%s', async (_caso, consultadoEm, esperado) => {
    const controller = await montar();
    if (consultadoEm !== undefined) act(() => controller.inConsultadoEm(consultadoEm));
    expect(screen.getByTestId('aviso-fonte')).toHaveTextContent(esperado);
    expect(screen.getByRole('link', { name: 'Portal da Transparência, abre o site' })).toBeTruthy();
  });

  // The clock says 20 December 2026. 18 March 2026 is past and reads plainly; 19 January 2027
  // falls in the next year and gets the suffix. Being ahead is not enough by itself: in the first
  // group, 18 March 2025 is read on 10 March 2025 without it.
  it.each<[string, string]>([
    ['18 de Março de 2026', 'Poderá ser retirado a partir de 18 de Março de 2026'],
    ['19 de Janeiro de 2027', 'Poderá ser retirado a partir de 19 de Janeiro de 2027 (data prevista)'],
  ])('a date of %s reads "%s"', async (data, linha) => {
    const controller = await montar();
    act(() => controller.inCalendarioPagamento(data));
    expect(screen.getByTestId('data-retirada')).toHaveTextContent(linha);
  });
});

describe('BeneficioAtualPage: the month the value comes from and what the status rests on', () => {
  const NOTA =
    'Conforme o calendário de pagamentos. Bloqueio ou suspensão? Procure o CRAS ou ligue para o Disque Social 121.';

  beforeEach(() => {
    fakeClock.set(new Date(2027, 0, 10, 9, 0));
  });

  // The line is built from dataMesReferencia, so 2026-12-01 gives "Dezembro de 2026" even though
  // the clock is in January 2027. Month 00 names no month and leaves the line empty, as null does.
  it.each<[string, string | null, string]>([
    ['December 2026 found in January 2027', '2026-12-01', 'Último saque encontrado: Dezembro de 2026'],
    ["the fallback's month", '2026-11-01', 'Último saque encontrado: Novembro de 2026'],
    ['an unreadable month', '2026-00-01', ''],
    ['no month', null, ''],
  ])('under the value, with %s', async (_caso, dataMesReferencia, linha) => {
    const controller = await montar();
    act(() => {
      controller.inBeneficio(
        Beneficiario.fromJson({ valorSaque: 600, dataMesReferencia, beneficiarioNovoBolsaFamilia: { nome: 'Ana' } }),
      );
      controller.inbeneficioDisponivel('Benefício Liberado');
    });
    // The card's lines stay as they were; the found month is a line of its own.
    expect(screen.getByText('SALDO PARA O MÊS ATUAL')).toBeTruthy();
    // The card's month follows the clock and is independent of the record's month.
    expect(screen.getByText('Janeiro de 2027')).toBeTruthy();
    expect(screen.getByTestId('valor-beneficio')).toHaveTextContent(`R$${NBSP}600,00`, { exact: true });
    expect(screen.getByTestId('ultimo-saque')).toHaveTextContent(linha, { exact: true });
    expect(screen.getByTestId('status-beneficio')).toHaveTextContent('Benefício Liberado', { exact: true });
  });

  it('shows no found month before a record, nor for a failed one', async () => {
    const controller = await montar();
    expect(screen.getByTestId('ultimo-saque')).toHaveTextContent('', { exact: true });
    // The month is readable, so if the line stays empty it is because of the error type set next.
    const falha = Beneficiario.fromJson({ dataMesReferencia: '2026-12-01' });
    falha.dioErrorType = 'unknown';
    act(() => controller.inBeneficio(falha));
    expect(screen.queryByText(/Último saque encontrado/)).toBeNull();
  });

  // The note hangs on there being a status, not on which one: both texts give the same note, while
  // an empty status counts as none.
  it.each<[string, string | undefined, string]>([
    ['a released status', 'Benefício Liberado', NOTA],
    ['a waiting status', 'Aguardando Liberação', NOTA],
    ['no status yet', undefined, ''],
    ['an empty status', '', ''],
  ])('says under %s what it rests on', async (_caso, status, nota) => {
    const controller = await montar();
    if (status !== undefined) act(() => controller.inbeneficioDisponivel(status));
    expect(screen.getByTestId('nota-status')).toHaveTextContent(nota, { exact: true });
  });
});
