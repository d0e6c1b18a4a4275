import { createElement, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import type { AdConsent, Banner, BannerEvents, BannerSize, BannerViewProps, InterstitialEvents } from './ads.types';

export type { AdConsent, Banner, BannerEvents, BannerSize, BannerViewProps, InterstitialEvents };

// No ad is requested before the SDK has been started with the consent's
// answer; requests made earlier wait here and go out right after.
let requestOptions: RequestOptions = { requestNonPersonalizedAdsOnly: true };
let started = false;
let waiting: (() => void)[] = [];
const startListeners = new Set<() => void>();

function markStarted(): void {
  if (started) return;
  started = true;
  const queued = waiting;
  waiting = [];
  for (const run of queued) run();
  for (const listener of startListeners) listener();
}

function whenStarted(run: () => void): void {
  if (started) run();
  else waiting.push(run);
}

function useStarted(): boolean {
  return useSyncExternalStore(
    (listener) => {
      startListeners.add(listener);
      return () => startListeners.delete(listener);
    },
    () => started,
  );
}

/**
 * Asks for consent through the ad network's consent form (shown only where
 * the law asks for it) and tells what it allows. iOS never gets personalised
 * ads: the app shows no tracking prompt.
 */
export async function gatherConsent(): Promise<AdConsent> {
  const info = await AdsConsent.gatherConsent();
  if (Platform.OS !== 'android') return { personalized: false };
  if (info.status === AdsConsentStatus.NOT_REQUIRED) return { personalized: true };
  if (info.status !== AdsConsentStatus.OBTAINED || !info.canRequestAds) return { personalized: false };
  const { selectPersonalisedAds } = await AdsConsent.getUserChoices();
  return { personalized: selectPersonalisedAds };
}

/** Starts the ad SDK; from then on ads are requested as `consent` allows, even if starting failed. */
export async function initialize(consent: AdConsent): Promise<void> {
  requestOptions = { requestNonPersonalizedAdsOnly: !consent.personalized };
  try {
    await mobileAds().initialize();
  } finally {
    markStarted();
  }
}

/** Tests run the start-up more than once. */
export function resetAdsForTests(): void {
  requestOptions = { requestNonPersonalizedAdsOnly: true };
  started = false;
  waiting = [];
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Loads one interstitial, as the consent allows, and shows it as soon as it has
 * loaded. The ad is released once closed (or once it fails); nothing is kept.
 */
export function loadInterstitial(unitId: string, events: InterstitialEvents): void {
  whenStarted(() => requestInterstitial(unitId, events));
}

function requestInterstitial(unitId: string, events: InterstitialEvents): void {
  let ad: InterstitialAd;
  try {
    ad = InterstitialAd.createForAdRequest(unitId, requestOptions);
  } catch (error) {
    events.onFailed(textOf(error));
    return;
  }
  let loaded = false;
  ad.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    events.onLoaded?.();
    try {
      ad.show().catch(() => ad.destroy());
    } catch {
      // Not shown after all (the SDK refused): nothing to tell the user.
      ad.destroy();
    }
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    // After a load, an error means it could not be shown: not reported.
    if (!loaded) events.onFailed(textOf(error));
    ad.destroy();
  });
  ad.addAdEventListener(AdEventType.CLOSED, () => ad.destroy());
  try {
    ad.load();
  } catch (error) {
    ad.destroy();
    events.onFailed(textOf(error));
  }
}

class NativeBanner implements Banner {
  disposed = false;
  private settled = false;

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    private readonly events: BannerEvents,
  ) {}

  dispose(): void {
    this.disposed = true;
  }

  loaded(): void {
    if (this.disposed || this.settled) return;
    this.settled = true;
    this.events.onLoaded(this);
  }

  failed(errorText: string): void {
    if (this.disposed || this.settled) return;
    this.settled = true;
    this.events.onFailed(this, errorText);
  }
}

/**
 * The SDK's banner is a view that starts loading when it is mounted, so the
 * banner comes into being here and loads once its BannerView is on screen.
 */
export function createBanner(unitId: string, size: BannerSize, events: BannerEvents): Banner {
  return new NativeBanner(unitId, { width: size.width, height: size.height }, events);
}

function sdkSize({ width, height }: BannerSize): string {
  if (width === 320 && height === 50) return BannerAdSize.BANNER;
  if (width === 320 && height === 100) return BannerAdSize.LARGE_BANNER;
  if (width === 468 && height === 60) return BannerAdSize.FULL_BANNER;
  return `${width}x${height}`;
}

/**
 * While loading, the ad view has to be mounted for the SDK to fetch it, yet
 * the slot must take no space and show nothing: it sits in an invisible,
 * absolutely positioned box of its own size, out of the layout and hidden from
 * screen readers. Once loaded, the same wrapper (same tree, so the ad is not
 * mounted again and not reloaded) becomes the visible box.
 */
export function BannerView({ banner, shown, style, accessibilityLabel }: BannerViewProps) {
  const sdkStarted = useStarted();
  if (!sdkStarted || !(banner instanceof NativeBanner) || banner.disposed) return null;
  const { width, height } = banner.size;
  return createElement(
    View,
    {
      collapsable: false,
      style: shown ? style : [styles.hidden, { width, height }],
      pointerEvents: shown ? 'auto' : 'none',
      accessible: shown,
      accessibilityLabel: shown ? accessibilityLabel : undefined,
      importantForAccessibility: shown ? 'auto' : 'no-hide-descendants',
      accessibilityElementsHidden: !shown,
    },
    createElement(BannerAd, {
      unitId: banner.unitId,
      size: sdkSize(banner.size),
      requestOptions,
      onAdLoaded: () => banner.loaded(),
      onAdFailedToLoad: (error: Error) => banner.failed(textOf(error)),
    }),
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
