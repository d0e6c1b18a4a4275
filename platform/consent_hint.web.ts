import { ATRIBUTO_CONSENTIDO, CHAVE_DICA_CONSENTIMENTO } from './consent_hint_marks';

/**
 * The hint lives in localStorage, which the page can read synchronously
 * before its first paint (the cache file itself can only be read
 * asynchronously). Storage that refuses (private modes, quota) leaves the
 * hint as it was: the worst case is the policy painted, then replaced.
 */
export function setConsentHint(consented: boolean): void {
  try {
    if (consented) window.localStorage.setItem(CHAVE_DICA_CONSENTIMENTO, '1');
    else window.localStorage.removeItem(CHAVE_DICA_CONSENTIMENTO);
  } catch {
    // No storage: nothing to keep in line.
  }
}

/**
 * The hint follows what the gate found (a cache file from before the hint
 * existed, a hint left behind by cleared storage). When the policy is to be
 * read, the cover the first-paint script put over it comes off.
 */
export function settleFirstPaint(consented: boolean): void {
  setConsentHint(consented);
  if (!consented && typeof document !== 'undefined') document.documentElement.removeAttribute(ATRIBUTO_CONSENTIDO);
}

/** Read from the page as the first-paint script left it (the gate has not decided yet). */
export function firstPaintCovered(): boolean {
  return typeof document !== 'undefined' && document.documentElement.hasAttribute(ATRIBUTO_CONSENTIDO);
}
