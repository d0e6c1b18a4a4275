/*
 * Runs the search screen through whole flows on a fake router stack, with the portal, network,
 * documents, ads and clock under the test's control. A test sets the portal's answer or the cache,
 * opens the screen, types key by key, presses the button and moves the fake clock until the flow
 * settles. Results are read from the field, the route stack, the recorded request URLs and the
 * saved file. Later blocks follow the ways on from a failure, the handover between two render
 * roots, and the texts and scrolling around the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Keyboard, type KeyboardEvent, ScrollView, StyleSheet, Text } from 'react-native';

import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { setSettingsForTests } from '@/config/settings';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { Rotas } from '@/core/infra/rotas';
import { formatarDataHora } from '@/core/util/data_hora';
import { registryTable } from '@/main/registry_table';
import { fakeAds } from '@/platform/testing/ads.fake';
import { fakeDocuments } from '@/platform/testing/documents.fake';
import { fakeNetwork } from '@/platform/testing/network.fake';
import { ControllerRegistryProvider } from '@/ui/hooks/registry_context';
import { ConsultaNIS } from '@/ui/pages/consulta_nis_page';
import { FalhaConsulta } from '@/ui/pages/falha_consulta_page';
import { LoginBuscarBeneficioPage } from '@/ui/pages/login_buscar_beneficio_page';
import { ESPERA_PREENCHIMENTO_MS } from '@/ui/pages/login_buscar_beneficio_state';
import { PassagemBuscaContext, PassagemDaBusca } from '@/ui/pages/passagem_busca';

import { logLines } from '../../fakes';
import { mockRouter, montarPilha, Pilha, rotasNaPilha } from '../../support/pilha_router';
import { respostaPortal } from '../../support/resposta_portal';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../../support/pilha_router').mockRouter }));

/**
 * Plain text for the summary route, enough to show that the search got there without needing a
 * real summary.
 */
function Resumo() {
  return <Text>tela do resumo</Text>;
}

const TELAS: Record<string, ComponentType> = {
  [Rotas.buscarBeneficio]: LoginBuscarBeneficioPage,
  [Rotas.falhaConsulta]: FalhaConsulta,
  [Rotas.consultaNis]: ConsultaNIS,
  [Rotas.resumo]: Resumo,
};

/**
 * Months count from zero, so this is 15 May 2024. The fake clock starts here, and cacheCom stamps
 * its file with the same moment.
 */
const HOJE = new Date(2024, 4, 15, 10, 0, 0);
const ARQUIVO = '/documents/meuBolsaFamilia.json';
/**
 * Filled by the fetch mock with each URL it is asked for, and emptied before each test.
 */
let requisicoes: string[] = [];
/**
 * Read by the fetch mock at the moment of each call, so a test can change the portal's answer
 * between two searches.
 */
let resposta: 'registro' | 'nada' | 'erro500' = 'registro';

function nisPedidos(): (string | null)[] {
  return requisicoes.map((u) => new URL(u).searchParams.get('nis'));
}

async function abrir() {
  const registry = montarPilha(Rotas.buscarBeneficio, TELAS);
  // Advancing by zero moves no time but runs the timers already due and the pending promises, so
  // an undelayed read of the cache has ended before the test types.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return registry;
}

/**
 * A function rather than a stored element, so each use reads the field as currently rendered.
 */
const campo = () => screen.getByLabelText('NIS ou CPF, 11 números');

function digitar(teclas: string) {
  // Sends the shown text plus one key, as a keyboard does. The field lays itself out after each
  // key, so its value is read anew each time: "1.234" followed by 5 is sent as "1.2345" and
  // becomes "1.234.5".
  for (const t of teclas) fireEvent.changeText(campo(), campo().props.value + t);
}

async function consultar() {
  fireEvent.press(screen.getByRole('button', { name: 'Consultar' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * "Tentar novamente" on the failure screen, the portal answering again: the
 * search screen's own run (its dialog, over the entry as it was) up to the
 * summary, with one request for the same number.
 */
async function tentarNovamenteAteOResumo(mostrado: string, nis: string) {
  // Marks where the new requests begin, so the final check sees the repeated run and not the
  // failed one.
  const antes = requisicoes.length;
  fakeNetwork.reset();
  resposta = 'registro';
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  // Lets promises settle without moving the clock. The run is then still under way, and its dialog
  // and untouched entry can be seen before the six seconds below finish it.
  await act(() => Promise.resolve());
  expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio]);
  expect(campo().props.value).toBe(mostrado);
  expect(screen.getByText('Processando :)')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(6_000));
  expect(rotasNaPilha()).toEqual([Rotas.resumo]);
  expect(nisPedidos().slice(antes)).toEqual([nis]);
}

beforeEach(() => {
  // The clock is replaced before the screen mounts, so its timers and dates come from the fake
  // one.
  jest.useFakeTimers({ now: HOJE });
  requisicoes = [];
  resposta = 'registro';
  globalThis.fetch = jest.fn(async (url: string) => {
    // Recorded before the answer is chosen, so a request that ends in status 500 is counted as
    // well.
    requisicoes.push(url);
    if (resposta === 'erro500') return { status: 500, text: async () => '' };
    const corpo =
      resposta === 'registro'
        ? JSON.stringify([respostaPortal({ id: 9, beneficiarioNovoBolsaFamilia: { nis: '12345678901', nome: 'Ana' } })])
        : '[]';
    return { status: 200, text: async () => corpo };
  }) as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LoginBuscarBeneficioPage', () => {
  it('opens with an empty field, the hint "NIS" and the search banner requested', async () => {
    // Has to precede abrir, because the banner is requested with this unit when the screen opens.
    setSettingsForTests({ adUnitBannerSearch: 'unidade-busca' });
    await abrir();
    expect(campo().props.value).toBe('');
    expect(campo().props.placeholder).toBe('NIS');
    expect(screen.getByRole('header', { name: 'Consultar benefício' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Onde encontrar meu NIS?' })).toBeTruthy();
    expect(fakeAds.banners.map((b) => [b.unitId, b.size.width, b.size.height])).toEqual([['unidade-busca', 320, 100]]);
  });

  // Writes the cache file as an earlier session would have left it, with a last number but no
  // saved holders, so the searches below still have to ask the portal.
  function cacheCom(ultimoNis: unknown) {
    fakeDocuments.put(
      ARQUIVO,
      JSON.stringify({
        dataCriacaoJson: formatarDataHora(HOJE),
        versao: '1.0.0',
        contadorAdmob: 1,
        ultimoNis,
        beneficiarios: [],
      }),
    );
  }

  it.each([
    ['a NIS', '12345678901', '1.234.567.890-1'],
    ['a CPF, laid out as a typed CPF', '52998224725', '529.982.247-25'],
    ['a number that only looks like a CPF, as a NIS', '11111111111', '1.111.111.111-1'],
  ])('prefills %s from the cache and searches it as typed', async (_nome, ultimo, mostrado) => {
    cacheCom(ultimo);
    const registry = await abrir();
    expect(campo().props.value).toBe(mostrado);
    // A prefill publishes the text as laid out, whereas a typed entry publishes bare digits. The
    // request carries bare digits either way.
    expect(registry.get(BuscarBeneficioController).outCpfNis.value).toBe(mostrado);
    await consultar();
    expect(nisPedidos()).toEqual([ultimo]);
  });

  // The searched key and the holder's number stay apart: 52998224725 remains the last number
  // searched, while the holder is filed under the portal's 12345678901 with the CPF beside it.
  // Mixing them would show the CPF as a NIS and take the payment day from the wrong final digit.
  it('a prefilled CPF is filed and shown as a CPF search: the holder keeps the portal NIS', async () => {
    cacheCom('52998224725');
    const registry = await abrir();
    await consultar();
    await act(() => jest.advanceTimersByTimeAsync(6_000));
    expect(rotasNaPilha()).toEqual([Rotas.resumo]);
    const controller = registry.get(BuscarBeneficioController);
    expect(controller.meuNis).toBe('1.234.567.890-1');
    // May 2024, final digit 1 (not the CPF's 5).
    expect(controller.meuPagamento).toBe('17 de Maio de 2024');
    const guardado = JSON.parse(fakeDocuments.files()[ARQUIVO]) as {
      ultimoNis: string;
      beneficiarios: { nis: string; cpf: string | null }[];
    };
    expect(guardado.ultimoNis).toBe('52998224725');
    expect(guardado.beneficiarios.map((b) => [b.nis, b.cpf])).toEqual([['12345678901', '52998224725']]);
  });

  it.each([
    ['ten digits', '1234567890'],
    ['twelve digits', '123456789012'],
    ['separators', '1.234.567.890-1'],
    ['letters', 'abc'],
    ['an empty text', ''],
  ])('does not prefill a stored key of %s: the field stays empty', async (_nome, ultimo) => {
    cacheCom(ultimo);
    const registry = await abrir();
    expect(campo().props.value).toBe('');
    expect(registry.get(BuscarBeneficioController).outCpfNis.value).toBe('');
    digitar('20971288571');
    await consultar();
    expect(nisPedidos()).toEqual(['20971288571']);
  });

  it.each([
    ['typed', () => digitar('2097')],
    ['pasted', () => fireEvent.changeText(campo(), '20971288571')],
  ])('a late prefill leaves an entry the user %s meanwhile', async (_nome, editar) => {
    cacheCom('16041261050');
    // The read ends at 2,000 ms, after the edit; advancing 2,500 ms goes past it, so an overwrite
    // would show.
    fakeDocuments.delay('readText', 2_000);
    montarPilha(Rotas.buscarBeneficio, TELAS);
    editar();
    const antes = campo().props.value;
    await act(() => jest.advanceTimersByTimeAsync(2_500));
    expect(campo().props.value).toBe(antes);
    // Rules out a pass in which the field was simply empty both before and after.
    expect(antes).not.toBe('');
  });

  // A returning holder who presses at once (or whose press, made before the code ran, is handed
  // over) means their own number: the press waits for it, within a bound.
  it('a press while the last number is being read searches that number once it is in', async () => {
    cacheCom('16041261050');
    fakeDocuments.delay('readText', 1_500);
    montarPilha(Rotas.buscarBeneficio, TELAS);
    await consultar();
    // During the wait the press is neither refused nor sent: an empty field is not yet an error
    // while the last number may still arrive.
    expect(screen.queryByText('Preencha o NIS.')).toBeNull();
    expect(nisPedidos()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1_500));
    expect(campo().props.value).toBe('1.604.126.105-0');
    await act(() => jest.advanceTimersByTimeAsync(6_000));
    expect(nisPedidos()).toEqual(['16041261050']);
    expect(rotasNaPilha()).toEqual([Rotas.resumo]);
    expect(screen.queryByText('Preencha o NIS.')).toBeNull();
  });

  it('a read that takes longer than the wait leaves the field as it is: the usual message, nothing sent', async () => {
    cacheCom('16041261050');
    fakeDocuments.delay('readText', ESPERA_PREENCHIMENTO_MS + 2_000);
    montarPilha(Rotas.buscarBeneficio, TELAS);
    await consultar();
    // Stops one millisecond short of the limit and then crosses it, which pins the wait to exactly
    // ESPERA_PREENCHIMENTO_MS. The read is set to outlast it by two seconds.
    await act(() => jest.advanceTimersByTimeAsync(ESPERA_PREENCHIMENTO_MS - 1));
    expect(screen.queryByText('Preencha o NIS.')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Preencha o NIS.')).toBeTruthy();
    // The read ends later; the press is over by then and nothing was sent.
    await act(() => jest.advanceTimersByTimeAsync(2_500));
    expect(nisPedidos()).toEqual([]);
  });

  // Four typed digits are the user's own entry, so the length message comes at once, and the read
  // ending later must leave "2.097" alone.
  it('a press on a field the holder has already typed in does not wait for the prefill', async () => {
    cacheCom('16041261050');
    fakeDocuments.delay('readText', 2_000);
    montarPilha(Rotas.buscarBeneficio, TELAS);
    digitar('2097');
    await consultar();
    expect(screen.getByText('NIS deve conter 11 digitos.')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2_500));
    expect(campo().props.value).toBe('2.097');
  });

  it.each([
    ['the bare digits', '29000000867', '2.900.000.086-7'],
    ['the same text as shown', '1.234.567.890-1', '1.234.567.890-1'],
    ['a CPF in its layout', '529.982.247-25', '529.982.247-25'],
    ['one typed digit', '5', '5'],
  ])('after a failure, %s over the whole text give exactly that entry', async (_nome, colado, esperado) => {
    resposta = 'nada';
    await abrir();
    digitar('12345678901');
    await consultar();
    await act(() => jest.advanceTimersByTimeAsync(100));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(campo().props.value).toBe('1.234.567.890-1');
    fireEvent(campo(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 15 } } });
    fireEvent.changeText(campo(), colado);
    expect(campo().props.value).toBe(esperado);
  });

  // The field must fold Unicode digits to ASCII before it counts, lays out or publishes them; the
  // portal request then carries 0 to 9 only.
  it.each([
    ['full-width', '２０９７１２８８５７１'],
    ['Arabic-Indic', '٢٠٩٧١٢٨٨٥٧١'],
    ['Extended Arabic-Indic', '۲۰۹۷۱۲۸۸۵۷۱'],
  ])('a pasted number in %s digits is entered as ASCII digits', async (_nome, colado) => {
    const registry = await abrir();
    fireEvent.changeText(campo(), colado);
    expect(campo().props.value).toBe('2.097.128.857-1');
    expect(registry.get(BuscarBeneficioController).outCpfNis.value).toBe('20971288571');
    await consultar();
    expect(nisPedidos()).toEqual(['20971288571']);
  });

  // Eleven digits are a CPF when the last two match the check digits. For 529982247 the weighted
  // sum 295 leaves 9 modulo 11, giving 2; the next sum, 347, leaves 6, giving 5. So ...25 is a CPF
  // and ...24 a NIS. 11111111111 and 12345678909 satisfy the arithmetic too, yet are kept as NIS.
  // Letters, separators and a twelfth digit are dropped.
  it.each([
    ['52998224725', '529.982.247-25', '52998224725'],
    ['11144477735', '111.444.777-35', '11144477735'],
    ['11111111111', '1.111.111.111-1', '11111111111'],
    ['12345678909', '1.234.567.890-9', '12345678909'],
    ['52998224724', '5.299.822.472-4', '52998224724'],
    ['5a2-9.9x8224725', '529.982.247-25', '52998224725'],
    ['529982247251', '529.982.247-25', '52998224725'],
  ])('typing %p shows %p and searches %p', async (teclas, mostrado, chave) => {
    const registry = await abrir();
    digitar(teclas);
    expect(campo().props.value).toBe(mostrado);
    expect(registry.get(BuscarBeneficioController).outCpfNis.value).toBe(chave);
    await consultar();
    expect(nisPedidos()).toEqual([chave]);
  });

  it('a CPF edited into a number that fails the test is a NIS again', async () => {
    const registry = await abrir();
    digitar('52998224725');
    fireEvent.changeText(campo(), '529.982.247-2');
    // Ten digits change nothing: still the CPF layout and the CPF published.
    expect(campo().props.value).toBe('529.982.247-2');
    expect(registry.get(BuscarBeneficioController).outCpfNis.value).toBe('52998224725');
    // The key is added to the CPF layout, as "529.982.247-24". The eleventh digit triggers a new
    // decision, the check digit no longer matches, and the entry is laid out again as a NIS.
    digitar('4');
    expect(campo().props.value).toBe('5.299.822.472-4');
    await consultar();
    expect(nisPedidos()).toEqual(['52998224724']);
  });

  // The published key changes when eleven digits are reached, not on each key. It can therefore be
  // older than the text in the field, as here, where five new digits leave 12345678901 published.
  it('fewer than 11 digits keep the last complete entry as the search key', async () => {
    const registry = await abrir();
    digitar('12345678901');
    fireEvent.changeText(campo(), '');
    digitar('52998');
    expect(registry.get(BuscarBeneficioController).outCpfNis.value).toBe('12345678901');
    expect(campo().props.value).toBe('5.299.8');
  });

  it('validates on the first press and then after every change', async () => {
    await abrir();
    expect(screen.queryByText('Preencha o NIS.')).toBeNull();
    await consultar();
    expect(screen.getByText('Preencha o NIS.')).toBeTruthy();
    // The message is also the field's accessibility hint, so it reaches screen readers as well as
    // the eye.
    expect(campo().props.accessibilityHint).toBe('Preencha o NIS.');
    digitar('1234567890');
    expect(screen.getByText('NIS deve conter 11 digitos.')).toBeTruthy();
    digitar('1');
    expect(screen.queryByText('NIS deve conter 11 digitos.')).toBeNull();
    // The one press found an empty field. Completing the number afterwards clears the message but
    // does not start the search.
    expect(requisicoes).toHaveLength(0);
  });

  it('a short entry is not validated while typing before the first press', async () => {
    await abrir();
    digitar('123');
    expect(screen.queryByText('NIS deve conter 11 digitos.')).toBeNull();
  });

  it('a successful search shows the dialog and then replaces the screen by the summary', async () => {
    await abrir();
    digitar('12345678901');
    fireEvent.press(screen.getByRole('button', { name: 'Consultar' }));
    await act(() => Promise.resolve());
    expect(screen.getByText('Processando :)')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(6_000));
    expect(screen.getByText('tela do resumo')).toBeTruthy();
    // The summary is alone on the stack, so going back from it cannot return to the finished
    // search.
    expect(rotasNaPilha()).toEqual([Rotas.resumo]);
    expect(screen.queryByText('Processando :)')).toBeNull();
  });

  it('a screen that goes away mid-lookup abandons its run: the late answer neither navigates nor saves', async () => {
    let soltar: () => void = () => {};
    const respostaNormal = globalThis.fetch;
    globalThis.fetch = jest.fn(async (url: string) => {
      // Holds the portal's answer until soltar is called, which leaves time to take the screen
      // away while its lookup is pending. The usual mock answers after that.
      await new Promise<void>((r) => (soltar = r));
      return respostaNormal(url);
    }) as unknown as typeof fetch;
    const registry = await abrir();
    digitar('12345678901');
    await consultar();
    expect(screen.getByText('Processando :)')).toBeTruthy();

    // The search screen is taken off the stack while its lookup waits.
    act(() => mockRouter.replace(Rotas.consultaNis));
    soltar();
    await act(() => jest.advanceTimersByTimeAsync(6_000));
    expect(rotasNaPilha()).toEqual([Rotas.consultaNis]);
    // Abandoning covers each outcome: no record is published, no file is written and no route
    // changes, even though the portal's late answer was a valid one.
    expect(registry.get(BuscarBeneficioController).outBeneficio.hasValue).toBe(false);
    expect(fakeDocuments.files()[ARQUIVO]).toBeUndefined();
    expect(logLines).toContain('Consulta abandonada: resposta descartada.');

    // A new search screen may run at once: the abandoned run holds nothing.
    globalThis.fetch = respostaNormal;
    act(() => mockRouter.replace(Rotas.buscarBeneficio));
    await act(() => jest.advanceTimersByTimeAsync(0));
    digitar('12345678901');
    await consultar();
    await act(() => jest.advanceTimersByTimeAsync(6_000));
    expect(rotasNaPilha()).toEqual([Rotas.resumo]);
  });

  it('a failure opens the failure screen on top; back shows the entry, and one digit starts anew', async () => {
    resposta = 'nada';
    await abrir();
    digitar('12345678901');
    await consultar();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio, Rotas.falhaConsulta]);
    expect(screen.getByText('Falhei...')).toBeTruthy();
    expect(screen.getByText('Não te encontrei!')).toBeTruthy();
    expect(screen.queryByText('Processando :)')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(campo().props.value).toBe('1.234.567.890-1');
    fireEvent.changeText(campo(), '1.234.567.890-17');
    expect(campo().props.value).toBe('7');
  });

  it('without network the failure screen tells to turn the internet on', async () => {
    fakeNetwork.goOffline();
    await abrir();
    digitar('12345678901');
    await consultar();
    expect(screen.getByText('Falha na rede :(')).toBeTruthy();
    expect(screen.getByText('Ative sua internet.')).toBeTruthy();
    // The connection is checked before the portal is asked, so being offline costs no request.
    expect(requisicoes).toHaveLength(0);
  });

  it('the help link opens the NIS help on top and back keeps the entry', async () => {
    await abrir();
    digitar('12345');
    fireEvent.press(screen.getByRole('link', { name: 'Onde encontrar meu NIS?' }));
    expect(screen.getByText('Sobre meu NIS')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The help is pushed on top and the search stays mounted beneath it, which is how a half-typed
    // entry survives.
    expect(campo().props.value).toBe('1.234.5');
  });

  it('a loaded banner is shown at its size', async () => {
    await abrir();
    expect(screen.queryByLabelText('Anúncio')).toBeNull();
    await act(() => fakeAds.resolveBanner(-1));
    const banner = screen.getByLabelText('Anúncio');
    expect(StyleSheet.flatten(banner.props.style)).toMatchObject({ width: 320, height: 100 });
  });

  it('a banner that fails to load leaves no slot and is released', async () => {
    await abrir();
    await act(() => fakeAds.resolveBanner(-1, { error: 'No fill.' }));
    expect(screen.queryByLabelText('Anúncio')).toBeNull();
    // A failed banner has to be disposed at once, not merely left undrawn until the screen closes.
    expect(fakeAds.bannersDisposed).toBe(1);
  });

  it('the keyboard closes once the eleventh digit is in, not before', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await abrir();
    digitar('1234567890');
    expect(dismiss).not.toHaveBeenCalled();
    digitar('1');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the way on from a failure', () => {
  const NIS = '12345678901';
  const MOSTRADO = '1.234.567.890-1';

  // Each failure is set by a function run inside the test. The table is built while tests are
  // collected, and beforeEach would reset a value assigned that early.
  it.each<[string, () => void, string]>([
    ['no network', () => fakeNetwork.goOffline(), 'Falha na rede :('],
    ['the portal failing', () => (resposta = 'erro500'), 'Erro no portal da transparência :('],
  ])(
    'after %s, "Tentar novamente" runs the same number through the whole flow to the summary',
    async (_caso, falhar, titulo) => {
      falhar();
      await abrir();
      digitar(NIS);
      await consultar();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText(titulo)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Tentar outro número' })).toBeNull();
      await tentarNovamenteAteOResumo(MOSTRADO, NIS);
    },
  );

  it('"Tentar novamente" that fails again opens one failure screen again, with no request while offline', async () => {
    fakeNetwork.goOffline();
    await abrir();
    digitar(NIS);
    await consultar();
    // Two repeats in a row show that the stack stays at two routes: each press pops the failure
    // screen before the new failure pushes it again.
    for (let vez = 0; vez < 2; vez++) {
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio, Rotas.falhaConsulta]);
      expect(screen.getByText('Ative sua internet.')).toBeTruthy();
    }
    expect(requisicoes).toHaveLength(0);
    // Back still shows the entry.
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(campo().props.value).toBe(MOSTRADO);
  });

  it('after a portal failure, "Tentar novamente" failing again gives the portal texts again, after its dialog', async () => {
    resposta = 'erro500';
    await abrir();
    digitar(NIS);
    await consultar();
    await act(() => jest.advanceTimersByTimeAsync(100));
    const antes = requisicoes.length;
    // The exact number of requests of a failing lookup is left open; the test needs only a count
    // to compare with.
    expect(antes).toBeGreaterThan(0);
    // The portal is held, so the dialog of the repeated run can be seen.
    let soltar: () => void = () => {};
    const respostaNormal = globalThis.fetch;
    globalThis.fetch = jest.fn(async (url: string) => {
      await new Promise<void>((r) => (soltar = r));
      return respostaNormal(url);
    }) as unknown as typeof fetch;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio]);
    expect(screen.getByText('Processando :)')).toBeTruthy();
    // The usual mock goes back before the release, since soltar frees just the latest held call.
    // Any further request of this run is then answered directly and cannot hang.
    globalThis.fetch = respostaNormal;
    soltar();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio, Rotas.falhaConsulta]);
    expect(screen.getByText('Erro no portal da transparência :(')).toBeTruthy();
    expect(
      nisPedidos()
        .slice(antes)
        .every((nis) => nis === NIS),
    ).toBe(true);
    // Needed beside the check above, because every() is also true for an empty list: without a new
    // request that check would prove nothing.
    expect(requisicoes.length).toBeGreaterThan(antes);
  });

  it('when no one is found, "Tentar outro número" opens the search with an empty field and asks nothing', async () => {
    resposta = 'nada';
    const registry = await abrir();
    digitar(NIS);
    await consultar();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(
      screen.getByText(
        'Confira o número no cartão do Bolsa Família ou tente com o CPF. Dúvidas: CRAS ou Disque Social 121 (ligação gratuita).',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    const antes = requisicoes.length;

    fireEvent.press(screen.getByRole('button', { name: 'Tentar outro número' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio]);
    // Both the shown text and the published key must be emptied. Clearing the field alone would
    // leave the failed number as the search key, since fewer than eleven digits do not replace it.
    expect(campo().props.value).toBe('');
    expect(registry.get(BuscarBeneficioController).outCpfNis.value).toBe('');
    expect(screen.queryByText('Processando :)')).toBeNull();
    expect(screen.queryByText('Preencha o NIS.')).toBeNull();
    expect(requisicoes).toHaveLength(antes);
    // A new number is typed from the start, in NIS layout.
    digitar('52998224725');
    expect(campo().props.value).toBe('529.982.247-25');
  });
});

describe('the web build handing the first search screen over to the router', () => {
  const NIS = '12345678901';
  const MOSTRADO = '1.234.567.890-1';

  // The first screen and the router draw in two roots; the first one ends
  // after the router's search screen has started, as on the web. Returns the
  // handover, run once the first screen has asked to open a screen over it.
  function abrirPrimeiraTela(passagem: PassagemDaBusca, registry: ControllerRegistry, abrirPassagem: boolean) {
    const primeira = render(
      <ControllerRegistryProvider registry={registry}>
        <PassagemBuscaContext value={passagem}>
          <LoginBuscarBeneficioPage />
        </PassagemBuscaContext>
      </ControllerRegistryProvider>,
    );
    let pedida: string | null = null;
    // Records the route the first screen asks for instead of changing a stack, because that screen
    // is drawn outside the router. The route later becomes the top of the router's initial stack.
    mockRouter.push.mockImplementation((rota: string) => {
      pedida = rota;
    });
    return async () => {
      // The handover makes sense only after a push. Failing here points at the first screen rather
      // than at a stack built with no route.
      if (pedida === null) throw new Error('the first screen opened nothing');
      // The handover is opened before the router's tree renders, and the first root is unmounted
      // last. The router's search screen thus starts while the first is still alive and can take
      // its entry and failed search; both trees share the registry and the handover object.
      if (abrirPassagem) passagem.abrir();
      render(
        <ControllerRegistryProvider registry={registry}>
          <PassagemBuscaContext value={passagem}>
            <Pilha telas={TELAS} inicial={[Rotas.buscarBeneficio, pedida]} />
          </PassagemBuscaContext>
        </ControllerRegistryProvider>,
      );
      await act(() => jest.advanceTimersByTimeAsync(0));
      primeira.unmount();
    };
  }

  /** A lookup of NIS that fails on the first screen (the portal down), and the router taking over for its failure screen. */
  async function falharNaPrimeiraTela(abrirPassagem: boolean): Promise<ControllerRegistry> {
    resposta = 'erro500';
    const registry = new ControllerRegistry(registryTable());
    // Called before the search is typed, since it draws the first screen and replaces push; the
    // function it returns waits until the failure has asked for its route.
    const entregar = abrirPrimeiraTela(new PassagemDaBusca(), registry, abrirPassagem);
    await act(() => jest.advanceTimersByTimeAsync(0));
    digitar(NIS);
    await consultar();
    await act(() => jest.advanceTimersByTimeAsync(100));
    await entregar();
    return registry;
  }

  it('a failure on the first screen: the router\'s search beneath keeps the entry, and "Tentar novamente" runs it to the summary', async () => {
    await falharNaPrimeiraTela(true);
    expect(rotasNaPilha()).toEqual([Rotas.buscarBeneficio, Rotas.falhaConsulta]);
    expect(screen.getByText('Erro no portal da transparência :(')).toBeTruthy();
    // The first screen is unmounted by now, so a run that reaches the summary must come from the
    // router's own search screen.
    await tentarNovamenteAteOResumo(MOSTRADO, NIS);
  });

  it('without a handover (the router replaced the search), the first screen ends its failed search as it closes', async () => {
    const registry = await falharNaPrimeiraTela(false);
    // With no handover, nobody else owns the failed search, so the closing screen drops it. Left
    // in place, it would point at callbacks of an unmounted screen.
    expect(registry.get(FalhaConsultaController).chaveTentativa).toBeNull();
    // The router's own search screen starts afresh.
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(campo().props.value).toBe('');
  });
});

describe('what the search screen says around the field', () => {
  it('shows the app name, a visible "NIS ou CPF" above the field and the not-official line under the button', async () => {
    await abrir();
    expect(screen.getByText('Quorvel')).toBeTruthy();
    // The label is kept from screen readers, so the query has to include hidden elements to find
    // it.
    const rotulo = screen.getByText('NIS ou CPF', { includeHiddenElements: true });
    // Readers hear the field's own name, which begins with the label: the label itself is not read twice.
    expect(rotulo.props.importantForAccessibility).toBe('no');
    expect(campo().props.placeholder).toBe('NIS');
    expect(screen.getByTestId('aviso-fonte')).toHaveTextContent('App não oficial. Fonte: Portal da Transparência.');
    expect(screen.getByRole('link', { name: 'Portal da Transparência, abre o site' })).toBeTruthy();
    // In reading order: name, title, label, field, help link, button, notice.
    const ordem = ['Quorvel', 'Consultar benefício', 'NIS ou CPF', 'Onde encontrar meu NIS?', 'Consultar'].map((t) =>
      JSON.stringify(screen.toJSON()).indexOf(`"${t}"`),
    );
    // indexOf gives -1 for a missing text, hence the test for zero or more; the first text has
    // none before it to compare with. The quotes make each search match a whole string, so
    // "Consultar" is not found inside "Consultar benefício".
    expect(ordem.every((pos, i) => pos >= 0 && (i === 0 || pos > ordem[i - 1]))).toBe(true);
    expect(JSON.stringify(screen.toJSON()).indexOf('App não oficial')).toBeGreaterThan(ordem[ordem.length - 1]);
  });

  describe('the on-screen keyboard', () => {
    // The screen's own keyboardDidShow listener, caught when it subscribes, so a test can make the
    // keyboard appear at a chosen height.
    let aoMostrar: ((e: KeyboardEvent) => void) | null = null;
    beforeEach(() => {
      aoMostrar = null;
      jest.spyOn(Keyboard, 'addListener').mockImplementation(((evento: string, ouvinte: (e: KeyboardEvent) => void) => {
        if (evento === 'keyboardDidShow') aoMostrar = ouvinte;
        return { remove: jest.fn() };
      }) as unknown as typeof Keyboard.addListener);
    });
    afterEach(() => jest.restoreAllMocks());

    // Describes a keyboard on a window 320 wide and 640 high: a top at 300 gives a height of 340.
    function teclado(topo: number) {
      return { endCoordinates: { screenY: topo, screenX: 0, width: 320, height: 640 - topo } } as KeyboardEvent;
    }

    it.each<[string, number, number, number | null]>([
      // y of the button's target, its scroll offset, the keyboard's top → where the screen scrolls to.
      ['covering the button', 520, 0, 300],
      ['covering it after a scroll', 400, 50, 300],
      ['below the button', 200, 0, null],
    ])('%s: scrolls just enough to show "Consultar" above it', async (_caso, y, deslocado, esperado) => {
      await abrir();
      const rolagem = screen.UNSAFE_getByType(ScrollView);
      const scrollTo = jest.spyOn(rolagem.instance as { scrollTo: (o: object) => void }, 'scrollTo');
      // Tells the screen how far it is scrolled already; the new position must be added to this
      // offset, because the button's y is measured in the window.
      fireEvent.scroll(rolagem, { nativeEvent: { contentOffset: { x: 0, y: deslocado } } });
      // Drops calls made before the keyboard shows, so the checks below see only its effect.
      scrollTo.mockClear();
      const alvo = screen.getByTestId('alvo-consultar').parent?.instance as {
        measureInWindow: jest.Mock;
      };
      // No real layout happens under Jest, so the measurement is supplied: a target 256 wide and
      // 48 high at the y of the case.
      alvo.measureInWindow.mockImplementation((cb: (x: number, y: number, w: number, h: number) => void) =>
        cb(32, y, 256, 48),
      );
      // The call below uses ?. and would silently do nothing without a listener, letting the case
      // that expects no scrolling pass for the wrong reason.
      expect(aoMostrar).not.toBeNull();
      act(() => aoMostrar?.(teclado(300)));
      // The button's bottom plus a gap of 8 must clear the keyboard's top. At y 520 that is 576,
      // so the screen scrolls 276 to clear 300; at y 400, already scrolled by 50, it is 456 - 300
      // + 50 = 206. At y 200 the bottom is 256, above 300, and nothing moves.
      if (esperado === null) expect(scrollTo).not.toHaveBeenCalled();
      else expect(scrollTo).toHaveBeenCalledWith({ y: deslocado + (y + 48 + 8 - esperado), animated: true });
    });
  });
});
