// The Web Speech API. A browser may list its voices only after they load
// ("voiceschanged"), so the search waits a moment for them.
import { type PortugueseVoice, portugueseVoiceOf, type SpeakOptions } from './speech.types';

/** How long to wait for a browser that loads its voices after the page. */
const ESPERA_VOZES_MS = 1500;
/** The live region where the app's announcements land (see the accessibility adapter). */
const ID_REGIAO_ANUNCIOS = 'quorvel-anuncios';

function sintese(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
}

function vozes(s: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const agora = s.getVoices();
  if (agora.length > 0) return Promise.resolve(agora);
  return new Promise((resolve) => {
    const pronto = () => {
      clearTimeout(timer);
      s.removeEventListener('voiceschanged', pronto);
      resolve(s.getVoices());
    };
    const timer = setTimeout(pronto, ESPERA_VOZES_MS);
    s.addEventListener('voiceschanged', pronto);
  });
}

export async function findPortugueseVoice(): Promise<PortugueseVoice | null> {
  const s = sintese();
  if (s === null || typeof SpeechSynthesisUtterance === 'undefined') return null;
  const voz = portugueseVoiceOf(await vozes(s), (v) => v.lang);
  return voz === null ? null : { language: voz.lang.replace('_', '-'), identifier: voz.voiceURI };
}

export function speak(text: string, { voice, rate, onEnd }: SpeakOptions): void {
  const s = sintese();
  if (s === null) {
    onEnd();
    return;
  }
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    onEnd();
  };
  s.cancel();
  const fala = new SpeechSynthesisUtterance(text);
  fala.lang = voice.language;
  fala.rate = rate;
  const escolhida = s.getVoices().find((v) => v.voiceURI === voice.identifier);
  if (escolhida) fala.voice = escolhida;
  fala.onend = end;
  fala.onerror = end;
  s.speak(fala);
}

export function stop(): void {
  sintese()?.cancel();
}

/** Browsers do not say whether a screen reader runs. */
export async function isScreenReaderEnabled(): Promise<boolean> {
  return false;
}

/**
 * A screen reader on the web speaks when the focus moves to another element
 * and when the announcement region changes; either stops our reading.
 */
export function onScreenReaderSpeaks(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const aoFocar = () => listener();
  document.addEventListener('focusin', aoFocar);
  const regiao = document.getElementById(ID_REGIAO_ANUNCIOS);
  let observador: MutationObserver | null = null;
  if (regiao !== null && typeof MutationObserver !== 'undefined') {
    observador = new MutationObserver(() => {
      if ((regiao.textContent ?? '') !== '') listener();
    });
    observador.observe(regiao, { childList: true, characterData: true, subtree: true });
  }
  return () => {
    document.removeEventListener('focusin', aoFocar);
    observador?.disconnect();
  };
}
