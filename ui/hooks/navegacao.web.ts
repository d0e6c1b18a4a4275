import type { Navegacao } from './navegacao_tipos';
import { usePonteRoteador } from './ponte_roteador';

export type { Navegacao } from './navegacao_tipos';

/**
 * Named-route navigation for screens: the start's own before the router has
 * taken over (main/inicio_web.tsx), the router's after.
 */
export function useNavegacao(): Navegacao {
  return usePonteRoteador().navegacao;
}
