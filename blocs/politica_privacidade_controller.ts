import { ValueChannel } from '@/core/infra/value_channel';

export type Consentimento = 'verificando' | 'aceito' | 'pendente';

/**
 * Two facts about the privacy screen: whether its consent check finished
 * with the policy still to accept (`outTermo`), whether any drawer screen
 * has been shown in this run (`isMenu`), which makes the policy read-only,
 * whether the check is held up by another tab (`outOutraAba`), and whether
 * where the holder's consent stands in this run (`outConsentimento`).
 */
export class PoliticaPrivacidadeController {
  private readonly termo = ValueChannel.empty<boolean>();
  private readonly menu = ValueChannel.seeded<boolean>(false);
  private readonly outraAba = ValueChannel.seeded<boolean>(false);
  private readonly consentimento = ValueChannel.empty<Consentimento>();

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
   * Where consent stands in this run, once the policy at start has begun its
   * check: `verificando` until it answers, then `aceito` (the cache file was
   * there, or "Li e Concordo" was pressed) or `pendente`. Until it is
   * `aceito`, every route shows the policy.
   */
  get inConsentimento(): (value: Consentimento) => void {
    return this.consentimento.add;
  }
  get outConsentimento(): ValueChannel<Consentimento> {
    return this.consentimento;
  }

  dispose(): void {
    this.consentimento.close();
    this.termo.close();
    this.menu.close();
    this.outraAba.close();
  }
}
