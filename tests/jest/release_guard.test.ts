import { checkBuildEnv, isReleaseBuild, SettingsError } from '@/config/validate';

type Env = Record<string, string | undefined>;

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
};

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
    expect(problemOf(env)).toMatch(message);
  });

  it('lists every problem of a release at once, one line each', () => {
    const message = problemOf({ QUORVEL_RELEASE: '1' }) ?? '';
    const lines = message.split('\n').filter((l) => l.startsWith('- '));
    // seven ad settings unset, no keys; the default base address is fine
    expect(lines).toHaveLength(8);
    expect(message).not.toMatch(/QUORVEL_PORTAL_BASE_URL/);
  });
});
