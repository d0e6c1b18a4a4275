import { useRouter } from 'expo-router';
import { useMemo } from 'react';

/** The app's named routes. */
export const Rotas = {
  resumo: '/resumo_menu',
  buscarBeneficio: '/buscar_beneficio_menu',
  detalheUsuario: '/detalhe_usuario_menu',
  politicaPrivacidade: '/politica_privacidade_menu',
  sobreCriadores: '/sobre_criadores_menu',
  meuCalendario: '/meu_calendario',
  consultaNis: '/consulta_nis',
  falhaConsulta: '/falha_consulta',
} as const;

export type Rota = (typeof Rotas)[keyof typeof Rotas];

export type Navegacao = {
  /** Replaces the current screen by a new instance of the route's screen. */
  substituir(rota: Rota): void;
  /** Opens the route on top of the current screen. */
  empilhar(rota: Rota): void;
  voltar(): void;
};

/**
 * Named-route navigation for screens. Replacing a route by itself must give a
 * fresh screen instance, so every navigation carries a unique key param that
 * makes the router mount a new screen.
 */
export function useNavegacao(): Navegacao {
  const router = useRouter();
  return useMemo(
    () => ({
      substituir: (rota) => router.replace({ pathname: rota, params: { k: nextKey() } }),
      empilhar: (rota) => router.push(rota),
      voltar: () => {
        if (router.canGoBack()) router.back();
      },
    }),
    [router],
  );
}

let counter = 0;
function nextKey(): string {
  counter += 1;
  return String(counter);
}
