import { usePonteRoteador } from '@/ui/hooks/ponte_roteador';

/**
 * Sets the browser tab title ("Resumo — Quorvel") while the route is focused:
 * through the router's head under the router (and in the exported pages),
 * directly on a first screen drawn before it.
 */
export function TituloDocumento({ titulo }: { titulo: string }) {
  const { Titulo } = usePonteRoteador();
  return <Titulo titulo={`${titulo} — Quorvel`} />;
}
