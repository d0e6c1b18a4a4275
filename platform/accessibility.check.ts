/*
 * Holds the phone, web and fake accessibility modules to AccessibilityAdapter during type
 * checking; with type-only imports, none of them is loaded at run time.
 */
import type * as native from './accessibility';
import type { AccessibilityAdapter } from './accessibility.types';
import type * as web from './accessibility.web';
import type { Satisfies, SatisfiesExactly } from './contract';
import type * as fake from './testing/accessibility.fake';

export type AccessibilityAdapterChecks = [
  SatisfiesExactly<AccessibilityAdapter, typeof native>,
  Satisfies<AccessibilityAdapter, typeof web>,
  Satisfies<AccessibilityAdapter, typeof fake>,
];
