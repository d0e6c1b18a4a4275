import { ControllerRegistry } from '@/core/infra/controller_registry';
import { Rotas } from '@/core/infra/rotas';
import { MaskTextInputFormatter } from '@/core/util/mask_formatter';
import { registryTable } from '@/main/registry_table';
import { _LoginBuscarBeneficioPageState } from '@/ui/pages/login_buscar_beneficio_state';

export const NIS_MASK = '#.###.###.###-#';
export const CPF_MASK = '###.###.###-##';

/** The search screen's state, the one a press of "Consultar" runs in. */
export type EstadoBusca = _LoginBuscarBeneficioPageState;

/** The search screen's state, and what it showed and where it navigated, in order. */
export type MontagemBusca = { estado: EstadoBusca; eventos: string[]; registry: ControllerRegistry };

/**
 * The search screen's state, on show, after `digitos` were typed, over the
 * app's real controllers (a new registry unless given). `eventos` records
 * the dialog opening ("dialogo") and closing ("fecha") and the screen opened
 * ("falha" over it, "resumo" in its place).
 */
export function montarBusca(
  digitos: string,
  opcoes: { isCpf?: boolean; nis?: string; registry?: ControllerRegistry } = {},
): MontagemBusca {
  const isCpf = opcoes.isCpf ?? false;
  const nis = opcoes.nis ?? (isCpf ? '' : digitos);
  const registry = opcoes.registry ?? new ControllerRegistry(registryTable());
  const eventos: string[] = [];
  let dialogo = false;
  const estado = new _LoginBuscarBeneficioPageState(registry, (vista) => {
    if (vista.dialogoVisivel !== dialogo) eventos.push(vista.dialogoVisivel ? 'dialogo' : 'fecha');
    dialogo = vista.dialogoVisivel;
  });
  estado.ligar(
    {
      empilhar: (rota) => eventos.push(rota === Rotas.falhaConsulta ? 'falha' : `empilhar ${rota}`),
      substituir: (rota) => eventos.push(rota === Rotas.resumo ? 'resumo' : `substituir ${rota}`),
      voltar: () => eventos.push('voltar'),
    },
    () => undefined,
  );
  estado.iniciar();
  // Typed: the stored last key is no longer filled in over it.
  estado.aoAlterarTexto(digitos);
  const mask = new MaskTextInputFormatter({ mask: NIS_MASK, initialText: digitos });
  estado._controllerNis.text = mask.updateMask(isCpf ? CPF_MASK : NIS_MASK);
  estado._controllerNis.caret = estado._controllerNis.text.length;
  estado._cpfNisMask = mask;
  estado._isCpf = isCpf;
  estado._cpf = isCpf ? digitos : '';
  estado._nis = nis;
  return { estado, eventos, registry };
}

/** A press on "Consultar" with the auto-validation channel at `autoValidate`. */
export function submeterBusca(estado: EstadoBusca, autoValidate: boolean): Promise<void> {
  return estado.submeter(autoValidate);
}

/** A press on "Consultar", on fake timers: the flow runs to its end and the file queue drains. */
export async function executarBusca(estado: EstadoBusca, autoValidate = false): Promise<void> {
  const run = submeterBusca(estado, autoValidate);
  await jest.advanceTimersByTimeAsync(6_000);
  await run;
  // Saves were started without waiting; let the file queue drain.
  await jest.advanceTimersByTimeAsync(0);
}
