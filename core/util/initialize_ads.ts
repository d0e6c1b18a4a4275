import { errorText, log } from '@/core/infra/logger';
import { type AdConsent, gatherConsent, initialize } from '@/platform/ads';

const NON_PERSONALIZED: AdConsent = { personalized: false };

/**
 * Asks for ad consent, then starts the ad network with its answer. Runs in
 * the background: neither step ever stops the app. Consent that could not be
 * gathered means non-personalised ads; a failed start is logged.
 */
export async function initializeAds(): Promise<void> {
  let consent = NON_PERSONALIZED;
  try {
    consent = await gatherConsent();
  } catch (error) {
    log(`Não foi possível obter o consentimento para anúncios: ${errorText(error)}`);
  }
  try {
    await initialize(consent);
  } catch (error) {
    log(`Falha ao iniciar a rede de anúncios: ${errorText(error)}`);
  }
}
