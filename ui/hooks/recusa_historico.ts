import { Platform } from 'react-native';

/**
 * Refusing the browser's back and forward while a processing dialog is up.
 *
 * The router answers a history traversal by resetting its state from the
 * entry, which no screen can veto (navigation's beforeRemove is not raised
 * for it), and React applies that reset synchronously inside the router's
 * own popstate listener. So the refusal has to come first:
 * - where the browser has the Navigation API, the traversal is cancelled
 *   in its navigate event, before anything moves;
 * - otherwise, or when the browser does not let it be cancelled, a popstate
 *   listener that was added before the router's (this module installs it
 *   when it is first loaded, at start) stops the event and puts back the
 *   entry the dialog opened on, with the router's own history state.
 */

type EntradaHistorico = { estado: unknown; endereco: string };

type EventoNavegacao = Event & { navigationType?: string; cancelable: boolean };
type NavegacaoDoNavegador = { addEventListener(tipo: 'navigate', ouvinte: (e: EventoNavegacao) => void): void };

let recusas = 0;
let entrada: EntradaHistorico | null = null;

function naWeb(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.history !== 'undefined';
}

function aoTraversar(evento: EventoNavegacao): void {
  if (recusas > 0 && evento.navigationType === 'traverse' && evento.cancelable) evento.preventDefault();
}

function aoVoltar(evento: PopStateEvent): void {
  if (recusas === 0 || entrada === null) return;
  evento.stopImmediatePropagation();
  window.history.pushState(entrada.estado, '', entrada.endereco);
}

function instalar(): void {
  if (!naWeb()) return;
  window.addEventListener('popstate', aoVoltar, true);
  const navegacao = (window as { navigation?: NavegacaoDoNavegador }).navigation;
  navegacao?.addEventListener('navigate', aoTraversar);
}

instalar();

/** Refuses history traversals until the returned function is called. */
export function recusarHistorico(): () => void {
  if (!naWeb()) return () => {};
  if (recusas === 0) entrada = { estado: window.history.state, endereco: window.location.href };
  recusas += 1;
  let liberado = false;
  return () => {
    if (liberado) return;
    liberado = true;
    recusas -= 1;
    if (recusas === 0) entrada = null;
  };
}
