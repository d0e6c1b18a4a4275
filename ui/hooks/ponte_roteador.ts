import { type ComponentType, createContext, type EffectCallback, useContext } from 'react';

import type { Navegacao } from './navegacao_tipos';

/**
 * What the web build's screens take from the router, handed in from above:
 * the first screens (the policy and the search) are drawn before the
 * router's code has arrived, by the start (main/inicio_web.tsx), and later
 * by the router. Phones use the router directly.
 */
export type PonteRoteador = {
  navegacao: Navegacao;
  /** Runs `efeito` each time the screen comes to the front (see useAoFocarTela). */
  useAoFocarTela(efeito: EffectCallback): void;
  /** The browser tab's title while the screen is in front. */
  Titulo: ComponentType<{ titulo: string }>;
};

export const PonteRoteadorContext = createContext<PonteRoteador | null>(null);

export function usePonteRoteador(): PonteRoteador {
  const ponte = useContext(PonteRoteadorContext);
  if (!ponte) throw new Error('A tela precisa estar dentro de PonteRoteadorContext (main/inicio_web.tsx ou MyApp).');
  return ponte;
}
