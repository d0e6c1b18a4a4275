// Over-the-air updates (`npm run update -- --channel <name> ...`): the update
// for a channel goes out only through the release guard of the profile that
// builds for that channel, so test ad IDs or sandbox keys never ship over the
// air. Plain CommonJS: tools/eas-update.mjs and Jest load it.
const { storeProfiles } = require('./release_guard');

/** The profile of eas.json whose builds listen on `channel`. */
function profileForChannel(easJson, channel) {
  const profiles = (easJson && easJson.build) || {};
  return Object.keys(profiles).find((name) => profiles[name].channel === channel) ?? null;
}

/**
 * The eas-cli command and the environment it runs in, from this script's
 * arguments. Throws with a message when the channel is missing or unknown.
 */
function updateCommand(args, easJson, env) {
  const at = args.indexOf('--channel');
  const inline = args.find((a) => a.startsWith('--channel='));
  const channel = inline ? inline.slice('--channel='.length) : at >= 0 ? args[at + 1] : undefined;
  if (!channel) throw new Error('Diga o canal: npm run update -- --channel production --message "..."');
  const profile = profileForChannel(easJson, channel);
  if (!profile) throw new Error(`Nenhum perfil do eas.json usa o canal "${channel}".`);
  const release = storeProfiles(easJson).includes(profile);
  const environment = easJson.build[profile].environment ?? profile;
  const rest = args.filter((a) => !a.startsWith('--environment'));
  return {
    command: 'npx',
    args: ['eas-cli', 'update', ...rest, '--environment', environment],
    // app.config.js runs the guard when eas-cli reads the config.
    env: release ? { ...env, QUORVEL_RELEASE: '1' } : { ...env },
    release,
  };
}

module.exports = { updateCommand };
