/*
 * Compares the native, web and fake speech modules with SpeechAdapter at type level; every import
 * is type-only, so nothing runs.
 */
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as native from './speech';
import type { SpeechAdapter } from './speech.types';
import type * as web from './speech.web';
import type * as fake from './testing/speech.fake';

export type SpeechAdapterChecks = [
  SatisfiesExactly<SpeechAdapter, typeof native>,
  Satisfies<SpeechAdapter, typeof web>,
  Satisfies<SpeechAdapter, typeof fake>,
];
