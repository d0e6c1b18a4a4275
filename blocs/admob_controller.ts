import { ValueChannel } from '@/core/infra/value_channel';
import { consentimentoAnuncios } from '@/core/util/initialize_ads';

import { Admob } from './admob';

/**
 * Ad counters: the drawer navigation count that triggers interstitials, and
 * the lookup counter (from the cache file) that the date rules read.
 */
export class AdmobController {
  private contador = 1;
  private readonly contAdmobChannel = ValueChannel.empty<number>();
  private readonly contadorJsonChannel = ValueChannel.empty<number | null>();
  /** The interstitial kept loaded ahead for the drawer. */
  readonly admob = new Admob();
  /** An interstitial was earned on the way to the privacy policy: the next counted tap elsewhere shows it. */
  intersticialAdiado = false;
  // A consent that forbids ads drops the one loaded ahead at once, not at the next tap.
  private readonly pararDeOuvir = consentimentoAnuncios().listen({
    onData: (consentimento) => {
      if (!consentimento.canRequestAds) this.admob.dispose();
    },
  });

  /** Publishes the count before the increment, then counts the tap. */
  contAdmob(): void {
    this.contAdmobChannel.add(this.contador);
    this.contador += 1;
  }

  get totalContAdmob(): number {
    return this.contAdmobChannel.value;
  }

  reiniciarContAdmob(): void {
    this.contador = 1;
  }

  get inContAdmob(): (value: number) => void {
    return this.contAdmobChannel.add;
  }

  get inContadorJsonAdmob(): (value: number | null) => void {
    return this.contadorJsonChannel.add;
  }

  /** Fails with the channel's error until the search flow has published a counter. */
  get contadorJsonAdmob(): number | null {
    return this.contadorJsonChannel.value;
  }

  dispose(): void {
    this.pararDeOuvir();
    this.admob.dispose();
    this.contAdmobChannel.close();
    this.contadorJsonChannel.close();
  }
}
