/*
 * Reads text aloud through expo-speech with a voice picked from the device's list, and tells
 * callers about screen reader activity.
 */
import * as Speech from 'expo-speech';
import { AccessibilityInfo } from 'react-native';

import { type PortugueseVoice, portugueseVoiceOf, type SpeakOptions } from './speech.types';

export async function findPortugueseVoice(): Promise<PortugueseVoice | null> {
  const voices = await Speech.getAvailableVoicesAsync();
  const voice = portugueseVoiceOf(voices, (v) => v.language);
  // A tag such as pt_BR leaves here as pt-BR.
  return voice === null ? null : { language: voice.language.replace('_', '-'), identifier: voice.identifier };
}

export function speak(text: string, { voice, rate, onEnd }: SpeakOptions): void {
  let ended = false;
  // The done, stopped and error callbacks share this, and the flag lets only the first reach
  // onEnd.
  const end = () => {
    if (ended) return;
    ended = true;
    onEnd();
  };
  // expo-speech queues utterances, so without this the new text would wait behind the old one.
  void Speech.stop();
  Speech.speak(text, {
    language: voice.language,
    voice: voice.identifier ?? undefined,
    rate,
    onDone: end,
    onStopped: end,
    onError: end,
  });
}

export function stop(): void {
  void Speech.stop();
}

export function isScreenReaderEnabled(): Promise<boolean> {
  return AccessibilityInfo.isScreenReaderEnabled();
}

export function onScreenReaderSpeaks(listener: () => void): () => void {
  // A reader turned on starts talking at once; an announcement it has just read (iOS) was heard over ours.
  const ligado = AccessibilityInfo.addEventListener('screenReaderChanged', (on: boolean) => {
    // Turning the reader off also fires this event and is ignored.
    if (on) listener();
  });
  const anuncio = AccessibilityInfo.addEventListener('announcementFinished', () => listener());
  return () => {
    ligado.remove();
    anuncio.remove();
  };
}
