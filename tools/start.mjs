// `npm start`: builds the web app against the embedded portal sandbox and
// serves both from one loopback port (default 8081, or PORT=<n>), until stopped.
import path from 'node:path';

import { buildWeb, sandboxEnv } from './build-web.mjs';
import { formatCpf, loadSandbox } from './compile-sandbox.mjs';
import { TMP } from './paths.mjs';
import { close, createAppServer, listen, portSetting } from './serve.mjs';

const DEFAULT_PORT = 8081;
const OUT_DIR = path.join(TMP, 'web-start');

/**
 * The server listens before anything is built into its root, OUT_DIR, because the build needs the
 * final address, known only once a port is held.
 */
async function main() {
  const wanted = portSetting('PORT', process.env.PORT);
  const sandboxModule = await loadSandbox();
  const { createSandbox, SANDBOX_KEYS, BUILT_IN_BENEFICIARIES, SAMPLE_CPF, FAILURE_SAMPLES } = sandboxModule;
  const sandbox = createSandbox({ controls: false });
  const server = createAppServer({ root: OUT_DIR, sandbox });

  // Take the port before the (slow) build, so a clash shows at once.
  let port;
  try {
    port = await listen(server, wanted ?? DEFAULT_PORT);
  } catch (e) {
    // Null means PORT was not given. With PORT=9000 busy, the start fails; with no PORT and 8081
    // busy, it falls through to a free port; any other error, such as EACCES, fails either way.
    if (wanted !== null || e?.code !== 'EADDRINUSE') {
      throw new Error(
        `Não foi possível usar a porta ${wanted ?? DEFAULT_PORT} (${e?.code ?? e}). Use PORT=<outra> npm start.`,
      );
    }
    // Port 0 makes the system pick a free port, so the number to use is the one listen returns.
    port = await listen(server, 0);
    console.log(`A porta ${DEFAULT_PORT} está ocupada; usando a porta livre ${port}.`);
  }
  const baseUrl = `http://127.0.0.1:${port}`;

  console.log(`Construindo o app web para ${baseUrl} (portal de testes embutido)…`);
  const ms = await buildWeb({
    outDir: OUT_DIR,
    env: sandboxEnv(baseUrl, SANDBOX_KEYS),
    cache: 'start',
  });

  const samples = BUILT_IN_BENEFICIARIES.map((b) => `    ${b.nis}  (final ${b.nis.slice(-1)}, ${b.nome})`);
  const withCpf = BUILT_IN_BENEFICIARIES.find((b) => b.cpf === SAMPLE_CPF);
  console.log(
    [
      '',
      `Quorvel pronto em ${(ms / 1000).toFixed(1)} s: abra ${baseUrl}`,
      `  porta ${port}${wanted !== null ? ' (de PORT)' : port === DEFAULT_PORT ? ' (padrão; mude com PORT=<n>)' : ''}`,
      '  Portal de testes no mesmo endereço; dados fictícios. NIS de exemplo:',
      ...samples,
      `  CPF de exemplo: ${formatCpf(SAMPLE_CPF)}${withCpf ? `  (${withCpf.nome})` : ''}`,
      '  NIS que mostram as falhas:',
      ...FAILURE_SAMPLES.map((f) => `    ${f.nis}  (${f.descricao})`),
      '  Ctrl+C para parar.',
      '',
    ].join('\n'),
  );

  const stop = async () => {
    sandbox.dispose();
    await close(server);
    process.exit(0);
  };
  // Each handler runs once, so a second Ctrl+C while close is still pending gets Node's default
  // and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e?.message ?? e);
  // A failed build arrives here with the server already listening, which would keep the process
  // alive without an explicit exit.
  process.exit(1);
});
