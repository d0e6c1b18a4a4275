import { getSettings } from '@/config/settings';
import { errorText, log } from '@/core/util/logger';
import { now } from '@/platform/clock';
import { getBool, getInt, setBool, setInt } from '@/platform/preferences';
import { isAvailable, openStorePage, requestReview } from '@/platform/store_review';

export type RatingEvent =
  | 'initialised'
  | 'nativeReviewRequested'
  | 'starDialogOpened'
  | 'later'
  | 'rate'
  | 'saved';

/** How the star dialog closed: 'rate' after "OK", null when dismissed. */
export type StarDialogResult = 'rate' | null;

export type VerificacaoAvaliacao = {
  /** Whether the screen that runs the check is still shown. */
  isMounted: () => boolean;
  /** Shows the star dialog over the screen and resolves when it closes ('rate' once "OK" has run `avaliar`). */
  showDialog: () => Promise<StarDialogResult>;
};

type RatingState = {
  /** Earliest moment (ms since the epoch) after which the prompt may open. */
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
};

const DIA_MS = 24 * 60 * 60 * 1000;
const PREFIXO = 'rateMyApp_';

export const RATING_KEYS = {
  minimumDate: `${PREFIXO}minimumDate`,
  launches: `${PREFIXO}launches`,
  doNotOpenAgain: `${PREFIXO}doNotOpenAgain`,
} as const;

/**
 * The store-rating prompt of the summary screen: three conditions kept in the
 * device's preferences (a date, a launch count, a do-not-open-again flag).
 * Every change goes through an event, after which all three values are saved.
 * One instance per summary screen start.
 */
export class RatingPrompt {
  readonly minDays = 2;
  readonly remindDays = 7;
  readonly minLaunches = 1;
  readonly remindLaunches = 10;

  private state: RatingState = { minimumDate: 0, launches: 0, doNotOpenAgain: false };

  /** `onEvent` sees every event as it is raised (diagnostics and tests). */
  constructor(private readonly onEvent?: (event: RatingEvent) => void) {}

  /** All three conditions met: strictly past the date, count at least 1, flag not set. */
  get shouldOpenDialog(): boolean {
    return (
      now().getTime() > this.state.minimumDate &&
      this.state.launches >= this.minLaunches &&
      !this.state.doNotOpenAgain
    );
  }

  /**
   * The check run at every summary screen start. It never rejects: a failure
   * leaves one console line and whatever was stored before it.
   */
  async verificarAvaliacao({ isMounted, showDialog }: VerificacaoAvaliacao): Promise<void> {
    try {
      await this.init();
      if (!this.shouldOpenDialog) return;

      let disponivel: boolean;
      try {
        // Anything but a plain yes (no answer included) means no native flow.
        disponivel = (await isAvailable()) === true;
      } catch (error) {
        log(`Erro ao consultar a avaliação nativa: ${errorText(error)}`);
        return;
      }

      if (disponivel) {
        await this.raise('nativeReviewRequested');
        await requestReview();
        return;
      }

      await this.raise('starDialogOpened');
      if (!isMounted()) {
        await this.raise('later');
        return;
      }
      let resultado: StarDialogResult = null;
      try {
        resultado = await showDialog();
      } catch (error) {
        log(`Erro ao mostrar a avaliação: ${errorText(error)}`);
      }
      // After "OK" the dialog's own action has raised rate already.
      if (resultado !== 'rate') await this.raise('later');
    } catch (error) {
      log(`Erro na avaliação do app: ${errorText(error)}`);
    }
  }

  /**
   * The star dialog's "OK": opens the store page without waiting for it, then
   * sets the do-not-open-again flag and waits until it is saved.
   */
  async avaliar(): Promise<void> {
    openStorePage(getSettings().storeUrl).catch((error: unknown) => log(`Erro ao abrir a página na loja: ${errorText(error)}`));
    try {
      await this.raise('rate');
    } catch (error) {
      log(`Erro na avaliação do app: ${errorText(error)}`);
    }
  }

  /** Reads the stored conditions (absent or unreadable text gives the defaults), then counts this start. */
  private async init(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = [
      await getInt(RATING_KEYS.minimumDate),
      await getInt(RATING_KEYS.launches),
      await getBool(RATING_KEYS.doNotOpenAgain),
    ];
    this.state = {
      minimumDate: minimumDate ?? now().getTime() + this.minDays * DIA_MS,
      launches: launches ?? 0,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    await this.raise('initialised');
  }

  private async raise(event: RatingEvent): Promise<void> {
    this.onEvent?.(event);
    const antes = this.state;
    this.state = this.apply(event, antes);
    const mudou =
      antes.minimumDate !== this.state.minimumDate ||
      antes.launches !== this.state.launches ||
      antes.doNotOpenAgain !== this.state.doNotOpenAgain;
    if (!mudou) return;
    await this.save();
    this.onEvent?.('saved');
  }

  private apply(event: RatingEvent, s: RatingState): RatingState {
    switch (event) {
      case 'initialised':
        return { ...s, launches: s.launches + 1 };
      case 'nativeReviewRequested':
      case 'later':
        return {
          ...s,
          minimumDate: now().getTime() + this.remindDays * DIA_MS,
          launches: s.launches - this.remindLaunches,
        };
      case 'rate':
        return { ...s, doNotOpenAgain: true };
      case 'starDialogOpened':
      case 'saved':
        return s;
    }
  }

  private async save(): Promise<void> {
    await setInt(RATING_KEYS.minimumDate, this.state.minimumDate);
    await setInt(RATING_KEYS.launches, this.state.launches);
    await setBool(RATING_KEYS.doNotOpenAgain, this.state.doNotOpenAgain);
  }
}
