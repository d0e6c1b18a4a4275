// npm run store:listing
// Writes the pt-BR listing with this environment's addresses (QUORVEL_SITE_URL,
// QUORVEL_CONTACT_EMAIL) to .tmp/store/listagem_pt-BR.md, ready to paste into
// the consoles, and prints the addresses App Store Connect asks for. Refuses
// while an example address would remain.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT, TMP } from './paths.mjs';

const require = createRequire(import.meta.url);
const { listagemComSettings } = require('../config/store_listing.js');
const { settingsFromEnv } = require('../config/validate.js');

try {
  const settings = settingsFromEnv(process.env);
  const texto = listagemComSettings(readFileSync(path.join(ROOT, 'store', 'listagem_pt-BR.md'), 'utf8'), settings);
  const destino = path.join(TMP, 'store', 'listagem_pt-BR.md');
  mkdirSync(path.dirname(destino), { recursive: true });
  writeFileSync(destino, texto);
  console.log(`Listagem: ${path.relative(ROOT, destino)}`);
  console.log(`Política de privacidade: ${settings.siteUrl}/privacidade`);
  console.log(`URL de marketing (App Store): ${settings.siteUrl}`);
  console.log(`URL de suporte (App Store): ${settings.supportUrl}`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
