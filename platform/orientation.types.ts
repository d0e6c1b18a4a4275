/** The screen orientation. */
export type OrientationAdapter = {
  /** Keeps the app upright; resolves once the request has been taken. */
  lockPortraitUp: () => Promise<void>;
};
