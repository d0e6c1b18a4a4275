import type { PortugueseVoice, SpeakOptions } from '../speech.types';

export type FalaRegistrada = { text: string; language: string; rate: number };

const VOZ_PADRAO: PortugueseVoice = { language: 'pt-BR', identifier: 'pt-BR-fake' };

let voice: PortugueseVoice | null = VOZ_PADRAO;
let spoken: FalaRegistrada[] = [];
let current: (() => void) | null = null;
let stops = 0;
let screenReader = false;
let readerListeners: (() => void)[] = [];

function endCurrent(): void {
  const end = current;
  current = null;
  end?.();
}

export const fakeSpeech = {
  /** Every text handed to the synthesiser, in order. */
  get spoken(): readonly FalaRegistrada[] {
    return spoken;
  },
  /** Whether a reading is going on now. */
  get speaking(): boolean {
    return current !== null;
  },
  /** How many times the app asked to stop. */
  get stops(): number {
    return stops;
  },
  /** The device's Portuguese voice; null: it has none. */
  setVoice(next: PortugueseVoice | null) {
    voice = next;
  },
  setScreenReader(on: boolean) {
    screenReader = on;
  },
  /** The current reading comes to its end. */
  finish() {
    endCurrent();
  },
  /** The screen reader starts to speak. */
  readerSpeaks() {
    for (const l of [...readerListeners]) l();
  },
  get readerListeners(): number {
    return readerListeners.length;
  },
  reset() {
    voice = VOZ_PADRAO;
    spoken = [];
    current = null;
    stops = 0;
    screenReader = false;
    readerListeners = [];
  },
};

export async function findPortugueseVoice(): Promise<PortugueseVoice | null> {
  return voice;
}

export function speak(text: string, { voice: v, rate, onEnd }: SpeakOptions): void {
  endCurrent();
  spoken.push({ text, language: v.language, rate });
  current = onEnd;
}

export function stop(): void {
  stops += 1;
  endCurrent();
}

export async function isScreenReaderEnabled(): Promise<boolean> {
  return screenReader;
}

export function onScreenReaderSpeaks(listener: () => void): () => void {
  readerListeners.push(listener);
  return () => {
    readerListeners = readerListeners.filter((l) => l !== listener);
  };
}
