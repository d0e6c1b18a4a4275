import type { ControllerRegistry } from '@/core/infra/controller_registry';
import { Rotas } from '@/core/infra/rotas';

import { AdmobController } from './admob_controller';

/**
 * Counts one drawer tap for interstitials; the drawer calls it before it
 * navigates. Every second counted tap earns an ad and starts the count over:
 * the ad loaded ahead is shown then, before the navigation, if it is ready.
 * The other counted taps make sure one is loading. "Sair" (back to a new
 * search) never counts. An ad never stands between the holder and the privacy
 * policy: a tap on it that earns one shows none, and the next counted tap to
 * another screen shows it instead.
 */
export function contarNavegacaoAdmob(registry: ControllerRegistry, rota: string): void {
  if (rota === Rotas.buscarBeneficio) return;
  const admob = registry.get(AdmobController);
  admob.contAdmob();
  if (admob.totalContAdmob === 2 || admob.intersticialAdiado) {
    admob.reiniciarContAdmob();
    admob.intersticialAdiado = rota === Rotas.politicaPrivacidade;
    if (admob.intersticialAdiado) admob.admob.carregarProximo();
    else admob.admob.showInterstitialAd();
  } else {
    admob.admob.carregarProximo();
  }
}
