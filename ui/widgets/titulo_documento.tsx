/** Sets the browser tab title ("Resumo — Quorvel") while the route is focused; phones have no tab. */
export function TituloDocumento(_props: { titulo: string }) {
  return null;
}
