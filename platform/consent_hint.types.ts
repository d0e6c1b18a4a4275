/**
 * A synchronous hint, kept beside the cache file, that the policy was
 * accepted. The web page reads it before its first paint to choose what to
 * draw first; the app's own gate still decides from the cache file.
 */
export type ConsentHintAdapter = {
  /** The cache file was written (true) or removed (false). */
  setConsentHint: (consented: boolean) => void;
  /** The gate has decided: the hint follows it, and a policy painted over is shown when it is to be read. */
  settleFirstPaint: (consented: boolean) => void;
  /** Whether the page's first paint covered the policy (the hint said the holder had consented). */
  firstPaintCovered: () => boolean;
};
