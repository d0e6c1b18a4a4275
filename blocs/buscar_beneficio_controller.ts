// SKELETON written by the foundation: channels are final; the lookup and the
// date rules are filled in by the lookup work (see the brief). Every method
// below that throws 'pendente' must be replaced.
import type { ControllerRegistry } from '@/main/controller_registry';
import { Beneficiario } from '@/core/entity/beneficiario';
import { ValueChannel } from '@/core/util/value_channel';

export class BuscarBeneficioController {
  private readonly beneficio = ValueChannel.empty<Beneficiario | null>();
  private readonly autoValidate = ValueChannel.seeded<boolean>(false);
  private readonly calendarioPagamentoChannel = ValueChannel.empty<string>();
  private readonly beneficioDisponivelChannel = ValueChannel.empty<string>();
  private readonly cpfNis = ValueChannel.seeded<string | null>('');

  constructor(protected readonly registry: ControllerRegistry) {}

  get inBeneficio(): (value: Beneficiario | null) => void {
    return this.beneficio.add;
  }
  get outBeneficio(): ValueChannel<Beneficiario | null> {
    return this.beneficio;
  }
  get inAutoValidate(): (value: boolean) => void {
    return this.autoValidate.add;
  }
  get outAutoValidate(): ValueChannel<boolean> {
    return this.autoValidate;
  }
  get inCalendarioPagamento(): (value: string) => void {
    return this.calendarioPagamentoChannel.add;
  }
  get outCalendarioPagamento(): ValueChannel<string> {
    return this.calendarioPagamentoChannel;
  }
  get inbeneficioDisponivel(): (value: string) => void {
    return this.beneficioDisponivelChannel.add;
  }
  get outbeneficioDisponivel(): ValueChannel<string> {
    return this.beneficioDisponivelChannel;
  }
  get inCpfNis(): (value: string | null) => void {
    return this.cpfNis.add;
  }
  get outCpfNis(): ValueChannel<string | null> {
    return this.cpfNis;
  }

  /** The holder's NIS of the latest published record; fails when nothing was published. */
  get meuNis(): string | null {
    return this.beneficio.value?.beneficiarioNovoBolsaFamilia?.nis ?? null;
  }
  get meuPagamento(): string {
    return this.calendarioPagamentoChannel.value;
  }

  async getBeneficiario(_nis: string): Promise<Beneficiario | null> {
    throw new Error('pendente');
  }
  async isConnected(): Promise<boolean> {
    throw new Error('pendente');
  }
  async getVersion(): Promise<string> {
    throw new Error('pendente');
  }
  dataPagamentoBeneficio(): void {
    throw new Error('pendente');
  }
  beneficioDisponivel(): void {
    throw new Error('pendente');
  }
  isShowAdvertising(): boolean {
    throw new Error('pendente');
  }
  mostrarMesAnoAtual(): string {
    throw new Error('pendente');
  }
  converterMoedaBrasileira(_valor: number): string {
    throw new Error('pendente');
  }

  dispose(): void {
    this.beneficio.close();
    this.autoValidate.close();
    this.calendarioPagamentoChannel.close();
    this.beneficioDisponivelChannel.close();
    this.cpfNis.close();
  }
}
