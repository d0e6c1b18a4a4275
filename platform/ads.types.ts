import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What the user's ad consent allows. `canRequestAds` is the consent SDK's own
 * answer (consent given, or not needed where the user is): without it no ad is
 * requested. `privacyOptionsRequired`: the law where the user is lets them
 * change their choice, so the app offers the SDK's privacy-options form.
 */
export type AdConsent = {
  readonly canRequestAds: boolean;
  readonly personalized: boolean;
  readonly privacyOptionsRequired: boolean;
};

/** A banner's size in logical pixels. */
export type BannerSize = { readonly width: number; readonly height: number };

/** Load outcome of one banner; the banner itself is handed back so a late answer can still dispose it. */
export type BannerEvents = {
  onLoaded: (banner: Banner) => void;
  onFailed: (banner: Banner, errorText: string) => void;
};

export interface Banner {
  readonly unitId: string;
  readonly size: BannerSize;
  readonly disposed: boolean;
  /** Releases the ad; safe to call more than once. Events after this are not delivered. */
  dispose(): void;
}

export type BannerViewProps = {
  banner: Banner;
  /** False while loading: nothing visible and no layout space taken. */
  shown: boolean;
  /** The box the banner sits in once shown. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export type InterstitialEvents = {
  onLoaded?: () => void;
  onFailed: (errorText: string) => void;
  /** The user closed the ad after it was shown. */
  onClosed?: () => void;
};

/** One interstitial loaded ahead: shown only when the app asks, never by itself. */
export interface Interstitial {
  readonly unitId: string;
  /** Loaded and not shown yet. */
  readonly ready: boolean;
  /** Shows it full screen when ready; false (nothing shown) otherwise. */
  show(): boolean;
  /** Releases it; safe to call more than once. Events after this are not delivered. */
  dispose(): void;
}

/** The advertising network. */
export type AdsAdapter = {
  /** Asks for (or reads) the user's consent; on a failure the caller logs it and ads stay non-personalised. */
  gatherConsent: () => Promise<AdConsent>;
  /**
   * Starts the network as `consent` allows, with ads for a general audience
   * only; requests made before it has finished wait for it. Without
   * `canRequestAds` the network is not started and every request fails.
   */
  initialize: (consent: AdConsent) => Promise<void>;
  /** Shows the consent SDK's privacy-options form; resolves with the consent as it stands afterwards. */
  showPrivacyOptions: () => Promise<AdConsent>;
  /**
   * The browser build's stand-in network for the browser tests (sandbox builds
   * only, refused in a release): a page that installs its controls gets ads
   * drawn in the page. The phones ignore it.
   */
  setSimulatedAds: (on: boolean) => void;
  /** Forgets the start-up state between tests (native only). */
  resetAdsForTests?: () => void;
  /** Starts loading one interstitial, to be shown later by `show()`. */
  loadInterstitial: (unitId: string, events: InterstitialEvents) => Interstitial;
  /** A banner that starts loading; its outcome arrives through `events`. */
  createBanner: (unitId: string, size: BannerSize, events: BannerEvents) => Banner;
  /** Where a banner is drawn. */
  BannerView: (props: BannerViewProps) => ReactNode;
};
