import { type EffectCallback, useEffect } from 'react';

/** A screen's focus effect outside a navigator: it is in front from its mounting on. */
export function useAoMontar(efeito: EffectCallback): void {
  useEffect(efeito, [efeito]);
}
