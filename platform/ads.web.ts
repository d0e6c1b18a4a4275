import type { AdConsent, Banner, BannerEvents, BannerSize, BannerViewProps, InterstitialEvents } from './ads.types';

export type { AdConsent, Banner, BannerEvents, BannerSize, BannerViewProps, InterstitialEvents };

/**
 * The browser build carries no ad network (the native SDK is not even bundled).
 * Every load fails, asynchronously like a real network, so the app's failure
 * paths are the ones that run here.
 */
export const WEB_ADS_UNAVAILABLE = 'Anúncios indisponíveis na versão web.';

/** No ads, so nothing to consent to: no form is shown. */
export async function gatherConsent(): Promise<AdConsent> {
  return { personalized: false };
}

export async function initialize(_consent: AdConsent): Promise<void> {}

export function loadInterstitial(_unitId: string, events: InterstitialEvents): void {
  void Promise.resolve().then(() => events.onFailed(WEB_ADS_UNAVAILABLE));
}

export function createBanner(unitId: string, size: BannerSize, events: BannerEvents): Banner {
  const banner: Banner & { disposed: boolean } = {
    unitId,
    size: { width: size.width, height: size.height },
    disposed: false,
    dispose() {
      banner.disposed = true;
    },
  };
  void Promise.resolve().then(() => {
    if (!banner.disposed) events.onFailed(banner, WEB_ADS_UNAVAILABLE);
  });
  return banner;
}

export function BannerView(_props: BannerViewProps) {
  return null;
}
