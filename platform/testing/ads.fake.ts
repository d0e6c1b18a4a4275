import { createElement } from 'react';
import { View } from 'react-native';

import type {
  AdConsent,
  Banner,
  BannerEvents,
  BannerSize,
  BannerViewProps,
  Interstitial,
  InterstitialEvents,
} from '../ads.types';

export type { AdConsent, Banner, BannerEvents, BannerSize, BannerViewProps, Interstitial, InterstitialEvents };

/**
 * 'pending': the load waits until a test resolves it (the default, so a screen
 * shows no ad unless a test asks for one); 'load' / 'fail': it answers at
 * once, inside the creating call.
 */
export type FakeAdMode = 'pending' | 'load' | 'fail';

export type FakeBanner = Omit<Banner, 'disposed'> & {
  disposed: boolean;
  state: 'loading' | 'loaded' | 'failed';
  disposeCalls: number;
};

/** 'ready': loaded and waiting for show(); 'closed': shown, then closed by the user. */
export type FakeInterstitial = Interstitial & {
  state: 'loading' | 'ready' | 'shown' | 'closed' | 'failed';
  disposed: boolean;
};

type BannerEntry = { banner: FakeBanner; events: BannerEvents };
type InterstitialEntry = { ad: FakeInterstitial; events: InterstitialEvents };

const DEFAULT_ERROR = 'No fill.';

let bannerEntries: BannerEntry[] = [];
let interstitialEntries: InterstitialEntry[] = [];
let bannerMode: FakeAdMode = 'pending';
let interstitialMode: FakeAdMode = 'pending';
let bannerFailText = DEFAULT_ERROR;
let interstitialFailText = DEFAULT_ERROR;
let initializeCalls = 0;
let initializeError: Error | null = null;
/** The consent's answer: given at once, or held until a test settles it. */
type ConsentMode = { kind: 'answer'; consent: AdConsent } | { kind: 'fail'; error: Error } | { kind: 'pending' };
const ALLOWED: AdConsent = { canRequestAds: true, personalized: true, privacyOptionsRequired: false };
let consentMode: ConsentMode = { kind: 'answer', consent: ALLOWED };
let privacyOptionsAnswer: AdConsent | { error: Error } = ALLOWED;
let privacyOptionsCalls = 0;
let pendingConsent: { resolve: (c: AdConsent) => void; reject: (e: Error) => void }[] = [];
let consentCalls = 0;
let startedWith: AdConsent[] = [];
/** Every call into the adapter, in order: 'consent', 'initialize', 'banner:<unit>', 'interstitial:<unit>'. */
let calls: string[] = [];

function pick<T>(list: T[], index: number, what: string): T {
  const entry = list[index < 0 ? list.length + index : index];
  if (!entry) throw new Error(`Nenhum ${what} de índice ${index} (existem ${list.length}).`);
  return entry;
}

function settleBanner(entry: BannerEntry, outcome: 'loaded' | string): void {
  const { banner, events } = entry;
  if (banner.state !== 'loading') throw new Error(`O banner ${banner.unitId} já terminou de carregar.`);
  // Answers even for a disposed banner, like a network whose reply was already on its way.
  if (outcome === 'loaded') {
    banner.state = 'loaded';
    events.onLoaded(banner);
  } else {
    banner.state = 'failed';
    events.onFailed(banner, outcome);
  }
}

function settleInterstitial(entry: InterstitialEntry, outcome: 'loaded' | string): void {
  const { ad, events } = entry;
  if (ad.state !== 'loading') throw new Error(`O intersticial ${ad.unitId} já terminou de carregar.`);
  if (ad.disposed) return;
  if (outcome === 'loaded') {
    ad.state = 'ready';
    events.onLoaded?.();
  } else {
    ad.state = 'failed';
    events.onFailed(outcome);
  }
}

export const fakeAds = {
  /** How the next banner loads (stays in force until changed). */
  setBannerMode(mode: FakeAdMode, errorText: string = DEFAULT_ERROR) {
    bannerMode = mode;
    bannerFailText = errorText;
  },
  setInterstitialMode(mode: FakeAdMode, errorText: string = DEFAULT_ERROR) {
    interstitialMode = mode;
    interstitialFailText = errorText;
  },
  /** Finishes a pending banner load; index -1 is the latest banner. */
  resolveBanner(index: number, outcome: 'loaded' | { error: string } = 'loaded') {
    settleBanner(pick(bannerEntries, index, 'banner'), outcome === 'loaded' ? outcome : outcome.error);
  },
  resolveInterstitial(index: number, outcome: 'loaded' | { error: string } = 'loaded') {
    settleInterstitial(
      pick(interstitialEntries, index, 'intersticial'),
      outcome === 'loaded' ? outcome : outcome.error,
    );
  },
  /** The user closes the interstitial on show (index -1 is the latest). */
  closeInterstitial(index: number) {
    const { ad, events } = pick(interstitialEntries, index, 'intersticial');
    if (ad.state !== 'shown') throw new Error(`O intersticial ${ad.unitId} não está na tela.`);
    ad.state = 'closed';
    events.onClosed?.();
  },
  /** What the privacy-options form answers next. */
  setPrivacyOptions(answer: AdConsent | { error: Error }) {
    privacyOptionsAnswer = answer;
  },
  get privacyOptionsCalls(): number {
    return privacyOptionsCalls;
  },
  failInitialize(error: Error | null = new Error('Rede de anúncios indisponível')) {
    initializeError = error;
  },
  /** How the next consent request answers (stays in force until changed). */
  setConsent(mode: AdConsent | 'pending' | { error: Error }) {
    if (mode === 'pending') consentMode = { kind: 'pending' };
    else if ('error' in mode) consentMode = { kind: 'fail', error: mode.error };
    else consentMode = { kind: 'answer', consent: mode };
  },
  /** Settles the oldest consent request left pending. */
  settleConsent(outcome: AdConsent | { error: Error }) {
    const next = pendingConsent.shift();
    if (!next) throw new Error('Nenhum pedido de consentimento pendente.');
    if ('error' in outcome) next.reject(outcome.error);
    else next.resolve(outcome);
  },
  get consentCalls(): number {
    return consentCalls;
  },
  /** The consent each initialize call was given, in order. */
  get startedWith(): readonly AdConsent[] {
    return startedWith;
  },
  get calls(): readonly string[] {
    return calls;
  },
  get banners(): readonly FakeBanner[] {
    return bannerEntries.map((e) => e.banner);
  },
  get bannersCreated(): number {
    return bannerEntries.length;
  },
  get bannersDisposed(): number {
    return bannerEntries.filter((e) => e.banner.disposed).length;
  },
  get interstitials(): readonly FakeInterstitial[] {
    return interstitialEntries.map((e) => e.ad);
  },
  /** Unit ids of the interstitial requests, in order. */
  get interstitialRequests(): string[] {
    return interstitialEntries.map((e) => e.ad.unitId);
  },
  get initializeCalls(): number {
    return initializeCalls;
  },
  reset() {
    bannerEntries = [];
    interstitialEntries = [];
    bannerMode = 'pending';
    interstitialMode = 'pending';
    bannerFailText = DEFAULT_ERROR;
    interstitialFailText = DEFAULT_ERROR;
    initializeCalls = 0;
    initializeError = null;
    consentMode = { kind: 'answer', consent: ALLOWED };
    privacyOptionsAnswer = ALLOWED;
    privacyOptionsCalls = 0;
    pendingConsent = [];
    consentCalls = 0;
    startedWith = [];
    calls = [];
  },
};

export function gatherConsent(): Promise<AdConsent> {
  consentCalls += 1;
  calls.push('consent');
  const mode = consentMode;
  if (mode.kind === 'answer') return Promise.resolve({ ...mode.consent });
  if (mode.kind === 'fail') return Promise.reject(mode.error);
  return new Promise((resolve, reject) => pendingConsent.push({ resolve, reject }));
}

export async function initialize(consent: AdConsent): Promise<void> {
  initializeCalls += 1;
  calls.push('initialize');
  startedWith.push({ ...consent });
  if (initializeError) throw initializeError;
}

export function setSimulatedAds(on: boolean): void {
  calls.push(`simulated:${on}`);
}

export async function showPrivacyOptions(): Promise<AdConsent> {
  privacyOptionsCalls += 1;
  calls.push('privacyOptions');
  const answer = privacyOptionsAnswer;
  if ('error' in answer) throw answer.error;
  return { ...answer };
}

export function loadInterstitial(unitId: string, events: InterstitialEvents): Interstitial {
  const ad: FakeInterstitial = {
    unitId,
    state: 'loading',
    disposed: false,
    get ready() {
      return ad.state === 'ready' && !ad.disposed;
    },
    show() {
      if (!ad.ready) return false;
      ad.state = 'shown';
      calls.push(`show:${unitId}`);
      return true;
    },
    dispose() {
      ad.disposed = true;
    },
  };
  const entry: InterstitialEntry = { ad, events };
  interstitialEntries.push(entry);
  calls.push(`interstitial:${unitId}`);
  if (interstitialMode === 'load') settleInterstitial(entry, 'loaded');
  else if (interstitialMode === 'fail') settleInterstitial(entry, interstitialFailText);
  return ad;
}

export function createBanner(unitId: string, size: BannerSize, events: BannerEvents): Banner {
  const banner: FakeBanner = {
    unitId,
    size: { width: size.width, height: size.height },
    state: 'loading',
    disposed: false,
    disposeCalls: 0,
    dispose() {
      banner.disposeCalls += 1;
      banner.disposed = true;
    },
  };
  const entry: BannerEntry = { banner, events };
  bannerEntries.push(entry);
  calls.push(`banner:${unitId}`);
  if (bannerMode === 'load') settleBanner(entry, 'loaded');
  else if (bannerMode === 'fail') settleBanner(entry, bannerFailText);
  return banner;
}

/** Stands in for the ad's view; it needs no mounted view to load, so it draws nothing until shown. */
export function BannerView({ banner, shown, style, accessibilityLabel }: BannerViewProps) {
  if (!shown || banner.disposed) return null;
  return createElement(View, {
    testID: `banner:${banner.unitId}`,
    style,
    accessible: true,
    accessibilityLabel,
  });
}
