/*
 * Adapts expo-router's router, through navegacaoSobre, to the navigation object screens use.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { type Navegacao, navegacaoSobre } from './navegacao_tipos';

export type { Navegacao } from './navegacao_tipos';

/** Named-route navigation for screens, over the router. */
export function useNavegacao(): Navegacao {
  const router = useRouter();
  // Keeps the same object while the router is unchanged, so hooks depending on it don't rerun.
  return useMemo(() => navegacaoSobre(router), [router]);
}
