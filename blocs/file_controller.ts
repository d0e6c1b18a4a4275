/**
 * The cache file `meuBolsaFamilia.json` in the documents directory.
 *
 * Every operation catches its own failures, writes one console line and
 * returns a neutral result. All of them go through one queue: saves and
 * deletions started without waiting land in the order they were started, and
 * a read sees every write started before it. In the browser, tabs of the app
 * also take turns (one lock around each operation), and a save merges with
 * what another tab saved meanwhile. Each operation has a time limit: one that
 * never settles counts as failed and the queue goes on, except that a change
 * waits for a removal still running past its limit.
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
import { mesclarCaches } from '@/core/util/regras_cache';
import { now } from '@/platform/clock';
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
/** The temporary file a save uses when a leftover one cannot be removed (still held by a stalled write). */
const SUFIXO_RESERVA = '.1.tmp';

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

/**
 * A removal that outlived its limit and may still be running: a removal is
 * one platform call that cannot be called back, so the next change waits
 * for it to end (within its own limit) rather than write into a folder that
 * is about to go.
 */
let remocaoTardia: Promise<void> | null = null;

function linhaDeErro(prefixo: string, error: unknown): string {
  return `${prefixo}\n\n ${errorText(error)}`;
}

class OperacaoAtrasadaError extends Error {
  constructor() {
    super('A operação de arquivo começou depois do seu prazo.');
    this.name = 'OperacaoAtrasadaError';
  }
}

type Tipo = 'leitura' | 'mudanca' | 'remocao';

/**
 * One file operation: in the queue, alone across the app's tabs where the
 * platform can tell, and within its time limit. At the limit its abort
 * signal fires, so a write in progress lets go of its file, and the queue
 * goes on. A read or a write gives the lock back at the limit; a removal
 * keeps it until it has really ended, so no tab writes a file it would take
 * with it. A failure, the limit included, gives `falha`'s neutral result.
 */
function operacao<T>(
  corpo: (sinal: AbortSignal) => Promise<T>,
  falha: (error: unknown) => T,
  tipo: Tipo = 'leitura',
): Promise<T> {
  return fila
    .run((prazo: SinalCancelamento) => {
      let execucao: Promise<T> | null = null;
      const comTrava = withExclusiveAccess(async () => {
        // Granted after the limit: the queue has gone on without it.
        if (prazo.aborted) throw new OperacaoAtrasadaError();
        if (tipo !== 'leitura' && remocaoTardia !== null) await Promise.race([remocaoTardia, prazo.limite]);
        execucao = corpo(prazo.signal);
        return tipo === 'remocao' ? execucao : Promise.race([execucao, prazo.limite]);
      });
      return Promise.race([comTrava, prazo.limite]).catch((error: unknown) => {
        if (tipo === 'remocao' && execucao !== null && prazo.aborted) {
          const tardia: Promise<void> = execucao.then(
            () => undefined,
            () => undefined,
          );
          remocaoTardia = tardia;
          void tardia.then(() => {
            if (remocaoTardia === tardia) remocaoTardia = null;
          });
        }
        throw error;
      });
    })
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

async function caminhos(
  nome: string = NOME_ARQUIVO_CACHE,
): Promise<{ arquivo: string; temporario: string; reserva: string }> {
  const arquivo = `${await documentsDirectory()}/${nome}`;
  return { arquivo, temporario: arquivo + SUFIXO_TEMPORARIO, reserva: arquivo + SUFIXO_RESERVA };
}

/**
 * Replacing a file on the device deletes the old one before renaming the new
 * one into place. If the app died in between, only a temporary file holds
 * the cache: take it back when it is a whole, readable cache. Anything else
 * (a half-written temporary file) is left for the next save to clean.
 */
async function recuperarGravacaoInterrompida(
  arquivo: string,
  temporarios: string[],
  sinal: AbortSignal,
  validar: (texto: string) => unknown = minhaBolsaFamiliaFromJson,
): Promise<void> {
  if (await fileExists(arquivo)) return;
  for (const temporario of temporarios) {
    if (!(await fileExists(temporario))) continue;
    try {
      validar(await readText(temporario));
    } catch {
      continue;
    }
    await moveReplace(temporario, arquivo, sinal);
    return;
  }
}

async function arquivoAtual(sinal: AbortSignal): Promise<string> {
  const { arquivo, temporario, reserva } = await caminhos();
  await recuperarGravacaoInterrompida(arquivo, [temporario, reserva], sinal);
  return arquivo;
}

/** Removes a leftover temporary file; false when it cannot be removed now. */
async function limparTemporario(caminho: string, sinal: AbortSignal): Promise<boolean> {
  try {
    await deleteFile(caminho, sinal);
    return true;
  } catch (error) {
    sinal.throwIfAborted();
    log(`Arquivo temporário preso, usando outro: ${errorText(error)}`);
    return false;
  }
}

/**
 * The cache to write: `cache` merged with what the file holds now, since
 * another tab of the app may have saved since this run read it. An
 * unreadable file is simply replaced.
 */
async function comOQueEstaGravado(
  arquivo: string,
  existe: boolean,
  cache: MinhaBolsaFamilia,
): Promise<MinhaBolsaFamilia> {
  if (!existe) return cache;
  let salvo: MinhaBolsaFamilia;
  try {
    salvo = minhaBolsaFamiliaFromJson(await readText(arquivo));
  } catch {
    return cache;
  }
  return mesclarCaches(salvo, cache, now());
}

/** Asked once a save has landed, so the browser keeps the cache (no-op on the device). */
function pedirArmazenamentoPersistente(): void {
  requestPersistentStorage().catch((error: unknown) => {
    log(`Não foi possível pedir armazenamento persistente: ${errorText(error)}`);
  });
}

/**
 * Writes a file of the documents folder whole: on the device through a
 * temporary file moved over it, in the browser in place once it exists.
 * `texto` is asked under the same lock, so it can merge with what the file
 * holds now. The temporary file is kept on failure: if the move failed
 * halfway it is the only whole copy.
 */
async function gravarInteiro(
  nome: string,
  validar: (texto: string) => unknown,
  sinal: AbortSignal,
  texto: (arquivo: string, existe: boolean) => Promise<string>,
): Promise<void> {
  const { arquivo, temporario, reserva } = await caminhos(nome);
  await recuperarGravacaoInterrompida(arquivo, [temporario, reserva], sinal, validar);
  const existe = await fileExists(arquivo);
  const conteudo = await texto(arquivo, existe);
  if (writeCommitsWhole && existe) {
    // Written in place, as the write lands whole or not at all. A leftover
    // temporary file goes when it can; a stalled save may still hold it,
    // and must not stop this one. (A first save goes the long way below:
    // the file must not exist, even empty, before its content is there.)
    await deleteFile(temporario, sinal).catch(() => undefined);
    await writeText(arquivo, conteudo, sinal);
  } else {
    // A leftover from an interrupted save goes first; one that cannot go
    // (a stalled write still holds it) is stepped around.
    const livre = (await limparTemporario(temporario, sinal)) ? temporario : reserva;
    if (livre === reserva) await deleteFile(reserva, sinal);
    await writeText(livre, conteudo, sinal);
    await moveReplace(livre, arquivo, sinal);
  }
}

/**
 * How another file of the documents folder is kept: its name, how its text
 * is read (throwing on bad content), written, and merged with what another
 * tab saved meanwhile.
 */
export type FormatoArquivo<T> = {
  readonly nome: string;
  ler(texto: string): T;
  codificar(valor: T): string;
  /** `salvo`: what the file holds now; `gravando`: what this run writes. */
  mesclar(salvo: T, gravando: T): T;
};

/**
 * Another JSON file beside the cache, kept by the same machinery: the same
 * queue (so it lands in order with the cache's saves and removals, and goes
 * with the documents folder), time limits, whole-file writes and two-tab
 * merge. Bad content reads as none and is replaced by the next save.
 */
export class ArquivoDocumentos<T> {
  constructor(private readonly formato: FormatoArquivo<T>) {}

  /** The stored value; null when there is none or it cannot be read (with a console line). */
  ler(): Promise<T | null> {
    const { nome, ler } = this.formato;
    return operacao(
      async (sinal) => {
        const { arquivo, temporario, reserva } = await caminhos(nome);
        await recuperarGravacaoInterrompida(arquivo, [temporario, reserva], sinal, ler);
        if (!(await fileExists(arquivo))) return null;
        return ler(await readText(arquivo));
      },
      falhaComLinha<T | null>(`Erro ao ler ${nome} `, null),
    );
  }

  /** Writes `valor` merged with what the file holds now; an unreadable file is replaced. */
  salvar(valor: T): Promise<void> {
    const { nome, ler, codificar, mesclar } = this.formato;
    return operacao(
      async (sinal) => {
        await gravarInteiro(nome, ler, sinal, async (arquivo, existe) => {
          if (!existe) return codificar(valor);
          let salvo: T;
          try {
            salvo = ler(await readText(arquivo));
          } catch {
            return codificar(valor);
          }
          return codificar(mesclar(salvo, valor));
        });
      },
      falhaComLinha(`Erro ao salvar ${nome} `, undefined),
      'mudanca',
    );
  }

  /** Removes the file and any temporary copy of it; the rest of the folder stays. */
  remover(): Promise<void> {
    const { nome } = this.formato;
    return operacao(
      async (sinal) => {
        const { arquivo, temporario, reserva } = await caminhos(nome);
        for (const caminho of [temporario, reserva, arquivo]) await deleteFile(caminho, sinal);
      },
      falhaComLinha(`Erro ao excluir ${nome} `, undefined),
      'mudanca',
    );
  }
}

/**
 * Caches whose save ran out of time, oldest first: still to be written, and
 * merged into every save until one lands.
 */
let pendentes: MinhaBolsaFamilia[] = [];
let novaTentativa: ReturnType<typeof setTimeout> | null = null;

/** A pause between tries, so a file system that stays stalled is not asked without end. */
function agendarNovaTentativa(): void {
  if (novaTentativa !== null) return;
  novaTentativa = setTimeout(() => {
    novaTentativa = null;
    if (pendentes.length > 0) void gravar(null);
  }, PRAZO_OPERACAO_ARQUIVO_MS);
}

/** Saves `cache` with everything still pending (or only that, for none). */
function gravar(cache: MinhaBolsaFamilia | null): Promise<void> {
  return operacao(
    async (sinal) => {
      const aGravar = cache === null ? [...pendentes] : [...pendentes.filter((p) => p !== cache), cache];
      if (aGravar.length === 0) return;
      const agora = now();
      const juntos = aGravar.reduce((anterior, seguinte) => mesclarCaches(anterior, seguinte, agora));
      await gravarInteiro(NOME_ARQUIVO_CACHE, minhaBolsaFamiliaFromJson, sinal, async (arquivo, existe) =>
        // Read and written under one lock, so two tabs saving at once both keep their entries.
        encodeMinhaBolsaFamilia(await comOQueEstaGravado(arquivo, existe, juntos)),
      );
      // Landed, even late: what it carried is in the file.
      pendentes = pendentes.filter((p) => !aGravar.includes(p));
      setConsentHint(true);
      pedirArmazenamentoPersistente();
    },
    (error) => {
      if (tempoEsgotado(error)) {
        if (cache !== null && !pendentes.includes(cache)) pendentes.push(cache);
        agendarNovaTentativa();
      }
      log(linhaDeErro('Erro ao salvar JSON ', error));
    },
    'mudanca',
  );
}

/** Forgets the saves still pending (for tests, which start each case on an empty folder). */
export function descartarGravacoesPendentes(): void {
  pendentes = [];
  if (novaTentativa !== null) clearTimeout(novaTentativa);
  novaTentativa = null;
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
  static async readData(): Promise<string | null> {
    const lido = await FileController.readDataComMotivo();
    return typeof lido === 'string' ? lido : null;
  }

  /**
   * Like `readData`, telling why there is no text: `prazo` when the read ran
   * out of time (the file may be whole, another tab holding it), `erro` for
   * a read that failed. Same console line.
   */
  static readDataComMotivo(): Promise<string | { readonly falha: 'prazo' | 'erro' }> {
    return operacao<string | { readonly falha: 'prazo' | 'erro' }>(
      async (sinal) => readText(await arquivoAtual(sinal)),
      (error) => {
        log(linhaDeErro('Erro ao ler o JSON ', error));
        return { falha: tempoEsgotado(error) ? 'prazo' : 'erro' };
      },
    );
  }

  /**
   * Writes the cache as the whole file. The cache is encoded when the save's
   * turn comes, so changes made right after the call are in the file. A cache
   * without a JSON form writes nothing. A save that runs out of time is let
   * go, but what it held is not: it stays pending, goes into the next save,
   * and is written on its own once the queue is free.
   */
  static saveData(cache: MinhaBolsaFamilia): Promise<void> {
    return gravar(cache);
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
      'remocao',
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

  /**
   * Whether the cache file exists, which also means the privacy terms were
   * accepted; false as well when the check cannot tell.
   */
  static async getTermo(): Promise<boolean> {
    return (await FileController.termoAceito()) ?? false;
  }

  /**
   * Whether the privacy terms were accepted (the cache file exists), or null
   * when it cannot be told: a check that runs out of time (another tab
   * holding the files longer than the limit) waits for the lock and asks
   * once more, rather than reading as "not accepted".
   */
  static termoAceito(): Promise<boolean | null> {
    return existenciaComEspera((error) => {
      if (error instanceof PrazoEsgotadoError) log(errorText(error));
      return tempoEsgotado(error) ? null : false;
    });
  }

  /**
   * Whether the cache file exists, for a run about to rewrite or remove it:
   * null when it cannot be told even after waiting for another tab, which
   * is not the same as "no file".
   */
  static existeCache(): Promise<boolean | null> {
    return existenciaComEspera((error) => {
      if (tempoEsgotado(error)) {
        log(errorText(error));
        return null;
      }
      log(linhaDeErro('Erro ao buscar arquivo JSON ', error));
      return false;
    });
  }
}

function tempoEsgotado(error: unknown): boolean {
  return error instanceof PrazoEsgotadoError || error instanceof OperacaoAtrasadaError;
}

/**
 * Asks whether the cache file exists; an answer that ran out of time waits
 * for the other tab to let go of the files and asks again, and the second
 * answer's failure goes through `ultimaFalha`.
 */
async function existenciaComEspera(ultimaFalha: (error: unknown) => boolean | null): Promise<boolean | null> {
  const verificar = (falha: (error: unknown) => boolean | null) =>
    operacao<boolean | null>(async (sinal) => fileExists(await arquivoAtual(sinal)), falha);
  const primeira = await verificar((error) => (tempoEsgotado(error) ? null : ultimaFalha(error)));
  if (primeira !== null) return primeira;
  await esperarTrava();
  return verificar(ultimaFalha);
}

/** How long a consent check that ran out of time waits for another tab to give the files back. */
const PRAZO_ESPERA_TRAVA_MS = 30_000;

/** Resolves once no tab holds the files (or after `PRAZO_ESPERA_TRAVA_MS`). */
function esperarTrava(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, PRAZO_ESPERA_TRAVA_MS);
    withExclusiveAccess(async () => undefined)
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
