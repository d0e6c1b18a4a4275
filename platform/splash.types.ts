/** The launch screen the system shows while the app starts. */
export type SplashAdapter = {
  /** Keeps the launch screen up past the first frame; safe to call more than once. */
  holdSplash: () => void;
  /** Takes the launch screen down; safe to call more than once. */
  hideSplash: () => void;
};
