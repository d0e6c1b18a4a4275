/*
 * Checks which build environments count as a release, which ones the guard refuses and with what
 * message, and which settings each platform then receives. The refusal cases for a release are
 * mostly one passing fixture with a single variable changed, so a failing case points at the rule
 * for that variable. problemOf turns the guard's throw into a message or null, and the tables
 * match that text. The last group sends the same fixture through settingsFromEnv and compares what
 * settingsForPlatform returns for each system.
 */
import { checkBuildEnv, isLocalHost, isReleaseBuild, storeProfiles } from '@/config/release_guard';
import { type Settings, SettingsError, settingsForPlatform, settingsFromEnv } from '@/config/validate';

/**
 * Values may be undefined so that a spread such as { ...REAL_RELEASE, X: undefined } can unset one
 * variable. The key stays on the object, so the guard has to treat an undefined value like an
 * absent one.
 */
type Env = Record<string, string | undefined>;

/**
 * Five distinct entries, because the guard asks for exactly five and also refuses repeats.
 * Appending ",k6" gives the six-key case.
 */
const FIVE_KEYS = 'k1,k2,k3,k4,k5';

/** Values a real account would give: same shapes as the ad network's, another publisher. */
const REAL_RELEASE: Env = {
  QUORVEL_RELEASE: '1',
  QUORVEL_PORTAL_API_KEYS: FIVE_KEYS,
  QUORVEL_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
  QUORVEL_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222',
  QUORVEL_AD_UNIT_INTERSTITIAL: 'ca-app-pub-1234567890123456/3333333333',
  QUORVEL_AD_UNIT_BANNER_SEARCH: 'ca-app-pub-1234567890123456/4444444444',
  QUORVEL_AD_UNIT_BANNER_SUMMARY: 'ca-app-pub-1234567890123456/5555555555',
  QUORVEL_AD_UNIT_BANNER_DETAILS: 'ca-app-pub-1234567890123456/6666666666',
  QUORVEL_AD_UNIT_BANNER_CALENDAR: 'ca-app-pub-1234567890123456/7777777777',
  QUORVEL_AD_UNIT_INTERSTITIAL_IOS: 'ca-app-pub-1234567890123456/8888888888',
  QUORVEL_AD_UNIT_BANNER_SEARCH_IOS: 'ca-app-pub-1234567890123456/9999999999',
  QUORVEL_AD_UNIT_BANNER_SUMMARY_IOS: 'ca-app-pub-1234567890123456/1212121212',
  QUORVEL_AD_UNIT_BANNER_DETAILS_IOS: 'ca-app-pub-1234567890123456/1313131313',
  QUORVEL_AD_UNIT_BANNER_CALENDAR_IOS: 'ca-app-pub-1234567890123456/1414141414',
  QUORVEL_APP_STORE_URL: 'https://apps.apple.com/br/app/quorvel/id6700000000',
  QUORVEL_EAS_PROJECT_ID: '0f3c2a6e-5b1d-4c8e-9a7f-2d4b6e8a1c3f',
};

/**
 * The overrides must follow the spread, or the fixture's own keys would win. With the switch on,
 * the key list may be missing, but the base address must then be something other than the portal.
 */
const GATEWAY_RELEASE: Env = {
  ...REAL_RELEASE,
  QUORVEL_PORTAL_API_KEYS: undefined,
  QUORVEL_PORTAL_GATEWAY: '1',
  QUORVEL_PORTAL_BASE_URL: 'https://gateway.tessaly.com.br',
};

/**
 * Shares its publisher number with the other test values in the tables, while the release fixture
 * uses 1234567890123456. A development build may carry it; a release may not.
 */
const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';

/**
 * Returns null when the guard lets the environment through and the error text when it refuses, so
 * one helper serves both tables.
 */
function problemOf(env: Env): string | null {
  try {
    checkBuildEnv(env);
    return null;
  } catch (error) {
    // A failed expectation here throws out of the helper. A TypeError from a bug in the guard
    // therefore fails the test instead of being taken for a refusal.
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
}

describe('what counts as a release build', () => {
  // Either variable alone can make a release. The text "0" must not count, although a non-empty
  // string is truthy in JavaScript, and a profile name that is not known gives false rather than
  // an error.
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
  // Outside a release the key list may be absent, and test ad values or plain http on loopback are
  // accepted. The release rows show the full set of values that passes, and the " 1 " row shows
  // that the gateway switch is read with its spaces trimmed.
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

  // A dot in these patterns does not match a line break, so "KEYS.*tem 4" demands that the
  // variable and the count stand on the same line of the message. The first three rows are not
  // releases: a key list that is set must hold five entries in a development build too. The list "
  // , ," has three blank parts and must count as 0.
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
      { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: 'k1,k2,k3,k4' },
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
    // If the guard lets a case through, problemOf gives null, and toMatch fails on anything that
    // is not a string.
    expect(problemOf(env)).toMatch(message);
  });

  it('lists every problem of a release at once, one line each', () => {
    // The fallback to an empty string makes a guard that accepts this environment fail on the
    // count, 0 against 15, rather than on a call to split on null.
    const message = problemOf({ QUORVEL_RELEASE: '1' }) ?? '';
    // Each problem starts with "- ", so other lines of the message, such as a heading, stay out of
    // the count. The twelve ad settings are two app IDs plus five units for each of the two
    // platforms; 12 + 1 + 1 + 1 gives 15.
    const lines = message.split('\n').filter((l) => l.startsWith('- '));
    // twelve ad settings unset, no keys, no EAS project, no App Store page; the default base address is fine
    expect(lines).toHaveLength(15);
    expect(message).not.toMatch(/QUORVEL_PORTAL_BASE_URL/);
  });
});

describe('store profiles', () => {
  // A profile's own distribution wins, then the nearest one found along extends, and with none at
  // all it counts as store. In the inheritance row, beta takes "internal" from base and is left
  // out, while rc extends beta but says "store" itself and is listed. In the cycle, a leads to b
  // and back to a without finding a distribution, so the walk has to stop and both fall to the
  // default.
  it.each<[string, unknown, string[]]>([
    ['the project', require('../../eas.json'), ['production']],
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
    // toEqual compares arrays in order, so the names must come out in the order the profiles are
    // written.
    expect(storeProfiles(easJson)).toEqual(expected);
  });

  it('makes an EAS build of any store profile a release', () => {
    // Neither name is "production", so the answer can only come from the distribution in the
    // object passed as second argument.
    const easJson = { build: { loja: { distribution: 'store' }, testes: { distribution: 'internal' } } };
    expect(isReleaseBuild({ EAS_BUILD_PROFILE: 'loja' }, easJson)).toBe(true);
    expect(isReleaseBuild({ EAS_BUILD_PROFILE: 'testes' }, easJson)).toBe(false);
    // The environment holds no settings, which would pass for a non-release build. The throw shows
    // that the guard uses the same eas.json to decide what a release is.
    expect(() => checkBuildEnv({ EAS_BUILD_PROFILE: 'loja' }, easJson)).toThrow(/Versão de loja recusada/);
  });
});

describe('release guard, the holes it closes', () => {
  // Five different entries, so the rules on count and repeats are both satisfied and only
  // recognising these particular values can refuse them.
  const SANDBOX_KEYS = 'sandbox-chave-0,sandbox-chave-1,sandbox-chave-2,sandbox-chave-3,sandbox-chave-4';
  // Each row breaks one rule and keeps the others satisfied. The local addresses use https so that
  // the plain-http rule stays quiet, and the repeated-key row still has five entries: k1, k2, k3,
  // k4, k1. The reused Android unit is well formed and not a test value, so only comparing the
  // units with each other reveals it.
  it.each<[string, Env, RegExp]>([
    ["the sandbox's keys", { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: SANDBOX_KEYS }, /portal de testes/],
    [
      "the gateway's placeholders outside a gateway build",
      { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: 'gateway-0,gateway-1,gateway-2,gateway-3,gateway-4' },
      /chaves de mentira do gateway/,
    ],
    ['a repeated key', { ...REAL_RELEASE, QUORVEL_PORTAL_API_KEYS: 'k1,k2,k3,k4,k1' }, /repete chaves/],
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
    // An accepted environment becomes an empty string, which then fails the match below.
    const problem = problemOf(env) ?? '';
    expect(problem).toMatch(message);
    // Only that fault: the rest of the real-looking release still passes.
    expect(problem.split('\n').filter((l) => l.startsWith('- '))).toHaveLength(1);
  });

  it('never prints a key', () => {
    // The repeated first entry is what provokes a message; five different keys would pass and
    // leave no text to examine.
    const problem = problemOf({
      ...REAL_RELEASE,
      QUORVEL_PORTAL_API_KEYS: 'segredo1,segredo2,segredo3,segredo4,segredo1',
    });
    // A null result would fail here as well, since toMatch needs a string even when negated.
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
    ['[2001:db8::1]', false],
  ])('%s is local: %s', (host, expected) => {
    expect(isLocalHost(host)).toBe(expected);
  });
});

describe('settings per platform', () => {
  // This runs while Jest collects the tests, so a fixture that settingsFromEnv rejects fails the
  // file before any single test starts. The tests below share the object, so none of them may
  // change it.
  const settings = settingsFromEnv(REAL_RELEASE);

  it('gives iOS its own units and the App Store page', () => {
    // On iOS the separate units take the place of the plain fields under the same names, so a
    // reader of adUnitInterstitial needs no platform check: the value ends in 8888888888 instead
    // of 3333333333.
    const ios = settingsForPlatform(settings, 'ios');
    expect(ios.adUnitInterstitial).toBe(REAL_RELEASE.QUORVEL_AD_UNIT_INTERSTITIAL_IOS);
    expect(ios.adUnitBannerCalendar).toBe(REAL_RELEASE.QUORVEL_AD_UNIT_BANNER_CALENDAR_IOS);
    expect(ios.storeUrl).toBe(REAL_RELEASE.QUORVEL_APP_STORE_URL);
  });

  it('a config without the iOS fields keeps the plain ones on iOS', () => {
    // The rest pattern builds a copy without adUnitsIos and leaves the shared settings intact. The
    // result must equal that copy as a whole, so storeUrl keeps its plain value too.
    const { adUnitsIos: _semIos, ...antigo } = settings;
    // Written before the iOS fields: no longer of the Settings type.
    expect(settingsForPlatform(antigo as Settings, 'ios')).toEqual(antigo);
  });

  it.each(['android', 'web'])('leaves %s on the plain settings', (os) => {
    // toEqual compares content, not identity, so returning the same object or a copy would both
    // pass.
    expect(settingsForPlatform(settings, os)).toEqual(settings);
  });
});
