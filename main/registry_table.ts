/*
 * Pairs controller classes with functions that build them, for a ControllerRegistry to look up by
 * class. ControllerRegistryProvider makes its registry from such a table unless it is handed a
 * ready one, and useController then asks that registry for a class. Four of the builders take the
 * registry itself and pass it to their controller's constructor; the others need nothing from it.
 */
import { AdmobController } from '@/blocs/admob_controller';
import { BuscarBeneficioController } from '@/blocs/buscar_beneficio_controller';
import { CalendarioPagamentoController } from '@/blocs/calendario_pagamento_controller';
import { DemonstracaoController } from '@/blocs/demonstracao_controller';
import { FalhaConsultaController } from '@/blocs/falha_consulta_controller';
import { HistoricoPagamentosController } from '@/blocs/historico_pagamentos_controller';
import { LeituraVozController } from '@/blocs/leitura_voz_controller';
import { LembreteSaqueController } from '@/blocs/lembrete_saque_controller';
import { PoliticaPrivacidadeController } from '@/blocs/politica_privacidade_controller';
import { TokenController } from '@/blocs/token_controller';
import { type ControllerFactory, type Disposable, factory } from '@/core/infra/controller_registry';

/** The app-wide controllers, in the order the registry tries them. */
export function registryTable(): ControllerFactory<Disposable>[] {
  // The array is new on each call, and ComRegistro may call this on every render while the
  // provider keeps only its first registry, so construction stays inside the arrow functions.
  return [
    factory(CalendarioPagamentoController, () => new CalendarioPagamentoController()),
    factory(BuscarBeneficioController, (registry) => new BuscarBeneficioController(registry)),
    factory(FalhaConsultaController, () => new FalhaConsultaController()),
    factory(AdmobController, () => new AdmobController()),
    factory(TokenController, () => new TokenController()),
    factory(PoliticaPrivacidadeController, () => new PoliticaPrivacidadeController()),
    factory(LembreteSaqueController, (registry) => new LembreteSaqueController(registry)),
    factory(DemonstracaoController, (registry) => new DemonstracaoController(registry)),
    factory(HistoricoPagamentosController, (registry) => new HistoricoPagamentosController(registry)),
    factory(LeituraVozController, () => new LeituraVozController()),
  ];
}
