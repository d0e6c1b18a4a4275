import { ValueChannel } from '@/core/infra/value_channel';

/**
 * The search that failed, as the screen that ran it left it: its key (the
 * entry as shown) and that screen's own ways on, to run the same search again
 * or to start over with an empty field.
 */
export type TentativaFalha = {
  readonly chave: string;
  repetir(): void;
  outroNumero(): void;
};

/** Carries the failure title and message from the search flow to the failure screen. */
export class FalhaConsultaController {
  private readonly msgErro = ValueChannel.empty<string>();
  private readonly tituloErro = ValueChannel.empty<string>();
  private tentativa: TentativaFalha | null = null;

  get inMsgErro(): (value: string) => void {
    return this.msgErro.add;
  }
  get outMsgErro(): ValueChannel<string> {
    return this.msgErro;
  }
  get inTituloErro(): (value: string) => void {
    return this.tituloErro.add;
  }
  get outTituloErro(): ValueChannel<string> {
    return this.tituloErro;
  }

  /** Kept until it is used, replaced by a later failure, or forgotten by the screen that left it. */
  guardarTentativa(tentativa: TentativaFalha): void {
    this.tentativa = tentativa;
  }

  /** Forgets the search only when it is still the one `tentativa` left (a screen that closes). */
  esquecerTentativa(tentativa?: TentativaFalha): void {
    if (tentativa === undefined || this.tentativa === tentativa) this.tentativa = null;
  }

  /** The key of the search that failed, or none when no screen can run it again. */
  get chaveTentativa(): string | null {
    return this.tentativa?.chave ?? null;
  }

  /** Runs the failed search again on its own screen; false when there is none to run. Used once. */
  tentarNovamente(): boolean {
    const tentativa = this.tentativa;
    this.tentativa = null;
    if (tentativa === null) return false;
    tentativa.repetir();
    return true;
  }

  /** Sends its screen back to an empty field; false when there is no such screen. */
  tentarOutroNumero(): boolean {
    const tentativa = this.tentativa;
    this.tentativa = null;
    if (tentativa === null) return false;
    tentativa.outroNumero();
    return true;
  }

  dispose(): void {
    this.tentativa = null;
    this.msgErro.close();
    this.tituloErro.close();
  }
}
