import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app upright; resolves once the system has taken the request. */
export async function lockPortraitUp(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
