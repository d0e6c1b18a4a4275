/**
 * The cache file `meuBolsaFamilia.json` in the documents directory.
 *
 * Every operation catches its own failures, writes one console line and
 * returns a neutral result. All of them go through one queue: saves and
 * deletions started without waiting land in the order they were started, and
 * a read sees every write started before it. In the browser, tabs of the app
 * also take turns (one lock around each operation). Each operation has a time
 * limit: one that never settles counts as failed and the queue goes on.
 *
 * A save never leaves a half-written cache: on the device it writes a
 * temporary file next to it and moves that over the cache, so an app killed
 * mid-write leaves the previous cache intact; in the browser a write is
 * committed whole when it completes, so it replaces an existing cache file
 * directly.
 */
import {
  encodeMinhaBolsaFamilia,
  type MinhaBolsaFamilia,
  minhaBolsaFamiliaFromJson,
} from '@/core/entity/minha_bolsa_familia';
import { errorText, log } from '@/core/infra/logger';
import { PrazoEsgotadoError, SerialQueue, type SinalCancelamento } from '@/core/infra/serial_queue';
import { setConsentHint } from '@/platform/consent_hint';
import {
  deleteFile,
  deleteRecursive,
  documentsDirectory,
  fileExists,
  moveReplace,
  readText,
  requestPersistentStorage,
  withExclusiveAccess,
  writeCommitsWhole,
  writeText,
} from '@/platform/documents';

const NOME_ARQUIVO_CACHE = 'meuBolsaFamilia.json';
const SUFIXO_TEMPORARIO = '.tmp';

/**
 * How long one file operation may take. Past it the operation counts as
 * failed and the queue goes on, so a file system that never answers cannot
 * hold the search under its dialog.
 */
export const PRAZO_OPERACAO_ARQUIVO_MS = 5_000;

/** The cache file's handle: where it is, and whether it exists now. */
export type ArquivoCache = {
  readonly path: string;
  exists(): Promise<boolean>;
};

// The one queue of the cache file; module state, as the controller itself has none.
const fila = new SerialQueue(PRAZO_OPERACAO_ARQUIVO_MS);

function linhaDeErro(prefixo: string, error: unknown): string {
  return `${prefixo}\n\n ${errorText(error)}`;
}

class OperacaoAtrasadaError extends Error {
  constructor() {
    super('A operação de arquivo começou depois do seu prazo.');
    this.name = 'OperacaoAtrasadaError';
  }
}

/**
 * One file operation: in the queue, alone across the app's tabs where the
 * platform can tell, and within its time limit (the lock is given back at
 * the limit at the latest). A failure, the limit included, gives `falha`'s
 * neutral result.
 */
function operacao<T>(corpo: (sinal: SinalCancelamento) => Promise<T>, falha: (error: unknown) => T): Promise<T> {
  return fila
    .run((sinal) =>
      withExclusiveAccess(() => {
        // Granted after the limit: the queue has gone on without it.
        if (sinal.aborted) return Promise.reject(new OperacaoAtrasadaError());
        return Promise.race([corpo(sinal), sinal.limite]);
      }),
    )
    .catch(falha);
}

/** The neutral result, after the operation's console line. */
function falhaComLinha<T>(prefixo: string, neutro: T): (error: unknown) => T {
  return (error) => {
    log(linhaDeErro(prefixo, error));
    return neutro;
  };
}

/** The quiet checks write no line for a failure of their own, only when their time ran out. */
function falhaSilenciosa<T>(neutro: T): (error: unknown) => T {
  return (error) => {
    if (error instanceof PrazoEsgotadoError) log(errorText(error));
    return neutro;
  };
}

async function caminhos(): Promise<{ arquivo: string; temporario: string }> {
  const arquivo = `${await documentsDirectory()}/${NOME_ARQUIVO_CACHE}`;
  return { arquivo, temporario: arquivo + SUFIXO_TEMPORARIO };
}

/**
 * Replacing a file on the device deletes the old one before renaming the new
 * one into place. If the app died in between, only the temporary file holds
 * the cache: take it back when it is a whole, readable cache. Anything else
 * (a half-written temporary file) is left for the next save to clean.
 */
async function recuperarGravacaoInterrompida(
  arquivo: string,
  temporario: string,
  sinal: SinalCancelamento,
): Promise<void> {
  if ((await fileExists(arquivo)) || !(await fileExists(temporario))) return;
  try {
    minhaBolsaFamiliaFromJson(await readText(temporario));
  } catch {
    return;
  }
  await moveReplace(temporario, arquivo, sinal);
}

async function arquivoAtual(sinal: SinalCancelamento): Promise<string> {
  const { arquivo, temporario } = await caminhos();
  await recuperarGravacaoInterrompida(arquivo, temporario, sinal);
  return arquivo;
}

/** Asked once a save has landed, so the browser keeps the cache (no-op on the device). */
function pedirArmazenamentoPersistente(): void {
  requestPersistentStorage().catch((error: unknown) => {
    log(`Não foi possível pedir armazenamento persistente: ${errorText(error)}`);
  });
}

export class FileController {
  /** The cache file's handle; neither creates nor opens the file. */
  static getFile(): Promise<ArquivoCache | null> {
    return operacao(
      async () => {
        const { arquivo } = await caminhos();
        return {
          path: arquivo,
          exists: () =>
            operacao(
              async (sinal) => fileExists(await arquivoAtual(sinal)),
              falhaComLinha('Erro ao buscar arquivo JSON ', false),
            ),
        };
      },
      falhaComLinha<ArquivoCache | null>('Erro ao buscar arquivo JSON ', null),
    );
  }

  /** The file's whole text, or null (with a console line) when it cannot be read. */
  static readData(): Promise<string | null> {
    return operacao(
      async (sinal) => readText(await arquivoAtual(sinal)),
      falhaComLinha<string | null>('Erro ao ler o JSON ', null),
    );
  }

  /**
   * Writes the cache as the whole file. The cache is encoded when the save's
   * turn comes, so changes made right after the call are in the file. A cache
   * without a JSON form writes nothing.
   */
  static saveData(cache: MinhaBolsaFamilia): Promise<void> {
    // The temporary file is kept on failure: if the move failed halfway it is the only whole copy.
    return operacao(
      async (sinal) => {
        const texto = encodeMinhaBolsaFamilia(cache);
        const { arquivo, temporario } = await caminhos();
        if (writeCommitsWhole && (await fileExists(arquivo))) {
          // Written in place, as the write lands whole or not at all. A leftover
          // temporary file goes when it can; a stalled save may still hold it,
          // and must not stop this one. (A first save goes the long way below:
          // the file must not exist, even empty, before its content is there.)
          await deleteFile(temporario, sinal).catch(() => undefined);
          await writeText(arquivo, texto, sinal);
        } else {
          // A leftover from an interrupted save goes first.
          await deleteFile(temporario, sinal);
          await writeText(temporario, texto, sinal);
          await moveReplace(temporario, arquivo, sinal);
        }
        setConsentHint(true);
        pedirArmazenamentoPersistente();
      },
      falhaComLinha('Erro ao salvar JSON ', undefined),
    );
  }

  /** Deletes the whole documents directory; the next query brings it back empty. */
  static deleteDirectory(): Promise<void> {
    return operacao(
      async (sinal) => {
        const pasta = await documentsDirectory();
        await deleteRecursive(pasta, sinal);
        setConsentHint(false);
      },
      falhaComLinha('Erro ao excluir JSON ', undefined),
    );
  }

  /** The stored last search key; null when there is no readable cache. */
  static getLastCpfNis(): Promise<string | null> {
    return operacao(async (sinal) => {
      const arquivo = await arquivoAtual(sinal);
      if (!(await fileExists(arquivo))) return null;
      return minhaBolsaFamiliaFromJson(await readText(arquivo)).ultimoNis;
    }, falhaSilenciosa<string | null>(null));
  }

  /** Whether the cache file exists, which also means the privacy terms were accepted. */
  static getTermo(): Promise<boolean> {
    return operacao(async (sinal) => fileExists(await arquivoAtual(sinal)), falhaSilenciosa(false));
  }
}
