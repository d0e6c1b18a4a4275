/** Reading a text aloud with the device's speech synthesis. */

/** A voice able to read Portuguese: its language tag and, where the platform names voices, its identifier. */
export type PortugueseVoice = { language: string; identifier: string | null };

export type SpeakOptions = {
  voice: PortugueseVoice;
  /** 1 is the platform's normal rate. */
  rate: number;
  /** Called once when the reading ends: finished, stopped or failed. */
  onEnd: () => void;
};

export type SpeechAdapter = {
  /** The best Portuguese voice: Brazilian first, then any other; null when the device has none. */
  findPortugueseVoice: () => Promise<PortugueseVoice | null>;
  /** Reads `text`, cutting off whatever this app was reading. */
  speak: (text: string, options: SpeakOptions) => void;
  stop: () => void;
  /** Whether a screen reader is running (false where the platform cannot tell). */
  isScreenReaderEnabled: () => Promise<boolean>;
  /**
   * Calls `listener` when the screen reader starts to speak over the app
   * (it was turned on, or it moved to another element or read an
   * announcement); returns the unsubscribe.
   */
  onScreenReaderSpeaks: (listener: () => void) => () => void;
};

/** Orders voices for reading Portuguese: pt-BR first, then other Portuguese; others are left out. */
export function portugueseVoiceOf<T>(voices: readonly T[], language: (voice: T) => string): T | null {
  const normalised = (voice: T) => language(voice).replace('_', '-').toLowerCase();
  return (
    voices.find((v) => normalised(v) === 'pt-br') ??
    voices.find((v) => normalised(v) === 'pt' || normalised(v).startsWith('pt-')) ??
    null
  );
}
