import { getSettings } from '@/config/settings';
import { errorText, log } from '@/core/infra/logger';
import { type Interstitial, loadInterstitial } from '@/platform/ads';

/**
 * Full-screen ads. One interstitial is kept loaded ahead; it is shown only on
 * the tap that earns it, before that tap navigates, and never when it happens
 * to arrive: an ad that jumps over whatever the holder is reading is what the
 * ad network forbids.
 */
export class Admob {
  private intersticial: Interstitial | null = null;

  /** Starts loading the next interstitial unless one is loading or ready already. */
  carregarProximo(): void {
    if (this.intersticial) return;
    let pedido: Interstitial | null = null;
    let falhouJa = false;
    const falhou = (texto: string) => {
      log(`InterstitialAd failed to load: ${texto}`);
      falhouJa = true;
      if (pedido !== null && this.intersticial === pedido) this.intersticial = null;
    };
    try {
      pedido = loadInterstitial(getSettings().adUnitInterstitial, { onFailed: falhou });
      // A load that failed inside the call is over already: nothing to hold.
      if (!falhouJa) this.intersticial = pedido;
    } catch (error) {
      // A tap must never fail because of an ad.
      falhou(errorText(error));
    }
  }

  /**
   * The earning tap: shows the interstitial loaded ahead if it is ready and
   * loads the next; otherwise shows none and loads one for next time.
   * Returns whether an ad was shown.
   */
  showInterstitialAd(): boolean {
    const pronto = this.intersticial;
    if (pronto && pronto.ready) {
      this.intersticial = null;
      let mostrado = false;
      try {
        mostrado = pronto.show();
      } catch (error) {
        log(`InterstitialAd failed to show: ${errorText(error)}`);
      }
      this.carregarProximo();
      return mostrado;
    }
    this.carregarProximo();
    return false;
  }

  dispose(): void {
    this.intersticial?.dispose();
    this.intersticial = null;
  }
}
