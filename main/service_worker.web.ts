import { errorText, log } from '@/core/infra/logger';

export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the web build for offline starts
 * (built by tools/web/app_files.mjs). It waits for the load event and then
 * for an idle moment, so its precache downloads never compete with the
 * first screen becoming usable. Development servers have no worker.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch((error: unknown) => {
      log(`Service worker não registrado: ${errorText(error)}`);
    });
  };
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
