import { errorText, log } from '@/core/infra/logger';
import { type Rota, Rotas } from '@/core/infra/rotas';
import type { Navegacao, Roteador } from '@/ui/hooks/navegacao_tipos';

import { ROTA_INICIAL } from './rota_inicial';

/**
 * The web build's start: the policy and the search screen are drawn before
 * the router's code has arrived (it comes in a second bundle, loaded once the
 * first screen is up), and the router takes over at the first screen beyond
 * them. Until then the start moves between the two itself, with the
 * browser's history as the router keeps it.
 */
export type Fase =
  | { readonly tipo: 'primeira'; readonly tela: 'politica' | 'busca' }
  | { readonly tipo: 'roteador'; readonly pendente: (() => void) | null };

/** The browser's history, as the start uses it. */
export type Historico = {
  substituir(endereco: string): void;
  empilhar(endereco: string): void;
  voltar(): void;
  /** The address's path now. */
  caminho(): string;
  /** Calls `aoVoltar` at each back or forward; returns the way to stop. */
  ouvir(aoVoltar: () => void): () => void;
};

/** What the router's bundle gives the start. */
export type ModuloRoteador = { router: Roteador };

type Ouvinte = () => void;

export class PrimeiraTela<M extends ModuloRoteador> {
  private faseAtual: Fase = { tipo: 'primeira', tela: 'politica' };
  private readonly ouvintes = new Set<Ouvinte>();
  private carregando: Promise<M> | null = null;
  private moduloCarregado: M | null = null;
  private falha: unknown = null;
  /** The search was opened over the policy (not in its place): back leads to the policy. */
  private buscaSobrePolitica = false;
  private entregando = false;

  constructor(
    private readonly historico: Historico,
    private readonly carregar: () => Promise<M>,
    /**
     * Told as the router takes over from `tela`; `buscaFica` when the search
     * stays beneath the screen opened (and hands its state over).
     */
    private readonly aoEntregar: (tela: 'politica' | 'busca', buscaFica: boolean) => void = () => {},
  ) {}

  get fase(): Fase {
    return this.faseAtual;
  }

  /** The router's bundle, once the router has taken over. */
  get modulo(): M | null {
    return this.faseAtual.tipo === 'roteador' ? this.moduloCarregado : null;
  }

  /** Set when the router's bundle could not be loaded for a screen the holder opened; cleared by `tentarDeNovo`. */
  get erro(): unknown {
    return this.falha;
  }

  assinar = (ouvinte: Ouvinte): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  /** The start's navigation for the first screens. */
  readonly navegacao: Navegacao = {
    substituir: (rota: Rota) => {
      if (this.faseAtual.tipo !== 'primeira') return;
      if (rota === Rotas.buscarBeneficio) {
        this.historico.substituir(rota);
        this.buscaSobrePolitica = false;
        this.mostrar('busca');
      } else {
        this.entregar(() => this.historico.substituir(rota), null);
      }
    },
    empilhar: (rota: Rota) => {
      if (this.faseAtual.tipo !== 'primeira') return;
      if (rota === Rotas.buscarBeneficio && this.faseAtual.tela === 'politica') {
        this.historico.empilhar(rota);
        this.buscaSobrePolitica = true;
        this.mostrar('busca');
      } else {
        // The router opens it over the screen in front, as it would have.
        this.entregar(null, (router) => router.push(rota));
      }
    },
    voltar: () => {
      if (this.faseAtual.tipo === 'primeira' && this.faseAtual.tela === 'busca' && this.buscaSobrePolitica) {
        this.historico.voltar();
      }
    },
  };

  /**
   * Loads the router's bundle in the background (once), when `agendar` runs
   * it, and follows the browser's back and forward: the router answers them
   * from the search; on the policy, before consent, the address goes back to
   * the policy's. Returns the way to stop listening.
   */
  iniciar(agendar: (carregar: () => void) => void = (carregar) => carregar()): () => void {
    agendar(() => {
      void this.preparar().catch(() => {});
    });
    return this.historico.ouvir(() => {
      if (this.faseAtual.tipo !== 'primeira') return;
      // Before consent the policy holds, at its own address, however another one was reached.
      if (this.faseAtual.tela === 'politica') {
        if (this.historico.caminho() !== ROTA_INICIAL) this.historico.substituir(ROTA_INICIAL);
        return;
      }
      this.entregar(null, null);
    });
  }

  /** After a failure to load the router: the search again, and the next screen tries once more. */
  tentarDeNovo(): void {
    this.falha = null;
    this.avisar();
  }

  private preparar(): Promise<M> {
    this.carregando ??= this.carregar().then(
      (modulo) => {
        this.moduloCarregado = modulo;
        return modulo;
      },
      (error: unknown) => {
        this.carregando = null;
        throw error;
      },
    );
    return this.carregando;
  }

  private mostrar(tela: 'politica' | 'busca'): void {
    this.faseAtual = { tipo: 'primeira', tela };
    this.avisar();
  }

  /**
   * The router takes over: `antes` runs just before (the address it starts
   * at), `depois` once its stack is there (a screen opened over the first).
   */
  private entregar(antes: (() => void) | null, depois: ((router: Roteador) => void) | null): void {
    if (this.entregando) return;
    this.entregando = true;
    this.preparar().then(
      (modulo) => {
        this.entregando = false;
        if (this.faseAtual.tipo !== 'primeira') return;
        this.aoEntregar(this.faseAtual.tela, depois !== null && this.faseAtual.tela === 'busca');
        antes?.();
        let feita = false;
        const pendente = depois
          ? () => {
              if (feita) return;
              feita = true;
              depois(modulo.router);
            }
          : null;
        this.faseAtual = { tipo: 'roteador', pendente };
        this.avisar();
      },
      (error: unknown) => {
        this.entregando = false;
        log(`O roteador não carregou: ${errorText(error)}`);
        this.falha = error;
        this.avisar();
      },
    );
  }

  private avisar(): void {
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }
}
