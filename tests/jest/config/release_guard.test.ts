import { checkBuildEnv, isLocalHost, isReleaseBuild, isStoreUpdate, storeProfiles } from '@/config/release_guard';
import { type Settings, SettingsError, settingsForPlatform, settingsFromEnv } from '@/config/validate';

import { CHAVES_REAIS, RELEASE_VALIDA } from '../support/release_valida';

type Env = Record<string, string | undefined>;

const FIVE_KEYS = 'k1,k2,k3,k4,k5';
const REAL_KEYS = CHAVES_REAIS;

const REAL_RELEASE: Env = RELEASE_VALIDA;

const GATEWAY_RELEASE: Env = {
  ...REAL_RELEASE,
  QUORVEL_PORTAL_API_KEYS: undefined,
  QUORVEL_PORTAL_GATEWAY: '1',
  QUORVEL_PORTAL_BASE_URL: 'https://gateway.tessaly.com.br',
};

const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';

function problemOf(env: Env): string | null {
  try {
    checkBuildEnv(env);
    return null;
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
}

describe('what counts as a release build', () => {
  it.each<[Env, boolean]>([
    [{}, false],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ EAS_BUILD_PROFILE: 'no-such-profile' }, false],
    [{ QUORVEL_RELEASE: '1' }, true],
    [{ QUORVEL_RELEASE: '0' }, false],
  ])('%j → %s', (env, expected) => {
    expect(isReleaseBuild(env)).toBe(expected);
  });
});

describe('build guard', () => {
  it.each<[string, Env]>([
    ['no setting at all (npm start, tests)', {}],
    ['a development build with five keys', { QUORVEL_PORTAL_API_KEYS: FIVE_KEYS }],
    ['a development build with the test ad values', { QUORVEL_AD_UNIT_BANNER_SEARCH: TEST_BANNER }],
    [
      'a preview build on a loopback portal',
      { EAS_BUILD_PROFILE: 'preview', QUORVEL_PORTAL_BASE_URL: 'http://127.0.0.1:8081' },
    ],
    ['a gateway build without keys', { QUORVEL_PORTAL_GATEWAY: '1' }],
    ['a release with real-looking values', REAL_RELEASE],
    [
      'the EAS production profile with real-looking values',
      { ...REAL_RELEASE, QUORVEL_RELEASE: undefined, EAS_BUILD_PROFILE: 'production' },
    ],
    ['a gateway release without keys', GATEWAY_RELEASE],
    [
      'a gateway release whose switch has spaces, as the settings read it',
      { ...GATEWAY_RELEASE, QUORVEL_PORTAL_GATEWAY: ' 1 ' },
    ],
  ])('lets through %s', (_case, env) => {
    expect(problemOf(env)).toBeNull();
  });

  it.each<[string, Env, RegExp]>([
    [
      'a development build with four keys',
      { QUORVEL_PORTAL_API_KEYS: 'k1,k2,k3,k4' },
      /QUORVEL_PORTAL_API_KEYS.*exatamente 5.*tem 4/,
    ],
    [
      'a development build with six keys',
      { QUORVEL_PORTAL_API_KEYS: `${FIVE_KEYS},k6` },
      /QUORVEL_PORTAL_API_KEYS.*tem 6/,
    ],
    ['a list of commas only', { QUORVEL_PORTAL_API_KEYS: ' , ,' }, /QUORVEL_PORTAL_API_KEYS.*tem 0/],
    [
      'a release with four keys',
      { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: REAL_KEYS.slice(0, 4).join(',') },
      /QUORVEL_PORTAL_API_KEYS.*tem 4/,
    ],
    ['a release without keys', { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: '' }, /QUORVEL_PORTAL_API_KEYS.*tem 0/],
    [
      'a release with the test Android app ID',
      { ...REAL_RELEASE, QUORVEL_ADMOB_APP_ID_ANDROID: 'ca-app-pub-3940256099942544~3347511713' },
      /QUORVEL_ADMOB_APP_ID_ANDROID ainda é o valor de teste/,
    ],
    [
      'a release without the iOS app ID',
      { ...REAL_RELEASE, QUORVEL_ADMOB_APP_ID_IOS: undefined },
      /QUORVEL_ADMOB_APP_ID_IOS não está definida/,
    ],
    [
      'a release with a test banner unit',
      { ...REAL_RELEASE, QUORVEL_AD_UNIT_BANNER_DETAILS: TEST_BANNER },
      /QUORVEL_AD_UNIT_BANNER_DETAILS ainda é o valor de teste/,
    ],
    [
      'a release with the test interstitial unit',
      { ...REAL_RELEASE, QUORVEL_AD_UNIT_INTERSTITIAL: ' ca-app-pub-3940256099942544/1033173712 ' },
      /QUORVEL_AD_UNIT_INTERSTITIAL ainda é o valor de teste/,
    ],
    [
      'a release on plain http, even loopback',
      { ...REAL_RELEASE, QUORVEL_PORTAL_BASE_URL: 'http://127.0.0.1:8081' },
      /QUORVEL_PORTAL_BASE_URL deve usar https/,
    ],
    [
      'a release with a base address that is no address',
      { ...REAL_RELEASE, QUORVEL_PORTAL_BASE_URL: 'portal' },
      /QUORVEL_PORTAL_BASE_URL não é um endereço válido/,
    ],
    [
      'a gateway release pointed at the portal itself',
      { ...GATEWAY_RELEASE, QUORVEL_PORTAL_BASE_URL: 'https://api.portaldatransparencia.gov.br/' },
      /QUORVEL_PORTAL_BASE_URL deve ser o endereço do gateway/,
    ],
    [
      'a gateway release with no base address (the portal by default)',
      { ...GATEWAY_RELEASE, QUORVEL_PORTAL_BASE_URL: undefined },
      /QUORVEL_PORTAL_GATEWAY=1/,
    ],
    ['the EAS production profile with the defaults', { EAS_BUILD_PROFILE: 'production' }, /Versão de loja recusada/],
  ])('stops %s, naming the variable', (_case, env, message) => {
    expect(problemOf(env)).toMatch(message);
  });

  it('lists every problem of a release at once, one line each', () => {
    const message = problemOf({ QUORVEL_RELEASE: '1' }) ?? '';
    const lines = message.split('\n').filter((l) => l.startsWith('- '));
    // twelve ad settings unset, no keys, no EAS project, no App Store page, no site; the default base address is fine
    expect(lines).toHaveLength(16);
    expect(message).not.toMatch(/QUORVEL_PORTAL_BASE_URL/);
  });
});

describe('store profiles', () => {
  it.each<[string, unknown, string[]]>([
    ['the project', require('../../../eas.json'), ['production']],
    ['no distribution means the store', { build: { a: {}, b: { distribution: 'internal' } } }, ['a']],
    ['a profile named otherwise', { build: { loja: { distribution: 'store' } } }, ['loja']],
    [
      'a profile inherits its distribution',
      {
        build: {
          base: { distribution: 'internal' },
          beta: { extends: 'base' },
          rc: { extends: 'beta', distribution: 'store' },
        },
      },
      ['rc'],
    ],
    ['a cycle of extends ends', { build: { a: { extends: 'b' }, b: { extends: 'a' } } }, ['a', 'b']],
  ])('%s', (_case, easJson, expected) => {
    expect(storeProfiles(easJson)).toEqual(expected);
  });

  it('makes an EAS build of any store profile a release', () => {
    const easJson = { build: { loja: { distribution: 'store' }, testes: { distribution: 'internal' } } };
    expect(isReleaseBuild({ EAS_BUILD_PROFILE: 'loja' }, easJson)).toBe(true);
    expect(isReleaseBuild({ EAS_BUILD_PROFILE: 'testes' }, easJson)).toBe(false);
    expect(() => checkBuildEnv({ EAS_BUILD_PROFILE: 'loja' }, easJson)).toThrow(/Versão de loja recusada/);
  });
});

describe('release guard, the holes it closes', () => {
  const SANDBOX_KEYS = 'sandbox-chave-0,sandbox-chave-1,sandbox-chave-2,sandbox-chave-3,sandbox-chave-4';
  it.each<[string, Env, RegExp]>([
    ["the sandbox's keys", { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: SANDBOX_KEYS }, /portal de testes/],
    [
      "the gateway's placeholders outside a gateway build",
      { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: 'gateway-0,gateway-1,gateway-2,gateway-3,gateway-4' },
      /chaves de mentira do gateway/,
    ],
    [
      'a repeated key',
      { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: [...REAL_KEYS.slice(0, 4), REAL_KEYS[0]].join(',') },
      /repete chaves/,
    ],
    ['the debug console', { ...REAL_RELEASE, QUORVEL_DEBUG_CONSOLE: '1' }, /QUORVEL_DEBUG_CONSOLE=1/],
    ["the browser tests' simulated ads", { ...REAL_RELEASE, QUORVEL_SIMULATED_ADS: '1' }, /QUORVEL_SIMULATED_ADS=1/],
    ['a localhost portal', { ...REAL_RELEASE, QUORVEL_PORTAL_BASE_URL: 'https://localhost:8443' }, /endereço local/],
    ['a loopback portal', { ...REAL_RELEASE, QUORVEL_PORTAL_BASE_URL: 'https://127.1.2.3' }, /endereço local/],
    ['a 10/8 portal', { ...REAL_RELEASE, QUORVEL_PORTAL_BASE_URL: 'https://10.0.0.5' }, /endereço local/],
    ['a 172.16/12 portal', { ...REAL_RELEASE, QUORVEL_PORTAL_BASE_URL: 'https://172.20.1.1' }, /endereço local/],
    ['a 192.168/16 gateway', { ...GATEWAY_RELEASE, QUORVEL_PORTAL_BASE_URL: 'https://192.168.0.10' }, /endereço local/],
    ['an IPv6 loopback portal', { ...REAL_RELEASE, QUORVEL_PORTAL_BASE_URL: 'https://[::1]:8443' }, /endereço local/],
    [
      'an app ID with "/" (a unit)',
      { ...REAL_RELEASE, QUORVEL_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456/2222222222' },
      /QUORVEL_ADMOB_APP_ID_IOS não tem o formato de um ID de app/,
    ],
    [
      'a unit with "~" (an app ID)',
      { ...REAL_RELEASE, QUORVEL_AD_UNIT_BANNER_SEARCH: 'ca-app-pub-1234567890123456~4444444444' },
      /QUORVEL_AD_UNIT_BANNER_SEARCH não tem o formato de um bloco/,
    ],
    [
      'an iOS unit left at its test value',
      { ...REAL_RELEASE, QUORVEL_AD_UNIT_INTERSTITIAL_IOS: 'ca-app-pub-3940256099942544/4411468910' },
      /QUORVEL_AD_UNIT_INTERSTITIAL_IOS ainda é o valor de teste/,
    ],
    [
      'the Android units reused on iOS',
      { ...REAL_RELEASE, QUORVEL_AD_UNIT_BANNER_SUMMARY_IOS: REAL_RELEASE.QUORVEL_AD_UNIT_BANNER_SUMMARY },
      /cada bloco de anúncios .* diferente/,
    ],
    [
      'a plain-http Play address',
      { ...REAL_RELEASE, QUORVEL_STORE_URL: 'http://play.google.com/store/apps/details?id=br.com.tessaly.quorvel' },
      /QUORVEL_STORE_URL deve usar https/,
    ],
    [
      'a plain-http App Store address',
      { ...REAL_RELEASE, QUORVEL_APP_STORE_URL: 'http://apps.apple.com/br/app/quorvel/id6700000000' },
      /QUORVEL_APP_STORE_URL deve usar https/,
    ],
    ['no EAS project', { ...REAL_RELEASE, QUORVEL_EAS_PROJECT_ID: undefined }, /QUORVEL_EAS_PROJECT_ID/],
    [
      'no App Store address',
      { ...REAL_RELEASE, QUORVEL_APP_STORE_URL: undefined },
      /QUORVEL_APP_STORE_URL não está definida/,
    ],
  ])('refuses %s', (_case, env, message) => {
    const problem = problemOf(env) ?? '';
    expect(problem).toMatch(message);
    // Only that fault: the rest of the real-looking release still passes.
    expect(problem.split('\n').filter((l) => l.startsWith('- '))).toHaveLength(1);
  });

  it('never prints a key', () => {
    const problem = problemOf({
      ...REAL_RELEASE,
      QUORVEL_PORTAL_API_KEYS:
        'segredo-aaaa-0001,segredo-aaaa-0002,segredo-aaaa-0003,segredo-aaaa-0004,segredo-aaaa-0001',
    });
    expect(problem).not.toMatch(/segredo/);
  });

  it.each<[string, boolean]>([
    ['api.portaldatransparencia.gov.br', false],
    ['gateway.tessaly.com.br', false],
    ['8.8.8.8', false],
    ['172.32.0.1', false],
    ['LOCALHOST', true],
    ['app.localhost', true],
    ['impressora.local', true],
    ['169.254.1.1', true],
    ['0.0.0.0', true],
    ['[::ffff:127.0.0.1]', true],
    ['[fd00::1]', true],
    // The documentation range: no server lives there.
    ['[2001:db8::1]', true],
    ['[2606:4700::1111]', false],
  ])('%s is local: %s', (host, expected) => {
    expect(isLocalHost(host)).toBe(expected);
  });
});

describe('settings per platform', () => {
  const settings = settingsFromEnv(REAL_RELEASE);

  it('gives iOS its own units and the App Store page', () => {
    const ios = settingsForPlatform(settings, 'ios');
    expect(ios.adUnitInterstitial).toBe(REAL_RELEASE.QUORVEL_AD_UNIT_INTERSTITIAL_IOS);
    expect(ios.adUnitBannerCalendar).toBe(REAL_RELEASE.QUORVEL_AD_UNIT_BANNER_CALENDAR_IOS);
    expect(ios.storeUrl).toBe(REAL_RELEASE.QUORVEL_APP_STORE_URL);
  });

  it('a config without the iOS fields keeps the plain ones on iOS', () => {
    const { adUnitsIos: _semIos, ...antigo } = settings;
    // Written before the iOS fields: no longer of the Settings type.
    expect(settingsForPlatform(antigo as Settings, 'ios')).toEqual(antigo);
  });

  it.each(['android', 'web'])('leaves %s on the plain settings', (os) => {
    expect(settingsForPlatform(settings, os)).toEqual(settings);
  });
});

/**
 * The guard's whole table: a real-looking release passes, and each row changes
 * one value of it (or adds one) and must be refused with that variable's line
 * alone. The rows are the values a release could be handed by mistake.
 */
describe("the release guard's table", () => {
  const PUB = 'ca-app-pub-1234567890123456';
  const OUTRO = 'ca-app-pub-6543210987654321';
  const KEYS = (...trocadas: string[]) => [...trocadas, ...REAL_KEYS.slice(trocadas.length)].join(',');
  const GW = (url: string): Env => ({ ...GATEWAY_RELEASE, QUORVEL_PORTAL_BASE_URL: url });
  const BASE = (url: string): Env => ({ ...REAL_RELEASE, QUORVEL_PORTAL_BASE_URL: url });

  it('passes a real-looking release, and the same with every value padded by spaces', () => {
    expect(problemOf(REAL_RELEASE)).toBeNull();
    expect(problemOf(GATEWAY_RELEASE)).toBeNull();
    const acolchoado = Object.fromEntries(Object.entries(REAL_RELEASE).map(([k, v]) => [k, ` ${v}\t`]));
    expect(problemOf(acolchoado)).toBeNull();
    // What the guard passed is what the app is built with: trimmed.
    expect(settingsFromEnv(acolchoado).portalApiKeys).toEqual(REAL_KEYS);
  });

  it.each<[string, Env, RegExp]>([
    // the switches
    ['QUORVEL_RELEASE=true', { ...REAL_RELEASE, QUORVEL_RELEASE: 'true' }, /QUORVEL_RELEASE deve ser 0 ou 1/],
    ['QUORVEL_RELEASE=yes on a dev build', { QUORVEL_RELEASE: 'yes' }, /QUORVEL_RELEASE deve ser 0 ou 1/],
    ['QUORVEL_DEBUG_CONSOLE=1', { ...REAL_RELEASE, QUORVEL_DEBUG_CONSOLE: '1' }, /QUORVEL_DEBUG_CONSOLE=1/],
    ['QUORVEL_SIMULATED_ADS=1 padded', { ...REAL_RELEASE, QUORVEL_SIMULATED_ADS: ' 1' }, /QUORVEL_SIMULATED_ADS=1/],
    // ad IDs
    [
      'the test Android app ID',
      { ...REAL_RELEASE, QUORVEL_ADMOB_APP_ID_ANDROID: `ca-app-pub-3940256099942544~3347511713` },
      /QUORVEL_ADMOB_APP_ID_ANDROID ainda é o valor de teste/,
    ],
    [
      'no iOS app ID',
      { ...REAL_RELEASE, QUORVEL_ADMOB_APP_ID_IOS: undefined },
      /QUORVEL_ADMOB_APP_ID_IOS não está definida/,
    ],
    [
      'an app ID with "/"',
      { ...REAL_RELEASE, QUORVEL_ADMOB_APP_ID_IOS: `${PUB}/2222222222` },
      /QUORVEL_ADMOB_APP_ID_IOS não tem o formato/,
    ],
    [
      'a test banner unit',
      { ...REAL_RELEASE, QUORVEL_AD_UNIT_BANNER_DETAILS: TEST_BANNER },
      /QUORVEL_AD_UNIT_BANNER_DETAILS ainda é o valor de teste/,
    ],
    [
      'a unit with "~"',
      { ...REAL_RELEASE, QUORVEL_AD_UNIT_BANNER_SEARCH: `${PUB}~4444444444` },
      /QUORVEL_AD_UNIT_BANNER_SEARCH não tem o formato/,
    ],
    [
      'two equal units',
      { ...REAL_RELEASE, QUORVEL_AD_UNIT_BANNER_SUMMARY_IOS: REAL_RELEASE.QUORVEL_AD_UNIT_BANNER_SUMMARY },
      /diferente dos outros/,
    ],
    [
      'the same app ID on both platforms',
      { ...REAL_RELEASE, QUORVEL_ADMOB_APP_ID_IOS: REAL_RELEASE.QUORVEL_ADMOB_APP_ID_ANDROID },
      /são iguais/,
    ],
    [
      'an Android unit of another publisher',
      { ...REAL_RELEASE, QUORVEL_AD_UNIT_BANNER_CALENDAR: `${OUTRO}/7777777777` },
      /QUORVEL_AD_UNIT_BANNER_CALENDAR é de outra conta.*ANDROID/,
    ],
    [
      'an iOS unit of another publisher',
      { ...REAL_RELEASE, QUORVEL_AD_UNIT_INTERSTITIAL_IOS: `${OUTRO}/8888888888` },
      /QUORVEL_AD_UNIT_INTERSTITIAL_IOS é de outra conta.*IOS/,
    ],
    [
      'an all-zero app ID',
      { ...REAL_RELEASE, QUORVEL_ADMOB_APP_ID_ANDROID: 'ca-app-pub-0000000000000000~0000000000' },
      /QUORVEL_ADMOB_APP_ID_ANDROID é só zeros/,
    ],
    [
      'an all-zero unit number',
      { ...REAL_RELEASE, QUORVEL_AD_UNIT_BANNER_SEARCH: `${PUB}/0000000000` },
      /QUORVEL_AD_UNIT_BANNER_SEARCH é só zeros/,
    ],
    [
      'an all-zero EAS project',
      { ...REAL_RELEASE, QUORVEL_EAS_PROJECT_ID: '00000000-0000-0000-0000-000000000000' },
      /QUORVEL_EAS_PROJECT_ID/,
    ],
    ['no EAS project', { ...REAL_RELEASE, QUORVEL_EAS_PROJECT_ID: undefined }, /QUORVEL_EAS_PROJECT_ID/],
    // keys
    ['four keys', { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: REAL_KEYS.slice(1).join(',') }, /tem 4/],
    ['a repeated key', { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: KEYS(REAL_KEYS[1]) }, /repete chaves/],
    [
      'keys that differ only in case',
      { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: KEYS(REAL_KEYS[1].toUpperCase()) },
      /maiúsculas e minúsculas/,
    ],
    ['a short placeholder key', { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: KEYS('k1') }, /chaves de exemplo/],
    [
      'a template key',
      { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: KEYS('<chave-do-portal-aqui>') },
      /chaves de exemplo/,
    ],
    [
      'a key of one repeated character',
      { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: KEYS('x'.repeat(32)) },
      /chaves de exemplo/,
    ],
    ["the sandbox's keys", { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: KEYS('sandbox-chave-0') }, /portal de testes/],
    [
      "the gateway's placeholders",
      { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: KEYS('gateway-0') },
      /chaves de mentira do gateway/,
    ],
    [
      'keys sent to a host that is not the portal',
      BASE('https://api.tessaly.com.br'),
      /deve ser https:\/\/api\.portaldatransparencia\.gov\.br/,
    ],
    [
      "keys sent to the portal's web host",
      BASE('https://portaldatransparencia.gov.br'),
      /deve ser https:\/\/api\.portaldatransparencia/,
    ],
    // base address
    ['plain http', BASE('http://api.portaldatransparencia.gov.br'), /deve usar https/],
    ['credentials in the address', BASE('https://eu:senha@api.portaldatransparencia.gov.br'), /usuário ou senha/],
    ['a query', BASE('https://api.portaldatransparencia.gov.br/?x=1'), /consulta \(\?…\) nem fragmento/],
    ['a fragment', BASE('https://api.portaldatransparencia.gov.br/#a'), /consulta \(\?…\) nem fragmento/],
    ['a gateway that is the portal', GW('https://api.portaldatransparencia.gov.br'), /endereço do gateway/],
    [
      'a gateway that is the portal with a trailing dot',
      GW('https://api.portaldatransparencia.gov.br.'),
      /endereço do gateway/,
    ],
    ["a gateway that is the portal's web host", GW('https://www.portaldatransparencia.gov.br'), /endereço do gateway/],
    ['a gateway in upper case', GW('https://API.PortalDaTransparencia.gov.br'), /endereço do gateway/],
    ['a single-label gateway', GW('https://gateway'), /endereço local/],
    ['a .internal gateway', GW('https://gw.corp.internal'), /endereço local/],
    ['a .home.arpa gateway', GW('https://gw.home.arpa'), /endereço local/],
    ['a .example gateway', GW('https://gateway.quorvel.example'), /endereço local/],
    ['a TEST-NET-1 gateway', GW('https://192.0.2.10'), /endereço local/],
    ['a TEST-NET-2 gateway', GW('https://198.51.100.7'), /endereço local/],
    ['a TEST-NET-3 gateway', GW('https://203.0.113.1'), /endereço local/],
    ['a benchmark-range gateway', GW('https://198.18.0.1'), /endereço local/],
    ['an IPv6 documentation gateway', GW('https://[2001:db8::10]'), /endereço local/],
    ['an IPv4-compatible IPv6 gateway', GW('https://[::8.8.8.8]'), /endereço local/],
    ['an IPv4-mapped IPv6 gateway', GW('https://[::ffff:10.0.0.1]'), /endereço local/],
    ['a NAT64 gateway', GW('https://[64:ff9b::c000:20a]'), /endereço local/],
    ['a private gateway', GW('https://10.1.2.3'), /endereço local/],
    // store pages
    [
      'a Play page of another package',
      { ...REAL_RELEASE, QUORVEL_STORE_URL: 'https://play.google.com/store/apps/details?id=br.com.outro.app' },
      /QUORVEL_STORE_URL deve ser a página deste app/,
    ],
    [
      'a Play address that is another site',
      { ...REAL_RELEASE, QUORVEL_STORE_URL: 'https://tessaly.com.br/app' },
      /QUORVEL_STORE_URL deve ser a página deste app/,
    ],
    [
      'a plain-http Play page',
      { ...REAL_RELEASE, QUORVEL_STORE_URL: 'http://play.google.com/store/apps/details?id=br.com.tessaly.quorvel' },
      /QUORVEL_STORE_URL deve usar https/,
    ],
    [
      'no App Store page',
      { ...REAL_RELEASE, QUORVEL_APP_STORE_URL: undefined },
      /QUORVEL_APP_STORE_URL não está definida/,
    ],
    [
      'an App Store search',
      { ...REAL_RELEASE, QUORVEL_APP_STORE_URL: 'https://apps.apple.com/br/search?term=Quorvel' },
      /QUORVEL_APP_STORE_URL deve ser a página do app/,
    ],
    [
      'a Play address as the App Store page',
      {
        ...REAL_RELEASE,
        QUORVEL_APP_STORE_URL: 'https://play.google.com/store/apps/details?id=br.com.tessaly.quorvel',
      },
      /QUORVEL_APP_STORE_URL deve ser a página do app/,
    ],
    [
      'a plain-http App Store page',
      { ...REAL_RELEASE, QUORVEL_APP_STORE_URL: 'http://apps.apple.com/br/app/quorvel/id6700000000' },
      /QUORVEL_APP_STORE_URL deve usar https/,
    ],
    // the site, support and contact addresses the stores show
    ['no site address', { ...REAL_RELEASE, QUORVEL_SITE_URL: undefined }, /QUORVEL_SITE_URL não está definida/],
    [
      'the example site',
      { ...REAL_RELEASE, QUORVEL_SITE_URL: 'https://quorvel.example' },
      /QUORVEL_SITE_URL aponta para um endereço local/,
    ],
    ['a template site', { ...REAL_RELEASE, QUORVEL_SITE_URL: 'https://<endereço do site>' }, /QUORVEL_SITE_URL/],
    [
      'a plain-http site',
      { ...REAL_RELEASE, QUORVEL_SITE_URL: 'http://quorvel.tessaly.com.br' },
      /QUORVEL_SITE_URL deve usar https/,
    ],
    [
      'a support address on example.com',
      { ...REAL_RELEASE, QUORVEL_SUPPORT_URL: 'https://example.com/suporte' },
      /QUORVEL_SUPPORT_URL aponta/,
    ],
    [
      'a contact that is not an e-mail address',
      { ...REAL_RELEASE, QUORVEL_CONTACT_EMAIL: 'https://tessaly.com.br/contato' },
      /QUORVEL_CONTACT_EMAIL não é um endereço de e-mail/,
    ],
    [
      'a contact at an example domain',
      { ...REAL_RELEASE, QUORVEL_CONTACT_EMAIL: 'contato@quorvel.example' },
      /QUORVEL_CONTACT_EMAIL é de um domínio de exemplo/,
    ],
  ])('refuses %s', (_caso, env, message) => {
    const problem = problemOf(env) ?? '';
    expect(problem).toMatch(message);
    const linhas = problem.split('\n').filter((l) => l.startsWith('- '));
    // A switch outside 0/1 stops everything at once; every other row is its own one fault.
    if (!/QUORVEL_RELEASE deve/.test(problem)) expect(linhas).toHaveLength(1);
  });

  it.each<[string, string[], boolean]>([
    ['eas update to production', ['node', 'eas', 'update', '--channel', 'production'], true],
    ['eas update --channel=production', ['node', 'eas', 'update', '--channel=production', '--message', 'x'], true],
    [
      'two channels, one of them a store one',
      ['eas', 'update', '--channel', 'preview', '--channel', 'production'],
      true,
    ],
    ['eas update to preview', ['eas', 'update', '--channel', 'preview'], false],
    ['a build, not an update', ['eas', 'build', '--channel', 'production'], false],
    ['expo start', ['node', 'expo', 'start'], false],
  ])('a plain command line: %s is guarded: %s', (_caso, argv, guarded) => {
    expect(isStoreUpdate(argv, require('../../../eas.json'))).toBe(guarded);
    // With the test settings (nothing set), a guarded command is refused.
    const refused = (() => {
      try {
        checkBuildEnv({}, require('../../../eas.json'), argv);
        return false;
      } catch {
        return true;
      }
    })();
    expect(refused).toBe(guarded);
  });
});
