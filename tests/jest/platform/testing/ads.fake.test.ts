/*
 * Pins down how the ads fake behaves for banners, interstitials, initialisation and consent. A
 * mode set beforehand decides what a new request does; requests left pending are settled later by
 * index, and callbacks report the outcome. The fake's state is shared by the whole module, so the
 * exact counts and logs checked here need it fresh at the start of each test.
 */
import { createBanner, fakeAds, gatherConsent, initialize, loadInterstitial } from '@/platform/testing/ads.fake';

function eventos() {
  return { onLoaded: jest.fn(), onFailed: jest.fn() };
}

describe('ads fake', () => {
  it.each<['pending' | 'load' | 'fail', string]>([
    ['pending', 'loading'],
    ['load', 'loaded'],
    ['fail', 'failed'],
  ])('in mode %s a new banner is %s right after creation', (modo, estado) => {
    // The mode has to be set before the banner is created, because load and fail are already
    // reported by the time createBanner returns.
    fakeAds.setBannerMode(modo, 'sem anúncio');
    const e = eventos();
    const banner = createBanner('u1', { width: 320, height: 100 }, e);
    expect(fakeAds.banners[0].state).toBe(estado);
    expect(e.onLoaded.mock.calls).toEqual(modo === 'load' ? [[banner]] : []);
    expect(e.onFailed.mock.calls).toEqual(modo === 'fail' ? [[banner, 'sem anúncio']] : []);
  });

  it('resolves pending loads by index, once, and counts disposals per banner', () => {
    const e = eventos();
    createBanner('u1', { width: 468, height: 60 }, e);
    const segundo = createBanner('u2', { width: 468, height: 60 }, e);
    // A negative index counts from the end: with two banners, -1 is the one at index 1, made for
    // u2.
    fakeAds.resolveBanner(-1, { error: 'No fill.' });
    expect(e.onFailed.mock.calls).toEqual([[segundo, 'No fill.']]);
    // Index 1 has already failed and cannot be settled again; index 5 never existed.
    expect(() => fakeAds.resolveBanner(1)).toThrow();
    expect(() => fakeAds.resolveBanner(5)).toThrow();
    segundo.dispose();
    segundo.dispose();
    // bannersDisposed counts banners and disposeCalls counts calls, so disposing the same banner
    // twice gives 1 and 2.
    expect([fakeAds.bannersCreated, fakeAds.bannersDisposed, fakeAds.banners[1].disposeCalls]).toEqual([2, 1, 2]);
  });

  it('records interstitial requests with their unit ids and settles them', () => {
    const e = eventos();
    loadInterstitial('i1', e);
    fakeAds.setInterstitialMode('fail', 'offline');
    loadInterstitial('i2', e);
    // The mode change touched only later requests: i1 was still pending and can be settled here,
    // while i2 had failed at once.
    fakeAds.resolveInterstitial(0);
    expect(fakeAds.interstitialRequests).toEqual(['i1', 'i2']);
    expect(fakeAds.interstitials.map((i) => i.state)).toEqual(['ready', 'failed']);
    // Loaded is not shown: only show() puts it on the screen, once.
    expect(fakeAds.interstitials[0].show()).toBe(true);
    expect(fakeAds.interstitials[0].show()).toBe(false);
    expect(fakeAds.interstitials[1].show()).toBe(false);
    fakeAds.closeInterstitial(0);
    expect(fakeAds.interstitials[0].state).toBe('closed');
    // Both requests share these callbacks: the failure comes from i2 and the load from i1. Here
    // onFailed receives the reason alone, whereas for a banner it receives the banner first.
    expect(e.onFailed.mock.calls).toEqual([['offline']]);
    expect(e.onLoaded).toHaveBeenCalledTimes(1);
  });

  it('counts initialisations, keeps the consent each was given, and can fail them', async () => {
    await initialize({ canRequestAds: true, personalized: true, privacyOptionsRequired: false });
    fakeAds.failInitialize();
    await expect(
      initialize({ canRequestAds: true, personalized: false, privacyOptionsRequired: false }),
    ).rejects.toThrow();
    expect(fakeAds.initializeCalls).toBe(2);
    // The consent of the failed initialisation is kept as well, so the list matches the two calls
    // counted above.
    expect(fakeAds.startedWith).toEqual([
      { canRequestAds: true, personalized: true, privacyOptionsRequired: false },
      { canRequestAds: true, personalized: false, privacyOptionsRequired: false },
    ]);
  });

  it('answers consent as set, holds it while pending, and logs every call in order', async () => {
    fakeAds.setConsent({ canRequestAds: true, personalized: false, privacyOptionsRequired: false });
    await expect(gatherConsent()).resolves.toEqual({
      canRequestAds: true,
      personalized: false,
      privacyOptionsRequired: false,
    });
    fakeAds.setConsent({ error: new Error('formulário indisponível') });
    await expect(gatherConsent()).rejects.toThrow('formulário indisponível');
    fakeAds.setConsent('pending');
    // Awaiting here would block for good, since the answer only comes with settleConsent below. A
    // second settle throws because nothing is pending any more.
    const pendente = gatherConsent();
    createBanner('u1', { width: 320, height: 50 }, eventos());
    fakeAds.settleConsent({ canRequestAds: true, personalized: true, privacyOptionsRequired: false });
    await expect(pendente).resolves.toEqual({ canRequestAds: true, personalized: true, privacyOptionsRequired: false });
    expect(() =>
      fakeAds.settleConsent({ canRequestAds: true, personalized: true, privacyOptionsRequired: false }),
    ).toThrow();
    loadInterstitial('i1', eventos());
    expect(fakeAds.consentCalls).toBe(3);
    // Only calls made by the app's side are logged; setting and settling the consent leave no
    // entry.
    expect(fakeAds.calls).toEqual(['consent', 'consent', 'consent', 'banner:u1', 'interstitial:i1']);
  });
});
