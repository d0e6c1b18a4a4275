import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the user's ad consent allows: personalised ads, or non-personalised only. */
export type AdConsent = { readonly personalized: boolean };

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
};

/** The advertising network. */
export type AdsAdapter = {
  /** Asks for (or reads) the user's consent; on a failure the caller logs it and ads stay non-personalised. */
  gatherConsent: () => Promise<AdConsent>;
  /** Starts the network as `consent` allows; ad requests made before it has finished are still served. */
  initialize: (consent: AdConsent) => Promise<void>;
  /** Forgets the start-up state between tests (native only). */
  resetAdsForTests?: () => void;
  /** Loads one interstitial and shows it once loaded. */
  loadInterstitial: (unitId: string, events: InterstitialEvents) => void;
  /** A banner that starts loading; its outcome arrives through `events`. */
  createBanner: (unitId: string, size: BannerSize, events: BannerEvents) => Banner;
  /** Where a banner is drawn. */
  BannerView: (props: BannerViewProps) => ReactNode;
};
