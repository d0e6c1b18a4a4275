// The sandbox is TypeScript (so Jest and the typechecker see one source);
// Node 20 cannot run it directly, so strip the types into .tmp/sandbox.
// Transpiling without type checks is enough here: `npm run typecheck` checks the types.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT, TMP } from './paths.mjs';

const SRC = path.join(ROOT, 'sandbox');
const OUT = path.join(TMP, 'sandbox');

/** Compiles sandbox/*.ts and returns the compiled server module. */
export async function loadSandbox() {
  const require = createRequire(import.meta.url);
  const ts = require('typescript');
  mkdirSync(OUT, { recursive: true });
  // The repo has no "type" field, so .js here is CommonJS; say so anyway in
  // case that ever changes.
  writeFileSync(path.join(OUT, 'package.json'), '{ "type": "commonjs" }\n');
  for (const name of readdirSync(SRC)) {
    if (!name.endsWith('.ts') || name.endsWith('.d.ts')) continue;
    const file = path.join(SRC, name);
    if (!statSync(file).isFile()) continue;
    const out = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        sourceMap: false,
      },
    });
    writeFileSync(path.join(OUT, name.replace(/\.ts$/, '.js')), out.outputText);
  }
  return require(path.join(OUT, 'server.js'));
}

/** A CPF's eleven digits as people write it (000.000.000-00), for the sample the tools print. */
export function formatCpf(d) {
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}
