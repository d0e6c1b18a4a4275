// The release guard alone, on this process's environment: npm run update runs
// it through `eas env:exec <environment>`, so it reads the EAS environment's
// values, the ones the update will be built with.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from './paths.mjs';

const require = createRequire(import.meta.url);
const { checkBuildEnv } = require('../config/release_guard.js');

try {
  checkBuildEnv(process.env, JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')));
  console.log('Guarda de versão de loja: tudo certo.');
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
