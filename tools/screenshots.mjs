// Screenshots of every screen and state on a small phone, for looking at by
// eye: builds the web export against the sandbox, walks the app as
// tests/browser/percurso_telas.mjs does and writes one PNG per stop.
//
//   npm run screenshots                  320 × 640 into .tmp/screenshots/320x640/
//   npm run screenshots -- 390x844       another size
//   npm run screenshots -- --reuse       keep the previous export when its settings match
//   npm run screenshots -- --texto 200   every text at 200 % (as a phone's largest font size
//                                        gives it), into .tmp/screenshots/320x640-texto200/
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, sandboxEnv } from './build-web.mjs';
import { loadSandbox } from './compile-sandbox.mjs';
import { ROOT, TMP } from './paths.mjs';
import { close, createAppServer, listenFirst } from './serve.mjs';
import { texto200 } from '../tests/browser/acessibilidade.test.mjs';
import { createTestContext, launchBrowser } from '../tests/browser/harness.mjs';
import { percorrerTelas, TELA_PEQUENA } from '../tests/browser/percurso_telas.mjs';

const OUT_DIR = path.join(TMP, 'web-screenshots');
const PREFERRED_PORT = 8092;

function parseArgs(argv) {
  let viewport = TELA_PEQUENA;
  let reuse = false;
  let texto = 100;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const m = /^(\d+)x(\d+)$/.exec(arg);
    if (arg === '--reuse') reuse = true;
    else if (m) viewport = { width: Number(m[1]), height: Number(m[2]) };
    else if (arg === '--texto' || arg.startsWith('--texto=')) {
      const valor = arg === '--texto' ? argv[++i] : arg.slice('--texto='.length);
      texto = Number(String(valor).replace(/%$/, ''));
      if (texto !== 100 && texto !== 200) throw new Error(`--texto aceita 100 ou 200, não ${valor}`);
    } else throw new Error(`argumento desconhecido: ${arg} (use LARGURAxALTURA, --texto 200 ou --reuse)`);
  }
  return { viewport, reuse, texto };
}

async function main() {
  const { viewport, reuse, texto } = parseArgs(process.argv.slice(2));
  const sufixo = texto === 200 ? '-texto200' : '';
  const destino = path.join(TMP, 'screenshots', `${viewport.width}x${viewport.height}${sufixo}`);
  const { createSandbox, SANDBOX_KEYS } = await loadSandbox();
  const sandbox = createSandbox({ controls: true });
  const server = createAppServer({ root: OUT_DIR, sandbox });
  // A fixed port keeps the export (which carries the address) reusable.
  const port = await listenFirst(server, [PREFERRED_PORT, 0]);
  const baseUrl = `http://127.0.0.1:${port}`;
  let browser;
  try {
    const ms = await buildWeb({
      outDir: OUT_DIR,
      env: sandboxEnv(baseUrl, SANDBOX_KEYS),
      cache: 'screenshots',
      reuse,
      quiet: true,
    });
    console.log(ms ? `Web export pronto em ${(ms / 1000).toFixed(1)} s` : 'Web export reaproveitado');
    rmSync(destino, { recursive: true, force: true });
    mkdirSync(destino, { recursive: true });
    browser = await launchBrowser();
    const ctx = await createTestContext({ browser, baseUrl, sandbox, sandboxKeys: SANDBOX_KEYS, viewport });
    let n = 0;
    try {
      await percorrerTelas(ctx, async (nome) => {
        n++;
        if (texto === 200) {
          await texto200(ctx.page);
          await ctx.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        }
        const arquivo = path.join(destino, `${String(n).padStart(2, '0')}-${nome}.png`);
        await ctx.page.screenshot({ path: arquivo });
        console.log(`  ${path.relative(ROOT, arquivo)}`);
      });
    } finally {
      await ctx.context.close().catch(() => {});
    }
  } finally {
    if (browser) await browser.close().catch(() => {});
    sandbox.dispose();
    await close(server);
  }
}

main().catch((e) => {
  console.error(e?.stack ?? e);
  process.exit(1);
});
