import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';

/** Whether the platform's own in-app review flow can run on this device. */
export async function isAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

/** Asks the platform to run its review flow; whether it shows anything is not observable. */
export async function requestReview(): Promise<void> {
  await StoreReview.requestReview();
}

/**
 * Opens the app's own page in the store: the store link from the app config
 * when the build has one, else `listingUrl` (the configured listing link).
 */
export async function openStorePage(listingUrl: string): Promise<void> {
  await Linking.openURL(StoreReview.storeUrl() ?? listingUrl);
}
