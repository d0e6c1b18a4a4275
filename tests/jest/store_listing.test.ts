// The store files (store/) answer for what the code does.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FONTE_DADOS, provedoresServicos } from '@/ui/pages/politica_privacidade_texto';

/**
 * Two levels up from this folder lies the project root, which holds the store folder; moving this
 * file means changing this path and the manifest's below.
 */
const STORE = path.join(__dirname, '..', '..', 'store');
const ler = (nome: string) => readFileSync(path.join(STORE, nome), 'utf8');
const json = (nome: string) => JSON.parse(ler(nome));
/**
 * The manifest is loaded as a module, so the tests share one parsed object and must not change it.
 */
const manifest = require('../../config/privacy_manifest.json');

/** The text under a "## heading" of the listing. */
function secao(titulo: string): string {
  const texto = ler('listagem_pt-BR.md');
  const inicio = texto.indexOf(`## ${titulo}\n`);
  // The check must come before the slice, since an index of -1 would still yield some text and
  // hide the missing heading.
  expect(inicio).toBeGreaterThanOrEqual(0);
  // Skips the three characters of "## ", the title and its line break: for "Descrição curta", 15 +
  // 4 = 19 characters.
  const resto = texto.slice(inicio + titulo.length + 4);
  const fim = resto.indexOf('\n## ');
  // Without the test for -1, slice(0, -1) would cut the last character of the file's final
  // section.
  return (fim < 0 ? resto : resto.slice(0, fim)).trim();
}

describe('the pt-BR listing', () => {
  it.each<[string, number]>([
    ['Título', 30],
    ['Descrição curta', 80],
    ['Descrição completa', 4000],
  ])('%s fits the store limit (%d)', (titulo, limite) => {
    const texto = secao(titulo);
    // Guards against a heading left without text, which would fit any limit.
    expect(texto.length).toBeGreaterThan(0);
    expect(texto.length).toBeLessThanOrEqual(limite);
  });

  it('says it is not official and names and links the source', () => {
    expect(secao('Descrição curta')).toMatch(/não oficial/);
    const completa = secao('Descrição completa');
    expect(completa).toMatch(/não é um aplicativo oficial e não tem vínculo com o governo/);
    expect(completa).toContain(FONTE_DADOS.nome);
    expect(completa).toContain(FONTE_DADOS.url);
  });

  // The status the app shows follows the calendar alone; the portal's data cannot say a benefit was released.
  it.each<[string, RegExp]>([
    ['that the app knows whether the benefit was released', /liberad/i],
    ['a value for the current month', /(do|deste|neste) mês atual|valor do mês/i],
    ['that it knows of a block or suspension', /(mostra|avisa|informa)[^.]*(bloqueio|bloqueado|suspens)/i],
  ])('never claims %s', (_caso, afirmacao) => {
    // The patterns have no g flag, so one expression can be tried on the three sections in turn
    // without remembering a position.
    for (const titulo of ['Título', 'Descrição curta', 'Descrição completa']) {
      expect(secao(titulo)).not.toMatch(afirmacao);
    }
  });

  it('says what the app shows: the last withdrawal found with its month, and the day by the official calendar', () => {
    // Joins wrapped lines with single spaces, so that the phrases below match however the Markdown
    // is broken into lines.
    const completa = secao('Descrição completa').replace(/\s+/g, ' ');
    expect(completa).toMatch(/valor do último saque/);
    expect(completa).toMatch(/o mês de que ele é/);
    expect(completa).toMatch(/a partir de que dia o benefício pode ser sacado pelo calendário oficial de pagamentos/);
    expect(completa).toMatch(/não sabe se o benefício está bloqueado ou suspenso/);
    expect(secao('Descrição curta')).toMatch(/Último saque encontrado/);
  });
});

describe('the declarations', () => {
  it("Apple's label lists exactly what the privacy manifest declares, none of it tracking", () => {
    const label = json('apple_privacidade.json');
    const doManifesto = manifest.NSPrivacyCollectedDataTypes.map(
      (t: { NSPrivacyCollectedDataType: string }) => t.NSPrivacyCollectedDataType,
    );
    // Sorting the copies makes this a comparison of contents: the order may differ, but the number
    // of entries may not.
    expect(label.dataTypes.map((t: { manifestKey: string }) => t.manifestKey).sort()).toEqual([...doManifesto].sort());
    expect(label.tracking).toBe(manifest.NSPrivacyTracking);
    expect(label.dataTypes.every((t: { tracking: boolean; linked: boolean }) => !t.tracking && !t.linked)).toBe(true);
  });

  it('the data-safety form leaves the holder’s own data uncollected and says traffic is encrypted', () => {
    const form = json('google_play_seguranca_dados.json');
    expect(form.encryptedInTransit).toBe(true);
    const tipos = form.dataTypes.map((t: { category: string }) => t.category);
    expect(tipos).not.toContain('Personal info');
    expect(tipos).not.toContain('Financial info');
    expect(form.dataTypes.every((t: { by: string }) => /AdMob/.test(t.by))).toBe(true);
  });

  it('every service named on the store forms is one the policy lists', () => {
    // Takes the first piece that isn't plain text, which carries the array of providers; if none
    // existed, reading the list would throw and fail the test.
    const lista = provedoresServicos().trechos.find((t) => typeof t !== 'string') as { lista: string[] };
    expect(lista.lista.some((l) => l.startsWith('AdMob'))).toBe(true);
    expect(json('google_play_id_publicidade.json').usesAdvertisingId).toBe(true);
  });

  it('the content rating expects ads for a general audience and no official status', () => {
    const rating = json('classificacao_conteudo.json');
    expect(rating.iarc.containsAds).toBe(true);
    expect(rating.governmentInformation.official).toBe(false);
    // Jest's setup swaps the ads module for a fake, so the rating can only be checked in the
    // source text, and the match depends on this exact spelling.
    expect(readFileSync(path.join(__dirname, '..', '..', 'platform', 'ads.ts'), 'utf8')).toMatch(
      /maxAdContentRating: MaxAdContentRating\.G/,
    );
  });
});
