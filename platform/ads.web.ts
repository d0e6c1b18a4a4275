import type {
  AdConsent,
  Banner,
  BannerEvents,
  BannerSize,
  BannerViewProps,
  Interstitial,
  InterstitialEvents,
} from './ads.types';

export type { AdConsent, Banner, BannerEvents, BannerSize, BannerViewProps, Interstitial, InterstitialEvents };

/**
 * The browser build carries no ad network (the native SDK is not even bundled).
 * Every load fails, asynchronously like a real network, so the app's failure
 * paths are the ones that run here.
 */
export const WEB_ADS_UNAVAILABLE = 'Anúncios indisponíveis na versão web.';

/** No ads, so nothing to consent to: no form is shown. */
const NO_ADS: AdConsent = { canRequestAds: false, personalized: false, privacyOptionsRequired: false };

export async function gatherConsent(): Promise<AdConsent> {
  return NO_ADS;
}

export async function initialize(_consent: AdConsent): Promise<void> {}

export async function showPrivacyOptions(): Promise<AdConsent> {
  return NO_ADS;
}

export function loadInterstitial(unitId: string, events: InterstitialEvents): Interstitial {
  let disposed = false;
  void Promise.resolve().then(() => {
    if (!disposed) events.onFailed(WEB_ADS_UNAVAILABLE);
  });
  return {
    unitId,
    ready: false,
    show: () => false,
    dispose() {
      disposed = true;
    },
  };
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
