// The store files (store/) answer for what the code does.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AVISO_EXEMPLO } from '@/blocs/demonstracao_controller';
import { listagemComSettings } from '@/config/store_listing';
import { settingsFromEnv } from '@/config/validate';
import {
  COLETA_SDK_ANUNCIOS,
  FONTE_DADOS,
  IDADE_MINIMA,
  OPCOES_PRIVACIDADE,
  politicaCompleta,
  provedoresServicos,
  RETENCAO_REGISTRO_GATEWAY_DIAS,
  textoDaSecao,
} from '@/ui/pages/politica_privacidade_texto';
import { entradasDrawer } from '@/ui/widgets/drawer_widget';

/**
 * The path starts from this file's own folder and climbs three levels, so the tests read the same
 * store folder whatever directory Jest is started from.
 */
const STORE = path.join(__dirname, '..', '..', '..', 'store');
/**
 * Nothing is cached: each call reads the file again, and a missing file throws in the test, or in
 * the describe body, that asked for it.
 */
const ler = (nome: string) => readFileSync(path.join(STORE, nome), 'utf8');
const json = (nome: string) => JSON.parse(ler(nome));
const manifest = require('../../../config/privacy_manifest.json');

/** The text under a "## heading" of the listing. */
function secao(titulo: string): string {
  // The line break in the search text makes the heading match to its end, so asking for "Título"
  // doesn't stop at a longer heading that begins with the same word.
  const texto = ler('listagem_pt-BR.md');
  const inicio = texto.indexOf(`## ${titulo}\n`);
  // A missing heading gives -1, and the slice below would then start at a wrong place and return
  // unrelated text. Stopping here makes a renamed heading fail clearly.
  expect(inicio).toBeGreaterThanOrEqual(0);
  // The 4 covers "## " before the title and the line break after it: for "Título", 6 letters plus
  // 4 skips 10 characters, to the first one of the body.
  const resto = texto.slice(inicio + titulo.length + 4);
  // The space after the two signs matters: a "### " line doesn't match, so subheadings stay part
  // of the section they're in.
  const fim = resto.indexOf('\n## ');
  // The last section has no heading after it, so it runs to the end of the file. Trimming keeps
  // the blank lines around the text out of the length checks.
  return (fim < 0 ? resto : resto.slice(0, fim)).trim();
}

describe('the pt-BR listing', () => {
  it.each<[string, number]>([
    ['Título', 30],
    ['Descrição curta', 80],
    ['Descrição completa', 4000],
  ])('%s fits the store limit (%d)', (titulo, limite) => {
    const texto = secao(titulo);
    // An empty section would pass the upper limit, so the lower bound is checked too.
    expect(texto.length).toBeGreaterThan(0);
    // The length counts UTF-16 units, including line breaks inside the section; a character
    // outside the basic plane, such as most emoji, counts as two.
    expect(texto.length).toBeLessThanOrEqual(limite);
  });

  it('says it is not official and names and links the source', () => {
    expect(secao('Descrição curta')).toMatch(/não oficial/);
    const completa = secao('Descrição completa');
    expect(completa).toMatch(/não é um aplicativo oficial e não tem vínculo com o governo/);
    // The name and address come from the constant the policy page uses, so changing the source
    // there without changing the listing fails here.
    expect(completa).toContain(FONTE_DADOS.nome);
    expect(completa).toContain(FONTE_DADOS.url);
  });

  // The status the app shows follows the calendar alone; the portal's data cannot say a benefit was released.
  it.each<[string, RegExp]>([
    ['that the app knows whether the benefit was released', /liberad/i],
    ['a value for the current month', /(do|deste|neste) mês atual|valor do mês/i],
    ['that it knows of a block or suspension', /(mostra|avisa|informa)[^.]*(bloqueio|bloqueado|suspens)/i],
  ])('never claims %s', (_caso, afirmacao) => {
    // The third pattern needs one of its three verbs before the blocked or suspended word, with no
    // full stop between them. That leaves room for the required sentence saying the app "não sabe
    // se o benefício está bloqueado".
    for (const titulo of ['Título', 'Descrição curta', 'Descrição completa']) {
      expect(secao(titulo)).not.toMatch(afirmacao);
    }
  });

  it('says what the app shows: the last withdrawal found with its month, and the day by the official calendar', () => {
    // The listing wraps its lines, so every run of whitespace becomes one space first; otherwise a
    // phrase broken across two lines wouldn't match.
    const completa = secao('Descrição completa').replace(/\s+/g, ' ');
    expect(completa).toMatch(/valor do último saque/);
    expect(completa).toMatch(/o mês de que ele é/);
    expect(completa).toMatch(/a partir de que dia o benefício pode ser sacado pelo calendário oficial de pagamentos/);
    expect(completa).toMatch(/não sabe se o benefício está bloqueado ou suspenso/);
    expect(secao('Descrição curta')).toMatch(/Último saque encontrado/);
  });
});

describe('the listing as pasted into the consoles', () => {
  // These settings are written out here, so the result doesn't depend on the environment the tests
  // run in.
  const SITE = { siteUrl: 'https://quorvel.tessaly.com.br', contactEmail: 'suporte@tessaly.com.br' };

  it("carries this build's policy address and contact, and no marker", () => {
    const texto = listagemComSettings(ler('listagem_pt-BR.md'), SITE);
    expect(texto).toContain('Política de privacidade: https://quorvel.tessaly.com.br/privacidade');
    // With the m flag, ^ and $ bind to one line, so the contact must stand alone on its line with
    // nothing before or after it.
    expect(texto).toMatch(/^Contato: suporte@tessaly\.com\.br$/m);
    // Markers have the form "<...>", so a single "<" anywhere in the result means one was left
    // unfilled.
    expect(texto).not.toMatch(/</);
  });

  it.each<[string, { siteUrl: string; contactEmail: string }]>([
    ['the default (example) site', settingsFromEnv({})],
    ['a contact at an example domain', { ...SITE, contactEmail: 'contato@quorvel.example' }],
    ['a site left as the marker', { ...SITE, siteUrl: 'https://<endereço do site>' }],
  ])('is refused with %s', (_caso, settings) => {
    // The second case changes only the contact, yet its error must name QUORVEL_SITE_URL as well.
    // The call is wrapped in a function so that the matcher, not the test, receives the throw.
    expect(() => listagemComSettings(ler('listagem_pt-BR.md'), settings)).toThrow(/QUORVEL_SITE_URL/);
  });
});

describe('the declarations', () => {
  it("Apple's label lists exactly what the privacy manifest declares, none of it tracking", () => {
    const label = json('apple_privacidade.json');
    const doManifesto = manifest.NSPrivacyCollectedDataTypes.map(
      (t: { NSPrivacyCollectedDataType: string }) => t.NSPrivacyCollectedDataType,
    );
    // Both lists are sorted, so their order is free, but a type missing or repeated on one side
    // still fails.
    expect(label.dataTypes.map((t: { manifestKey: string }) => t.manifestKey).sort()).toEqual([...doManifesto].sort());
    expect(label.tracking).toBe(manifest.NSPrivacyTracking);
    expect(label.dataTypes.every((t: { tracking: boolean }) => !t.tracking)).toBe(true);
    // Only the number the holder types identifies them; the ad SDK's data are not linked.
    const ligados = label.dataTypes.filter((t: { linked: boolean }) => t.linked).map((t: { type: string }) => t.type);
    // This also rules out an empty label, for which the "every" check above would be true.
    expect(ligados).toEqual(['Other Data Types']);
  });

  it('the data-safety form declares the NIS collected, processed ephemerally, not shared, for the app to work', () => {
    const form = json('google_play_seguranca_dados.json');
    expect(form.encryptedInTransit).toBe(true);
    const nis = form.dataTypes.filter((t: { category: string }) => t.category === 'Personal info');
    // Comparing with a one-element array demands exactly one personal entry, while
    // objectContaining lets it carry further fields such as its reason.
    expect(nis).toEqual([
      expect.objectContaining({
        type: 'Other info',
        collected: true,
        ephemeral: true,
        shared: false,
        required: true,
        purposes: ['App functionality'],
      }),
    ]);
    expect(nis[0].what).toMatch(/NIS or CPF/);
    const tipos = form.dataTypes.map((t: { category: string }) => t.category);
    expect(tipos).not.toContain('Financial info');
    // Every answer carries its reason, and every collector is one the policy names.
    for (const t of form.dataTypes) expect(t.why).toEqual(expect.any(String));
    expect(form.dataTypes.every((t: { by: string }) => /AdMob|EAS Update|The app itself/.test(t.by))).toBe(true);
  });

  it('the ad SDK’s data-safety answers give the purposes the policy names, and only those', () => {
    const form = json('google_play_seguranca_dados.json');
    const doSdk = form.dataTypes.filter((t: { by: string }) => /AdMob/.test(t.by));
    expect(doSdk.map((t: { type: string }) => t.type).sort()).toEqual(
      ['Approximate location', 'App interactions', 'Crash logs', 'Device or other IDs', 'Diagnostics'].sort(),
    );
    for (const t of doSdk) {
      // Arrays are compared in order, so the purposes must be listed in this sequence; the types
      // above are sorted first and may come in any order.
      expect(t.purposes).toEqual([
        'Advertising or marketing',
        'Analytics',
        'Fraud prevention, security, and compliance',
      ]);
      expect(t).toMatchObject({ collected: true, shared: true });
    }
    // The sections are joined into one text, so a phrase counts wherever the policy puts it. The
    // false asks for the policy of a build without a gateway.
    const politica = politicaCompleta('fale@tessaly.com.br', false).map(textoDaSecao).join('\n');
    for (const dado of COLETA_SDK_ANUNCIOS.dados) expect(politica).toContain(dado);
    expect(politica).toContain(`para ${COLETA_SDK_ANUNCIOS.finalidades}`);
    expect(COLETA_SDK_ANUNCIOS.finalidades).toMatch(/anúncios.*análise.*fraudes/);
  });

  it("Apple's label follows the same facts: the NIS declared, linked, for the app's function; no tracking", () => {
    const label = json('apple_privacidade.json');
    const outro = label.dataTypes.find((t: { manifestKey: string }) => t.manifestKey.endsWith('OtherDataTypes'));
    expect(outro).toMatchObject({ linked: true, tracking: false, purposes: ['App Functionality'] });
    expect(outro.by).toMatch(/NIS or CPF/);
    // The manifest entries are keyed by their type name, so each label entry is compared with its
    // own counterpart and not by position.
    const doManifesto = new Map<
      string,
      { NSPrivacyCollectedDataTypeLinked: boolean; NSPrivacyCollectedDataTypePurposes: string[] }
    >(
      manifest.NSPrivacyCollectedDataTypes.map((t: { NSPrivacyCollectedDataType: string }) => [
        t.NSPrivacyCollectedDataType,
        t,
      ]),
    );
    // Turns a manifest constant into the label's wording:
    // "NSPrivacyCollectedDataTypePurposeAppFunctionality" loses its prefix, then gets a space
    // where a small letter meets a capital, giving "App Functionality". The hyphen of "Third-Party
    // Advertising" can't come from this rule and is put in below.
    const nome = (p: string) => p.replace('NSPrivacyCollectedDataTypePurpose', '').replace(/([a-z])([A-Z])/g, '$1 $2');
    for (const t of label.dataTypes) {
      const m = doManifesto.get(t.manifestKey);
      // The key stands on both sides only so that a failure shows which entry differs. An entry
      // with no counterpart compares against undefined values.
      expect({ key: t.manifestKey, linked: t.linked, purposes: t.purposes }).toEqual({
        key: t.manifestKey,
        linked: m?.NSPrivacyCollectedDataTypeLinked,
        purposes: m?.NSPrivacyCollectedDataTypePurposes.map(nome).map((p) =>
          p === 'Third Party Advertising' ? 'Third-Party Advertising' : p,
        ),
      });
    }
  });

  it('every service named on the store forms is one the policy lists', () => {
    // The section mixes plain strings with an object holding the list; the first piece that isn't
    // a string is taken as that list.
    const lista = provedoresServicos().trechos.find((t) => typeof t !== 'string') as { lista: string[] };
    expect(lista.lista.some((l) => l.startsWith('AdMob'))).toBe(true);
    expect(lista.lista.some((l) => l.startsWith('EAS Update'))).toBe(true);
    expect(json('google_play_id_publicidade.json').usesAdvertisingId).toBe(true);
  });

  it('the policy and the target-audience answer give the same age', () => {
    const rating = json('classificacao_conteudo.json');
    expect(rating.targetAudience.minimumAge).toBe(IDADE_MINIMA);
    expect(rating.targetAudience.ages).toBe(`${IDADE_MINIMA}+`);
    const politica = politicaCompleta('fale@tessaly.com.br', false).map(textoDaSecao).join('\n');
    // Every "N anos" in the policy is collected, and the result must hold one number, so even a
    // second mention of the same age fails.
    const idades = [...politica.matchAll(/(\d+) anos/g)].map((m) => Number(m[1]));
    expect(idades).toEqual([IDADE_MINIMA]);
    expect(politica).not.toMatch(/Podemos contratar|Firebase/);
  });

  it.each<[string, boolean]>([
    ['a gateway build says what its log records and for how long', true],
    ['a direct build says nothing of a gateway log', false],
  ])('%s', (_caso, gateway) => {
    const politica = politicaCompleta('fale@tessaly.com.br', gateway).map(textoDaSecao).join('\n');
    // The dot doesn't cross line breaks, so the whole statement must stand on one line. The group
    // captures the number of days.
    const registro = /registra, de cada consulta, apenas .* apagado depois de (\d+) dias/.exec(politica);
    if (!gateway) {
      expect(registro).toBeNull();
      return;
    }
    // If the sentence is missing, the optional access gives undefined, Number makes it NaN, and
    // the comparison fails.
    expect(Number(registro?.[1])).toBe(RETENCAO_REGISTRO_GATEWAY_DIAS);
    expect(registro?.[0]).toMatch(/não tem o seu NIS ou CPF, o seu endereço IP nem dados do seu aparelho/);
  });

  it('the content rating expects ads for a general audience and no official status', () => {
    const rating = json('classificacao_conteudo.json');
    expect(rating.iarc.containsAds).toBe(true);
    expect(rating.governmentInformation.official).toBe(false);
    // The source is read as text because importing this module under Jest would give its fake,
    // which says nothing about the real rating setting.
    expect(readFileSync(path.join(__dirname, '..', '..', '..', 'platform', 'ads.ts'), 'utf8')).toMatch(
      /maxAdContentRating: MaxAdContentRating\.G/,
    );
  });
});

describe('the review notes and the declarations', () => {
  // This is read while the tests are being collected, so a missing notes file fails before any
  // test here runs.
  const notas = ler('notas_revisao.md');

  it('tell the reviewer how to reach every screen with the example, in the app’s own words', () => {
    for (const texto of [
      'Li e Concordo',
      'Ver um exemplo',
      AVISO_EXEMPLO,
      'Consultar',
      ...entradasDrawer.map((e) => e.titulo),
      'Onde encontrar meu NIS?',
      OPCOES_PRIVACIDADE,
    ]) {
      // Each text must appear inside double quotes. The text is part of the compared object so
      // that a failure names the one that's missing.
      expect({ texto, nasNotas: notas.includes(`"${texto}"`) }).toEqual({ texto, nasNotas: true });
    }
  });

  it('say where the data come from, that the app is not official, and what the gateway keeps, as the policy does', () => {
    expect(notas).toMatch(/Lei nº 12\.527\/2011/);
    expect(notas).toContain('api.portaldatransparencia.gov.br');
    expect(notas).toMatch(/não é oficial/);
    expect(notas).toContain(`apagado depois de ${RETENCAO_REGISTRO_GATEWAY_DIAS} dias`);
  });

  it('answer Play: not a government app, no financial features, ages as the rating says', () => {
    const d = json('google_play_declaracoes.json');
    expect(d.governmentApp).toMatchObject({ isGovernmentApp: false, affiliatedWithGovernment: false });
    expect(d.financialFeatures.features).toEqual([]);
    expect(d.targetAudience.ages).toEqual([json('classificacao_conteudo.json').targetAudience.ages]);
    // Top-level values that aren't objects are passed over; each remaining answer must give its
    // reason as a string.
    for (const resposta of Object.values(d).filter((v) => typeof v === 'object')) {
      expect((resposta as { why?: string }).why).toEqual(expect.any(String));
    }
  });
});
