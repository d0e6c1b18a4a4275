import { AdmobController } from '@/blocs/admob_controller';
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { type EstadoBusca, submeterBusca } from '@/blocs/submissao_busca';
import { Beneficiario } from '@/core/entity/beneficiario';
import { ControllerRegistry } from '@/core/infra/controller_registry';
import { MaskTextInputFormatter } from '@/core/util/mask_formatter';
import { validarNis } from '@/core/util/validar_nis';
import { registryTable } from '@/main/registry_table';

export const NIS_MASK = '#.###.###.###-#';
export const CPF_MASK = '###.###.###-##';

/** The search screen's state, and what the flow asked of the screen, in order. */
export type MontagemBusca = { estado: EstadoBusca; eventos: string[]; registry: ControllerRegistry };

/**
 * The search screen's state as the flow sees it after `digitos` were typed,
 * over the app's real controllers (a new registry unless given).
 */
export function montarBusca(
  digitos: string,
  opcoes: { isCpf?: boolean; nis?: string; registry?: ControllerRegistry } = {},
): MontagemBusca {
  const isCpf = opcoes.isCpf ?? false;
  const nis = opcoes.nis ?? (isCpf ? '' : digitos);
  const registry = opcoes.registry ?? new ControllerRegistry(registryTable());
  const mask = new MaskTextInputFormatter({ mask: NIS_MASK, initialText: digitos });
  const texto = mask.updateMask(isCpf ? CPF_MASK : NIS_MASK);
  const eventos: string[] = [];
  const estado: EstadoBusca = {
    buscarBeneficioController: registry.get(BuscarBeneficioController),
    falhaConsultaController: registry.get(FalhaConsultaController),
    admobController: registry.get(AdmobController),
    _formKey: { validate: () => validarNis(estado._controllerNis.text) === null },
    _controllerNis: { text: texto },
    _cpfNisMask: mask,
    _beneficiario: new Beneficiario(),
    _isCpf: isCpf,
    _cpf: isCpf ? digitos : '',
    _nis: nis,
    _circuloProcessamento: () => eventos.push('dialogo'),
    fecharDialogo: () => eventos.push('fecha'),
    abrirFalha: () => eventos.push('falha'),
    abrirResumo: () => eventos.push('resumo'),
  };
  return { estado, eventos, registry };
}

/** A press on "Consultar", on fake timers: the flow runs to its end and the file queue drains. */
export async function executarBusca(estado: EstadoBusca, autoValidate = false): Promise<void> {
  const run = submeterBusca(estado, autoValidate);
  await jest.advanceTimersByTimeAsync(6_000);
  await run;
  // Saves were started without waiting; let the file queue drain.
  await jest.advanceTimersByTimeAsync(0);
}
