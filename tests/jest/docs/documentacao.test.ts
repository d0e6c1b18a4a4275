// The README and the guides say what the tree does: the sample numbers the sandbox answers,
// the settings the build reads, and links that lead somewhere.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { BUILT_IN_BENEFICIARIES, FAILURE_SAMPLES, SAMPLE_CPF } from '@/sandbox/server';

const ROOT = path.join(__dirname, '..', '..', '..');
const ler = (arquivo: string) => readFileSync(path.join(ROOT, arquivo), 'utf8');
const GUIAS = ['README.md', 'CONTRIBUTING.md', ...readdirSync(path.join(ROOT, 'docs')).map((f) => `docs/${f}`)];

/** GitHub's anchor for a heading: lower case, punctuation dropped, spaces as hyphens. */
function ancora(titulo: string): string {
  return titulo
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/ /g, '-');
}

describe('README', () => {
  const readme = ler('README.md');
  const linhasDaTabela = readme.split('\n').filter((l) => l.startsWith('| '));

  test('the two commands come under "Quick start", in the first screenful', () => {
    const primeiraTela = readme.split('\n').slice(0, 25).join('\n');
    expect(primeiraTela).toContain('## Quick start');
    expect(primeiraTela).toContain('`npm ci && npm start`');
    expect(primeiraTela).toContain('`npm ci && npm test`');
  });

  test.each(BUILT_IN_BENEFICIARIES.map((b) => [b.nis, b.nome]))('the sample table has holder %s (%s)', (nis, nome) => {
    expect(linhasDaTabela.some((l) => l.startsWith(`| ${nis} | ${nis.slice(-1)} | ${nome} |`))).toBe(true);
  });

  test('the sample table has the CPF', () => {
    const cpf = `${SAMPLE_CPF.slice(0, 3)}.${SAMPLE_CPF.slice(3, 6)}.${SAMPLE_CPF.slice(6, 9)}-${SAMPLE_CPF.slice(9)}`;
    expect(linhasDaTabela.some((l) => l.startsWith(`| CPF ${cpf} |`))).toBe(true);
  });

  test.each(FAILURE_SAMPLES.map((f) => [f.kind, f.nis]))('the sample table has the %s number %s', (_kind, nis) => {
    expect(linhasDaTabela.some((l) => l.startsWith(`| ${nis} |`))).toBe(true);
  });
});

test('every QUORVEL_ variable the build reads is in the settings table of docs/release.md', () => {
  const lidas = new Set(
    ['config/validate.js', 'config/release_guard.js', 'app.config.js'].flatMap((f) =>
      [...ler(f).matchAll(/QUORVEL_[A-Z0-9_]*[A-Z0-9](?![A-Z0-9_])/g)].map((m) => m[0]),
    ),
  );
  // The release switch is explained in the release guard's section, not among the app's settings.
  lidas.delete('QUORVEL_RELEASE');
  expect(lidas.size).toBeGreaterThan(10);
  const tabela = ler('docs/release.md')
    .split('\n')
    .filter((l) => l.startsWith('| `QUORVEL_'))
    .join('\n');
  expect([...lidas].filter((v) => !tabela.includes(`\`${v}\``))).toEqual([]);
});

test.each(GUIAS)('the links of %s lead to files and headings that exist', (guia) => {
  const texto = ler(guia);
  const quebrados: string[] = [];
  for (const [, alvo] of texto.matchAll(/\]\(([^)\s]+)\)/g)) {
    if (/^[a-z]+:/.test(alvo)) continue;
    const [arquivo, trecho] = alvo.split('#');
    const destino = arquivo === '' ? guia : path.normalize(path.join(path.dirname(guia), arquivo));
    let conteudo: string;
    try {
      conteudo = ler(destino);
    } catch {
      quebrados.push(alvo);
      continue;
    }
    if (trecho === undefined) continue;
    const titulos = [...conteudo.matchAll(/^#+ (.+)$/gm)].map((m) => ancora(m[1]));
    if (!titulos.includes(trecho)) quebrados.push(alvo);
  }
  expect(quebrados).toEqual([]);
});
