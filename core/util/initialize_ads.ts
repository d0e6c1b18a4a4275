import { getSettings } from '@/config/settings';
import { errorText, log } from '@/core/infra/logger';
import { ValueChannel } from '@/core/infra/value_channel';
import { type AdConsent, gatherConsent, initialize, setSimulatedAds, showPrivacyOptions } from '@/platform/ads';

/** A consent that could not be gathered: no ad is requested. */
const NO_CONSENT: AdConsent = { canRequestAds: false, personalized: false, privacyOptionsRequired: false };

let canal = ValueChannel.empty<AdConsent>();

/** The latest ad consent, once gathered: the policy screen offers the privacy options from it. */
export function consentimentoAnuncios(): ValueChannel<AdConsent> {
  return canal;
}

/**
 * Whether ads may be requested and shown now: until the consent is gathered
 * the network itself holds requests back; after that, the holder's latest
 * answer rules, so a withdrawn consent holds from that moment.
 */
export function anunciosPermitidos(): boolean {
  return !canal.hasValue || canal.value.canRequestAds;
}

/** Tests start the app more than once. */
export function resetConsentimentoForTests(): void {
  canal = ValueChannel.empty<AdConsent>();
}

/**
 * Asks for ad consent, then starts the ad network with its answer. Runs in
 * the background: neither step ever stops the app. Ads are requested only
 * when the consent SDK says they may be; a consent that could not be
 * gathered requests none. A failed start is logged.
 */
export async function initializeAds(): Promise<void> {
  let consent = NO_CONSENT;
  setSimulatedAds(getSettings().simulatedAds);
  try {
    consent = await gatherConsent();
  } catch (error) {
    log(`Não foi possível obter o consentimento para anúncios: ${errorText(error)}`);
  }
  canal.add(consent);
  try {
    await initialize(consent);
  } catch (error) {
    log(`Falha ao iniciar a rede de anúncios: ${errorText(error)}`);
  }
}

/**
 * Opens the consent SDK's privacy-options form, where the holder changes the
 * ad choice; ads follow the new answer. A form that fails is logged and the
 * earlier consent stands.
 */
export async function abrirOpcoesPrivacidade(): Promise<void> {
  try {
    canal.add(await showPrivacyOptions());
  } catch (error) {
    log(`Não foi possível abrir as opções de privacidade dos anúncios: ${errorText(error)}`);
  }
}
