import { ValueChannel } from '@/core/infra/value_channel';

/** Carries the failure title and message from the search flow to the failure screen. */
export class FalhaConsultaController {
  private readonly msgErro = ValueChannel.empty<string>();
  private readonly tituloErro = ValueChannel.empty<string>();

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

  dispose(): void {
    this.msgErro.close();
    this.tituloErro.close();
  }
}
