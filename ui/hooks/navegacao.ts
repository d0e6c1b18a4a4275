import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import type { Rota } from '@/core/infra/rotas';

export type Navegacao = {
  /** Replaces the current screen by a new instance of the route's screen. */
  substituir(rota: Rota): void;
  /** Opens the route on top of the current screen. */
  empilhar(rota: Rota): void;
  voltar(): void;
};

/**
 * Named-route navigation for screens. The stack's replace always gives the
 * new route a new key, so replacing a screen by its own route already mounts
 * a fresh instance; no extra params are needed (and none leak into the URL).
 */
export function useNavegacao(): Navegacao {
  const router = useRouter();
  return useMemo(
    () => ({
      substituir: (rota) => router.replace(rota),
      empilhar: (rota) => router.push(rota),
      voltar: () => {
        if (router.canGoBack()) router.back();
      },
    }),
    [router],
  );
}
