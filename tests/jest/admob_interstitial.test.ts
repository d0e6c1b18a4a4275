/*
 * Follows drawer taps through to interstitial requests, then checks the parts along that path one
 * by one. Routes go to contarNavegacaoAdmob together with a registry; the count lives in that
 * registry's AdmobController, and requests land in the fake ads platform, where the assertions
 * read them. Later groups call Admob, the controller and initializeAds directly. fakeAds and
 * logLines are shared by the tests, and the exact totals asserted here hold only when both are
 * empty as a test begins.
 */
import { Admob } from '@/blocs/admob';
import { AdmobController } from '@/blocs/admob_controller';
import { contarNavegacaoAdmob } from '@/blocs/admob_drawer';
import { setSettingsForTests } from '@/config/settings';
import { ControllerRegistry, factory } from '@/core/infra/controller_registry';
import { ChannelEmptyError } from '@/core/infra/value_channel';
import { initializeAds } from '@/core/util/initialize_ads';
import { fakeAds } from '@/platform/testing/ads.fake';

import { logLines } from './fakes';

const RESUMO = '/resumo_menu';
const DETALHE = '/detalhe_usuario_menu';
const CALENDARIO = '/meu_calendario';
const POLITICA = '/politica_privacidade_menu';
const SOBRE = '/sobre_criadores_menu';
const SAIR = '/buscar_beneficio_menu';

const UNIDADE = 'ca-app-pub-teste/intersticial';

/**
 * Each call builds a separate registry with its own controller factory, so a count left by one
 * case cannot shift the taps of the next.
 */
function novoRegistro() {
  return new ControllerRegistry([factory(AdmobController, () => new AdmobController())]);
}

/** Taps the routes in order; returns the 1-based taps that requested an interstitial. */
function tocar(registry: ControllerRegistry, rotas: string[]): number[] {
  const pedidos: number[] = [];
  rotas.forEach((rota, i) => {
    // The fake's request list only grows during a run, so a request is tied to its tap by the
    // length before and after. For RESUMO, SAIR, DETALHE the length goes 0 to 0, 0 to 0, then 0 to
    // 1, which returns [3].
    const antes = fakeAds.interstitialRequests.length;
    contarNavegacaoAdmob(registry, rota);
    const depois = fakeAds.interstitialRequests.length;
    // Two requests from one tap would otherwise look like one in the returned list, which holds
    // tap numbers and not amounts.
    expect(depois - antes).toBeLessThanOrEqual(1);
    if (depois > antes) pedidos.push(i + 1);
  });
  return pedidos;
}

beforeEach(() => {
  setSettingsForTests({ adUnitInterstitial: UNIDADE });
});

describe('drawer taps and interstitials', () => {
  // Expected positions number every tap, "Sair" included. In the mixed run the counted taps are 2,
  // 5, 6 and 8, so the second and fourth of them ask: [5, 8].
  it.each<[string, string[], number[]]>([
    [
      'a fresh start asks on every second counted tap',
      [RESUMO, DETALHE, CALENDARIO, POLITICA, SOBRE, RESUMO],
      [2, 4, 6],
    ],
    ['"Sair" between counted taps neither counts nor resets', [RESUMO, SAIR, DETALHE], [3]],
    ['"Sair" alone never asks', [SAIR, SAIR, SAIR, SAIR], []],
    ['the entry of the screen already shown counts', [RESUMO, RESUMO, RESUMO], [2]],
    ['a mixed run', [SAIR, DETALHE, SAIR, SAIR, DETALHE, CALENDARIO, SAIR, SOBRE], [5, 8]],
  ])('%s', (_caso, rotas, esperado) => {
    const pedidos = tocar(novoRegistro(), rotas);
    expect(pedidos).toEqual(esperado);
    // One unit per expected tap also catches a request made with another ad unit.
    expect(fakeAds.interstitialRequests).toEqual(esperado.map(() => UNIDADE));
  });

  it('publishes 1, 2, 1, 2 on the navigation count and skips "Sair"', () => {
    const registry = novoRegistro();
    const admob = registry.get(AdmobController);
    const publicados: number[] = [];
    // Bracket access compiles even for a member declared private, which dot access would not. The
    // listener has to sit on the same controller instance the taps use, hence the lookup through
    // the registry.
    admob['contAdmobChannel'].listen({ onData: (v: number) => publicados.push(v) });
    for (const rota of [RESUMO, SAIR, DETALHE, CALENDARIO, SAIR, SOBRE]) contarNavegacaoAdmob(registry, rota);
    // The count goes back to 1 after the tap that reaches 2, and the two "Sair" taps publish
    // nothing, so six taps leave four values.
    expect(publicados).toEqual([1, 2, 1, 2]);
  });

  it('starts over at 1 with a new registry (a new app start)', () => {
    const primeiro = novoRegistro();
    expect(tocar(primeiro, [RESUMO])).toEqual([]);
    primeiro.dispose();
    const segundo = novoRegistro();
    // The first registry stopped at a count of 1. Had that carried over, the first DETALHE would
    // have made 2 and the result would be [1].
    expect(tocar(segundo, [DETALHE, DETALHE])).toEqual([2]);
  });
});

describe('Admob.showInterstitialAd', () => {
  it('asks for one ad with the configured unit and returns before it loads', () => {
    Admob.showInterstitialAd();
    // The call is not awaited, and the ad is still loading right after it, so callers are never
    // held up by the network.
    expect(fakeAds.interstitials).toEqual([{ unitId: UNIDADE, state: 'loading' }]);
    expect(logLines).toEqual([]);
  });

  it.each<[string, 'loaded' | { error: string }, string[], string]>([
    ['a loaded ad is shown and logs nothing', 'loaded', [], 'shown'],
    [
      'a failed load writes the network error',
      { error: 'Request Error: No ad to show.' },
      ['InterstitialAd failed to load: Request Error: No ad to show.'],
      'failed',
    ],
  ])('%s', (_caso, resultado, linhas, estado) => {
    Admob.showInterstitialAd();
    // Index 0 is this test's only request. Settling it by hand keeps the outcome separate from the
    // call that asked.
    fakeAds.resolveInterstitial(0, resultado);
    expect(logLines).toEqual(linhas);
    expect(fakeAds.interstitials[0].state).toBe(estado);
  });

  it('keeps nothing between calls: each call is a fresh request, failures are not retried', () => {
    fakeAds.setInterstitialMode('fail', 'offline');
    Admob.showInterstitialAd();
    Admob.showInterstitialAd();
    // A retry would add a third entry here and a third log line below.
    expect(fakeAds.interstitialRequests).toEqual([UNIDADE, UNIDADE]);
    expect(logLines).toEqual(['InterstitialAd failed to load: offline', 'InterstitialAd failed to load: offline']);
  });
});

describe('AdmobController', () => {
  it('reads the lookup counter only once one was published', () => {
    const admob = new AdmobController();
    expect(() => admob.contadorJsonAdmob).toThrow(ChannelEmptyError);
    admob.inContadorJsonAdmob(3);
    expect(admob.contadorJsonAdmob).toBe(3);
    // Null is a value like any other here: once published it is read back as null, while a channel
    // that never got a value throws.
    admob.inContadorJsonAdmob(null);
    expect(admob.contadorJsonAdmob).toBeNull();
  });

  it('counts from 1 again after reiniciarContAdmob, and publishes nothing when resetting', () => {
    const admob = new AdmobController();
    admob.contAdmob();
    admob.contAdmob();
    expect(admob.totalContAdmob).toBe(2);
    admob.reiniciarContAdmob();
    // The reset clears the running count but leaves the last published total readable, so 2 stays
    // until the next contAdmob publishes 1.
    expect(admob.totalContAdmob).toBe(2);
    admob.contAdmob();
    expect(admob.totalContAdmob).toBe(1);
  });

  it('accepts values on inContAdmob and ignores them once disposed', () => {
    const admob = new AdmobController();
    admob.inContAdmob(7);
    expect(admob.totalContAdmob).toBe(7);
    admob.dispose();
    admob.inContAdmob(8);
    admob.inContadorJsonAdmob(5);
    // Writes after dispose are dropped without throwing. The last total, 7, stays readable, and
    // the lookup counter never received a value, so reading it still throws.
    expect(admob.totalContAdmob).toBe(7);
    expect(() => admob.contadorJsonAdmob).toThrow(ChannelEmptyError);
  });
});

describe('initializeAds', () => {
  it.each<[string, boolean, string[]]>([
    ['starts the network once', false, []],
    [
      'logs a failed start and resolves anyway',
      true,
      ['Falha ao iniciar a rede de anúncios: Error: Rede de anúncios indisponível'],
    ],
  ])('%s', async (_caso, falhar, linhas) => {
    if (falhar) fakeAds.failInitialize();
    // The promise resolves in both rows: a failed start ends up in the log and must not reject
    // into the caller. The single call counted below also rules out a retry.
    await expect(initializeAds()).resolves.toBeUndefined();
    expect(fakeAds.initializeCalls).toBe(1);
    expect(logLines).toEqual(linhas);
  });
});
