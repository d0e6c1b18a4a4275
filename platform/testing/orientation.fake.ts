/**
 * Counts portrait lock requests for tests, without turning any screen.
 */
export const fakeOrientation = {
  locks: 0,
  reset() {
    this.locks = 0;
  },
};

export async function lockPortraitUp(): Promise<void> {
  fakeOrientation.locks += 1;
}
