import { getSettings } from '@/config/settings';
import { errorText, log } from '@/core/infra/logger';
import { SerialQueue } from '@/core/infra/serial_queue';
import { now } from '@/platform/clock';
import { getBool, getInt, setBool, setInt } from '@/platform/preferences';
import { isAvailable, openStorePage, requestReview } from '@/platform/store_review';

export type RatingEvent = 'initialised' | 'nativeReviewRequested' | 'starDialogOpened' | 'later' | 'rate' | 'saved';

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
 * Every prompt's reads and writes of the stored values, one after another:
 * two summary screens starting at once would otherwise both count from the
 * same stored launch count, and one start would be lost.
 */
const fila = new SerialQueue();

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
      now().getTime() > this.state.minimumDate && this.state.launches >= this.minLaunches && !this.state.doNotOpenAgain
    );
  }

  /**
   * The check run at every summary screen start. It never rejects: a failure
   * leaves one console line and whatever was stored before it.
   */
  async verificarAvaliacao({ isMounted, showDialog }: VerificacaoAvaliacao): Promise<void> {
    try {
      // The count and the decision happen in one turn of the queue, so a
      // start that comes meanwhile sees this one's postponement.
      const passo = await fila.run(() => this.contarEDecidir(isMounted));
      if (passo === 'nativo') {
        await requestReview();
        return;
      }
      if (passo !== 'dialogo') return;

      // The user's answer is waited for outside the queue: other starts go on counting.
      let resultado: StarDialogResult = null;
      try {
        resultado = await showDialog();
      } catch (error) {
        log(`Erro ao mostrar a avaliação: ${errorText(error)}`);
      }
      // After "OK" the dialog's own action has raised rate already.
      if (resultado !== 'rate') await fila.run(() => this.raiseSobreGuardado('later'));
    } catch (error) {
      log(`Erro na avaliação do app: ${errorText(error)}`);
    }
  }

  /** The start counted, then what the prompt does: nothing, the native flow, or the star dialog. */
  private async contarEDecidir(isMounted: () => boolean): Promise<'nada' | 'nativo' | 'dialogo'> {
    await this.init();
    if (!this.shouldOpenDialog) return 'nada';

    let disponivel: boolean;
    try {
      // Anything but a plain yes (no answer included) means no native flow.
      disponivel = (await isAvailable()) === true;
    } catch (error) {
      log(`Erro ao consultar a avaliação nativa: ${errorText(error)}`);
      return 'nada';
    }

    if (disponivel) {
      await this.raise('nativeReviewRequested');
      return 'nativo';
    }

    await this.raise('starDialogOpened');
    if (!isMounted()) {
      await this.raise('later');
      return 'nada';
    }
    return 'dialogo';
  }

  /**
   * The star dialog's "OK": opens the store page without waiting for it, then
   * sets the do-not-open-again flag and waits until it is saved.
   */
  async avaliar(): Promise<void> {
    openStorePage(getSettings().storeUrl).catch((error: unknown) =>
      log(`Erro ao abrir a página na loja: ${errorText(error)}`),
    );
    try {
      await fila.run(() => this.raiseSobreGuardado('rate'));
    } catch (error) {
      log(`Erro na avaliação do app: ${errorText(error)}`);
    }
  }

  /** Reads the stored conditions (absent or unreadable text gives the defaults), then counts this start. */
  private async init(): Promise<void> {
    await this.ler();
    await this.raise('initialised');
  }

  /**
   * An event raised after the queue was let go (the dialog's answer): another
   * start may have written since, so it applies to what is stored now.
   */
  private async raiseSobreGuardado(event: RatingEvent): Promise<void> {
    await this.ler();
    await this.raise(event);
  }

  private async ler(): Promise<void> {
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
