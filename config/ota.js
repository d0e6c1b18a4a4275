// Over-the-air updates (`npm run update -- --channel <name> ...`): the update
// for a channel goes out only through the release guard of the profile that
// builds for that channel, so test ad IDs or sandbox keys never ship over the
// air. Plain CommonJS: tools/eas-update.mjs and Jest load it.
const path = require('node:path');

const { channelsOf, resolvedProfile, storeProfiles } = require('./release_guard');

/** The profile of eas.json whose builds listen on `channel`, inherited fields included. */
function profileForChannel(easJson, channel) {
  const profiles = (easJson && easJson.build) || {};
  return Object.keys(profiles).find((name) => resolvedProfile(easJson, name).channel === channel) ?? null;
}

/** The EAS environment a profile reads: its own, or EAS's choice when it names none. */
function environmentOf(easJson, name) {
  const profile = resolvedProfile(easJson, name);
  if (profile.environment) return profile.environment;
  if (storeProfiles(easJson).includes(name)) return 'production';
  return profile.developmentClient ? 'development' : 'preview';
}

/** The arguments without a flag and its value (`--flag v` or `--flag=v`); the values found. */
function takeFlag(args, flag) {
  const rest = [];
  const values = [];
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === flag) {
      if (i + 1 < args.length && !args[i + 1].startsWith('--')) values.push(args[++i]);
    } else if (args[i].startsWith(`${flag}=`)) values.push(args[i].slice(flag.length + 1));
    else rest.push(args[i]);
  }
  return { rest, values };
}

/**
 * The eas-cli command and the environment it runs in, from this script's
 * arguments. Throws with a message when the channel is missing or unknown.
 *
 * The settings of the update are the EAS environment's, not this shell's: the
 * QUORVEL_ values of the shell are left out of what eas-cli sees, and for a
 * store channel the guard runs on the environment's values (`check`), through
 * `eas env:exec`, before anything is published.
 */
function updateCommand(args, easJson, env, root = process.cwd()) {
  const channels = channelsOf(args);
  if (channels.length === 0) throw new Error('Diga o canal: npm run update -- --channel production --message "..."');
  const profiles = channels.map((channel) => {
    const profile = profileForChannel(easJson, channel);
    if (!profile) throw new Error(`Nenhum perfil do eas.json usa o canal "${channel}".`);
    return profile;
  });
  // One store channel among several makes the whole command a release.
  const store = profiles.filter((name) => storeProfiles(easJson).includes(name));
  const release = store.length > 0;
  const profile = release ? store[0] : profiles[0];
  const environment = environmentOf(easJson, profile);
  const { rest: semAmbiente, values: pedidos } = takeFlag(args, '--environment');
  const outro = pedidos.find((e) => e !== environment);
  if (outro !== undefined) {
    throw new Error(`O canal do perfil "${profile}" usa o ambiente "${environment}" do EAS, não "${outro}".`);
  }
  const { rest, values: chaves } = takeFlag(semAmbiente, '--private-key-path');
  const keyPath = chaves[0] ?? env.QUORVEL_UPDATES_PRIVATE_KEY_PATH;
  if (release && !keyPath) {
    throw new Error(
      'Atualização de loja sem assinatura: defina QUORVEL_UPDATES_PRIVATE_KEY_PATH (a chave privada, fora do repositório).',
    );
  }
  if (keyPath && !path.relative(root, path.resolve(root, keyPath)).startsWith('..')) {
    throw new Error('A chave privada das atualizações não pode ficar dentro do repositório.');
  }
  const shell = Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('QUORVEL_')));
  const runEnv = release ? { ...shell, QUORVEL_RELEASE: '1' } : shell;
  return {
    command: 'npx',
    args: [
      'eas-cli',
      'update',
      ...rest,
      '--environment',
      environment,
      ...(keyPath ? ['--private-key-path', path.resolve(root, keyPath)] : []),
    ],
    // app.config.js runs the guard when eas-cli reads the config.
    env: runEnv,
    release,
    environment,
    // The guard on the EAS environment's own values, before the update is made.
    check: release
      ? {
          command: 'npx',
          args: ['eas-cli', 'env:exec', environment, 'QUORVEL_RELEASE=1 node tools/release-check.mjs'],
          env: runEnv,
        }
      : null,
  };
}

module.exports = { updateCommand };
