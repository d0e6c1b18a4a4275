// `npm run gateway`: the portal gateway (gateway/) on 127.0.0.1 in the
// foreground, until stopped. Without GATEWAY_UPSTREAM it stands in front of
// the embedded sandbox with the sandbox's five keys; with it, it uses the
// GATEWAY_* settings as given (docs/gateway.md).
// `npm run gateway -- --attacks [--before <revision>]` runs the attack table
// instead (tools/gateway-attacks.mjs).
import { createRequire } from 'node:module';
import path from 'node:path';

import { loadSandbox } from './compile-sandbox.mjs';
import { TMP } from './paths.mjs';

/**
 * Runs either the attack table or nginx in the foreground, depending on the arguments. In the
 * foreground run, settings travel in one env object: the sandbox, when used, has to start first
 * because its URL and keys are written there before startGateway reads them. Afterwards the
 * process lives until a signal arrives or nginx exits by itself, and both paths close the sandbox.
 */
const require = createRequire(import.meta.url);
const { requireNginx, startGateway } = require('../gateway/local.js');
const { GatewaySettingsError } = require('../gateway/render.js');

const DIR = path.join(TMP, 'gateway');

async function main() {
  if (process.argv.includes('--attacks')) {
    const { runAttacks } = await import('./gateway-attacks.mjs');
    await runAttacks(process.argv.slice(2));
    process.exit(0);
  }
  // Comes before the sandbox starts, so a throw here leaves nothing to close.
  const nginx = requireNginx();
  // A copy, so the values filled in below stay out of process.env; an empty GATEWAY_PORT also
  // becomes 8080.
  const env = { ...process.env, GATEWAY_PORT: process.env.GATEWAY_PORT || '8080' };
  let sandbox = null;
  if (!env.GATEWAY_UPSTREAM) {
    const { startSandbox, SANDBOX_KEYS } = await loadSandbox();
    sandbox = await startSandbox({ controls: false });
    env.GATEWAY_UPSTREAM = sandbox.url;
    // Replaces any GATEWAY_PORTAL_KEYS the caller set, since the upstream is now the sandbox.
    env.GATEWAY_PORTAL_KEYS = SANDBOX_KEYS.join(',');
  }
  let gateway;
  try {
    gateway = await startGateway({ env, dir: DIR, nginx, attempts: 1, echo: true });
  } catch (e) {
    if (sandbox) await sandbox.close();
    // Rethrown unwrapped, because the catch on main picks its message by this class.
    if (e instanceof GatewaySettingsError) throw e;
    throw new Error(`${e.message}\n(Outra porta: GATEWAY_PORT=<n> npm run gateway)`);
  }
  const api = `${gateway.url}/api-de-dados/novo-bolsa-familia-sacado-por-nis`;
  console.log(
    [
      '',
      `Gateway do portal em ${gateway.url} (nginx, porta ${gateway.port}; mude com GATEWAY_PORT=<n>)`,
      sandbox
        ? `  na frente do portal de testes embutido (${sandbox.url}), com as cinco chaves dele`
        : `  na frente de ${env.GATEWAY_UPSTREAM}`,
      `  origens com CORS: ${env.GATEWAY_ALLOWED_ORIGINS || '(nenhuma; defina GATEWAY_ALLOWED_ORIGINS)'}`,
      `  limite por cliente: ${env.GATEWAY_RATE_PER_MINUTE || 20} pedidos por minuto`,
      `  log de acesso: ${path.relative(process.cwd(), gateway.accessLog)}`,
      '  Experimente:',
      `    curl -i '${api}?anoMesCompetencia=202401&anoMesReferencia=202401&nis=20971288571&pagina=1'`,
      '  App para ele: QUORVEL_PORTAL_GATEWAY=1 QUORVEL_PORTAL_BASE_URL=' + gateway.url + ' npm run build:web',
      '  Ctrl+C para parar.',
      '',
    ].join('\n'),
  );

  // Shared by both handlers: a second signal does nothing, and an nginx exit during shutdown isn't
  // reported as a failure.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await gateway.stop();
    if (sandbox) await sandbox.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // An exit nobody requested ends with status 1, even when nginx's own code is 0.
  void gateway.exited.then(async (code) => {
    if (stopping) return;
    console.error(`O nginx parou (código ${code}).`);
    if (sandbox) await sandbox.close();
    process.exit(1);
  });
}

main().catch((e) => {
  console.error(
    e instanceof GatewaySettingsError ? `Configuração do gateway inválida: ${e.message}` : (e?.message ?? e),
  );
  process.exit(1);
});
