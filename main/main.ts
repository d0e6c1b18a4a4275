import { reagendarLembretesNoFuso } from '@/blocs/lembrete_saque_controller';
import { errorText, log } from '@/core/infra/logger';
import { initializeAds } from '@/core/util/initialize_ads';
import { lockPortraitUp } from '@/platform/orientation';

import { registerServiceWorker } from './service_worker';

let started: Promise<void> | null = null;

/**
 * Start-up: the ad network starts in the background (never awaited, its
 * failure never blocks the app), kept reminders follow a change of time
 * zone, and the app is held upright. Resolves when
 * the orientation request has completed, which is when the root may render.
 */
export function main(): Promise<void> {
  if (started) return started;
  void initializeAds();
  // A holder who moved to another time zone keeps their reminder at 08:00 where they are.
  void reagendarLembretesNoFuso();
  registerServiceWorker();
  started = lockPortraitUp().catch((error: unknown) => {
    log(`Não foi possível fixar a orientação retrato: ${errorText(error)}`);
  });
  return started;
}

/** Tests start the app more than once. */
export function resetMainForTests(): void {
  started = null;
}
