import type { ControllerRegistry } from '@/main/controller_registry';

import { Admob } from './admob';
import { AdmobController } from './admob_controller';

/** The drawer's way back to a new search: it never counts for ads. */
const ROTA_SAIR = '/buscar_beneficio_menu';

/**
 * Counts one drawer tap for interstitials; the drawer calls it before it
 * navigates. Every second counted tap requests an ad and starts the count over.
 */
export function contarNavegacaoAdmob(registry: ControllerRegistry, rota: string): void {
  if (rota === ROTA_SAIR) return;
  const admob = registry.get(AdmobController);
  admob.contAdmob();
  if (admob.totalContAdmob === 2) {
    admob.reiniciarContAdmob();
    Admob.showInterstitialAd();
  }
}

/** The drawer's name for the same step. */
export const passoAnuncioDrawer = contarNavegacaoAdmob;
