import { updateCommand } from '@/config/ota';
import { checkBuildEnv } from '@/config/release_guard';

const easJson = require('../../../eas.json');

/** Where an operator keeps the update-signing key: outside the repository. */
const CHAVE = '/home/operador/.quorvel/updates-private-key.pem';
const COM_CHAVE = { PATH: '/bin', QUORVEL_UPDATES_PRIVATE_KEY_PATH: CHAVE };

describe('npm run update', () => {
  it.each<[string, boolean]>([
    ['production', true],
    ['preview', false],
    ['development', false],
  ])('the %s channel runs the release guard: %s', (channel, release) => {
    const plan = updateCommand(['--channel', channel, '--message', 'calendário'], easJson, COM_CHAVE);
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
      '--private-key-path',
      CHAVE,
    ]);
    // The guard runs on the EAS environment's own values before a store update.
    expect(plan.check?.args).toEqual(
      release ? ['eas-cli', 'env:exec', channel, 'QUORVEL_RELEASE=1 node tools/release-check.mjs'] : undefined,
    );
  });

  it('every build profile has a channel of its own', () => {
    const channels = Object.values(easJson.build).map((p) => (p as { channel?: string }).channel);
    expect(channels.every(Boolean)).toBe(true);
    expect(new Set(channels).size).toBe(channels.length);
  });

  it.each([[[]], [['--channel']], [['--channel', 'nenhum']]])('refuses %j', (args) => {
    expect(() => updateCommand(args, easJson, {})).toThrow(/canal/);
  });

  it('an update for the store with the defaults is refused before eas-cli runs', () => {
    const plan = updateCommand(['--channel=production'], easJson, COM_CHAVE);
    expect(() => checkBuildEnv(plan.env, easJson)).toThrow(/Versão de loja recusada/);
  });

  it("hands eas-cli the EAS environment's settings, not this shell's", () => {
    const shell = { ...COM_CHAVE, QUORVEL_PORTAL_API_KEYS: 'k1,k2,k3,k4,k5', QUORVEL_RELEASE: '0', HOME: '/home/x' };
    for (const channel of ['production', 'preview']) {
      const plan = updateCommand(['--channel', channel], easJson, shell);
      const quorvel = Object.keys(plan.env).filter((n) => n.startsWith('QUORVEL_'));
      expect(quorvel).toEqual(channel === 'production' ? ['QUORVEL_RELEASE'] : []);
      expect(plan.env.HOME).toBe('/home/x');
    }
  });

  it.each<[string, string[], string]>([
    [
      '--environment and its value',
      ['--channel', 'development', '--environment', 'development', '-m', 'x'],
      'development',
    ],
    ['--environment=value', ['--channel', 'preview', '--environment=preview'], 'preview'],
  ])('takes %s out, leaving no stray argument', (_caso, args, environment) => {
    const plan = updateCommand(args, easJson, {});
    expect(plan.args.filter((a) => a === environment)).toEqual([environment, environment]);
    expect(plan.args.slice(-2)).toEqual(['--environment', environment]);
    expect(plan.args.filter((a) => a.startsWith('--environment'))).toHaveLength(1);
  });

  it("refuses an environment other than the channel's", () => {
    expect(() =>
      updateCommand(['--channel', 'production', '--environment', 'development'], easJson, COM_CHAVE),
    ).toThrow(/ambiente "production"/);
  });

  it.each<[string, string[]]>([
    ['two --channel flags, one a store channel', ['--channel', 'preview', '--channel', 'production']],
    ['the store channel first', ['--channel=production', '--channel', 'preview']],
  ])('counts %s as a release', (_caso, args) => {
    const plan = updateCommand(args, easJson, COM_CHAVE);
    expect(plan.release).toBe(true);
    expect(plan.environment).toBe('production');
    expect(plan.env.QUORVEL_RELEASE).toBe('1');
  });

  it('reads the channel, distribution and environment a profile inherits', () => {
    const herdado = {
      build: {
        base: { channel: 'loja', environment: 'production' },
        loja: { extends: 'base', autoIncrement: true },
        teste: { distribution: 'internal', channel: 'teste', environment: 'preview' },
      },
    };
    const plan = updateCommand(['--channel', 'loja'], herdado, COM_CHAVE);
    expect(plan.release).toBe(true);
    expect(plan.environment).toBe('production');
    expect(updateCommand(['--channel', 'teste'], herdado, {}).release).toBe(false);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['without a signing key', { PATH: '/bin' }, /QUORVEL_UPDATES_PRIVATE_KEY_PATH/],
    [
      'with the key inside the repository',
      { QUORVEL_UPDATES_PRIVATE_KEY_PATH: 'certs/private-key.pem' },
      /dentro do repositório/,
    ],
  ])('refuses a store update %s', (_caso, env, message) => {
    expect(() => updateCommand(['--channel', 'production'], easJson, env)).toThrow(message);
  });
});
