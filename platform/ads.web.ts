import type {
  AdConsent,
  Banner,
  BannerEvents,
  BannerSize,
  BannerViewProps,
  Interstitial,
  InterstitialEvents,
} from './ads.types';

export type { AdConsent, Banner, BannerEvents, BannerSize, BannerViewProps, Interstitial, InterstitialEvents };

/**
 * The browser build carries no ad network (the native SDK is not even bundled).
 * Every load fails, asynchronously like a real network, so the app's failure
 * paths are the ones that run here.
 */
export const WEB_ADS_UNAVAILABLE = 'Anúncios indisponíveis na versão web.';

/** No ads, so nothing to consent to: no form is shown. */
const NO_ADS: AdConsent = { canRequestAds: false, personalized: false, privacyOptionsRequired: false };

/**
 * The browser tests' stand-in network. Off unless the build asks for it
 * (QUORVEL_SIMULATED_ADS, sandbox builds only), and even then silent until
 * the page installs `window.__quorvelAnuncios`:
 *   consentimento / aposOpcoes: the consent SDK's answer at start / after the privacy-options form
 *   intersticial: 'load' fills interstitials; anything else fails them as without a network
 *   eventos: what happened, in order ('consentimento', 'opcoes', 'carregado', 'mostrado:<path>', 'fechado')
 * These field and event names are the browser tests'. A shown interstitial is a full-page layer with a
 * "Fechar anúncio" button.
 */
type AdControls = {
  consentimento?: Partial<AdConsent>;
  aposOpcoes?: Partial<AdConsent>;
  intersticial?: string;
  eventos?: string[];
};

let simulated = false;
/** The consent's answer, as on the phones: without it nothing is loaded. */
let adsAllowed = false;

export function setSimulatedAds(on: boolean): void {
  simulated = on;
}

function controls(): AdControls | null {
  if (!simulated || typeof window === 'undefined') return null;
  const c = (window as unknown as { __quorvelAnuncios?: unknown }).__quorvelAnuncios;
  return c !== null && typeof c === 'object' ? (c as AdControls) : null;
}

function record(c: AdControls, event: string): void {
  if (!Array.isArray(c.eventos)) c.eventos = [];
  c.eventos.push(event);
}

function consentFrom(c: AdControls | null, key: 'consentimento' | 'aposOpcoes'): AdConsent {
  const given = c?.[key];
  if (!given || typeof given !== 'object') return NO_ADS;
  return {
    canRequestAds: given.canRequestAds === true,
    personalized: false,
    privacyOptionsRequired: given.privacyOptionsRequired === true,
  };
}

export async function gatherConsent(): Promise<AdConsent> {
  const c = controls();
  if (c) record(c, 'consentimento');
  return consentFrom(c, 'consentimento');
}

export async function initialize(consent: AdConsent): Promise<void> {
  adsAllowed = consent.canRequestAds;
}

export async function showPrivacyOptions(): Promise<AdConsent> {
  const c = controls();
  if (c) record(c, 'opcoes');
  const answer = consentFrom(c, 'aposOpcoes');
  adsAllowed = answer.canRequestAds;
  return answer;
}

/** The simulated interstitial on screen: a layer over the whole page until closed. */
function drawInterstitial(onClose: () => void): void {
  const layer = document.createElement('div');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Anúncio de teste');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#222;color:#fff;display:flex;align-items:center;justify-content:center';
  const closeButton = document.createElement('button');
  closeButton.textContent = 'Fechar anúncio';
  closeButton.addEventListener('click', () => {
    layer.remove();
    onClose();
  });
  layer.appendChild(closeButton);
  document.body.appendChild(layer);
}

export function loadInterstitial(unitId: string, events: InterstitialEvents): Interstitial {
  let disposed = false;
  let ready = false;
  const c = controls();
  void Promise.resolve().then(() => {
    if (disposed) return;
    if (c && c.intersticial === 'load' && adsAllowed) {
      ready = true;
      record(c, 'carregado');
      events.onLoaded?.();
    } else {
      events.onFailed(WEB_ADS_UNAVAILABLE);
    }
  });
  return {
    unitId,
    get ready() {
      return ready && !disposed;
    },
    show() {
      if (!ready || disposed || !c) return false;
      ready = false;
      record(c, `mostrado:${window.location.pathname}`);
      drawInterstitial(() => {
        record(c, 'fechado');
        events.onClosed?.();
      });
      return true;
    },
    dispose() {
      disposed = true;
    },
  };
}

export function createBanner(unitId: string, size: BannerSize, events: BannerEvents): Banner {
  const banner: Banner & { disposed: boolean } = {
    unitId,
    size: { width: size.width, height: size.height },
    disposed: false,
    dispose() {
      banner.disposed = true;
    },
  };
  void Promise.resolve().then(() => {
    if (!banner.disposed) events.onFailed(banner, WEB_ADS_UNAVAILABLE);
  });
  return banner;
}

export function BannerView(_props: BannerViewProps) {
  return null;
}
