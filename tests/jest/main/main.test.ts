/*
 * Runs the start-up against fake adapters and checks its two halves. `main()` resolves once the
 * orientation is locked, while consent and then the ad network go on in the background. Cases that
 * look at the background half therefore call `flush` after `main`, and the reset before each case
 * lets the start-up run again.
 */
import { main, resetMainForTests } from '@/main/main';
import { fakeAds } from '@/platform/testing/ads.fake';
import { fakeOrientation } from '@/platform/testing/orientation.fake';

import { logLines } from '../fakes';

/** Lets the background start-up (consent, then the ad network) run its course. */
async function flush(): Promise<void> {
  // Each turn lets one more link of a promise chain run; timers don't advance. A longer background
  // chain would need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('start-up', () => {
  beforeEach(() => resetMainForTests());

  it('starts the ad network and holds the app upright before the first screen', async () => {
    await main();
    expect(fakeAds.initializeCalls).toBe(1);
    expect(fakeOrientation.locks).toBe(1);
  });

  it('is not stopped by a failing ad network, and only logs it', async () => {
    fakeAds.failInitialize(new Error('sem rede'));
    await expect(main()).resolves.toBeUndefined();
    await Promise.resolve();
    expect(fakeOrientation.locks).toBe(1);
    expect(logLines.some((l) => l.includes('sem rede'))).toBe(true);
  });

  it('asks for ad consent before starting the ad network, and starts it with the answer', async () => {
    fakeAds.setConsent({ canRequestAds: true, personalized: false, privacyOptionsRequired: false });
    await main();
    await flush();
    // The whole list is compared, so the order counts and an extra call fails.
    expect(fakeAds.calls).toEqual(['simulated:false', 'consent', 'initialize']);
    expect(fakeAds.startedWith).toEqual([{ canRequestAds: true, personalized: false, privacyOptionsRequired: false }]);
  });

  it('does not wait for the consent form: the first screen may come while it is open', async () => {
    fakeAds.setConsent('pending');
    await main();
    expect(fakeOrientation.locks).toBe(1);
    // `main()` has already resolved here with the form still open; the ad network waits for the
    // answer given next.
    expect(fakeAds.initializeCalls).toBe(0);
    fakeAds.settleConsent({ canRequestAds: true, personalized: true, privacyOptionsRequired: false });
    await flush();
    expect(fakeAds.startedWith).toEqual([{ canRequestAds: true, personalized: true, privacyOptionsRequired: false }]);
  });

  it('logs a failed consent and asks the adapter for no ads at all', async () => {
    fakeAds.setConsent({ error: new Error('formulário indisponível') });
    await main();
    await flush();
    expect(fakeAds.calls).toEqual(['simulated:false', 'consent', 'initialize']);
    // A failed consent still starts the ad network, but with an answer that refuses ads.
    expect(fakeAds.startedWith).toEqual([{ canRequestAds: false, personalized: false, privacyOptionsRequired: false }]);
    expect(logLines.some((l) => l.includes('consentimento') && l.includes('formulário indisponível'))).toBe(true);
  });

  it('runs its start-up once however often it is asked', async () => {
    await Promise.all([main(), main()]);
    expect(fakeAds.initializeCalls).toBe(1);
  });
});
