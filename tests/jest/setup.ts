/* eslint-disable @typescript-eslint/no-require-imports, import/first -- jest.mock factories must use require and run before the imports they replace */
// Every device facility is replaced by its in-memory fake, so no native
// module is ever loaded in Jest. Tests drive the fakes through their controls.
jest.mock('@/platform/network', () => require('@/platform/testing/network.fake'));
jest.mock('@/platform/app_version', () => require('@/platform/testing/app_version.fake'));
jest.mock('@/platform/clock', () => require('@/platform/testing/clock.fake'));
jest.mock('@/platform/orientation', () => require('@/platform/testing/orientation.fake'));
jest.mock('@/platform/exit_app', () => require('@/platform/testing/exit_app.fake'));
jest.mock('@/platform/documents', () => require('@/platform/testing/documents.fake'));
jest.mock('@/platform/preferences', () => require('@/platform/testing/preferences.fake'));
jest.mock('@/platform/store_review', () => require('@/platform/testing/store_review.fake'));
jest.mock('@/platform/share', () => require('@/platform/testing/share.fake'));
jest.mock('@/platform/ads', () => require('@/platform/testing/ads.fake'));
jest.mock('@/platform/splash', () => require('@/platform/testing/splash.fake'));
jest.mock('@/platform/notifications', () => require('@/platform/testing/notifications.fake'));
jest.mock('@/platform/consent_hint', () => require('@/platform/testing/consent_hint.fake'));
jest.mock('@/platform/accessibility', () => require('@/platform/testing/accessibility.fake'));
jest.mock('@/platform/speech', () => require('@/platform/testing/speech.fake'));

// The native ad SDK throws at import without its native side; nothing should
// import it in tests, but a stray import must fail loudly, not crash oddly.
jest.mock('react-native-google-mobile-ads', () => {
  throw new Error('Use @/platform/ads, not react-native-google-mobile-ads, in app code.');
});

import { resetAllFakes } from './fakes';
import { aquecerReactNative } from './support/aquecimento';

// Screen tests (.tsx) draw react-native's first render in a hook of its own
// limit, before their first test; see support/aquecimento.tsx.
if (expect.getState().testPath?.endsWith('.tsx')) {
  beforeAll(aquecerReactNative, 120_000);
}

beforeEach(() => {
  resetAllFakes();
});
