/*
 * Follows the consent hint, a mark in the browser's storage that lets the first paint know whether
 * the holder has already consented. The head scripts and the web adapter run against a fake page
 * whose globals are swapped in for one call. The later tests use the fake hint and fake documents
 * to check that saving, deleting and the consent gate keep the hint in step with the cache file,
 * which is what really decides.
 */
import { act } from '@testing-library/react-native';

import { FileController } from '@/blocs/file_controller';
import { MinhaBolsaFamilia } from '@/core/entity/minha_bolsa_familia';
import { ID_ESTILO_FONTES, SCRIPT_FONTES_LOCAIS, SCRIPT_PINTURA_INICIAL } from '@/main/pintura_inicial';
import { ATRIBUTO_CONSENTIDO, CHAVE_DICA_CONSENTIMENTO } from '@/platform/consent_hint_marks';
import { fakeConsentHint } from '@/platform/testing/consent_hint.fake';
import { fakeDocuments } from '@/platform/testing/documents.fake';
import { PoliticaPrivacidadePage } from '@/ui/pages/politica_privacidade_page';

import { montarPilha } from '../support/pilha_router';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('expo-router', () => ({ useRouter: () => require('../support/pilha_router').mockRouter }));

/** A page's localStorage and <html>, enough for the hint's web side. */
function paginaFalsa(inicial: Record<string, string> = {}, { recusa = false } = {}) {
  const itens = new Map(Object.entries(inicial));
  const atributos = new Set<string>();
  const localStorage = {
    getItem: (k: string) => {
      // With `recusa` each storage method throws, as browsers do when storage is blocked or full.
      if (recusa) throw new Error('SecurityError');
      return itens.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      if (recusa) throw new Error('QuotaExceededError');
      itens.set(k, v);
    },
    removeItem: (k: string) => {
      if (recusa) throw new Error('SecurityError');
      itens.delete(k);
    },
  };
  const documentElement = {
    // Only the attribute's name is kept, since the tests ask whether it is present and not what it
    // holds.
    setAttribute: (a: string) => atributos.add(a),
    removeAttribute: (a: string) => atributos.delete(a),
    hasAttribute: (a: string) => atributos.has(a),
  };
  return { itens, atributos, localStorage, document: { documentElement } };
}

/**
 * The page is in place only while `corpo` runs synchronously. Work it leaves for later would see
 * the old globals again.
 */
function comPagina<T>(pagina: ReturnType<typeof paginaFalsa>, corpo: () => T): T {
  const g = globalThis as Record<string, unknown>;
  const antes = { window: g.window, document: g.document, localStorage: g.localStorage };
  g.window = { localStorage: pagina.localStorage };
  g.document = pagina.document;
  g.localStorage = pagina.localStorage;
  try {
    return corpo();
  } finally {
    // Runs even when `corpo` throws, so a failing case cannot leave its page to the next one. A
    // global that was absent before comes back as undefined.
    Object.assign(g, antes);
  }
}

describe('the first-paint script in the page head', () => {
  test.each([
    ['a holder who consented', true, { [CHAVE_DICA_CONSENTIMENTO]: '1' }],
    ['a first start', false, {}],
    ['another value', false, { [CHAVE_DICA_CONSENTIMENTO]: 'true' }],
  ])('%s: <html> marked as consented: %s', (_caso, marcado, itens) => {
    const pagina = paginaFalsa(itens);
    // The script is a string meant for the page's head, so it is compiled here and finds
    // `document` and `localStorage` as globals, as it would in a page.
    comPagina(pagina, () => new Function(SCRIPT_PINTURA_INICIAL)());
    expect(pagina.atributos.has(ATRIBUTO_CONSENTIDO)).toBe(marcado);
  });

  test('storage that refuses leaves the policy painted and throws nothing', () => {
    const pagina = paginaFalsa({}, { recusa: true });
    expect(() => comPagina(pagina, () => new Function(SCRIPT_PINTURA_INICIAL)())).not.toThrow();
    expect(pagina.atributos.size).toBe(0);
  });
});

describe('the fonts on a start from the service worker', () => {
  test.each([
    ['served by the service worker', { controller: {} }, 'all'],
    ['from the network', { controller: null }, 'not all'],
    ['without service workers', undefined, 'not all'],
  ])('%s: the fonts apply to "%s"', (_caso, serviceWorker, midia) => {
    // 'not all' matches no medium, so the font styles start switched off. The script is expected
    // to change this to 'all' only when a service worker controls the page.
    const estilo = { media: 'not all' };
    const g = globalThis as Record<string, unknown>;
    const antes = { navigator: g.navigator, document: g.document };
    // `navigator` may be a read-only getter in Node, where plain assignment would not work, so the
    // property is redefined here and put back the same way.
    Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker }, configurable: true, writable: true });
    g.document = { getElementById: (id: string) => (id === ID_ESTILO_FONTES ? estilo : null) };
    try {
      new Function(SCRIPT_FONTES_LOCAIS)();
    } finally {
      Object.defineProperty(globalThis, 'navigator', { value: antes.navigator, configurable: true, writable: true });
      g.document = antes.document;
    }
    expect(estilo.media).toBe(midia);
  });
});

describe('the web adapter', () => {
  const web = jest.requireActual<typeof import('@/platform/consent_hint.web')>('@/platform/consent_hint.web');

  test('the hint is set and cleared, and a refusing storage throws nothing', () => {
    const pagina = paginaFalsa();
    comPagina(pagina, () => web.setConsentHint(true));
    expect(pagina.itens.get(CHAVE_DICA_CONSENTIMENTO)).toBe('1');
    comPagina(pagina, () => web.setConsentHint(false));
    expect(pagina.itens.has(CHAVE_DICA_CONSENTIMENTO)).toBe(false);
    expect(() => comPagina(paginaFalsa({}, { recusa: true }), () => web.setConsentHint(true))).not.toThrow();
  });

  test.each([
    [true, true, '1'],
    [false, false, undefined],
  ])('the gate found consent %s: the cover stays %s and the hint follows', (consentido, coberta, dica) => {
    // Starts with the hint opposite to what the gate finds, so the check proves that it was
    // changed: no hint becomes '1' with consent, and '1' is removed without it.
    const pagina = paginaFalsa(consentido ? {} : { [CHAVE_DICA_CONSENTIMENTO]: '1' });
    pagina.atributos.add(ATRIBUTO_CONSENTIDO);
    comPagina(pagina, () => web.settleFirstPaint(consentido));
    expect(pagina.atributos.has(ATRIBUTO_CONSENTIDO)).toBe(coberta);
    expect(pagina.itens.get(CHAVE_DICA_CONSENTIMENTO)).toBe(dica);
  });
});

function umCache(): MinhaBolsaFamilia {
  const c = new MinhaBolsaFamilia();
  c.dataCriacaoJson = '2026-12-01 09:30:00.000';
  c.versao = '1.0.0';
  c.contadorAdmob = 1;
  c.ultimoNis = '20971288571';
  c.beneficiarios = [];
  return c;
}

describe('the hint beside the cache file', () => {
  test('a save sets it, a deletion of the documents clears it', async () => {
    await FileController.saveData(umCache());
    expect(fakeConsentHint.hint).toBe(true);
    await FileController.deleteDirectory();
    expect(fakeConsentHint.hint).toBe(false);
  });

  test('a save that fails leaves the hint unset', async () => {
    // The write fails, yet `saveData` is awaited without a catch: it must not reject, and the hint
    // must not promise a cache file that was never written.
    fakeDocuments.failNext('writeText', new Error('disco cheio'));
    await FileController.saveData(umCache());
    expect(fakeConsentHint.hint).toBe(false);
  });

  test.each([
    [true, 'with a cache file'],
    [false, 'without one'],
  ])('the gate settles the first paint with %s (%s)', async (consentido) => {
    if (consentido) await FileController.saveData(umCache());
    // Saving may already have touched the fake, so the list is emptied to record only what the
    // page does.
    fakeConsentHint.settled = [];
    montarPilha('/', { '/': PoliticaPrivacidadePage });
    await act(async () => {
      // Lets the gate's asynchronous look at the cache file finish before the check.
      await new Promise((r) => setTimeout(r, 0));
    });
    // The exact list also proves that the gate settles the first paint once, not twice.
    expect(fakeConsentHint.settled).toEqual([consentido]);
  });
});
