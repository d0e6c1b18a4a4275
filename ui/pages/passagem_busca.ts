import { createContext } from 'react';

import type { _LoginBuscarBeneficioPageState } from './login_buscar_beneficio_state';

/**
 * The web build draws its first search screen before the router's code has
 * arrived, and the router draws its own once it has. When the holder opens a
 * screen over the first search screen (a failed lookup, the NIS help), the
 * router's search screen takes its place beneath that screen, and takes its
 * state over (the entry, the failed search, a lookup under way): nothing the
 * holder typed or started is lost, and "Tentar novamente" still reaches it.
 * Phones have one search screen and no handover.
 */
export class PassagemDaBusca {
  private registro: { estado: _LoginBuscarBeneficioPageState; entregue: boolean } | null = null;
  private emPassagem: _LoginBuscarBeneficioPageState | null = null;

  /**
   * A search screen's state, while the screen is up. Returns the screen's end,
   * which says whether the state was handed over meanwhile (and so is not to
   * be wound up with the screen).
   */
  registrar(estado: _LoginBuscarBeneficioPageState): () => boolean {
    const registro = { estado, entregue: false };
    this.registro = registro;
    return () => {
      if (this.registro === registro) this.registro = null;
      return registro.entregue;
    };
  }

  /** The router is taking over with the search beneath the next screen: its state goes on. */
  abrir(): void {
    if (!this.registro) return;
    this.registro.entregue = true;
    this.emPassagem = this.registro.estado;
  }

  /** The state the router's search screen takes over; null when no handover is open. */
  tomar(): _LoginBuscarBeneficioPageState | null {
    return this.emPassagem;
  }

  /** The router's search screen has it: the handover is over. */
  concluir(estado: _LoginBuscarBeneficioPageState): void {
    if (this.emPassagem === estado) this.emPassagem = null;
  }
}

export const PassagemBuscaContext = createContext<PassagemDaBusca | null>(null);
