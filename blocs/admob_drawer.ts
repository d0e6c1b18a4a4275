import type { ControllerRegistry } from '@/core/infra/controller_registry';
import { Rotas } from '@/core/infra/rotas';

import { AdmobController } from './admob_controller';

/**
 * Counts one drawer tap for interstitials; the drawer calls it before it
 * navigates. Every second counted tap earns an ad and starts the count over:
 * the ad loaded ahead is shown then, before the navigation, if it is ready.
 * The other counted taps make sure one is loading. "Sair" (back to a new
 * search) never counts.
 */
export function contarNavegacaoAdmob(registry: ControllerRegistry, rota: string): void {
  if (rota === Rotas.buscarBeneficio) return;
  const admob = registry.get(AdmobController);
  admob.contAdmob();
  if (admob.totalContAdmob === 2) {
    admob.reiniciarContAdmob();
    admob.admob.showInterstitialAd();
  } else {
    admob.admob.carregarProximo();
  }
}
