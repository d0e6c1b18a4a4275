/** The platform's in-app review flow and the app's page in the store. */
export type StoreReviewAdapter = {
  /** Whether the platform's own review flow can run on this device. */
  isAvailable: () => Promise<boolean>;
  /** Asks the platform to run its review flow. */
  requestReview: () => Promise<void>;
  /** Opens the app's page in the store; `listingUrl` is the configured listing link. */
  openStorePage: (listingUrl: string) => Promise<void>;
};
