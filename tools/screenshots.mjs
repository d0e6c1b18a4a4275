// Screenshots of every screen and state, for looking at by eye and for the
// store listings: builds the web export against the sandbox, walks the app as
// tests/browser/percurso_telas.mjs does and writes one PNG per stop.
//
//   npm run screenshots                  320 × 640 into .tmp/screenshots/320x640/, and the stores'
//                                        phone sizes into .tmp/screenshots/<store size>/ (STORE_SIZES)
//   npm run screenshots -- 390x844       one other size only (CSS pixels, at 2×)
//   npm run screenshots -- --reuse       keep the previous export when its settings match
//   npm run screenshots -- --texto 200   every text at 200 % (as a phone's largest font size
//                                        gives it), into .tmp/screenshots/<size>-texto200/
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, sandboxEnv } from './build-web.mjs';
import { loadSandbox } from './compile-sandbox.mjs';
import { ROOT, TMP } from './paths.mjs';
import { close, createAppServer, listenFirst } from './serve.mjs';
import { texto200 } from '../tests/browser/acessibilidade.test.mjs';
import { createTestContext, launchBrowser } from '../tests/browser/harness.mjs';
import { percorrerTelas, TELA_PEQUENA } from '../tests/browser/percurso_telas.mjs';

const OUT_DIR = path.join(TMP, 'web-screenshots');
const PREFERRED_PORT = 8092;

/**
 * The phone screenshot sizes the stores accept, in device pixels: the page is
 * drawn at width/scale × height/scale CSS pixels at that scale. Apple asks
 * for the 6.9" and the 6.5" iPhone; Google Play for a 9:16 phone.
 */
const STORE_SIZES = [
  { name: 'app-store-6.9-1320x2868', width: 440, height: 956, scale: 3 },
  { name: 'app-store-6.5-1284x2778', width: 428, height: 926, scale: 3 },
  { name: 'google-play-1080x1920', width: 360, height: 640, scale: 3 },
];

function parseArgs(argv) {
  let sizes = [
    {
      name: `${TELA_PEQUENA.width}x${TELA_PEQUENA.height}`,
      width: TELA_PEQUENA.width,
      height: TELA_PEQUENA.height,
      scale: 2,
    },
    ...STORE_SIZES,
  ];
  let reuse = false;
  let texto = 100;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const m = /^(\d+)x(\d+)$/.exec(arg);
    if (arg === '--reuse') reuse = true;
    else if (m) sizes = [{ name: arg, width: Number(m[1]), height: Number(m[2]), scale: 2 }];
    else if (arg === '--texto' || arg.startsWith('--texto=')) {
      const valor = arg === '--texto' ? argv[++i] : arg.slice('--texto='.length);
      texto = Number(String(valor).replace(/%$/, ''));
      if (texto !== 100 && texto !== 200) throw new Error(`--texto aceita 100 ou 200, não ${valor}`);
    } else throw new Error(`argumento desconhecido: ${arg} (use LARGURAxALTURA, --texto 200 ou --reuse)`);
  }
  return { sizes, reuse, texto };
}

async function main() {
  const { sizes, reuse, texto } = parseArgs(process.argv.slice(2));
  const sufixo = texto === 200 ? '-texto200' : '';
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
    browser = await launchBrowser();
    for (const size of sizes) {
      const destino = path.join(TMP, 'screenshots', `${size.name}${sufixo}`);
      rmSync(destino, { recursive: true, force: true });
      mkdirSync(destino, { recursive: true });
      const viewport = { width: size.width, height: size.height };
      sandbox.reset();
      const ctx = await createTestContext({
        browser,
        baseUrl,
        sandbox,
        sandboxKeys: SANDBOX_KEYS,
        viewport,
        deviceScaleFactor: size.scale,
      });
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
    }
  } finally {
    if (browser) await browser.close().catch(() => {});
    sandbox.dispose();
    await close(server);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  main().catch((e) => {
    console.error(e?.stack ?? e);
    process.exit(1);
  });
