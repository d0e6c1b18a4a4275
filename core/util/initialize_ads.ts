import { initialize } from '@/platform/ads';
import { errorText, log } from '@/core/util/logger';

/** Starts the ad network once; a failure is logged and never stops the app. */
export async function initializeAds(): Promise<void> {
  try {
    await initialize();
  } catch (error) {
    log(`Falha ao iniciar a rede de anúncios: ${errorText(error)}`);
  }
}
