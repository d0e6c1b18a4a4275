/**
 * The device adapter for ads, run against a stand-in for the ad SDK that
 * follows its documented surface (InterstitialAd events, the BannerAd view).
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { consentimentoAnuncios, initializeAds } from '@/core/util/initialize_ads';
import {
  BannerView,
  createBanner,
  initialize,
  loadInterstitial,
  resetAdsForTests,
  showPrivacyOptions,
} from '@/platform/ads';
import { AdmobBannerSlot, BANNER_BUSCA, BANNER_PADRAO, useAdmobBanner } from '@/ui/widgets/admob_widget';

// Makes imports of this path, direct or through initialize_ads and the banner widget, get the real
// adapter, even where a mock for the same path is registered elsewhere. The tests then replace
// only the SDK beneath it.
jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads'));

// Jest hoists this call above the imports, so the factory cannot use the file's own variables. It
// therefore requires React itself, keeps its state in `sdk` and exports that object for the tests
// to read and steer.
jest.mock('react-native-google-mobile-ads', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory can only require */
  const React = require('react');
  const { View: RNView } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const sdk = {
    interstitials: [] as any[],
    bannerMounts: 0,
    /** SDK calls in order: 'gatherConsent', 'getUserChoices', 'initialize', 'interstitial', 'load', 'banner'. */
    calls: [] as string[],
    // The fake methods look these functions up at the moment of the call, so a test can replace
    // `sdk.consent` or `sdk.stored` and the adapter gets the new answer without the module being
    // loaded again.
    consent: (): Promise<any> => Promise.resolve({ status: 'NOT_REQUIRED', canRequestAds: true }),
    privacyOptions: (): Promise<any> => Promise.resolve({ status: 'OBTAINED', canRequestAds: true }),
    /** What the consent SDK kept from an earlier session (getConsentInfo). */
    stored: (): Promise<any> => Promise.resolve({ status: 'UNKNOWN', canRequestAds: false }),
    choices: { selectPersonalisedAds: false },
    /** The request configurations set, in order. */
    configurations: [] as unknown[],
  };
  // An ad that never answers on its own: `load` and `show` only count, and an event happens when a
  // test calls `emit`. An ad that is asked for and left alone therefore stays loading for the
  // whole test.
  class InterstitialAd {
    listeners = new Map<string, any>();
    loadCalls = 0;
    showCalls = 0;
    destroyed = false;
    adUnitId: string;
    requestOptions: unknown;
    constructor(unitId: string, options: unknown) {
      this.adUnitId = unitId;
      this.requestOptions = options;
    }
    /**
     * Each ad created is kept in `sdk.interstitials`, the only way for a test to reach the object
     * the adapter holds. 'interstitial' is logged here and 'load' separately, so creating without
     * loading would show in `calls`.
     */
    static createForAdRequest(unitId: string, options?: unknown) {
      sdk.calls.push('interstitial');
      const ad = new InterstitialAd(unitId, options);
      sdk.interstitials.push(ad);
      return ad;
    }
    /**
     * Holds one listener per event type: a second one for 'loaded' would replace the first. The
     * returned function unsubscribes by type, so it removes whichever listener is registered at
     * that time.
     */
    addAdEventListener(type: string, listener: any) {
      this.listeners.set(type, listener);
      return () => this.listeners.delete(type);
    }
    load() {
      sdk.calls.push('load');
      this.loadCalls += 1;
    }
    show() {
      this.showCalls += 1;
      return Promise.resolve();
    }
    /**
     * Clearing the listeners means an event emitted after the release reaches nobody.
     */
    destroy() {
      this.destroyed = true;
      this.listeners.clear();
    }
    /**
     * Calls the listener synchronously, so a test can check the result on the next line. A type
     * with no listener is ignored.
     */
    emit(type: string, ...evento: unknown[]) {
      this.listeners.get(type)?.(...evento);
    }
  }
  function BannerAd(props: Record<string, unknown>) {
    // The empty dependency list runs this once per mount and not on a re-render. `bannerMounts`
    // can therefore tell a view that was kept from one that was mounted, and so loaded, a second
    // time.
    React.useEffect(() => {
      sdk.calls.push('banner');
      sdk.bannerMounts += 1;
    }, []);
    // The props the adapter gave are passed on whole as `sdkProps`, so a test can read the request
    // and call `onAdLoaded` or `onAdFailedToLoad` as the SDK would.
    return React.createElement(RNView, { testID: 'sdk-banner', sdkProps: props });
  }
  return {
    __esModule: true,
    default: () => ({
      // Kept apart from `calls`, so the order checks below do not have to allow for the
      // configuration step.
      setRequestConfiguration: (config: unknown) => {
        sdk.configurations.push(config);
        return Promise.resolve();
      },
      initialize: () => {
        sdk.calls.push('initialize');
        return Promise.resolve([]);
      },
    }),
    AdsConsent: {
      gatherConsent: () => {
        sdk.calls.push('gatherConsent');
        return sdk.consent();
      },
      showPrivacyOptionsForm: () => {
        sdk.calls.push('privacyOptions');
        return sdk.privacyOptions();
      },
      getConsentInfo: () => sdk.stored(),
      getUserChoices: () => {
        sdk.calls.push('getUserChoices');
        return Promise.resolve(sdk.choices);
      },
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
    AdsConsentStatus: { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', OPENED: 'opened' },
    BannerAdSize: { BANNER: 'BANNER', LARGE_BANNER: 'LARGE_BANNER', FULL_BANNER: 'FULL_BANNER' },
    InterstitialAd,
    BannerAd,
    sdk,
  };
});

type Sdk = {
  interstitials: any[];
  bannerMounts: number;
  calls: string[];
  consent: () => Promise<any>;
  privacyOptions: () => Promise<any>;
  stored: () => Promise<any>;
  choices: { selectPersonalisedAds: boolean };
  configurations: unknown[];
};
/**
 * This is the same object the adapter's SDK import works on, because Jest keeps one instance of
 * the mocked module. Changes made here are seen by the fake's methods.
 */
const { sdk } = jest.requireMock('react-native-google-mobile-ads') as { sdk: Sdk };

/**
 * The SDK's flag is negative: false lets personalised ads through, true restricts the request to
 * non-personalised ones.
 */
const PERSONALISED = { requestNonPersonalizedAdsOnly: false };
const NON_PERSONALISED = { requestNonPersonalizedAdsOnly: true };

// Runs before the tests of each block, the consent block included. It restores the default answers
// first and then starts the adapter with consent for personalised ads, which is why the
// interstitial and banner blocks expect PERSONALISED.
beforeEach(async () => {
  sdk.interstitials.length = 0;
  sdk.bannerMounts = 0;
  sdk.calls.length = 0;
  sdk.consent = () => Promise.resolve({ status: 'NOT_REQUIRED', canRequestAds: true });
  sdk.choices = { selectPersonalisedAds: false };
  sdk.stored = () => Promise.resolve({ status: 'UNKNOWN', canRequestAds: false });
  sdk.configurations.length = 0;
  // Most tests here are about an ad network that has already started.
  resetAdsForTests();
  await initialize({ canRequestAds: true, personalized: true, privacyOptionsRequired: false });
  // Drops what the start above logged, so `calls` holds only what the test itself causes.
  sdk.calls.length = 0;
});

/**
 * Has the shape of an SDK error, with `code` and `phase` beside the message. The interstitial test
 * expects only the message to reach `onFailed`.
 */
function erro(message: string) {
  return Object.assign(new Error(message), { code: 'no-fill', phase: 'load' });
}

describe('interstitial on the device', () => {
  // Taking the first ad is right because the list was emptied before the test and, with the
  // network already started, the request creates its ad before `loadInterstitial` returns. A
  // request made before the start would leave `ad` undefined here.
  function pedir() {
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    const onClosed = jest.fn();
    const handle = loadInterstitial('unidade-i', { onLoaded, onFailed, onClosed });
    return { ad: sdk.interstitials[0], handle, onLoaded, onFailed, onClosed };
  }

  it("asks with the consent's request and starts loading at once", () => {
    const { ad } = pedir();
    expect(sdk.interstitials).toHaveLength(1);
    expect(ad.adUnitId).toBe('unidade-i');
    expect(ad.requestOptions).toEqual(PERSONALISED);
    expect(ad.loadCalls).toBe(1);
    expect(ad.showCalls).toBe(0);
  });

  it('never shows itself when it arrives: only show() shows it, once, and it is released once closed', () => {
    const { ad, handle, onLoaded, onFailed, onClosed } = pedir();
    expect(handle.ready).toBe(false);
    // Too early: the ad has not arrived, so `show` answers false and must not reach the SDK. The
    // count of 1 further down would be 2 if this call had gone through.
    expect(handle.show()).toBe(false);
    ad.emit('loaded');
    expect(ad.showCalls).toBe(0);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(handle.ready).toBe(true);
    expect(handle.show()).toBe(true);
    // A second call while the ad is already showing is refused too, so one loaded ad is shown at
    // most once.
    expect(handle.show()).toBe(false);
    expect(ad.showCalls).toBe(1);
    ad.emit('closed');
    expect(ad.destroyed).toBe(true);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('a disposed ad is released and can no longer be shown', () => {
    const { ad, handle } = pedir();
    ad.emit('loaded');
    handle.dispose();
    expect(ad.destroyed).toBe(true);
    expect(handle.ready).toBe(false);
    expect(handle.show()).toBe(false);
  });

  // `onFailed` speaks only for the load. The same 'error' event after 'loaded' means the ad could
  // not be shown, so the expected list of calls is empty; the ad is released in both cases.
  it.each<[string, boolean, string[][]]>([
    ['a load error is reported with the network text', false, [['No ad to show.']]],
    ['an error after loading (could not show) is not', true, []],
  ])('%s', (_caso, carregou, esperado) => {
    const { ad, onFailed } = pedir();
    if (carregou) ad.emit('loaded');
    ad.emit('error', erro('No ad to show.'));
    expect(onFailed.mock.calls).toEqual(esperado);
    expect(ad.destroyed).toBe(true);
  });
});

describe('banner on the device', () => {
  function Tela({ tamanho = BANNER_PADRAO }: { tamanho?: { width: number; height: number } }) {
    const banner = useAdmobBanner('unidade-b', tamanho);
    return (
      <View testID="coluna">
        <AdmobBannerSlot banner={banner} />
      </View>
    );
  }

  // While loading the ad view is hidden from screen readers, so queries must ask for hidden elements.
  function sdkBanner() {
    return screen.getByTestId('sdk-banner', { includeHiddenElements: true });
  }

  it('mounts the ad view while loading, invisible and out of the layout', () => {
    render(<Tela />);
    let envoltorio = sdkBanner().parent!;
    // Climbs past component elements, whose type is a function or object, to the nearest native
    // one, whose type is a string. That is the wrapper the adapter draws round the ad view, and it
    // carries the style to check.
    while (typeof envoltorio.type !== 'string') envoltorio = envoltorio.parent!;
    expect(envoltorio).toHaveStyle({ position: 'absolute', opacity: 0, width: 468, height: 60 });
    expect(envoltorio.props.accessibilityElementsHidden).toBe(true);
    expect(envoltorio.props.importantForAccessibility).toBe('no-hide-descendants');
    // While loading, neither the label nor the ad view may be found by an ordinary query, since a
    // screen reader would then announce an empty ad.
    expect(screen.queryByLabelText('Anúncio')).toBeNull();
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
  });

  // Two sizes map to the SDK's named formats. A size without a name is written as width, 'x',
  // height, so 300 by 250 is asked for as '300x250'.
  it.each<[string, { width: number; height: number }, string]>([
    ['search', BANNER_BUSCA, 'LARGE_BANNER'],
    ['summary, details, calendar', BANNER_PADRAO, 'FULL_BANNER'],
    ['any other size', { width: 300, height: 250 }, '300x250'],
  ])('asks the SDK for the %s size', (_caso, tamanho, esperado) => {
    render(<Tela tamanho={tamanho} />);
    expect(sdkBanner().props.sdkProps).toMatchObject({ unitId: 'unidade-b', size: esperado });
    expect(sdkBanner().props.sdkProps.requestOptions).toEqual(PERSONALISED);
  });

  it('once loaded, shows the same ad view (not loaded again) in its exact box', () => {
    render(<Tela />);
    // The callback changes state in the hook, so it runs inside `act` to have the new render
    // finished before the queries.
    act(() => sdkBanner().props.sdkProps.onAdLoaded({ width: 468, height: 60 }));
    const caixa = screen.getByLabelText('Anúncio');
    expect(caixa).toHaveStyle({ width: 468, height: 60 });
    expect(caixa).not.toHaveStyle({ position: 'absolute' });
    expect(caixa).not.toHaveStyle({ opacity: 0 });
    // The wrapper went from hidden to visible, yet the ad view mounted once. If the two states
    // were drawn as different trees, React would mount a new view, the count would be 2 and the
    // loaded ad would be lost.
    expect(sdk.bannerMounts).toBe(1);
  });

  it('drops the ad view after a failed load', () => {
    render(<Tela />);
    act(() => sdkBanner().props.sdkProps.onAdFailedToLoad(erro('No fill.')));
    expect(screen.queryByTestId('sdk-banner', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByLabelText('Anúncio')).toBeNull();
  });

  // Uses `createBanner` and `BannerView` directly, without the hook, so the callbacks are the
  // test's own. A load followed by a late error counts as one load and no failure.
  it('delivers nothing after dispose, and only the first answer', () => {
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    const banner = createBanner('unidade-b', BANNER_PADRAO, { onLoaded, onFailed });
    const view = render(<BannerView banner={banner} shown={false} />);
    const props = sdkBanner().props.sdkProps;
    props.onAdLoaded({ width: 468, height: 60 });
    props.onAdFailedToLoad(erro('late'));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    banner.dispose();
    // Asks for the banner as shown, so that only the earlier `dispose` can explain why nothing is
    // drawn.
    view.rerender(<BannerView banner={banner} shown />);
    expect(screen.queryByTestId('sdk-banner', { includeHiddenElements: true })).toBeNull();
  });
});

describe('consent on the device', () => {
  function Tela() {
    const banner = useAdmobBanner('unidade-b', BANNER_PADRAO);
    return <AdmobBannerSlot banner={banner} />;
  }

  // Undoes the start made by the outer `beforeEach`, which runs first. These tests need an adapter
  // with no consent decision yet, so that requests made early have something to wait for.
  beforeEach(() => {
    resetAdsForTests();
  });

  // In the first row the choice is false and the request is still personalised: the holder's
  // choice counts only where consent was asked for and the status is OBTAINED. The last two rows
  // differ in that choice alone.
  it.each<[string, () => Promise<any>, boolean, object]>([
    [
      'consent not required here',
      () => Promise.resolve({ status: 'NOT_REQUIRED', canRequestAds: true }),
      false,
      PERSONALISED,
    ],
    [
      'consent given to personalised ads',
      () => Promise.resolve({ status: 'OBTAINED', canRequestAds: true }),
      true,
      PERSONALISED,
    ],
    [
      'consent given, personalised ads declined',
      () => Promise.resolve({ status: 'OBTAINED', canRequestAds: true }),
      false,
      NON_PERSONALISED,
    ],
  ])('with %s: consent, then the start, then the first requests', async (_caso, consent, personalised, pedido) => {
    sdk.consent = consent;
    sdk.choices = { selectPersonalisedAds: personalised };
    let fim: Promise<void> = Promise.resolve();
    render(<Tela />);
    // The screen and the interstitial ask before the start-up has run.
    loadInterstitial('unidade-i', { onFailed: jest.fn() });
    // The start-up settles promises and updates the mounted screen, so it is awaited inside an
    // async `act`; otherwise the banner might not be rendered yet when the checks run.
    await act(async () => {
      fim = initializeAds();
      await fim;
    });
    // Reading the choices is left out because its place in the sequence is not what this test
    // fixes.
    const ordem = sdk.calls.filter((c) => c !== 'getUserChoices');
    expect(ordem.slice(0, 2)).toEqual(['gatherConsent', 'initialize']);
    // Only consent and start have a fixed order. The waiting banner and interstitial may go out in
    // either order, so the rest is compared as a set.
    expect(new Set(ordem.slice(2))).toEqual(new Set(['interstitial', 'load', 'banner']));
    expect(sdk.interstitials[0].requestOptions).toEqual(pedido);
    expect(sdkProps().requestOptions).toEqual(pedido);
  });

  it.each<[string, () => Promise<any>]>([
    ['the form left unanswered', () => Promise.resolve({ status: 'REQUIRED', canRequestAds: false })],
    ['the consent form failing', () => Promise.reject(new Error('form unavailable'))],
    // Tried and answered, yet the SDK does not allow requests (e.g. consent withheld).
    ['consent obtained without canRequestAds', () => Promise.resolve({ status: 'OBTAINED', canRequestAds: false })],
  ])('with %s: the SDK is not started and nothing is requested', async (_caso, consent) => {
    sdk.consent = consent;
    render(<Tela />);
    const onFailed = jest.fn();
    loadInterstitial('unidade-i', { onFailed });
    await act(async () => {
      await initializeAds();
    });
    // The exact list matters: it has neither 'initialize' nor a request, so without permission the
    // SDK is asked for consent and nothing more.
    expect(sdk.calls.filter((c) => c !== 'getUserChoices')).toEqual(['gatherConsent']);
    expect(sdk.interstitials).toHaveLength(0);
    // The request made before the start-up is answered with one failure, not left waiting for a
    // start that does not come.
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sdk-banner', { includeHiddenElements: true })).toBeNull();
  });

  // `ok` says whether the stored consent allows ads. In the first row it does, and the request is
  // non-personalised because `sdk.choices` was reset to declined before the test.
  it.each<[string, () => Promise<any>, boolean, object | null]>([
    [
      'consent given in an earlier session, personalised ads declined',
      () => Promise.resolve({ status: 'OBTAINED', canRequestAds: true }),
      true,
      NON_PERSONALISED,
    ],
    ['no consent stored', () => Promise.resolve({ status: 'REQUIRED', canRequestAds: false }), false, null],
    ['the stored consent unreadable too', () => Promise.reject(new Error('no info')), false, null],
  ])('offline start (the consent update fails) with %s: the stored consent decides', async (_c, stored, ok, pedido) => {
    sdk.consent = () => Promise.reject(new Error('network unavailable'));
    sdk.stored = stored;
    render(<Tela />);
    const onFailed = jest.fn();
    loadInterstitial('unidade-i', { onFailed });
    await act(async () => {
      await initializeAds();
    });
    expect(consentimentoAnuncios().value.canRequestAds).toBe(ok);
    expect(sdk.calls.includes('initialize')).toBe(ok);
    // With stored consent the count is 0 because the ad was requested and the fake has not
    // answered it. Without it the waiting request fails once.
    expect(onFailed).toHaveBeenCalledTimes(ok ? 0 : 1);
    if (pedido) expect(sdk.interstitials[0].requestOptions).toEqual(pedido);
    else expect(sdk.interstitials).toHaveLength(0);
  });

  it('starts the SDK for a general audience only', async () => {
    // The outer `beforeEach` empties this list before it starts the adapter, so that start may
    // have left its own entry. Clearing again leaves just the configuration set by this test's
    // start.
    sdk.configurations.length = 0;
    await initializeAds();
    expect(sdk.configurations).toEqual([{ maxAdContentRating: 'G' }]);
  });

  // The answer follows `privacyOptionsRequirementStatus`, not `canRequestAds`, which is true in
  // both rows.
  it.each<[string, object, boolean]>([
    [
      'where the law asks for it',
      { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' },
      true,
    ],
    [
      'elsewhere',
      { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' },
      false,
    ],
  ])('tells %s that the privacy options must be offered', async (_caso, info, exigido) => {
    sdk.consent = () => Promise.resolve(info);
    await initializeAds();
    expect(consentimentoAnuncios().value.privacyOptionsRequired).toBe(exigido);
  });

  it('the privacy options can give consent later: the SDK starts then and ads are requested', async () => {
    sdk.consent = () =>
      Promise.resolve({ status: 'REQUIRED', canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' });
    await initializeAds();
    expect(sdk.calls).not.toContain('initialize');
    sdk.privacyOptions = () =>
      Promise.resolve({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' });
    sdk.choices = { selectPersonalisedAds: true };
    // The form's answer goes through the same rules as the start-up: OBTAINED with the choice set
    // to true gives `personalized: true`, and the returned value already describes the new
    // consent.
    await expect(showPrivacyOptions()).resolves.toEqual({
      canRequestAds: true,
      personalized: true,
      privacyOptionsRequired: true,
    });
    // 'initialize' comes after 'privacyOptions': the start that was held back at launch happens
    // once permission arrives, without a second `gatherConsent`.
    expect(sdk.calls.filter((c) => c !== 'getUserChoices')).toEqual(['gatherConsent', 'privacyOptions', 'initialize']);
    loadInterstitial('unidade-i', { onFailed: jest.fn() });
    expect(sdk.interstitials[0].requestOptions).toEqual(PERSONALISED);
  });

  it('requests nothing while the consent form is open', async () => {
    let responder: (info: unknown) => void = () => {};
    // Keeps the promise open and stores its `resolve`, so the test decides when the holder answers
    // the form.
    sdk.consent = () => new Promise((resolve) => (responder = resolve));
    render(<Tela />);
    loadInterstitial('unidade-i', { onFailed: jest.fn() });
    let fim: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept but not awaited here. It cannot settle until `responder` is called, so
      // awaiting it in this block would hang the test.
      fim = initializeAds();
    });
    // The banner and the interstitial have both been asked for by now, and neither has reached the
    // SDK.
    expect(sdk.calls).toEqual(['gatherConsent']);
    expect(screen.queryByTestId('sdk-banner', { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      responder({ status: 'NOT_REQUIRED', canRequestAds: true });
      await fim;
    });
    expect(sdk.calls.slice(0, 2)).toEqual(['gatherConsent', 'initialize']);
    expect(sdk.interstitials).toHaveLength(1);
  });

  it('never asks for personalised ads on iOS (no tracking prompt)', async () => {
    // The same consent answer gives PERSONALISED in the table above, so the platform is what
    // changes the request here.
    jest.replaceProperty(Platform, 'OS', 'ios');
    sdk.consent = () => Promise.resolve({ status: 'NOT_REQUIRED', canRequestAds: true });
    await initializeAds();
    loadInterstitial('unidade-i', { onFailed: jest.fn() });
    expect(sdk.interstitials[0].requestOptions).toEqual(NON_PERSONALISED);
  });

  function sdkProps() {
    return screen.getByTestId('sdk-banner', { includeHiddenElements: true }).props.sdkProps;
  }
});
