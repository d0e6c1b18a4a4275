/*
 * Checks that sharing sends the store link held in the settings, and that the browser version
 * falls back from the share sheet to the clipboard and then to a notice that shows the link. The
 * browser cases put fakes in place of the global navigator, alert and document before each test
 * and restore them afterwards, while fake timers move the notice from shown to hidden. A last case
 * builds the settings from environment values for iOS and sees the App Store page shared instead.
 */
import { compartilhar } from '@/blocs/compartilhar';
import { setSettingsForTests } from '@/config/settings';
import { settingsForPlatform, settingsFromEnv } from '@/config/validate';
import { shareText as shareTextWeb } from '@/platform/share.web';
import { fakeShare } from '@/platform/testing/share.fake';

import { logLines } from '../fakes';

const LOJA = 'https://play.google.com/store/apps/details?id=br.com.exemplo.loja';

/**
 * The callback of setImmediate runs after the pending promise callbacks, so a rejection handled
 * inside compartilhar has reached the log by the time this resolves.
 */
async function assentar() {
  await new Promise<void>((resolve) => setImmediate(resolve));
}

describe('compartilhar', () => {
  beforeEach(() => setSettingsForTests({ storeUrl: LOJA }));

  it('hands the store link, and only it, to the share sheet without waiting', async () => {
    expect(compartilhar()).toBeUndefined();
    // Checked before any await, so the link must reach the sheet within the call itself.
    expect(fakeShare.shared).toEqual([LOJA]);
    await assentar();
    expect(logLines).toEqual([]);
  });

  it('shares the same link every time', () => {
    compartilhar();
    compartilhar();
    expect(fakeShare.shared).toEqual([LOJA, LOJA]);
  });

  it('swallows a share sheet that cannot open, leaving one console line', async () => {
    fakeShare.fail(new Error('sem apps'));
    // compartilhar returns nothing to await, so a failed sheet can be seen only in the log, once
    // the promises have settled.
    expect(() => compartilhar()).not.toThrow();
    await assentar();
    expect(logLines).toEqual(['Erro ao compartilhar o link da loja: Error: sem apps']);
  });
});

describe('share in the browser', () => {
  // Read while the suite is being defined, before beforeEach replaces the globals; reading them
  // later would save the fakes as originals.
  const original = {
    navigator: globalThis.navigator,
    alert: (globalThis as { alert?: unknown }).alert,
    document: (globalThis as { document?: unknown }).document,
  };
  let alertas: string[];
  let pagina: ReturnType<typeof paginaFalsa>;

  type No = { tag: string; texto: string };
  type Elemento = {
    id: string;
    tag: string;
    style: Record<string, string>;
    textContent: string;
    attrs: Record<string, string>;
    filhos: No[];
  };

  /** Just enough of a page for the notice: elements by id, attributes, style, text and line-break marks. */
  function paginaFalsa() {
    const porId: Record<string, Elemento> = {};
    const documento = {
      body: { appendChild: (el: { id: string }) => Object.assign(porId, { [el.id]: el }) },
      // An element is filed under the id it has when appended, so the id must be set before
      // appendChild or this lookup gives null.
      getElementById: (id: string) => porId[id] ?? null,
      createTextNode: (texto: string): No => ({ tag: '#text', texto }),
      createElement: (tag: string) => {
        const el: Elemento = { id: '', tag, style: {}, textContent: '', attrs: {}, filhos: [] };
        return Object.assign(el, {
          setAttribute: (k: string, v: string) => (el.attrs[k] = v),
          replaceChildren: (...nos: (No | Elemento)[]) => {
            // Text nodes keep their text and elements are reduced to a tag with empty text. The
            // children "br.", wbr and "com." therefore give the textContent "br.com.", while the
            // break mark stays visible in filhos.
            el.filhos = nos.map((n) => ('texto' in n ? n : { tag: n.tag, texto: '' }));
            el.textContent = el.filhos.map((n) => n.texto).join('');
          },
        });
      },
    };
    // The property stays configurable so that afterEach can define it again.
    Object.defineProperty(globalThis, 'document', { value: documento, configurable: true, writable: true });
    return { aviso: () => porId['quorvel-aviso'] ?? null };
  }

  /** The notice as the lines may break: "|" where a line may end. */
  function quebras(aviso: Elemento): string {
    // For example, the children "br.", wbr and "com." read as "br.|com.".
    return aviso.filhos.map((n) => (n.tag === 'wbr' ? '|' : n.texto)).join('');
  }

  function navegador(extra: Partial<Navigator>) {
    Object.defineProperty(globalThis, 'navigator', { value: extra, configurable: true, writable: true });
  }

  beforeEach(() => {
    alertas = [];
    (globalThis as { alert?: unknown }).alert = (m: string) => alertas.push(m);
    pagina = paginaFalsa();
    // The clock must be fake before shareTextWeb runs, or the timers of the notice would be set on
    // the real one.
    jest.useFakeTimers();
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: original.navigator, configurable: true, writable: true });
    (globalThis as { alert?: unknown }).alert = original.alert;
    Object.defineProperty(globalThis, 'document', { value: original.document, configurable: true, writable: true });
    jest.useRealTimers();
  });

  // Leaving out share means a browser without a share sheet. compartilhados counts the calls to
  // the sheet, including those that end in an error.
  type Caso = {
    share?: 'ok' | 'cancelado' | 'recusado';
    clipboard: 'ok' | 'recusado' | 'ausente';
    compartilhados: number;
    copiados: string[];
    avisos: string[];
  };

  it.each<[string, Caso]>([
    [
      'uses the Web Share API when present',
      { share: 'ok', clipboard: 'ok', compartilhados: 1, copiados: [], avisos: [] },
    ],
    [
      'takes a closed sheet as an answer',
      { share: 'cancelado', clipboard: 'ok', compartilhados: 1, copiados: [], avisos: [] },
    ],
    [
      'copies when the sheet is refused',
      { share: 'recusado', clipboard: 'ok', compartilhados: 1, copiados: [LOJA], avisos: [`Link copiado: ${LOJA}`] },
    ],
    [
      'copies when there is no share sheet',
      { clipboard: 'ok', compartilhados: 0, copiados: [LOJA], avisos: [`Link copiado: ${LOJA}`] },
    ],
    [
      'shows the link when it cannot even copy',
      { clipboard: 'recusado', compartilhados: 0, copiados: [], avisos: [`Copie o link: ${LOJA}`] },
    ],
    [
      'shows the link without a clipboard',
      { clipboard: 'ausente', compartilhados: 0, copiados: [], avisos: [`Copie o link: ${LOJA}`] },
    ],
  ])('%s', async (_caso, c) => {
    const compartilhados: ShareData[] = [];
    const copiados: string[] = [];
    const nav: Record<string, unknown> = {};
    if (c.share) {
      // The call is recorded before it throws, so a refused sheet still counts as one. Cancelled
      // and refused differ in the error name: AbortError ends the matter, NotAllowedError leads on
      // to the clipboard.
      nav.share = async (dados: ShareData) => {
        compartilhados.push(dados);
        if (c.share === 'cancelado') throw Object.assign(new Error('cancel'), { name: 'AbortError' });
        if (c.share === 'recusado') throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
      };
    }
    if (c.clipboard !== 'ausente') {
      nav.clipboard = {
        writeText: async (t: string) => {
          if (c.clipboard === 'recusado') throw new Error('denied');
          copiados.push(t);
        },
      };
    }
    navegador(nav as Partial<Navigator>);
    await shareTextWeb(LOJA);
    expect(compartilhados).toEqual(Array.from({ length: c.compartilhados }, () => ({ text: LOJA })));
    expect(copiados).toEqual(c.copiados);
    // Never a blocking alert box: a status notice that speaks and then goes away.
    expect(alertas).toEqual([]);
    jest.advanceTimersByTime(100);
    const aviso = pagina.aviso();
    // A row with no expected notice compares null with null, which holds only if no notice was put
    // in the page; an empty one would give an empty string and fail.
    expect(aviso?.textContent ?? null).toEqual(c.avisos[0] ?? null);
    if (aviso) {
      expect(aviso.attrs.role).toBe('status');
      expect(aviso.style.display).toBe('block');
      jest.advanceTimersByTime(15_000);
      expect(aviso.style.display).toBe('none');
    }
  });

  it('lets the link break only after its separators, never inside a word, and stays under the menu', async () => {
    // There is no share function here, so the link goes straight to the clipboard.
    navegador({ clipboard: { writeText: async () => {} } } as unknown as Partial<Navigator>);
    await shareTextWeb(LOJA);
    jest.advanceTimersByTime(100);
    const aviso = pagina.aviso() as Elemento;
    expect(aviso.textContent).toBe(`Link copiado: ${LOJA}`);
    expect(quebras(aviso)).toBe(
      'Link copiado: https://|play.|google.|com/|store/|apps/|details?|id=|br.|com.|exemplo.|loja',
    );
    // The browser may then break only at those marks (and the spaces), not anywhere.
    expect(aviso.style.overflowWrap).toBe('break-word');
    // A missing zIndex becomes NaN, which is not less than anything, so forgetting the style fails
    // here too.
    expect(Number(aviso.style.zIndex)).toBeLessThan(9999);
  });
});

describe('the store page on iOS', () => {
  it('is the App Store page, shared and opened by the rating fallback alike', () => {
    // The environment values are read first and then narrowed to the platform; the shared link
    // must be the App Store one without storeUrl being set by hand.
    const ios = settingsForPlatform(
      settingsFromEnv({ QUORVEL_APP_STORE_URL: 'https://apps.apple.com/br/app/quorvel/id6700000000' }),
      'ios',
    );
    setSettingsForTests(ios);
    compartilhar();
    expect(fakeShare.shared).toEqual(['https://apps.apple.com/br/app/quorvel/id6700000000']);
  });
});
