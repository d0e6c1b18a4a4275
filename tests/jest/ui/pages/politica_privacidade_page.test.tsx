/*
 * Drives the privacy policy page through a mocked router, in-memory documents and fake timers, and
 * checks what is on screen, which routes are stacked and which files exist. The page runs in two
 * modes: as the gate at the start route, where a cache file decides between the policy and the
 * search, and as a plain screen opened from the drawer. Most tests prepare the fakes first, then
 * render a route, then let the file check answer, because that check begins with the first render.
 * Later groups cover a lock held by another tab, the contact links and the advertising privacy
 * options, whose consent lives outside the rendered tree.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, View } from 'react-native';

import { PoliticaPrivacidadeController } from '@/blocs/politica_privacidade_controller';
import { setSettingsForTests } from '@/config/settings';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { Rotas } from '@/core/infra/rotas';
import { initializeAds, resetConsentimentoForTests } from '@/core/util/initialize_ads';
import { registryTable } from '@/main/registry_table';
import * as saida from '@/platform/exit_app';
import { fakeAds } from '@/platform/testing/ads.fake';
import { fakeDocuments } from '@/platform/testing/documents.fake';
import { fakeExitApp } from '@/platform/testing/exit_app.fake';
import { ControllerRegistryProvider } from '@/ui/hooks/registry_context';
import { LoginBuscarBeneficioPage } from '@/ui/pages/login_buscar_beneficio_page';
import { enderecoMailto, PoliticaPrivacidadePage } from '@/ui/pages/politica_privacidade_page';
import { politicaCompleta, textoDaSecao } from '@/ui/pages/politica_privacidade_texto';
import { AppBar } from '@/ui/widgets/app_bar';
import { useBuildDrawer } from '@/ui/widgets/drawer_widget';

import { logLines } from '../../fakes';
import { mockRouter, Pilha, rotasNaPilha } from '../../support/pilha_router';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../../support/pilha_router').mockRouter }));

/** A screen of the menu, as the summary is: app bar and drawer. */
function TelaDoMenu() {
  const { drawer, abrirDrawer } = useBuildDrawer(Rotas.resumo);
  return (
    <View>
      <AppBar titulo="tela do menu" botao="menu" onAbrirMenu={abrirDrawer} />
      {drawer}
    </View>
  );
}

/**
 * The same page is mounted under two routes, since the route it stands on goes with its mode: '/'
 * gives the first-run gate with both buttons, the policy route gives the menu version.
 */
const TELAS: Record<string, ComponentType> = {
  '/': PoliticaPrivacidadePage,
  [Rotas.politicaPrivacidade]: PoliticaPrivacidadePage,
  [Rotas.buscarBeneficio]: LoginBuscarBeneficioPage,
  [Rotas.resumo]: TelaDoMenu,
};

/**
 * The presence of this file at start is what counts as earlier consent. Tests put it before
 * rendering to play a returning holder and leave it out for a first start.
 */
const ARQUIVO = '/documents/meuBolsaFamilia.json';
/**
 * The list of beneficiaries is empty on purpose of the check: a file without any saved result
 * still takes the holder past the policy.
 */
const CACHE = JSON.stringify({
  dataCriacaoJson: '2024-05-14 10:00:00.000',
  versao: '1.0.0',
  contadorAdmob: 2,
  ultimoNis: '12345678901',
  beneficiarios: [],
});

/**
 * Headings common to both modes. 'Fale Conosco' is kept out because menu mode lacks it, so
 * first-run tests add it themselves. The first entry doubles as the marker for whether the policy
 * is on screen at all.
 */
const TITULOS = [
  'Política de Privacidade - Tessaly',
  'Introdução',
  'Aplicação',
  'Quais dados pessoais são ou não coletados pela Tessaly',
  'Registro de atividades',
  'Provedores de Serviço',
  'Medidas de segurança',
  'Redirecionamento para sites ou blogs',
  'Privacidade das crianças',
  'Alterações a esta Política de Privacidade',
  'Consentimento',
];

/**
 * The default registry is built anew on each call, so calling this twice in one test acts as two
 * separate app starts with nothing shared in memory. The registry is handed back so that a test
 * can reach the page's controller or dispose of it.
 */
function iniciar(inicial = '/', registry = new ControllerRegistry(registryTable())) {
  const view = render(
    <ControllerRegistryProvider registry={registry}>
      <Pilha telas={TELAS} inicial={inicial} />
    </ControllerRegistryProvider>,
  );
  return { registry, view };
}

async function esperarArquivos() {
  // Advancing by 0 ms runs the timers already due and lets pending promises settle inside act. The
  // clock itself does not move, so a lock held for some time is still held afterwards.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * The default normalizer trims text and collapses whitespace, no-break spaces included, which
 * would erase the line breaks and indentation that some tests match on.
 */
const exato = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const rotas = () => rotasNaPilha();
/**
 * Uses the query form, which gives null instead of throwing, so the same helper can assert that a
 * button is there or that it is absent.
 */
const botao = (nome: string) => screen.queryByRole('button', { name: nome });

beforeEach(() => {
  jest.useFakeTimers();
  setSettingsForTests({ contactEmail: 'fale@tessaly.example' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PoliticaPrivacidadePage at start', () => {
  it('first start: the waiting indicator, then the whole policy with both buttons and no app bar', async () => {
    iniciar();
    // Checked before any waiting: the first render happens while the file check is still open, and
    // the policy must not flash up for someone who may already have accepted it.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText(TITULOS[0])).toBeNull();
    await esperarArquivos();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    for (const titulo of [...TITULOS, 'Fale Conosco'])
      expect(screen.getByRole('header', { name: titulo })).toBeTruthy();
    expect(screen.getByText(/E-mail: fale@tessaly\.example/)).toBeTruthy();
    expect(botao('Li e Concordo')).toBeTruthy();
    expect(botao('Discordo e Sair')).toBeTruthy();
    expect(botao('Abrir menu')).toBeNull();
    expect(rotas()).toEqual(['/']);
  });

  it('lists the stored data and the service providers as indented ". " lines', async () => {
    iniciar();
    await esperarArquivos();
    for (const item of [
      'Titular do Bolsa Família (nome)',
      'NIS (Número de Identificação Social) e, se você consultou por ele, o CPF',
      'Município e estado',
      'Valor sacado e mês de referência',
      'Data e hora da consulta',
      'AdMob, do Google: os anúncios e o formulário de consentimento para anúncios',
      'Serviços do Google Play: a avaliação e a página do app, no Android',
      'App Store, da Apple: a avaliação e a página do app, no iPhone',
    ]) {
      // The pattern demands a line break, one or more no-break spaces, ". " and then the item up
      // to the end of its line, so a longer item with the same beginning does not pass. Only
      // parentheses are escaped: "(nome)" becomes "\(nome\)". An item with other pattern
      // characters would need them escaped too.
      const linha = new RegExp(`\\n\\u00A0+\\. ${item.replace(/[()]/g, '\\$&')}(\\n|$)`);
      expect(screen.getAllByText(linha, exato)).toHaveLength(1);
    }
  });

  it('describes this app: Bolsa Família, no analytics, the number sent to the portal, the cache kept off backups', async () => {
    iniciar();
    await esperarArquivos();
    // Serializing the whole tree lets one pattern search all sections at once. A phrase is found
    // only if it lies within a single string child, so wrapping part of it in its own element
    // would break the match.
    const texto = JSON.stringify(screen.toJSON());
    expect(texto).not.toMatch(/Auxílio Brasil|dependentes/);
    // The leading ". " limits this to the list form, so it rules out an entry among the providers
    // and not a mention within a sentence.
    expect(texto).not.toMatch(/\. Firebase Analytics/);
    expect(texto).toMatch(/não usa ferramentas de análise de uso \(analytics\)/);
    expect(texto).toMatch(/é enviado ao Portal da Transparência/);
    expect(texto).toMatch(/vai diretamente do seu aparelho ao Portal da Transparência/);
    expect(texto).toMatch(/fora das cópias de segurança \(backup\) na nuvem e da transferência para outro aparelho/);
    expect(texto).toMatch(/Opções de privacidade dos anúncios/);
  });

  it('in a gateway build says the lookup passes through the gateway, which keeps no record', async () => {
    setSettingsForTests({ portalApiKeys: ['gateway-0', 'gateway-1', 'gateway-2', 'gateway-3', 'gateway-4'] });
    iniciar();
    await esperarArquivos();
    const texto = JSON.stringify(screen.toJSON());
    expect(texto).toMatch(/passa pelo servidor de passagem da Tessaly/);
    expect(texto).toMatch(/não guarda registro do número nem da resposta/);
    // The direct and gateway wordings exclude each other; showing both would make the policy
    // contradict itself about where the number goes.
    expect(texto).not.toMatch(/vai diretamente do seu aparelho/);
  });

  it.each([
    ['direct', [] as string[], false],
    ['gateway', ['gateway-0', 'gateway-1', 'gateway-2', 'gateway-3', 'gateway-4'], true],
  ])('the whole policy the static page prints is what a %s build shows, in order', async (_build, keys, gateway) => {
    // The direct case passes an empty list only as a marker and leaves the settings as the shared
    // setup made them.
    if (keys.length > 0) setSettingsForTests({ portalApiKeys: keys });
    iniciar();
    await esperarArquivos();
    const secoes = politicaCompleta('fale@tessaly.example', gateway);
    // Comparing arrays checks the order as well as the set of titles, and fails on an extra or a
    // missing section. It relies on each heading having its title as its sole child.
    expect(screen.getAllByRole('header').map((h) => h.props.children as unknown)).toEqual(secoes.map((s) => s.titulo));
    // Sections that name the contact address carry it as a link inside their text; the rest are one text each.
    for (const secao of secoes.filter((s) => !textoDaSecao(s).includes('fale@tessaly.example')))
      expect(screen.getByText(textoDaSecao(secao), exato)).toBeTruthy();
  });

  it('ends with the notice that the app is not official, linking the portal', async () => {
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    iniciar();
    await esperarArquivos();
    expect(screen.getByTestId('aviso-fonte')).toHaveTextContent(
      /^O Quorvel não é um aplicativo oficial e não tem vínculo com o governo federal .*Portal da Transparência/,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Portal da Transparência, abre o site' }));
    expect(abrir).toHaveBeenCalledWith('https://portaldatransparencia.gov.br');
    abrir.mockRestore();
  });

  it('"Li e Concordo" opens the search on top and writes nothing; a new start shows the policy again', async () => {
    const primeira = iniciar();
    await esperarArquivos();
    fireEvent.press(screen.getByRole('button', { name: 'Li e Concordo' }));
    await esperarArquivos();
    // The policy stays underneath the search here, unlike the start with a cache file, where the
    // search takes its place.
    expect(rotas()).toEqual(['/', Rotas.buscarBeneficio]);
    expect(botao('Consultar')).toBeTruthy();
    // Accepting leaves no file behind, which is why the second start below asks again: consent is
    // remembered across starts only once a cache file exists.
    expect(fakeDocuments.files()).toEqual({});

    // Leaving before any lookup, then starting again.
    primeira.view.unmount();
    // The registry is created outside the rendered tree, so the test ends it itself before the
    // second start builds its own.
    primeira.registry.dispose();
    iniciar();
    await esperarArquivos();
    expect(botao('Li e Concordo')).toBeTruthy();
    expect(rotas()).toEqual(['/']);
  });

  it('with a cache file the search replaces the policy, which never shows, and back does not return to it', async () => {
    fakeDocuments.put(ARQUIVO, CACHE);
    iniciar();
    await esperarArquivos();
    expect(rotas()).toEqual([Rotas.buscarBeneficio]);
    expect(botao('Consultar')).toBeTruthy();
    expect(screen.queryByText(TITULOS[0])).toBeNull();
    // With the policy replaced, the search is the sole entry on the stack, so there is nothing to
    // go back to.
    expect(mockRouter.canGoBack()).toBe(false);
  });

  it('"Discordo e Sair" closes the app and writes nothing', async () => {
    iniciar();
    await esperarArquivos();
    fireEvent.press(screen.getByRole('button', { name: 'Discordo e Sair' }));
    expect(fakeExitApp.calls).toBe(1);
    expect(fakeDocuments.files()).toEqual({});
  });

  it('where the app cannot close itself (iOS), "Discordo e Sair" says why and leads back to the policy', async () => {
    // The spy stands in for a platform that refuses to close the app. The page reads the returned
    // 'cannot-exit' and shows the closed notice in place of the policy.
    const sair = jest.spyOn(saida, 'exitApp').mockReturnValue('cannot-exit');
    iniciar();
    await esperarArquivos();
    fireEvent.press(screen.getByRole('button', { name: 'Discordo e Sair' }));
    expect(sair).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('politica-fechada')).toBeTruthy();
    expect(screen.getByText(/^O Quorvel só funciona com o seu consentimento à política de privacidade/)).toBeTruthy();
    expect(screen.queryByText(TITULOS[0])).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar à política de privacidade' }));
    // Looked up straight after the press, with no wait for files: the way back to the policy must
    // not run through the waiting indicator again.
    expect(screen.getByRole('header', { name: TITULOS[0] })).toBeTruthy();
    expect(botao('Li e Concordo')).toBeTruthy();
    expect(fakeDocuments.files()).toEqual({});
    sair.mockRestore();
  });

  it('a consent channel that ended shows "Ops algo deu errado!"', async () => {
    const { registry } = iniciar();
    // The channel is closed while the file check is still open, so the page has to turn from
    // waiting to the error text without ever having received a value.
    act(() => registry.get(PoliticaPrivacidadeController).outTermo.close());
    expect(screen.getByText('Ops algo deu errado!')).toBeTruthy();
    expect(botao('Li e Concordo')).toBeNull();
  });
});

describe("the policy at start tells the routes' gate where consent stands", () => {
  const estado = (registry: ControllerRegistry) => {
    const canal = registry.get(PoliticaPrivacidadeController).outConsentimento;
    // A channel that has not yet emitted reads as null, which keeps "no state announced" distinct
    // from the three named states.
    return canal.hasValue ? canal.value : null;
  };

  it.each<[string, string | null, string]>([
    ['a first start', null, 'pendente'],
    ['a holder with a cache file', CACHE, 'aceito'],
  ])('%s: checking from the start, then %s', async (_caso, arquivo, depois) => {
    if (arquivo !== null) fakeDocuments.put(ARQUIVO, arquivo);
    const { registry } = iniciar();
    // Read before the files answer, so the gate has a definite "checking" state from the first
    // render and need not guess in between.
    expect(estado(registry)).toBe('verificando');
    await esperarArquivos();
    expect(estado(registry)).toBe(depois);
  });

  it('"Li e Concordo" after the check said "not accepted" is consent', async () => {
    // Holding the lock separates the phases: at 0 ms the state is still 'verificando', at 3,000 ms
    // the check answers 'pendente', and the press then makes it 'aceito'. Three seconds also stays
    // below the 10 s at which the other-tab notice appears.
    fakeDocuments.holdLock(3_000);
    const { registry } = iniciar();
    await esperarArquivos();
    expect(estado(registry)).toBe('verificando');
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(estado(registry)).toBe('pendente');
    fireEvent.press(screen.getByRole('button', { name: 'Li e Concordo' }));
    // No wait stands between the press and this line, so consent has to be announced
    // synchronously. A gate asked during the navigation to the search would otherwise still see
    // 'pendente'.
    expect(estado(registry)).toBe('aceito');
  });
});

describe('PoliticaPrivacidadePage while another tab holds the files', () => {
  const OUTRA_ABA = 'O Quorvel está aberto em outra aba. Feche a outra aba e toque em Tentar novamente.';

  it.each<[string, string | null]>([
    ['a holder with a cache file', CACHE],
    ['a first start', null],
  ])('%s: after 10 s says so with "Tentar novamente", and never shows the policy meanwhile', async (_caso, arquivo) => {
    if (arquivo !== null) fakeDocuments.put(ARQUIVO, arquivo);
    // The hold outlasts the test, which advances 9,900 + 100 + 120,000 = 130,000 ms in all, so
    // nothing seen below can come from the lock being released.
    fakeDocuments.holdLock(600_000);
    iniciar();
    // The two steps close in on the limit: at 9,900 ms there is no notice yet, at 10,000 ms it is
    // shown.
    await act(() => jest.advanceTimersByTimeAsync(9_900));
    expect(screen.queryByText(OUTRA_ABA)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText(OUTRA_ABA, exato)).toBeTruthy();
    expect(screen.getByRole('header', { name: OUTRA_ABA })).toBeTruthy();
    expect(botao('Tentar novamente')).toBeTruthy();
    // The check gives up for good: still the notice, never the first-run policy.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(screen.getByText(OUTRA_ABA, exato)).toBeTruthy();
    expect(botao('Li e Concordo')).toBeNull();
    expect(rotas()).toEqual(['/']);
    // An unreadable cache must not be mistaken for a missing one: the stored file stays byte for
    // byte as it was, and a first start still has none.
    expect(fakeDocuments.files()).toEqual(arquivo === null ? {} : { [ARQUIVO]: arquivo });
  });

  it.each<[string, string | null, string[], string]>([
    ['a holder with a cache file goes on to the search', CACHE, [Rotas.buscarBeneficio], 'Consultar'],
    ['a first start goes on to the policy', null, ['/'], 'Li e Concordo'],
  ])('once the other tab is closed, "Tentar novamente": %s', async (_caso, arquivo, pilha, destino) => {
    if (arquivo !== null) fakeDocuments.put(ARQUIVO, arquivo);
    fakeDocuments.holdLock(60_000);
    iniciar();
    await act(() => jest.advanceTimersByTimeAsync(50_000));
    expect(screen.getByText(OUTRA_ABA, exato)).toBeTruthy();
    // Brings the clock to 60,000 ms, when the lock ends. The retry button must still be there to
    // press, in contrast to the 15 s hold below, where the page moves on unaided.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await esperarArquivos();
    expect(rotas()).toEqual(pilha);
    expect(botao(destino)).toBeTruthy();
    expect(screen.queryByText(OUTRA_ABA)).toBeNull();
  });

  it('a tab that lets go after 15 s: the gate goes on by itself', async () => {
    fakeDocuments.put(ARQUIVO, CACHE);
    fakeDocuments.holdLock(15_000);
    iniciar();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByText(OUTRA_ABA, exato)).toBeTruthy();
    // The clock reaches 16,000 ms, one second past the release, which leaves the running check
    // time to notice that the lock is free. Nothing is pressed, so the notice has not ended the
    // check.
    await act(() => jest.advanceTimersByTimeAsync(6_000));
    expect(rotas()).toEqual([Rotas.buscarBeneficio]);
    expect(botao('Consultar')).toBeTruthy();
  });
});

describe('PoliticaPrivacidadePage from the drawer', () => {
  it('shows the policy at once in menu mode, with no buttons and no redirect although the cache exists', async () => {
    fakeDocuments.put(ARQUIVO, CACHE);
    iniciar(Rotas.resumo);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Política de privacidade' }));
    // A drawer entry replaces the screen it was opened from, so the summary is no longer on the
    // stack.
    expect(rotas()).toEqual([Rotas.politicaPrivacidade]);
    // Menu mode does not wait for the files, so the policy is there in the same render as the
    // navigation.
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByRole('header', { name: TITULOS[0] })).toBeTruthy();
    await esperarArquivos();
    // Repeated after the files had time to answer, because a redirect caused by the existing cache
    // would only show up by then.
    expect(rotas()).toEqual([Rotas.politicaPrivacidade]);
    for (const titulo of TITULOS) expect(screen.getByRole('header', { name: titulo })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Fale Conosco' })).toBeNull();
    expect(botao('Li e Concordo')).toBeNull();
    expect(botao('Discordo e Sair')).toBeNull();
    // Its drawer marks its own entry.
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(screen.getByRole('button', { name: 'Política de privacidade' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('the contact address', () => {
  // A function and not a stored list, so each use queries the current screen and sees links that
  // have come or gone since.
  const links = () => screen.queryAllByRole('link', { name: 'Enviar e-mail para fale@tessaly.example' });

  it.each([
    // mode, where it starts, how many mentions (introduction; "Fale Conosco" in first-run mode only)
    ['first run', '/', 2],
    ['menu', Rotas.resumo, 1],
  ] as const)('in %s mode each mention is a link that opens the mail app', async (_modo, inicial, mencoes) => {
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    iniciar(inicial);
    if (inicial === Rotas.resumo) {
      fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
      fireEvent.press(screen.getByRole('button', { name: 'Política de privacidade' }));
    }
    await esperarArquivos();
    expect(links()).toHaveLength(mencoes);
    for (const link of links()) expect(link).toHaveTextContent('fale@tessaly.example');
    fireEvent.press(links()[0]);
    // The @ between name and domain stays literal, while other special characters are encoded, as
    // the table further down shows.
    expect(abrir).toHaveBeenCalledWith('mailto:fale@tessaly.example');
    abrir.mockRestore();
  });

  it('a phone without a mail app leaves a console line and the policy as it was', async () => {
    const abrir = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('nenhum aplicativo de e-mail'));
    iniciar();
    await esperarArquivos();
    fireEvent.press(links()[0]);
    // The rejection arrives after the press has returned; this step lets the page's handler run
    // before the log is read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(logLines).toContain('Erro ao abrir o e-mail de contato: Error: nenhum aplicativo de e-mail');
    expect(links()).toHaveLength(2);
    abrir.mockRestore();
  });

  it.each([
    ['contato@tessaly.com.br', 'mailto:contato@tessaly.com.br'],
    // Characters that would start a query or a fragment stay inside the address.
    ['fale@tessaly.example?bcc=outro@exemplo.com', 'mailto:fale%40tessaly.example%3Fbcc%3Doutro@exemplo.com'],
    ['a&b@x.example#c', 'mailto:a%26b@x.example%23c'],
    ['sem-arroba', 'mailto:sem-arroba'],
  ])('%s opens as %s', (email, endereco) => {
    expect(enderecoMailto(email)).toBe(endereco);
  });
});

describe('the privacy options of the ads', () => {
  const OPCOES = 'Opções de privacidade dos anúncios';
  // The base answer of the consent fake; cases vary one field at a time from it, so a changed
  // outcome can be traced to that field.
  const REQUERIDO = { canRequestAds: true, personalized: false, privacyOptionsRequired: true };

  // Gathered consent is kept in the module, not in the registry or the tree, and would carry over
  // into the case that needs none gathered.
  beforeEach(() => resetConsentimentoForTests());

  async function abrirDoMenu() {
    iniciar(Rotas.resumo);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Política de privacidade' }));
    await esperarArquivos();
  }

  it.each<[string, object | null, boolean]>([
    ['where the law gives the choice', REQUERIDO, true],
    ['where it does not', { ...REQUERIDO, privacyOptionsRequired: false }, false],
    ['before consent was gathered', null, false],
  ])('are offered in menu mode %s: %s', async (_caso, consentimento, oferecido) => {
    if (consentimento) {
      fakeAds.setConsent(consentimento as typeof REQUERIDO);
      // The fake's answer has to be set before this call, which gathers it. The async act lets the
      // gathering finish before the page renders and reads the result.
      await act(async () => initializeAds());
    }
    await abrirDoMenu();
    expect(botao(OPCOES) !== null).toBe(oferecido);
  });

  it('open the network form and keep its answer; never in first-run mode', async () => {
    fakeAds.setConsent(REQUERIDO);
    await act(async () => initializeAds());
    iniciar();
    await esperarArquivos();
    // The options are required here and still absent, so the mode alone keeps the button away.
    expect(botao(OPCOES)).toBeNull();
    // Takes down the first-run tree so that the queries below see only the menu one. Consent
    // survives this, which is why ads are not initialized a second time.
    screen.unmount();
    await abrirDoMenu();
    // The new answer withdraws the permission for ads but still requires the options, and it is
    // the latter that keeps the button on screen.
    fakeAds.setPrivacyOptions({ ...REQUERIDO, canRequestAds: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: OPCOES })));
    expect(fakeAds.privacyOptionsCalls).toBe(1);
    // Still offered: the holder may change it again.
    expect(botao(OPCOES)).toBeTruthy();
  });

  it('a form that fails leaves a console line and the button', async () => {
    fakeAds.setConsent(REQUERIDO);
    await act(async () => initializeAds());
    await abrirDoMenu();
    fakeAds.setPrivacyOptions({ error: new Error('formulário indisponível') });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: OPCOES })));
    // Matches on the error text alone, leaving the wording around it free to change.
    expect(logLines.some((l) => l.includes('formulário indisponível'))).toBe(true);
    expect(botao(OPCOES)).toBeTruthy();
  });
});
