import type { EffectCallback } from 'react';

import { usePonteRoteador } from './ponte_roteador';

/**
 * Runs `efeito` each time the screen comes to the front: the router's focus
 * effect under the router; on mounting for a first screen drawn before it.
 * A screen stays under the one or the other for its whole life.
 */
export function useAoFocarTela(efeito: EffectCallback): void {
  usePonteRoteador().useAoFocarTela(efeito);
}
