import type { Rota } from '@/core/infra/rotas';

export type Navegacao = {
  /** Replaces the current screen by a new instance of the route's screen. */
  substituir(rota: Rota): void;
  /** Opens the route on top of the current screen. */
  empilhar(rota: Rota): void;
  voltar(): void;
};

/** What the navigation needs of the router (the router's own imperative object has it). */
export type Roteador = {
  replace(rota: Rota): void;
  push(rota: Rota): void;
  back(): void;
  canGoBack(): boolean;
};

/**
 * Named-route navigation over the router. The stack's replace always gives
 * the new route a new key, so replacing a screen by its own route already
 * mounts a fresh instance; no extra params are needed (and none leak into
 * the URL).
 */
export function navegacaoSobre(router: Roteador): Navegacao {
  return {
    substituir: (rota) => router.replace(rota),
    empilhar: (rota) => router.push(rota),
    voltar: () => {
      if (router.canGoBack()) router.back();
    },
  };
}
