/**
 * One lookup run at a time for the whole app. The run that "Consultar"
 * starts is the current one until it ends or its search screen goes away;
 * only the current run may publish, navigate or save. A run whose screen went
 * away is abandoned: its late answer must be dropped, since the user may
 * already be looking at someone else's result.
 */

/** Thrown by `conferir()` in a run that is no longer current. */
export class ConsultaAbandonada extends Error {
  constructor() {
    super('Consulta abandonada.');
    this.name = 'ConsultaAbandonada';
  }
}

export class Consulta {
  // Ended or abandoned: either way it may no longer publish, navigate or save.
  private encerrada = false;

  constructor(
    private readonly vigencia: ConsultaVigente,
    /** The screen state that started the run. */
    readonly dono: object,
  ) {}

  /** Current: neither ended nor abandoned. */
  get vigente(): boolean {
    return !this.encerrada;
  }

  /** Call after every wait: stops a run that is no longer current. */
  conferir(): void {
    if (!this.vigente) throw new ConsultaAbandonada();
  }

  /** @internal by `ConsultaVigente` only. */
  marcarAbandonada(): void {
    this.encerrada = true;
  }

  terminar(): void {
    this.encerrada = true;
    this.vigencia.liberar(this);
  }
}

export class ConsultaVigente {
  private atual: Consulta | null = null;

  /** A new current run for `dono`, or none while another run is current. */
  iniciar(dono: object): Consulta | null {
    if (this.atual !== null && this.atual.vigente) return null;
    this.atual = new Consulta(this, dono);
    return this.atual;
  }

  /** The screen `dono` went away: its run, if it has the current one, is abandoned. */
  abandonar(dono: object): void {
    if (this.atual === null || this.atual.dono !== dono) return;
    this.atual.marcarAbandonada();
    this.atual = null;
  }

  /** @internal by `Consulta.terminar`. */
  liberar(consulta: Consulta): void {
    if (this.atual === consulta) this.atual = null;
  }
}
