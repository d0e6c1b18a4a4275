import { getSettings } from '@/config/settings';
import { errorText, log } from '@/core/infra/logger';
import { anunciosPermitidos } from '@/core/util/initialize_ads';
import { type Interstitial, loadInterstitial } from '@/platform/ads';
import { now } from '@/platform/clock';

/** A loaded interstitial expires after about an hour; an older one is replaced, not shown. */
const VALIDADE_INTERSTICIAL_MS = 55 * 60_000;

/**
 * Full-screen ads. One interstitial is kept loaded ahead; it is shown only on
 * the tap that earns it, before that tap navigates, and never when it happens
 * to arrive: an ad that jumps over whatever the holder is reading is what the
 * ad network forbids.
 */
export class Admob {
  private intersticial: Interstitial | null = null;
  private carregadoEm = 0;

  /** Starts loading the next interstitial unless one is loading or ready already. */
  carregarProximo(): void {
    if (this.intersticial || !anunciosPermitidos()) return;
    let pedido: Interstitial | null = null;
    let falhouJa = false;
    const falhou = (texto: string) => {
      log(`InterstitialAd failed to load: ${texto}`);
      falhouJa = true;
      if (pedido !== null && this.intersticial === pedido) this.intersticial = null;
    };
    try {
      pedido = loadInterstitial(getSettings().adUnitInterstitial, {
        onFailed: falhou,
        onLoaded: () => {
          this.carregadoEm = now().getTime();
        },
      });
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
    if (!anunciosPermitidos()) {
      this.dispose();
      return false;
    }
    const pronto = this.intersticial;
    let mostrado = false;
    if (pronto?.ready) {
      this.intersticial = null;
      if (now().getTime() - this.carregadoEm > VALIDADE_INTERSTICIAL_MS) {
        // Too old to be served: a fresh one for next time, none now.
        pronto.dispose();
      } else {
        try {
          mostrado = pronto.show();
        } catch (error) {
          log(`InterstitialAd failed to show: ${errorText(error)}`);
        }
      }
    }
    this.carregarProximo();
    return mostrado;
  }

  dispose(): void {
    this.intersticial?.dispose();
    this.intersticial = null;
  }
}
