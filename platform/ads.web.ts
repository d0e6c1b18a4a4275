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
 * A shown interstitial is a full-page layer with a "Fechar anúncio" button.
 */
type Controle = {
  consentimento?: Partial<AdConsent>;
  aposOpcoes?: Partial<AdConsent>;
  intersticial?: string;
  eventos?: string[];
};

let simulated = false;
/** The consent's answer, as on the phones: without it nothing is loaded. */
let permitido = false;

export function setSimulatedAds(on: boolean): void {
  simulated = on;
}

function controle(): Controle | null {
  if (!simulated || typeof window === 'undefined') return null;
  const c = (window as unknown as { __quorvelAnuncios?: unknown }).__quorvelAnuncios;
  return c !== null && typeof c === 'object' ? (c as Controle) : null;
}

function registrar(c: Controle, evento: string): void {
  if (!Array.isArray(c.eventos)) c.eventos = [];
  c.eventos.push(evento);
}

function consentimento(c: Controle | null, chave: 'consentimento' | 'aposOpcoes'): AdConsent {
  const dado = c?.[chave];
  if (!dado || typeof dado !== 'object') return NO_ADS;
  return {
    canRequestAds: dado.canRequestAds === true,
    personalized: false,
    privacyOptionsRequired: dado.privacyOptionsRequired === true,
  };
}

export async function gatherConsent(): Promise<AdConsent> {
  const c = controle();
  if (c) registrar(c, 'consentimento');
  return consentimento(c, 'consentimento');
}

export async function initialize(consent: AdConsent): Promise<void> {
  permitido = consent.canRequestAds;
}

export async function showPrivacyOptions(): Promise<AdConsent> {
  const c = controle();
  if (c) registrar(c, 'opcoes');
  const resposta = consentimento(c, 'aposOpcoes');
  permitido = resposta.canRequestAds;
  return resposta;
}

/** The simulated interstitial on screen: a layer over the whole page until closed. */
function desenharIntersticial(aoFechar: () => void): void {
  const camada = document.createElement('div');
  camada.setAttribute('role', 'dialog');
  camada.setAttribute('aria-modal', 'true');
  camada.setAttribute('aria-label', 'Anúncio de teste');
  camada.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#222;color:#fff;display:flex;align-items:center;justify-content:center';
  const fechar = document.createElement('button');
  fechar.textContent = 'Fechar anúncio';
  fechar.addEventListener('click', () => {
    camada.remove();
    aoFechar();
  });
  camada.appendChild(fechar);
  document.body.appendChild(camada);
}

export function loadInterstitial(unitId: string, events: InterstitialEvents): Interstitial {
  let disposed = false;
  let ready = false;
  const c = controle();
  void Promise.resolve().then(() => {
    if (disposed) return;
    if (c && c.intersticial === 'load' && permitido) {
      ready = true;
      registrar(c, 'carregado');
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
      registrar(c, `mostrado:${window.location.pathname}`);
      desenharIntersticial(() => {
        registrar(c, 'fechado');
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
