/*
 * Checks that updateCommand turns command-line arguments, the EAS config and an environment into a
 * plan: a release flag, an environment and the eas-cli arguments. The plan's environment then goes
 * to checkBuildEnv, which can refuse it before anything runs.
 */
import { updateCommand } from '@/config/ota';
import { checkBuildEnv } from '@/config/release_guard';

const easJson = require('../../eas.json');

describe('npm run update', () => {
  it.each<[string, boolean]>([
    ['production', true],
    ['preview', false],
    ['development', false],
  ])('the %s channel runs the release guard: %s', (channel, release) => {
    const plan = updateCommand(['--channel', channel, '--message', 'calendário'], easJson, { PATH: '/bin' });
    expect(plan.release).toBe(release);
    expect(plan.env.QUORVEL_RELEASE === '1').toBe(release);
    expect(plan.args).toEqual([
      'eas-cli',
      'update',
      '--channel',
      channel,
      '--message',
      'calendário',
      '--environment',
      channel,
    ]);
  });

  it('every build profile has a channel of its own', () => {
    const channels = Object.values(easJson.build).map((p) => (p as { channel?: string }).channel);
    // Checked before the count below, because one profile without a channel would add a single
    // undefined to the set and still count as distinct.
    expect(channels.every(Boolean)).toBe(true);
    expect(new Set(channels).size).toBe(channels.length);
  });

  it.each([[[]], [['--channel']], [['--channel', 'nenhum']]])('refuses %j', (args) => {
    expect(() => updateCommand(args, easJson, {})).toThrow(/canal/);
  });

  it('an update for the store with the defaults is refused before eas-cli runs', () => {
    // Uses the joined form with an equals sign, where the cases above pass flag and value
    // separately.
    const plan = updateCommand(['--channel=production'], easJson, {});
    expect(() => checkBuildEnv(plan.env, easJson)).toThrow(/Versão de loja recusada/);
  });
});
