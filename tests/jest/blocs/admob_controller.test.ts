/*
 * Checks when drawer taps earn an interstitial and how the ad held for them is loaded, shown,
 * replaced and released. Taps go through contarNavegacaoAdmob, which counts on the AdmobController
 * taken from a ControllerRegistry; the effects are read back from fakeAds, and time comes from
 * fakeClock. The tests index the fake's ads from 0 and compare whole logs, so each relies on
 * starting with both empty. Later blocks cover the controller's channels, the start of the ad
 * network and a withdrawn consent.
 */
import { AdmobController } from '@/blocs/admob_controller';
import { contarNavegacaoAdmob } from '@/blocs/admob_drawer';
import { setSettingsForTests } from '@/config/settings';
import { ControllerRegistry, factory } from '@/core/infra/controller_registry';
import { ChannelEmptyError } from '@/core/infra/value_channel';
import { abrirOpcoesPrivacidade, initializeAds, resetConsentimentoForTests } from '@/core/util/initialize_ads';
import { fakeAds } from '@/platform/testing/ads.fake';
import { fakeClock } from '@/platform/testing/clock.fake';

import { logLines } from '../fakes';

const RESUMO = '/resumo_menu';
const DETALHE = '/detalhe_usuario_menu';
const CALENDARIO = '/meu_calendario';
const POLITICA = '/politica_privacidade_menu';
const SOBRE = '/sobre_criadores_menu';
/**
 * The one route here that the count ignores. A tap on it also leaves a waiting ad alone: in the
 * row with the policy twice, SAIR is tap 4 and the ad shows only on tap 5.
 */
const SAIR = '/buscar_beneficio_menu';

const UNIDADE = 'ca-app-pub-teste/intersticial';

/**
 * The count and the held ad live with the controller inside the registry, so sharing one registry
 * between tests would carry a half-finished count over.
 */
function novoRegistro() {
  return new ControllerRegistry([factory(AdmobController, () => new AdmobController())]);
}

/** Taps the routes in order, each ad loading at once; returns the 1-based taps that showed an interstitial. */
function tocar(registry: ControllerRegistry, rotas: string[]): number[] {
  fakeAds.setInterstitialMode('load');
  const mostrados: number[] = [];
  rotas.forEach((rota, i) => {
    // Comparing the shown ads before and after the tap ties a show to the tap that caused it.
    // Without the limit of 1 below, two ads on one tap would be recorded as a single show.
    const antes = fakeAds.interstitials.filter((a) => a.state === 'shown').length;
    contarNavegacaoAdmob(registry, rota);
    const depois = fakeAds.interstitials.filter((a) => a.state === 'shown').length;
    expect(depois - antes).toBeLessThanOrEqual(1);
    if (depois > antes) mostrados.push(i + 1);
  });
  return mostrados;
}

beforeEach(() => {
  setSettingsForTests({ adUnitInterstitial: UNIDADE });
});

describe('drawer taps and interstitials', () => {
  // [case, taps, the taps that showed one, ads requested]
  it.each<[string, string[], number[], number]>([
    [
      'a fresh start asks on every second counted tap',
      [RESUMO, DETALHE, CALENDARIO, DETALHE, SOBRE, RESUMO],
      [2, 4, 6],
      4,
    ],
    // The policy is never covered by an ad: the one it earns waits for the next counted tap elsewhere.
    ['the policy on an earning tap shows none; the next tap shows it', [RESUMO, POLITICA, SOBRE], [3], 2],
    ['the policy on a non-earning tap counts as usual', [POLITICA, RESUMO, DETALHE, POLITICA], [2], 2],
    ['the policy twice in a row keeps it waiting', [RESUMO, POLITICA, POLITICA, SAIR, CALENDARIO], [5], 2],
    ['after the deferred one, the count starts over', [RESUMO, POLITICA, SOBRE, RESUMO, DETALHE], [3, 5], 3],
    ['"Sair" between counted taps neither counts nor resets', [RESUMO, SAIR, DETALHE], [3], 2],
    ['"Sair" alone never asks', [SAIR, SAIR, SAIR, SAIR], [], 0],
    ['the entry of the screen already shown counts', [RESUMO, RESUMO, RESUMO], [2], 2],
    ['a mixed run', [SAIR, DETALHE, SAIR, SAIR, DETALHE, CALENDARIO, SAIR, SOBRE], [5, 8], 3],
  ])('%s', (_caso, rotas, esperado, pedidos) => {
    // Worked example, the row where the count starts over: RESUMO counts 1 and loads an ad,
    // POLITICA counts 2 but stays uncovered, SOBRE shows the ad on tap 3, then RESUMO counts 1 and
    // DETALHE counts 2, giving [3, 5]. Requests are the first load plus one for each ad shown: 1 +
    // 2 = 3.
    expect(tocar(novoRegistro(), rotas)).toEqual(esperado);
    // One loaded ahead from the first counted tap on, and the next one after each shown.
    expect(fakeAds.interstitialRequests).toEqual(Array.from({ length: pedidos }, () => UNIDADE));
  });

  it('publishes 1, 2, 1, 2 on the navigation count and skips "Sair"', () => {
    const registry = novoRegistro();
    const admob = registry.get(AdmobController);
    const publicados: number[] = [];
    admob['contAdmobChannel'].listen({ onData: (v: number) => publicados.push(v) });
    for (const rota of [RESUMO, SAIR, DETALHE, CALENDARIO, SAIR, SOBRE]) contarNavegacaoAdmob(registry, rota);
    expect(publicados).toEqual([1, 2, 1, 2]);
  });

  it('starts over at 1 with a new registry (a new app start)', () => {
    const primeiro = novoRegistro();
    expect(tocar(primeiro, [RESUMO])).toEqual([]);
    primeiro.dispose();
    const segundo = novoRegistro();
    // Had the first registry's count survived, the first DETALHE would be the earning tap instead
    // of the second.
    expect(tocar(segundo, [DETALHE, DETALHE])).toEqual([2]);
  });
});

// Without the 'load' mode a requested ad stays 'loading' until resolveInterstitial settles it by
// index, so a tap can be placed before or after its arrival.
describe('the interstitial loaded ahead', () => {
  function admob() {
    return novoRegistro().get(AdmobController).admob;
  }

  it('the first counted tap loads one and shows nothing, even once it has loaded', () => {
    const registry = novoRegistro();
    contarNavegacaoAdmob(registry, RESUMO);
    expect(fakeAds.interstitials.map((a) => a.state)).toEqual(['loading']);
    fakeAds.resolveInterstitial(0);
    // Arrived while the holder reads: it waits.
    expect(fakeAds.interstitials.map((a) => a.state)).toEqual(['ready']);
  });

  it('the earning tap shows it before navigating, and loads the next', () => {
    const registry = novoRegistro();
    contarNavegacaoAdmob(registry, RESUMO);
    fakeAds.resolveInterstitial(0);
    contarNavegacaoAdmob(registry, DETALHE);
    expect(fakeAds.interstitials.map((a) => a.state)).toEqual(['shown', 'loading']);
    expect(fakeAds.calls.slice(-2)).toEqual([`show:${UNIDADE}`, `interstitial:${UNIDADE}`]);
  });

  it('an earning tap with nothing ready shows none; what arrives later waits for the next earning tap', () => {
    const registry = novoRegistro();
    contarNavegacaoAdmob(registry, RESUMO);
    contarNavegacaoAdmob(registry, DETALHE);
    expect(fakeAds.interstitials.map((a) => a.state)).toEqual(['loading']);
    fakeAds.resolveInterstitial(0);
    expect(fakeAds.interstitials[0].state).toBe('ready');
    // The chance missed at DETALHE is spent, unlike one withheld for the policy: CALENDARIO counts
    // 1 again and leaves the ready ad alone, and SOBRE, counting 2, shows it.
    contarNavegacaoAdmob(registry, CALENDARIO);
    expect(fakeAds.interstitials.map((a) => a.state)).toEqual(['ready']);
    contarNavegacaoAdmob(registry, SOBRE);
    expect(fakeAds.interstitials.map((a) => a.state)).toEqual(['shown', 'loading']);
  });

  it.each<[string, 'loaded' | { error: string }, string[]]>([
    ['a loaded ad logs nothing', 'loaded', []],
    [
      'a failed load writes the network error',
      { error: 'Request Error: No ad to show.' },
      ['InterstitialAd failed to load: Request Error: No ad to show.'],
    ],
  ])('%s', (_caso, resultado, linhas) => {
    admob().carregarProximo();
    fakeAds.resolveInterstitial(0, resultado);
    expect(logLines).toEqual(linhas);
  });

  it('keeps one at a time, and after a failure the next tap asks again', () => {
    const a = admob();
    a.carregarProximo();
    // Does nothing while the first load is pending. After the failure, showInterstitialAd has no
    // ad to show and answers false, and by then a second request is out.
    a.carregarProximo();
    expect(fakeAds.interstitialRequests).toEqual([UNIDADE]);
    fakeAds.resolveInterstitial(0, { error: 'offline' });
    expect(a.showInterstitialAd()).toBe(false);
    expect(fakeAds.interstitialRequests).toEqual([UNIDADE, UNIDADE]);
  });

  // The failure arrives before carregarProximo returns. The slot must be free by then, or the
  // second call would pass for a duplicate of a pending load and ask for nothing.
  it('a load that fails inside the call is not held', () => {
    fakeAds.setInterstitialMode('fail', 'offline');
    const a = admob();
    a.carregarProximo();
    a.carregarProximo();
    expect(fakeAds.interstitialRequests).toEqual([UNIDADE, UNIDADE]);
    expect(logLines).toEqual(['InterstitialAd failed to load: offline', 'InterstitialAd failed to load: offline']);
  });

  it.each<[string, number, [string, boolean][]]>([
    [
      'shown when loaded 54 minutes before',
      54,
      [
        ['shown', false],
        ['loading', false],
      ],
    ],
    [
      'released unshown and replaced when loaded more than 55 minutes before (it has expired)',
      56,
      [
        ['ready', true],
        ['loading', false],
      ],
    ],
  ])('the one loaded ahead is %s', (_caso, minutos, estados) => {
    // The taps fall at 9:00 and at 9:54 or 9:56, either side of the 55-minute limit. DETALHE is
    // the earning tap: after 54 minutes it shows the ad and requests the next. After 56 it
    // disposes of the old one, which stays 'ready' because it was never shown, and the replacement
    // is still loading, so that tap shows nothing.
    const registry = novoRegistro();
    fakeClock.set(new Date(2026, 11, 20, 9, 0));
    contarNavegacaoAdmob(registry, RESUMO);
    fakeAds.resolveInterstitial(0);
    fakeClock.set(new Date(2026, 11, 20, 9, minutos));
    contarNavegacaoAdmob(registry, DETALHE);
    expect(fakeAds.interstitials.map((a) => [a.state, a.disposed])).toEqual(estados);
  });

  it('the app ending releases the one loaded ahead', () => {
    const registry = novoRegistro();
    contarNavegacaoAdmob(registry, RESUMO);
    fakeAds.resolveInterstitial(0);
    registry.dispose();
    expect(fakeAds.interstitials[0].disposed).toBe(true);
  });
});

describe('AdmobController', () => {
  it('reads the lookup counter only once one was published', () => {
    const admob = new AdmobController();
    expect(() => admob.contadorJsonAdmob).toThrow(ChannelEmptyError);
    admob.inContadorJsonAdmob(3);
    expect(admob.contadorJsonAdmob).toBe(3);
    admob.inContadorJsonAdmob(null);
    expect(admob.contadorJsonAdmob).toBeNull();
  });

  it('counts from 1 again after reiniciarContAdmob, and publishes nothing when resetting', () => {
    const admob = new AdmobController();
    admob.contAdmob();
    admob.contAdmob();
    expect(admob.totalContAdmob).toBe(2);
    admob.reiniciarContAdmob();
    // A reset leaves the last published total readable: it is still 2 here, and only the next
    // contAdmob brings it to 1.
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
    // The last value stays readable after dispose. The 5 sent to the lookup counter was dropped,
    // so that channel is as empty as at the start and still throws.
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
    // Resolves in both rows, so a caller needs no catch: a failed start ends as one log line.
    await expect(initializeAds()).resolves.toBeUndefined();
    expect(fakeAds.initializeCalls).toBe(1);
    expect(logLines).toEqual(linhas);
  });
});

describe('a consent that forbids ads', () => {
  // The two answers differ only in canRequestAds, so that flag alone decides between dropping and
  // showing the ad.
  const RECUSADO = { canRequestAds: false, personalized: false, privacyOptionsRequired: true };
  const PERMITIDO = { canRequestAds: true, personalized: false, privacyOptionsRequired: true };

  // The consent is not reached through a registry, so building a new one does not clear it.
  beforeEach(() => resetConsentimentoForTests());

  it.each<[string, typeof RECUSADO, number[], boolean]>([
    ['refused in the privacy options: the loaded one is dropped and none is shown', RECUSADO, [], true],
    ['still allowed after the privacy options: the loaded one is shown', PERMITIDO, [1], false],
  ])('%s', async (_caso, resposta, mostrados, descartado) => {
    await initializeAds();
    const registry = novoRegistro();
    expect(tocar(registry, [RESUMO])).toEqual([]);
    expect(fakeAds.interstitials.map((a) => a.state)).toEqual(['ready']);
    fakeAds.setPrivacyOptions(resposta);
    await abrirOpcoesPrivacidade();
    // Dropped at once, before any tap.
    expect(fakeAds.interstitials[0].disposed).toBe(descartado);
    // DETALHE is the second counted tap of this registry, but tocar numbers the taps of each call
    // from 1, hence [1]. The allowed case adds the load that follows a shown ad, making 2
    // requests; the refused one stays at 1.
    expect(tocar(registry, [DETALHE])).toEqual(mostrados);
    // Nothing new is asked for while ads are forbidden.
    expect(fakeAds.interstitialRequests).toHaveLength(descartado ? 1 : 2);
  });
});
