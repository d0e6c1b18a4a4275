import { getSettings } from '@/config/settings';
import { errorText, log } from '@/core/infra/logger';
import { loadInterstitial } from '@/platform/ads';

/** Full-screen ads. Stateless: every call loads a fresh ad, nothing is kept or retried. */
export class Admob {
  /** Starts loading one interstitial and returns at once; it shows itself when loaded. */
  static showInterstitialAd(): void {
    const falhou = (texto: string) => log(`InterstitialAd failed to load: ${texto}`);
    try {
      loadInterstitial(getSettings().adUnitInterstitial, { onFailed: falhou });
    } catch (error) {
      // A tap must never fail because of an ad.
      falhou(errorText(error));
    }
  }
}
