// Build-time settings: read from the environment by app.config.js and
// checked here so a bad value stops the build with a clear message.
// Plain CommonJS because the Expo config loader and Jest both load it.

const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

const DEFAULTS = {
  QUORVEL_PORTAL_BASE_URL: 'https://api.portaldatransparencia.gov.br',
  QUORVEL_PORTAL_API_KEYS: '',
  QUORVEL_AD_UNIT_INTERSTITIAL: TEST_INTERSTITIAL,
  QUORVEL_AD_UNIT_BANNER_SEARCH: TEST_BANNER,
  QUORVEL_AD_UNIT_BANNER_SUMMARY: TEST_BANNER,
  QUORVEL_AD_UNIT_BANNER_DETAILS: TEST_BANNER,
  QUORVEL_AD_UNIT_BANNER_CALENDAR: TEST_BANNER,
  QUORVEL_STORE_URL: 'https://play.google.com/store/apps/details?id=br.com.tessaly.quorvel',
  QUORVEL_CONTACT_EMAIL: 'contato@tessaly.com.br',
  QUORVEL_DEBUG_CONSOLE: '0',
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

class SettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'SettingsError';
  }
}

function checkBaseUrl(raw) {
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`QUORVEL_PORTAL_BASE_URL não é um endereço válido: ${raw}`);
  }
  if (url.protocol === 'https:') return raw.replace(/\/+$/, '');
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return raw.replace(/\/+$/, '');
  throw new SettingsError(
    'QUORVEL_PORTAL_BASE_URL deve usar https (http só é aceito em endereços locais, como 127.0.0.1).',
  );
}

/** "1" keeps the console lines in a release build (sandbox builds, for their tests); "0" or unset drops them. */
function checkSwitch(name, raw) {
  if (raw === '1') return true;
  if (raw === '0') return false;
  throw new SettingsError(`${name} deve ser 0 ou 1.`);
}

function splitKeys(raw) {
  return String(raw)
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k.length > 0);
}

// Gateway build: the app talks to our nginx gateway (gateway/), which puts a
// real key on every request, so the build carries only these placeholders.
const GATEWAY_SETTING = 'QUORVEL_PORTAL_GATEWAY';
const GATEWAY_PLACEHOLDER_KEYS = Object.freeze(['gateway-0', 'gateway-1', 'gateway-2', 'gateway-3', 'gateway-4']);

/** True when QUORVEL_PORTAL_GATEWAY asks for a gateway build ("1"); "0" or unset is a normal build. */
function isGatewayBuild(env) {
  const raw = env[GATEWAY_SETTING] === undefined ? '' : String(env[GATEWAY_SETTING]).trim();
  if (raw === '' || raw === '0') return false;
  if (raw === '1') return true;
  throw new SettingsError(`${GATEWAY_SETTING} deve ser 1 (build para o gateway) ou 0 (valor: "${raw}").`);
}

/**
 * The keys a gateway build carries. It must point at the gateway, not at the
 * portal (which would refuse the placeholders), and must not be given real keys.
 */
function gatewayKeys(env) {
  const portalHost = new URL(DEFAULTS.QUORVEL_PORTAL_BASE_URL).hostname;
  const baseUrl = env.QUORVEL_PORTAL_BASE_URL ? checkBaseUrl(String(env.QUORVEL_PORTAL_BASE_URL)) : '';
  if (baseUrl === '' || new URL(baseUrl).hostname === portalHost) {
    throw new SettingsError(
      `${GATEWAY_SETTING}=1 precisa de QUORVEL_PORTAL_BASE_URL com o endereço do gateway, não o do portal.`,
    );
  }
  if (splitKeys(env.QUORVEL_PORTAL_API_KEYS ?? '').length > 0) {
    throw new SettingsError(
      `${GATEWAY_SETTING}=1: deixe QUORVEL_PORTAL_API_KEYS vazia; as chaves ficam no gateway, não no app.`,
    );
  }
  return [...GATEWAY_PLACEHOLDER_KEYS];
}

/** Turns an environment (process.env-like object) into the app's settings. */
function settingsFromEnv(env) {
  const get = (name) => {
    const v = env[name];
    return v === undefined || v === '' ? DEFAULTS[name] : String(v);
  };
  return {
    portalBaseUrl: checkBaseUrl(get('QUORVEL_PORTAL_BASE_URL')),
    portalApiKeys: isGatewayBuild(env) ? gatewayKeys(env) : splitKeys(get('QUORVEL_PORTAL_API_KEYS')),
    adUnitInterstitial: get('QUORVEL_AD_UNIT_INTERSTITIAL'),
    adUnitBannerSearch: get('QUORVEL_AD_UNIT_BANNER_SEARCH'),
    adUnitBannerSummary: get('QUORVEL_AD_UNIT_BANNER_SUMMARY'),
    adUnitBannerDetails: get('QUORVEL_AD_UNIT_BANNER_DETAILS'),
    adUnitBannerCalendar: get('QUORVEL_AD_UNIT_BANNER_CALENDAR'),
    storeUrl: get('QUORVEL_STORE_URL'),
    contactEmail: get('QUORVEL_CONTACT_EMAIL'),
    debugConsole: checkSwitch('QUORVEL_DEBUG_CONSOLE', get('QUORVEL_DEBUG_CONSOLE')),
  };
}

module.exports = { settingsFromEnv, checkBaseUrl, splitKeys, SettingsError, DEFAULTS };

module.exports.isGatewayBuild = isGatewayBuild;
module.exports.GATEWAY_PLACEHOLDER_KEYS = GATEWAY_PLACEHOLDER_KEYS;

// Release guard. A store build must not ship the ad network's test values,
// a short key list or a plain-http portal; a wrong key count is refused in
// every build, since it would otherwise show up only at run time as "portal
// down". Kept apart from settingsFromEnv so either can change on its own.

/** Every test app ID and test ad unit belongs to this publisher. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const TEST_APP_ID_ANDROID = `${TEST_PUBLISHER}~3347511713`;
const TEST_APP_ID_IOS = `${TEST_PUBLISHER}~1458002511`;
const PORTAL_HOST = 'api.portaldatransparencia.gov.br';
const API_KEY_COUNT = 5;

const AD_SETTINGS = [
  'QUORVEL_ADMOB_APP_ID_ANDROID',
  'QUORVEL_ADMOB_APP_ID_IOS',
  'QUORVEL_AD_UNIT_INTERSTITIAL',
  'QUORVEL_AD_UNIT_BANNER_SEARCH',
  'QUORVEL_AD_UNIT_BANNER_SUMMARY',
  'QUORVEL_AD_UNIT_BANNER_DETAILS',
  'QUORVEL_AD_UNIT_BANNER_CALENDAR',
];

function gatewayRequested(env) {
  return env.QUORVEL_PORTAL_GATEWAY === '1';
}

/** The EAS production profile, or a local build that says it is a release. */
function isReleaseBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.QUORVEL_RELEASE === '1';
}

function isSet(env, name) {
  return env[name] !== undefined && String(env[name]).trim() !== '';
}

function isTestAdValue(value) {
  return String(value).trim().startsWith(TEST_PUBLISHER);
}

function keyCountProblem(env) {
  const count = splitKeys(env.QUORVEL_PORTAL_API_KEYS ?? '').length;
  if (count === API_KEY_COUNT) return null;
  return `QUORVEL_PORTAL_API_KEYS deve ter exatamente ${API_KEY_COUNT} chaves separadas por vírgula (tem ${count}).`;
}

/** What a release build may not ship; one line per problem, each naming its variable. */
function releaseProblems(env) {
  const problems = [];
  for (const name of AD_SETTINGS) {
    if (!isSet(env, name))
      problems.push(`${name} não está definida: a versão de loja não pode usar o valor de teste da rede de anúncios.`);
    else if (isTestAdValue(env[name])) problems.push(`${name} ainda é o valor de teste da rede de anúncios.`);
  }
  const gateway = gatewayRequested(env);
  if (!gateway) {
    const keys = keyCountProblem(env);
    if (keys) problems.push(keys);
  }
  const raw = isSet(env, 'QUORVEL_PORTAL_BASE_URL')
    ? String(env.QUORVEL_PORTAL_BASE_URL).trim()
    : DEFAULTS.QUORVEL_PORTAL_BASE_URL;
  let url = null;
  try {
    url = new URL(raw);
  } catch {
    problems.push(`QUORVEL_PORTAL_BASE_URL não é um endereço válido: ${raw}`);
  }
  if (url && url.protocol !== 'https:') {
    problems.push('QUORVEL_PORTAL_BASE_URL deve usar https na versão de loja.');
  }
  if (url && gateway && url.hostname === PORTAL_HOST) {
    problems.push(
      'QUORVEL_PORTAL_BASE_URL deve ser o endereço do gateway quando QUORVEL_PORTAL_GATEWAY=1, não o do próprio portal.',
    );
  }
  return problems;
}

/**
 * Stops the build (throws SettingsError) when the environment cannot make a
 * sound app: in every build a key list that is set but not five long, and in
 * a release build anything releaseProblems finds.
 */
function checkBuildEnv(env) {
  const problems = [];
  if (isReleaseBuild(env)) {
    problems.push(...releaseProblems(env));
  } else if (!gatewayRequested(env) && isSet(env, 'QUORVEL_PORTAL_API_KEYS')) {
    const keys = keyCountProblem(env);
    if (keys) problems.push(keys);
  }
  if (problems.length === 0) return;
  const kind = isReleaseBuild(env) ? 'Versão de loja recusada' : 'Configuração recusada';
  throw new SettingsError(`${kind}:\n- ${problems.join('\n- ')}`);
}

Object.assign(module.exports, {
  checkBuildEnv,
  isReleaseBuild,
  TEST_APP_ID_ANDROID,
  TEST_APP_ID_IOS,
});
