import { API_KEYS_SETTING, getSettings } from '@/config/settings';
import type { ControllerRegistry } from '@/core/infra/controller_registry';
import { ValueChannel } from '@/core/infra/value_channel';
import type { ProvedorDeChave } from '@/core/services/buscar_beneficio_service';
import { createRandom } from '@/platform/clock';

/** How many portal keys the app spreads its requests over. */
const QUANTIDADE_CHAVES = 5;

// A degenerate random source could keep drawing the previous index forever;
// after this many redraws the choice is made among the other four directly.
const MAX_SORTEIOS = 64;

export class ConfiguracaoChavesError extends Error {
  constructor(encontradas: number) {
    // Only the count: the keys themselves must never reach a message.
    super(
      `${API_KEYS_SETTING} deve conter exatamente ${QUANTIDADE_CHAVES} chaves separadas por vírgula; ` +
        `foram encontradas ${encontradas}.`,
    );
    this.name = 'ConfiguracaoChavesError';
  }
}

/**
 * Hands out one portal API key per request, chosen at random but never the
 * key handed out just before, so requests spread over the five keys.
 */
export class TokenController {
  /** Index → key, one single-pair entry per key, in index order. */
  private readonly tabelaChaves: readonly Readonly<Record<number, string>>[];
  private readonly ultimoIndice = ValueChannel.empty<number>();

  constructor() {
    // The logger already hides the configured keys, from its first line on.
    const chaves = [...getSettings().portalApiKeys];
    if (chaves.length !== QUANTIDADE_CHAVES) throw new ConfiguracaoChavesError(chaves.length);
    this.tabelaChaves = chaves.map((chave, indice) => Object.freeze({ [indice]: chave }));
  }

  getToken(): string {
    const random = createRandom();
    const sortear = () => Math.min(QUANTIDADE_CHAVES - 1, Math.floor(random() * QUANTIDADE_CHAVES));

    let indice = sortear();
    if (this.ultimoIndice.hasValue) {
      const anterior = this.ultimoIndice.value;
      let tentativas = 0;
      while (indice === anterior && tentativas < MAX_SORTEIOS) {
        indice = sortear();
        tentativas += 1;
      }
      if (indice === anterior) {
        const passo = 1 + Math.min(QUANTIDADE_CHAVES - 2, Math.floor(random() * (QUANTIDADE_CHAVES - 1)));
        indice = (anterior + passo) % QUANTIDADE_CHAVES;
      }
    }

    let chave = '';
    for (const entrada of this.tabelaChaves) {
      if (Object.prototype.hasOwnProperty.call(entrada, indice)) {
        chave = entrada[indice];
        this.ultimoIndice.add(indice);
      }
    }
    return chave;
  }

  dispose(): void {
    this.ultimoIndice.close();
  }
}

/**
 * The lookup service's key provider: the registry's TokenController, looked up
 * on each request, so it comes into being with the first request.
 */
export function chaveDoRegistro(registry: ControllerRegistry): ProvedorDeChave {
  return () => registry.get(TokenController).getToken();
}
