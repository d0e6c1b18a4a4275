/*
 * Keeps the state that tests share: a list of captured log lines, and one reset that puts the
 * platform fakes back, reconnects the logger and installs test settings. Tests compare logLines
 * exactly, so the reset has to run before each test; lines left by an earlier one would break
 * those checks.
 */
import { setSettingsForTests } from '@/config/settings';
import { setLogSink } from '@/core/infra/logger';
import { fakeAccessibility } from '@/platform/testing/accessibility.fake';
import { fakeAds } from '@/platform/testing/ads.fake';
import { fakeAppVersion } from '@/platform/testing/app_version.fake';
import { fakeClock } from '@/platform/testing/clock.fake';
import { fakeConsentHint } from '@/platform/testing/consent_hint.fake';
import { fakeDocuments } from '@/platform/testing/documents.fake';
import { fakeExitApp } from '@/platform/testing/exit_app.fake';
import { fakeNetwork } from '@/platform/testing/network.fake';
import { fakeNotifications } from '@/platform/testing/notifications.fake';
import { fakeOrientation } from '@/platform/testing/orientation.fake';
import { fakePreferences } from '@/platform/testing/preferences.fake';
import { fakeShare } from '@/platform/testing/share.fake';
import { fakeSplash } from '@/platform/testing/splash.fake';
import { fakeStoreReview } from '@/platform/testing/store_review.fake';

/** Console lines written by the app during the current test. */
export const logLines: string[] = [];

const resets: (() => void)[] = [
  () => fakeNetwork.reset(),
  () => fakeAppVersion.reset(),
  () => fakeClock.reset(),
  () => fakeOrientation.reset(),
  () => fakeExitApp.reset(),
  () => fakeDocuments.reset(),
  () => fakeAds.reset(),
  () => fakePreferences.reset(),
  () => fakeStoreReview.reset(),
  () => fakeShare.reset(),
  () => fakeSplash.reset(),
  () => fakeNotifications.reset(),
  () => fakeConsentHint.reset(),
  () => fakeAccessibility.reset(),
];

export function resetAllFakes(): void {
  for (const reset of resets) reset();
  // Emptied in place, because test files import this same array and would keep looking at the old
  // one if it were replaced.
  logLines.length = 0;
  // Installed again on each reset, so a sink swapped in by a test does not outlive it.
  setLogSink((line) => logLines.push(line));
  setSettingsForTests({
    portalApiKeys: ['chave-teste-0', 'chave-teste-1', 'chave-teste-2', 'chave-teste-3', 'chave-teste-4'],
  });
}
