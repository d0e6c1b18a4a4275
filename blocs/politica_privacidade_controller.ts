import { ValueChannel } from '@/core/infra/value_channel';

/**
 * Two facts about the privacy screen: whether its consent check finished
 * with the policy still to accept (`outTermo`), whether any drawer screen
 * has been shown in this run (`isMenu`), which makes the policy read-only,
 * whether the check is held up by another tab (`outOutraAba`), and whether
 * the holder has consented in this run (`outConsentido`).
 */
export class PoliticaPrivacidadeController {
  private readonly termo = ValueChannel.empty<boolean>();
  private readonly menu = ValueChannel.seeded<boolean>(false);
  private readonly outraAba = ValueChannel.seeded<boolean>(false);
  private readonly consentido = ValueChannel.seeded<boolean>(false);

  get inTermo(): (value: boolean) => void {
    return this.termo.add;
  }
  get outTermo(): ValueChannel<boolean> {
    return this.termo;
  }
  get inMenu(): (value: boolean) => void {
    return this.menu.add;
  }
  get isMenu(): boolean {
    return this.menu.value;
  }
  /** Lets views re-render when the flag changes. */
  get outMenu(): ValueChannel<boolean> {
    return this.menu;
  }

  /** The consent check could not read the files in time: another tab holds them. */
  get inOutraAba(): (value: boolean) => void {
    return this.outraAba.add;
  }
  get outOutraAba(): ValueChannel<boolean> {
    return this.outraAba;
  }

  /**
   * The holder has consented in this run: the check found the cache file, or
   * "Li e Concordo" was pressed. Until then every route shows the policy.
   */
  get inConsentido(): (value: boolean) => void {
    return this.consentido.add;
  }
  get outConsentido(): ValueChannel<boolean> {
    return this.consentido;
  }

  dispose(): void {
    this.consentido.close();
    this.termo.close();
    this.menu.close();
    this.outraAba.close();
  }
}
