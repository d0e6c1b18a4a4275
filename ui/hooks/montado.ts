import { useSyncExternalStore } from 'react';

const semAssinatura = () => () => {};

/**
 * False while the web build's page is pre-rendered and while the browser
 * hydrates it, true from the render after that (at once on the device).
 * What depends on the clock, the cache file or the device waits for it:
 * the pre-rendered page was made at build time, and a different first render
 * in the browser is a hydration error.
 */
export function useMontado(): boolean {
  return useSyncExternalStore(
    semAssinatura,
    () => true,
    () => false,
  );
}
