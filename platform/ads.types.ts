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
