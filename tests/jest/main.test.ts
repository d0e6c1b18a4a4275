/*
 * Runs the start-up against fake ad and orientation adapters and reads what they recorded, after a
 * reset before each case because the start-up runs only once.
 */
import { main, resetMainForTests } from '@/main/main';
import { fakeAds } from '@/platform/testing/ads.fake';
import { fakeOrientation } from '@/platform/testing/orientation.fake';

import { logLines } from './fakes';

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

  it('runs its start-up once however often it is asked', async () => {
    // The second call comes before the first has finished, so work still under way must count as
    // started, not just finished work.
    await Promise.all([main(), main()]);
    expect(fakeAds.initializeCalls).toBe(1);
  });
});
