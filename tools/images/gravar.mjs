// Writes one generated picture into the repository, refusing any that grew past
// its budget (the app ships each file to every phone).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Writes `dados` at `caminho` (from the repo root) unless it is over `limite` bytes; `detalhe` goes in the log line. */
export function gravar(caminho, dados, { limite, detalhe = '' }) {
  const tamanho = Buffer.byteLength(dados);
  if (tamanho > limite) throw new Error(`${caminho} tem ${tamanho} bytes (limite ${limite}).`);
  const destino = join(RAIZ, caminho);
  mkdirSync(dirname(destino), { recursive: true });
  writeFileSync(destino, dados);
  console.log(`${caminho}: ${detalhe}${tamanho} bytes`);
}
