import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch screen up past the first frame; call before the root renders. */
export function holdSplash(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (a fast reload): nothing to hold.
  });
}

/** Lets the launch screen go; safe to call more than once. */
export function hideSplash(): void {
  void SplashScreen.hideAsync().catch(() => {
    // Already gone.
  });
}
