// The browser adapter over the Web Speech API, with a small stand-in for
// speechSynthesis (the test environment has none).
import { findPortugueseVoice, onScreenReaderSpeaks, speak, stop } from '@/platform/speech.web';

type Voz = { lang: string; voiceURI: string };

/**
 * Holds the fields the adapter fills in. Nothing here ends a reading by itself, so a test fires
 * onend or onerror by hand.
 */
class Fala {
  lang = '';
  rate = 1;
  voice: Voz | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

function instalar(vozesIniciais: Voz[]) {
  let vozes = vozesIniciais;
  const ouvintes = new Set<() => void>();
  const sintese = {
    faladas: [] as Fala[],
    cancelamentos: 0,
    getVoices: () => vozes,
    speak(f: Fala) {
      this.faladas.push(f);
    },
    cancel() {
      this.cancelamentos += 1;
    },
    addEventListener: (_tipo: string, l: () => void) => ouvintes.add(l),
    removeEventListener: (_tipo: string, l: () => void) => ouvintes.delete(l),
    carregar(novas: Voz[]) {
      vozes = novas;
      // The listeners are copied first, so one that unsubscribes while being called does not
      // change who is called in this round.
      for (const l of [...ouvintes]) l();
    },
  };
  Object.assign(globalThis, { window: globalThis, speechSynthesis: sintese, SpeechSynthesisUtterance: Fala });
  return sintese;
}

// The cases without speech synthesis install nothing and rely on this removal after the earlier
// ones.
afterEach(() => {
  jest.useRealTimers();
  const g = globalThis as Record<string, unknown>;
  delete g.speechSynthesis;
  delete g.SpeechSynthesisUtterance;
});

describe('the voice', () => {
  it("picks pt-BR among the browser's voices", async () => {
    instalar([
      { lang: 'en-US', voiceURI: 'en' },
      { lang: 'pt-PT', voiceURI: 'pt-pt' },
      { lang: 'pt-BR', voiceURI: 'Luciana' },
    ]);
    expect(await findPortugueseVoice()).toEqual({ language: 'pt-BR', identifier: 'Luciana' });
  });

  it('waits for voices that load after the page', async () => {
    const s = instalar([]);
    // The promise is left unawaited so that the voices can arrive while the search is still open.
    const achada = findPortugueseVoice();
    s.carregar([{ lang: 'pt-BR', voiceURI: 'Felipe' }]);
    expect(await achada).toEqual({ language: 'pt-BR', identifier: 'Felipe' });
  });

  it('gives up on a browser that never lists a Portuguese voice', async () => {
    jest.useFakeTimers();
    instalar([]);
    const achada = findPortugueseVoice();
    // Fake time passes 1500 ms without a real wait, and the async variant also lets pending
    // promises run in between. The search must have given up by then, or the next line would hang.
    await jest.advanceTimersByTimeAsync(1500);
    expect(await achada).toBeNull();
  });

  it('is none in a browser without speech synthesis', async () => {
    expect(await findPortugueseVoice()).toBeNull();
  });
});

describe('reading', () => {
  it('reads with the chosen voice, language and rate, cutting off an earlier reading', () => {
    const s = instalar([{ lang: 'pt-BR', voiceURI: 'Luciana' }]);
    const fins: number[] = [];
    speak('Olá.', { voice: { language: 'pt-BR', identifier: 'Luciana' }, rate: 0.85, onEnd: () => fins.push(1) });
    // The cancel comes with every start, even when nothing was being read, which is why the
    // explicit stop below brings the count to 2.
    expect(s.cancelamentos).toBe(1);
    const [f] = s.faladas;
    expect([f.text, f.lang, f.rate, f.voice?.voiceURI]).toEqual(['Olá.', 'pt-BR', 0.85, 'Luciana']);
    f.onend?.();
    f.onerror?.();
    expect(fins).toHaveLength(1);
    stop();
    expect(s.cancelamentos).toBe(2);
  });

  it('ends at once where there is no synthesis', () => {
    const fins: number[] = [];
    // Nothing is awaited before the check, so onEnd has to run before speak returns.
    speak('Olá.', { voice: { language: 'pt-BR', identifier: null }, rate: 1, onEnd: () => fins.push(1) });
    expect(fins).toHaveLength(1);
  });
});

describe('the screen reader', () => {
  it('is heard when the focus moves, until unsubscribed', () => {
    // A page reduced to what the adapter listens to: focus events on the document.
    const pagina = Object.assign(new EventTarget(), { getElementById: () => null });
    // The shared cleanup does not cover document, so this test removes it itself, even when an
    // expectation fails.
    Object.assign(globalThis, { document: pagina });
    try {
      const vezes: number[] = [];
      const fim = onScreenReaderSpeaks(() => vezes.push(1));
      pagina.dispatchEvent(new Event('focusin'));
      fim();
      pagina.dispatchEvent(new Event('focusin'));
      expect(vezes).toHaveLength(1);
    } finally {
      delete (globalThis as Record<string, unknown>).document;
    }
  });
});
