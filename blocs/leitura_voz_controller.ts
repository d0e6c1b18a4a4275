/**
 * "Ouvir": one reading at a time for the whole app. A second press stops
 * it, and so does leaving the screen. Read in Portuguese only: a device
 * without a Portuguese voice is told so rather than read in another
 * language. With a screen reader on, the text goes to the reader itself, so
 * the two never talk over each other and the reader cuts it off as soon as
 * it has something else to say.
 */
import { errorText, log } from '@/core/infra/logger';
import { ValueChannel } from '@/core/infra/value_channel';
import { announce } from '@/platform/accessibility';
import { findPortugueseVoice, isScreenReaderEnabled, onScreenReaderSpeaks, speak, stop } from '@/platform/speech';

/** A little slower than the platform's normal rate, for holders who follow with difficulty. */
export const TAXA_LEITURA = 0.85;

export type EstadoLeitura = {
  /** 'semVoz': the last press found no Portuguese voice. */
  readonly estado: 'parado' | 'preparando' | 'lendo' | 'semVoz';
  /** Which control the state is about. */
  readonly dono: string | null;
};

const PARADO: EstadoLeitura = { estado: 'parado', dono: null };

export class LeituraVozController {
  private readonly leitura = ValueChannel.seeded<EstadoLeitura>(PARADO);
  private geracao = 0;
  private deixarDeOuvirLeitor: (() => void) | null = null;

  get outLeitura(): ValueChannel<EstadoLeitura> {
    return this.leitura;
  }

  /** The press of the control `dono`: stops its reading, or reads `texto`. */
  async alternar(dono: string, texto: string | null): Promise<void> {
    const atual = this.leitura.value;
    if (atual.dono === dono && (atual.estado === 'lendo' || atual.estado === 'preparando')) {
      this.parar(dono);
      return;
    }
    this.parar();
    if (texto === null || texto === '') return;
    const geracao = this.geracao;
    this.leitura.add({ estado: 'preparando', dono });
    try {
      if (await isScreenReaderEnabled()) {
        if (geracao !== this.geracao) return;
        announce(texto);
        this.leitura.add(PARADO);
        return;
      }
      const voz = await findPortugueseVoice();
      if (geracao !== this.geracao) return;
      if (voz === null) {
        this.leitura.add({ estado: 'semVoz', dono });
        return;
      }
      this.leitura.add({ estado: 'lendo', dono });
      this.deixarDeOuvirLeitor = onScreenReaderSpeaks(() => this.parar());
      speak(texto, {
        voice: voz,
        rate: TAXA_LEITURA,
        onEnd: () => {
          if (geracao === this.geracao) this.encerrar();
        },
      });
    } catch (e) {
      log(`Erro ao ler em voz alta: ${errorText(e)}`);
      if (geracao === this.geracao) this.encerrar();
    }
  }

  /** Stops the reading; with `dono`, only when it is that control's. */
  parar(dono?: string): void {
    const atual = this.leitura.value;
    if (dono !== undefined && atual.dono !== dono) return;
    const lendo = atual.estado === 'lendo' || atual.estado === 'preparando';
    this.encerrar();
    if (lendo) {
      try {
        stop();
      } catch (e) {
        log(`Erro ao parar a leitura: ${errorText(e)}`);
      }
    }
  }

  private encerrar(): void {
    this.geracao += 1;
    this.deixarDeOuvirLeitor?.();
    this.deixarDeOuvirLeitor = null;
    if (!this.leitura.isClosed) this.leitura.add(PARADO);
  }

  dispose(): void {
    this.parar();
    this.leitura.close();
  }
}
