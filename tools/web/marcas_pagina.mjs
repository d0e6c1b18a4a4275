// The names the page shell, the web adapter and the build steps share
// (platform/consent_hint_marks.ts), read from their source so the tools never
// keep a copy of their own.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

async function carregar() {
  const fonte = path.join(import.meta.dirname, '..', '..', 'platform', 'consent_hint_marks.ts');
  const { outputText } = ts.transpileModule(readFileSync(fonte, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: fonte,
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

/** CHAVE_DICA_CONSENTIMENTO, ATRIBUTO_CONSENTIDO, ID_POLITICA_INICIO, ID_QUADRO_BUSCA, ID_SCRIPT_TROCA_QUADRO. */
export const MARCAS_DA_PAGINA = await carregar();
