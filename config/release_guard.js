// The release guard, run by app.config.js (and by npm run update) at build
// time only: kept apart from validate.js, which the app bundles, so none of
// this ships in the app. Plain CommonJS for the Expo config loader and Jest.
const { DEFAULTS, GATEWAY_PLACEHOLDER_KEYS, isGatewayBuild, SettingsError, splitKeys } = require('./validate');

// Release guard. A store build must not ship the ad network's test values,
// the sandbox's or the gateway's stand-in keys, the debug console, a portal
// on a private address or a plain-http store page; a wrong key count is
// refused in every build, since it would otherwise show up only at run time
// as "portal down". Kept apart from settingsFromEnv so either can change on
// its own.

/** Every test app ID and test ad unit belongs to this publisher. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const TEST_APP_ID_ANDROID = `${TEST_PUBLISHER}~3347511713`;
const TEST_APP_ID_IOS = `${TEST_PUBLISHER}~1458002511`;
const PORTAL_HOST = new URL(DEFAULTS.QUORVEL_PORTAL_BASE_URL).hostname;
const API_KEY_COUNT = 5;
/** The embedded sandbox's keys (sandbox/server.ts): they open nothing but the sandbox. */
const SANDBOX_KEY = /^sandbox-chave-\d+$/;

// The ad network's formats: an app ID has "~" after the publisher, a unit "/".
const APP_ID_FORMAT = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT_FORMAT = /^ca-app-pub-\d{16}\/\d{10}$/;

const APP_ID_SETTINGS = ['QUORVEL_ADMOB_APP_ID_ANDROID', 'QUORVEL_ADMOB_APP_ID_IOS'];
const AD_UNIT_SETTINGS = [
  'QUORVEL_AD_UNIT_INTERSTITIAL',
  'QUORVEL_AD_UNIT_BANNER_SEARCH',
  'QUORVEL_AD_UNIT_BANNER_SUMMARY',
  'QUORVEL_AD_UNIT_BANNER_DETAILS',
  'QUORVEL_AD_UNIT_BANNER_CALENDAR',
  'QUORVEL_AD_UNIT_INTERSTITIAL_IOS',
  'QUORVEL_AD_UNIT_BANNER_SEARCH_IOS',
  'QUORVEL_AD_UNIT_BANNER_SUMMARY_IOS',
  'QUORVEL_AD_UNIT_BANNER_DETAILS_IOS',
  'QUORVEL_AD_UNIT_BANNER_CALENDAR_IOS',
];
const AD_SETTINGS = [...APP_ID_SETTINGS, ...AD_UNIT_SETTINGS];
const STORE_URL_SETTINGS = ['QUORVEL_STORE_URL', 'QUORVEL_APP_STORE_URL'];

/**
 * The EAS build profiles that go to a store: those whose distribution is
 * "store", which is EAS's default when a profile names none.
 */
function storeProfiles(easJson) {
  const profiles = (easJson && easJson.build) || {};
  const distribution = (name, seen = new Set()) => {
    const profile = profiles[name];
    if (!profile || seen.has(name)) return undefined;
    seen.add(name);
    if (profile.distribution !== undefined) return profile.distribution;
    return profile.extends ? distribution(profile.extends, seen) : undefined;
  };
  return Object.keys(profiles).filter((name) => (distribution(name) ?? 'store') === 'store');
}

// eas.json is handed in by app.config.js; without it only a profile named
// production counts.
const DEFAULT_EAS_JSON = { build: { production: {} } };

/** A store profile of eas.json, or a build that says it is a release (local builds, `eas update`). */
function isReleaseBuild(env, easJson = DEFAULT_EAS_JSON) {
  if (env.QUORVEL_RELEASE === '1') return true;
  return isSet(env, 'EAS_BUILD_PROFILE') && storeProfiles(easJson).includes(String(env.EAS_BUILD_PROFILE));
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

/** The keys' content: no stand-ins, no repeats. Never prints a key. */
function keyProblems(env) {
  const keys = splitKeys(env.QUORVEL_PORTAL_API_KEYS ?? '');
  const problems = [];
  if (keys.some((k) => SANDBOX_KEY.test(k))) {
    problems.push('QUORVEL_PORTAL_API_KEYS tem chaves do portal de testes (sandbox-chave-…), que o portal recusa.');
  }
  if (keys.some((k) => GATEWAY_PLACEHOLDER_KEYS.includes(k))) {
    problems.push('QUORVEL_PORTAL_API_KEYS tem as chaves de mentira do gateway fora de uma build para o gateway.');
  }
  if (new Set(keys).size !== keys.length) {
    problems.push('QUORVEL_PORTAL_API_KEYS repete chaves: são precisas cinco chaves diferentes.');
  }
  return problems;
}

/** An IPv4 address in a loopback, private, link-local or unspecified range. */
function isPrivateIpv4(host) {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/** A host no phone out in the world can reach: loopback, localhost, a private or local range. */
function isLocalHost(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  if (isPrivateIpv4(host)) return true;
  if (host.startsWith('[')) {
    const v6 = host.slice(1, -1);
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(v6);
    if (mapped) return isPrivateIpv4(mapped[1]);
    // Node writes the mapped form in hex: ::ffff:7f00:1.
    if (v6.startsWith('::ffff:')) return true;
    return v6 === '::' || v6 === '::1' || /^f[cd]/.test(v6) || /^fe[89ab]/.test(v6);
  }
  return false;
}

/** What a release build may not ship; one line per problem, each naming its variable. */
function releaseProblems(env) {
  const problems = [];
  for (const name of AD_SETTINGS) {
    if (!isSet(env, name)) {
      problems.push(`${name} não está definida: a versão de loja não pode usar o valor de teste da rede de anúncios.`);
      continue;
    }
    const value = String(env[name]).trim();
    if (isTestAdValue(value)) problems.push(`${name} ainda é o valor de teste da rede de anúncios.`);
    else if (APP_ID_SETTINGS.includes(name) && !APP_ID_FORMAT.test(value))
      problems.push(`${name} não tem o formato de um ID de app da rede de anúncios (ca-app-pub-…~…).`);
    else if (AD_UNIT_SETTINGS.includes(name) && !AD_UNIT_FORMAT.test(value))
      problems.push(`${name} não tem o formato de um bloco de anúncios (ca-app-pub-…/…).`);
  }
  const units = AD_UNIT_SETTINGS.filter((name) => isSet(env, name)).map((name) => String(env[name]).trim());
  if (new Set(units).size !== units.length) {
    problems.push('QUORVEL_AD_UNIT_*: cada bloco de anúncios (de cada plataforma) deve ser diferente dos outros.');
  }
  const gateway = isGatewayBuild(env);
  if (!gateway) {
    const keys = keyCountProblem(env);
    if (keys) problems.push(keys);
    problems.push(...keyProblems(env));
  }
  if (env.QUORVEL_SIMULATED_ADS !== undefined && String(env.QUORVEL_SIMULATED_ADS).trim() === '1') {
    problems.push('QUORVEL_SIMULATED_ADS=1 é só para os testes de navegador, não para a versão de loja.');
  }
  if (env.QUORVEL_DEBUG_CONSOLE !== undefined && String(env.QUORVEL_DEBUG_CONSOLE).trim() === '1') {
    problems.push('QUORVEL_DEBUG_CONSOLE=1 não vale na versão de loja: as linhas do console trazem o NIS ou CPF.');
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
  if (url && isLocalHost(url.hostname)) {
    problems.push('QUORVEL_PORTAL_BASE_URL aponta para um endereço local ou privado, fora do alcance dos celulares.');
  }
  if (url && gateway && url.hostname === PORTAL_HOST) {
    problems.push(
      'QUORVEL_PORTAL_BASE_URL deve ser o endereço do gateway quando QUORVEL_PORTAL_GATEWAY=1, não o do próprio portal.',
    );
  }
  for (const name of STORE_URL_SETTINGS) {
    const value = isSet(env, name) ? String(env[name]).trim() : DEFAULTS[name];
    let store = null;
    try {
      store = new URL(value);
    } catch {
      problems.push(`${name} não é um endereço válido.`);
      continue;
    }
    if (store.protocol !== 'https:') problems.push(`${name} deve usar https.`);
  }
  if (
    !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(
      String(env.QUORVEL_EAS_PROJECT_ID ?? '').trim(),
    )
  ) {
    problems.push(
      'QUORVEL_EAS_PROJECT_ID deve ser o ID do projeto no EAS (eas init): sem ele a versão não recebe atualizações.',
    );
  }
  if (!isSet(env, 'QUORVEL_APP_STORE_URL')) {
    problems.push('QUORVEL_APP_STORE_URL não está definida: a versão de loja precisa da página do app na App Store.');
  }
  return problems;
}

/**
 * Stops the build (throws SettingsError) when the environment cannot make a
 * sound app: in every build a key list that is set but not five long, and in
 * a release build anything releaseProblems finds.
 */
function checkBuildEnv(env, easJson = DEFAULT_EAS_JSON) {
  const problems = [];
  const release = isReleaseBuild(env, easJson);
  if (release) {
    problems.push(...releaseProblems(env));
  } else if (!isGatewayBuild(env) && isSet(env, 'QUORVEL_PORTAL_API_KEYS')) {
    const keys = keyCountProblem(env);
    if (keys) problems.push(keys);
  }
  if (problems.length === 0) return;
  const kind = release ? 'Versão de loja recusada' : 'Configuração recusada';
  throw new SettingsError(`${kind}:\n- ${problems.join('\n- ')}`);
}

module.exports = {
  checkBuildEnv,
  isReleaseBuild,
  storeProfiles,
  isLocalHost,
  TEST_APP_ID_ANDROID,
  TEST_APP_ID_IOS,
};
