// What the official nginx image makes of a template: it sources the
// entrypoint's settings script, then runs envsubst over every variable
// defined at that point.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const TEM_ENVSUBST = existsSync('/usr/bin/envsubst');

/** `template` rendered as the image would with `env`; this shell's own GATEWAY_* settings stay out of it. */
export function renderComoImagem(settingsScript: string, template: string, env: Record<string, string>): string {
  const shellEnv = { ...process.env };
  for (const name of Object.keys(shellEnv)) if (name.startsWith('GATEWAY_')) delete shellEnv[name];
  return execFileSync(
    '/bin/sh',
    [
      '-c',
      'set -e; . "$1"; defined_envs=$(printf \'${%s} \' $(awk "END { for (name in ENVIRON) { print name } }" </dev/null)); envsubst "$defined_envs" < "$2"',
      'sh',
      settingsScript,
      template,
    ],
    { env: { ...shellEnv, ...env }, encoding: 'utf8' },
  );
}
