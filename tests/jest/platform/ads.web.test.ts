/*
 * Checks the browser's version of the ads adapter, where no ad ever arrives. Interstitials and
 * banners are refused through `onFailed`, but only after the call has returned, so a caller has
 * its handle before the answer and can still dispose of a banner to silence it.
 */
import { BannerView, createBanner, loadInterstitial, WEB_ADS_UNAVAILABLE } from '@/platform/ads.web';

/**
 * Waits for one turn of the event loop, by which time promise callbacks already queued have run.
 */
async function assentar() {
  await new Promise<void>((resolve) => setImmediate(resolve));
}

describe('ads in the browser', () => {
  it('fails every interstitial, after returning, with a clear text', async () => {
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    loadInterstitial('qualquer', { onLoaded, onFailed });
    expect(onFailed).not.toHaveBeenCalled();
    await assentar();
    expect(onFailed.mock.calls).toEqual([['Anúncios indisponíveis na versão web.']]);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, number]>([
    ['fails every banner', false, 1],
    ['says nothing for a banner disposed before the answer', true, 0],
  ])('%s', async (_caso, descartar, falhas) => {
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    const banner = createBanner('qualquer', { width: 468, height: 60 }, { onLoaded, onFailed });
    if (descartar) banner.dispose();
    await assentar();
    expect(onFailed.mock.calls).toEqual(falhas ? [[banner, WEB_ADS_UNAVAILABLE]] : []);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('never draws a banner', () => {
    const banner = createBanner('qualquer', { width: 320, height: 100 }, { onLoaded: jest.fn(), onFailed: jest.fn() });
    // Called as a plain function: null can be checked without a renderer.
    expect(BannerView({ banner, shown: true })).toBeNull();
  });
});
