import { createElement, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MaxAdContentRating,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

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

/** What a request gets when the consent SDK has not said ads may be requested. */
const NO_CONSENT = 'O consentimento não permite pedir anúncios.';

// No ad is requested before the SDK has been started with the consent's
// answer; requests made earlier wait here and go out right after.
let requestOptions: RequestOptions = { requestNonPersonalizedAdsOnly: true };
let started = false;
/** The SDK itself has been started (only once consent allows ads). */
let sdkStarted = false;
let canRequestAds = false;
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
 * Turns the consent SDK's answer into what the app may do. iOS never gets
 * personalised ads: the app shows no tracking prompt.
 */
async function consentFrom(info: AdsConsentInfo): Promise<AdConsent> {
  const privacyOptionsRequired =
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  const base = { canRequestAds: info.canRequestAds === true, privacyOptionsRequired };
  if (!base.canRequestAds || Platform.OS !== 'android') return { ...base, personalized: false };
  if (info.status === AdsConsentStatus.NOT_REQUIRED) return { ...base, personalized: true };
  if (info.status !== AdsConsentStatus.OBTAINED) return { ...base, personalized: false };
  const { selectPersonalisedAds } = await AdsConsent.getUserChoices();
  return { ...base, personalized: selectPersonalisedAds };
}

/**
 * Asks for consent through the ad network's consent form (shown only where
 * the law asks for it) and tells what it allows.
 */
export async function gatherConsent(): Promise<AdConsent> {
  let info: AdsConsentInfo;
  try {
    info = await AdsConsent.gatherConsent();
  } catch (error) {
    // An offline start cannot update the consent, but the answer stored in an
    // earlier session still holds: it decides, as the SDK itself would.
    const stored = await AdsConsent.getConsentInfo().catch(() => null);
    if (!stored || stored.canRequestAds !== true) throw error;
    info = stored;
  }
  return consentFrom(info);
}

async function startSdk(): Promise<void> {
  if (sdkStarted) return;
  sdkStarted = true;
  // A benefit app for families: ads for a general audience only.
  await mobileAds().setRequestConfiguration({ maxAdContentRating: MaxAdContentRating.G });
  await mobileAds().initialize();
}

function applyConsent(consent: AdConsent): void {
  canRequestAds = consent.canRequestAds;
  requestOptions = { requestNonPersonalizedAdsOnly: !consent.personalized };
}

/**
 * Starts the ad SDK when the consent allows ads; from then on ads are
 * requested as `consent` allows, even if starting failed. Without consent the
 * SDK is not started and every request fails at once.
 */
export async function initialize(consent: AdConsent): Promise<void> {
  applyConsent(consent);
  try {
    if (consent.canRequestAds) await startSdk();
  } finally {
    markStarted();
  }
}

/**
 * The consent SDK's privacy-options form, where the user changes an earlier
 * choice. Ads follow the new answer from the next request on; a consent that
 * now allows ads starts the SDK if it had not been.
 */
export async function showPrivacyOptions(): Promise<AdConsent> {
  const consent = await consentFrom(await AdsConsent.showPrivacyOptionsForm());
  applyConsent(consent);
  if (consent.canRequestAds) await startSdk();
  return consent;
}

/** The phones always talk to the real network. */
export function setSimulatedAds(_on: boolean): void {}

/** Tests run the start-up more than once. */
export function resetAdsForTests(): void {
  requestOptions = { requestNonPersonalizedAdsOnly: true };
  started = false;
  sdkStarted = false;
  canRequestAds = false;
  waiting = [];
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

class NativeInterstitial implements Interstitial {
  private ad: InterstitialAd | null = null;
  private loaded = false;
  private shown = false;
  private disposed = false;

  constructor(
    readonly unitId: string,
    private readonly events: InterstitialEvents,
  ) {}

  get ready(): boolean {
    return this.loaded && !this.shown && !this.disposed;
  }

  /** Called once the SDK has started (or consent refused it). */
  request(): void {
    if (this.disposed) return;
    if (!canRequestAds) {
      this.events.onFailed(NO_CONSENT);
      return;
    }
    let ad: InterstitialAd;
    try {
      ad = InterstitialAd.createForAdRequest(this.unitId, requestOptions);
    } catch (error) {
      this.events.onFailed(textOf(error));
      return;
    }
    this.ad = ad;
    ad.addAdEventListener(AdEventType.LOADED, () => {
      if (this.disposed) return;
      this.loaded = true;
      this.events.onLoaded?.();
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      // After a load, an error means it could not be shown: not reported as a load failure.
      const wasLoaded = this.loaded;
      this.release();
      if (!wasLoaded) this.events.onFailed(textOf(error));
      else this.events.onClosed?.();
    });
    ad.addAdEventListener(AdEventType.CLOSED, () => {
      this.release();
      this.events.onClosed?.();
    });
    try {
      ad.load();
    } catch (error) {
      this.release();
      this.events.onFailed(textOf(error));
    }
  }

  show(): boolean {
    if (!this.ready || !this.ad) return false;
    this.shown = true;
    const ad = this.ad;
    try {
      ad.show().catch(() => {
        this.release();
        this.events.onClosed?.();
      });
    } catch {
      // The SDK refused to show it: nothing to tell the user.
      this.release();
      return false;
    }
    return true;
  }

  private release(): void {
    this.disposed = true;
    const ad = this.ad;
    this.ad = null;
    // Destroying also drops its listeners: nothing more arrives from it.
    ad?.destroy();
  }

  dispose(): void {
    this.release();
  }
}

/**
 * Starts loading one interstitial, as the consent allows. It is shown only
 * when the app calls `show()` on it, never when it arrives.
 */
export function loadInterstitial(unitId: string, events: InterstitialEvents): Interstitial {
  const interstitial = new NativeInterstitial(unitId, events);
  whenStarted(() => interstitial.request());
  return interstitial;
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
  const started = useStarted();
  if (started && !canRequestAds && banner instanceof NativeBanner) {
    // No consent for ads: the banner fails once, and nothing is requested.
    queueMicrotask(() => banner.failed(NO_CONSENT));
    return null;
  }
  if (!started || !(banner instanceof NativeBanner) || banner.disposed) return null;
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
