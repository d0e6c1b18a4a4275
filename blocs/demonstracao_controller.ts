import { Beneficiario, BeneficiarioNovoBolsaFamilia, Municipio, Uf } from '@/core/entity/beneficiario';
import type { ControllerRegistry } from '@/core/infra/controller_registry';
import { ValueChannel } from '@/core/infra/value_channel';
import { dataPortalDoAnoMes } from '@/core/util/regras_historico';
import { now } from '@/platform/clock';

import { anoMesDaConsulta, BuscarBeneficioController } from './buscar_beneficio_controller';

/** The line every screen of the example shows. */
export const AVISO_EXEMPLO = 'Exemplo com dados fictícios';

/**
 * The example's holder: made up, with a NIS no one is given (the digits in
 * order), so the withdrawal date comes from the built-in calendar for its
 * final digit like anyone's.
 */
export function beneficiarioExemplo(): Beneficiario {
  const uf = new Uf();
  uf.sigla = 'DF';
  uf.nome = 'DISTRITO FEDERAL';
  const municipio = new Municipio();
  municipio.codigoIBGE = '5300108';
  municipio.nomeIBGE = 'BRASÍLIA';
  municipio.codigoRegiao = '5';
  municipio.pais = 'BRASIL';
  municipio.uf = uf;
  const titular = new BeneficiarioNovoBolsaFamilia();
  titular.nome = 'MARIA EXEMPLO DA SILVA';
  titular.nis = '1.234.567.890-1';
  titular.cpfFormatado = '***.456.789-**';
  const beneficiario = new Beneficiario();
  beneficiario.id = 0;
  beneficiario.municipio = municipio;
  beneficiario.beneficiarioNovoBolsaFamilia = titular;
  beneficiario.valorSaque = 600;
  // The month a real lookup made today would find, so the example names it as a real answer does.
  beneficiario.dataMesReferencia = dataPortalDoAnoMes(anoMesDaConsulta(now()));
  return beneficiario;
}

type Anterior = { beneficio: Beneficiario | null; consultadoEm: Date | null };

/**
 * The example a holder can open from the search screen before typing a
 * number: a flag, and the fictitious holder published on the lookup
 * controller so every result screen shows it as it shows a real answer.
 * Nothing is looked up or filed; while the flag is on, the drawer counts no
 * tap for ads and the summary offers no reminder. Leaving (the search screen
 * opening again) puts back what a real lookup had published.
 */
export class DemonstracaoController {
  private readonly ativoChannel = ValueChannel.seeded<boolean>(false);
  private anterior: Anterior | null = null;

  constructor(private readonly registry: ControllerRegistry) {}

  get outAtivo(): ValueChannel<boolean> {
    return this.ativoChannel;
  }

  get ativo(): boolean {
    return this.ativoChannel.value;
  }

  /** Turns the example on and publishes its holder, keeping what a real lookup had published. */
  entrar(): void {
    const buscar = this.registry.get(BuscarBeneficioController);
    if (!this.ativo) {
      this.anterior = buscar.outBeneficio.hasValue
        ? {
            beneficio: buscar.outBeneficio.value,
            consultadoEm: buscar.outConsultadoEm.hasValue ? buscar.outConsultadoEm.value : null,
          }
        : null;
    }
    this.ativoChannel.add(true);
    publicar(buscar, beneficiarioExemplo(), null);
  }

  /** Turns the example off; the last real answer, if any, is shown again as it was. */
  sair(): void {
    if (!this.ativo) return;
    this.ativoChannel.add(false);
    const anterior = this.anterior;
    this.anterior = null;
    if (anterior?.beneficio)
      publicar(this.registry.get(BuscarBeneficioController), anterior.beneficio, anterior.consultadoEm);
  }

  dispose(): void {
    this.ativoChannel.close();
  }
}

/** The record with its date and status, in the order the search flow publishes them. */
function publicar(buscar: BuscarBeneficioController, beneficio: Beneficiario, consultadoEm: Date | null): void {
  buscar.inConsultadoEm(consultadoEm);
  buscar.inBeneficio(beneficio);
  buscar.dataPagamentoBeneficio();
  buscar.beneficioDisponivel();
}
