/**
 * The device adapter for ads, run against a stand-in for the ad SDK that
 * follows its documented surface (InterstitialAd events, the BannerAd view).
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { BannerView, createBanner, loadInterstitial } from '@/platform/ads';
import { AdmobBannerSlot, BANNER_BUSCA, BANNER_PADRAO, useAdmobBanner } from '@/ui/widgets/admob_widget';

// Gives this file the real adapter under '@/platform/ads', so that only the SDK beneath it is
// replaced.
jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads'));

jest.mock('react-native-google-mobile-ads', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory can only require */
  const React = require('react');
  const { View: RNView } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const sdk = { interstitials: [] as any[], bannerMounts: 0 };
  // Records calls and does nothing by itself: load() never finishes until a test emits an event.
  // It keeps one listener per event type, so a second registration for the same type replaces the
  // first.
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
    static createForAdRequest(unitId: string, options?: unknown) {
      const ad = new InterstitialAd(unitId, options);
      sdk.interstitials.push(ad);
      return ad;
    }
    addAdEventListener(type: string, listener: any) {
      this.listeners.set(type, listener);
      return () => this.listeners.delete(type);
    }
    load() {
      this.loadCalls += 1;
    }
    show() {
      this.showCalls += 1;
      return Promise.resolve();
    }
    /**
     * Clearing the listeners means that an event emitted after destroy reaches nobody, as emit
     * skips types without a listener.
     */
    destroy() {
      this.destroyed = true;
      this.listeners.clear();
    }
    emit(type: string, ...evento: unknown[]) {
      this.listeners.get(type)?.(...evento);
    }
  }
  function BannerAd(props: Record<string, unknown>) {
    // The empty dependency list makes this run once per mount. A re-render leaves bannerMounts
    // alone and a remount raises it, which is how a test can tell a restyled ad view from a second
    // one.
    React.useEffect(() => {
      sdk.bannerMounts += 1;
    }, []);
    // The props are kept whole on the host view so that tests can read them and call the load
    // callbacks as the SDK would.
    return React.createElement(RNView, { testID: 'sdk-banner', sdkProps: props });
  }
  // __esModule makes a default import receive the function below and not this whole object. The
  // sdk entry is an addition for the tests, giving them the same record the fake classes write to.
  return {
    __esModule: true,
    default: () => ({ initialize: () => Promise.resolve([]) }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', OPENED: 'opened' },
    BannerAdSize: { BANNER: 'BANNER', LARGE_BANNER: 'LARGE_BANNER', FULL_BANNER: 'FULL_BANNER' },
    InterstitialAd,
    BannerAd,
    sdk,
  };
});

const { sdk } = jest.requireMock('react-native-google-mobile-ads') as {
  sdk: { interstitials: any[]; bannerMounts: number };
};

beforeEach(() => {
  // pedir reads index 0, which is the current test's ad only because the list is emptied first.
  sdk.interstitials.length = 0;
  sdk.bannerMounts = 0;
});

/**
 * Carries extra fields next to the message, so the tests can show that only the message text is
 * passed on.
 */
function erro(message: string) {
  return Object.assign(new Error(message), { code: 'no-fill', phase: 'load' });
}

describe('interstitial on the device', () => {
  function pedir() {
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    loadInterstitial('unidade-i', { onLoaded, onFailed });
    // Reading the ad straight after the call works only while loadInterstitial creates it
    // synchronously.
    return { ad: sdk.interstitials[0], onLoaded, onFailed };
  }

  it('asks with a default request and starts loading at once', () => {
    const { ad } = pedir();
    expect(sdk.interstitials).toHaveLength(1);
    expect(ad.adUnitId).toBe('unidade-i');
    expect(ad.requestOptions).toBeUndefined();
    expect(ad.loadCalls).toBe(1);
    expect(ad.showCalls).toBe(0);
  });

  it('shows the ad as soon as it has loaded, and releases it once closed', () => {
    const { ad, onLoaded, onFailed } = pedir();
    ad.emit('loaded');
    // Nothing in the test asks for the show: the adapter does it in answer to the loaded event,
    // and the caller is only told.
    expect(ad.showCalls).toBe(1);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    ad.emit('closed');
    expect(ad.destroyed).toBe(true);
    expect(onFailed).not.toHaveBeenCalled();
  });

  // The last column is the full list of onFailed calls. [['No ad to show.']] means one call with
  // one string argument, and [] means no call; the ad is destroyed either way.
  it.each<[string, boolean, string[][]]>([
    ['a load error is reported with the network text', false, [['No ad to show.']]],
    ['an error after loading (could not show) is not', true, []],
  ])('%s', (_caso, carregou, esperado) => {
    const { ad, onFailed } = pedir();
    // Once loaded, the caller already has its answer, so a later error must release the ad without
    // reporting a failure as well.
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
    // The rendered tree mixes components, whose type is a function or object, with host elements,
    // whose type is a string. The climb stops at the nearest host ancestor, the one that carries
    // the real style.
    while (typeof envoltorio.type !== 'string') envoltorio = envoltorio.parent!;
    // The wrapper keeps the banner's full 468 by 60 while it is transparent and takes no room, so
    // the ad view can be mounted and load without moving the screen.
    expect(envoltorio).toHaveStyle({ position: 'absolute', opacity: 0, width: 468, height: 60 });
    // Two props are needed because each platform reads its own: this one hides the subtree on iOS,
    // the next on Android.
    expect(envoltorio.props.accessibilityElementsHidden).toBe(true);
    expect(envoltorio.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByLabelText('Anúncio')).toBeNull();
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
  });

  // The two app sizes map to the SDK's named sizes. Any other falls through to a width-by-height
  // string, so 300 and 250 give '300x250'.
  it.each<[string, { width: number; height: number }, string]>([
    ['search', BANNER_BUSCA, 'LARGE_BANNER'],
    ['summary, details, calendar', BANNER_PADRAO, 'FULL_BANNER'],
    ['any other size', { width: 300, height: 250 }, '300x250'],
  ])('asks the SDK for the %s size', (_caso, tamanho, esperado) => {
    render(<Tela tamanho={tamanho} />);
    expect(sdkBanner().props.sdkProps).toMatchObject({ unitId: 'unidade-b', size: esperado });
    expect(sdkBanner().props.sdkProps.requestOptions).toBeUndefined();
  });

  it('once loaded, shows the same ad view (not loaded again) in its exact box', () => {
    render(<Tela />);
    // The callback changes React state, so it runs inside act to have the new render in place
    // before the queries.
    act(() => sdkBanner().props.sdkProps.onAdLoaded({ width: 468, height: 60 }));
    const caixa = screen.getByLabelText('Anúncio');
    expect(caixa).toHaveStyle({ width: 468, height: 60 });
    expect(caixa).not.toHaveStyle({ position: 'absolute' });
    expect(caixa).not.toHaveStyle({ opacity: 0 });
    // Still one mount: the wrapper changes its style around the same ad view. Moving the view to
    // another parent would remount it and start a second load.
    expect(sdk.bannerMounts).toBe(1);
  });

  it('drops the ad view after a failed load', () => {
    render(<Tela />);
    act(() => sdkBanner().props.sdkProps.onAdFailedToLoad(erro('No fill.')));
    expect(screen.queryByTestId('sdk-banner', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByLabelText('Anúncio')).toBeNull();
  });

  it('delivers nothing after dispose, and only the first answer', () => {
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    const banner = createBanner('unidade-b', BANNER_PADRAO, { onLoaded, onFailed });
    const view = render(<BannerView banner={banner} shown={false} />);
    // The callbacks are taken once and both called, so the late failure meets a banner that has
    // already answered and is ignored.
    const props = sdkBanner().props.sdkProps;
    props.onAdLoaded({ width: 468, height: 60 });
    props.onAdFailedToLoad(erro('late'));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    banner.dispose();
    // Asks for the banner to be shown, to prove that a disposed one renders no ad view even then.
    view.rerender(<BannerView banner={banner} shown />);
    expect(screen.queryByTestId('sdk-banner', { includeHiddenElements: true })).toBeNull();
  });
});
