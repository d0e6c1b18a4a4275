/**
 * The cache file `meuBolsaFamilia.json` in the documents directory.
 *
 * Every operation catches its own failures, writes one console line and
 * returns a neutral result. All of them go through one queue: saves and
 * deletions started without waiting land in the order they were started, and
 * a read sees every write started before it.
 *
 * A save never writes the cache file in place: it writes a temporary file
 * next to it and moves that over the cache, so an app killed mid-write leaves
 * the previous cache intact.
 */
import { encodeMinhaBolsaFamilia, minhaBolsaFamiliaFromJson, type MinhaBolsaFamilia } from '@/core/entity/minha_bolsa_familia';
import { errorText, log } from '@/core/util/logger';
import { SerialQueue } from '@/core/util/serial_queue';
import {
  deleteFile,
  deleteRecursive,
  documentsDirectory,
  fileExists,
  moveReplace,
  readText,
  writeText,
} from '@/platform/documents';

const NOME_ARQUIVO_CACHE = 'meuBolsaFamilia.json';
const SUFIXO_TEMPORARIO = '.tmp';

/** The cache file's handle: where it is, and whether it exists now. */
export type ArquivoCache = {
  readonly path: string;
  exists(): Promise<boolean>;
};

// The one queue of the cache file; module state, as the controller itself has none.
const fila = new SerialQueue();

function linhaDeErro(prefixo: string, error: unknown): string {
  return `${prefixo}\n\n ${errorText(error)}`;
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
async function recuperarGravacaoInterrompida(arquivo: string, temporario: string): Promise<void> {
  if ((await fileExists(arquivo)) || !(await fileExists(temporario))) return;
  try {
    minhaBolsaFamiliaFromJson(await readText(temporario));
  } catch {
    return;
  }
  await moveReplace(temporario, arquivo);
}

async function arquivoAtual(): Promise<string> {
  const { arquivo, temporario } = await caminhos();
  await recuperarGravacaoInterrompida(arquivo, temporario);
  return arquivo;
}

export class FileController {
  /** The cache file's handle; neither creates nor opens the file. */
  static getFile(): Promise<ArquivoCache | null> {
    return fila.run(async () => {
      try {
        const { arquivo } = await caminhos();
        return {
          path: arquivo,
          exists: () =>
            fila.run(async () => {
              try {
                return await fileExists(await arquivoAtual());
              } catch (error) {
                log(linhaDeErro('Erro ao buscar arquivo JSON ', error));
                return false;
              }
            }),
        };
      } catch (error) {
        log(linhaDeErro('Erro ao buscar arquivo JSON ', error));
        return null;
      }
    });
  }

  /** The file's whole text, or null (with a console line) when it cannot be read. */
  static readData(): Promise<string | null> {
    return fila.run(async () => {
      try {
        return await readText(await arquivoAtual());
      } catch (error) {
        log(linhaDeErro('Erro ao ler o JSON ', error));
        return null;
      }
    });
  }

  /**
   * Writes the cache as the whole file. The cache is encoded when the save's
   * turn comes, so changes made right after the call are in the file. A cache
   * without a JSON form writes nothing.
   */
  static saveData(cache: MinhaBolsaFamilia): Promise<void> {
    return fila.run(async () => {
      try {
        const texto = encodeMinhaBolsaFamilia(cache);
        const { arquivo, temporario } = await caminhos();
        // A leftover from an interrupted save goes first.
        await deleteFile(temporario);
        await writeText(temporario, texto);
        await moveReplace(temporario, arquivo);
      } catch (error) {
        // The temporary file is kept: if the move failed halfway it is the only whole copy.
        log(linhaDeErro('Erro ao salvar JSON ', error));
      }
    });
  }

  /** Deletes the whole documents directory; the next query brings it back empty. */
  static deleteDirectory(): Promise<void> {
    return fila.run(async () => {
      try {
        await deleteRecursive(await documentsDirectory());
      } catch (error) {
        log(linhaDeErro('Erro ao excluir JSON ', error));
      }
    });
  }

  /** The stored last search key; null when there is no readable cache. */
  static getLastCpfNis(): Promise<string | null> {
    return fila.run(async () => {
      try {
        const arquivo = await arquivoAtual();
        if (!(await fileExists(arquivo))) return null;
        return minhaBolsaFamiliaFromJson(await readText(arquivo)).ultimoNis;
      } catch {
        return null;
      }
    });
  }

  /** Whether the cache file exists, which also means the privacy terms were accepted. */
  static getTermo(): Promise<boolean> {
    return fila.run(async () => {
      try {
        return await fileExists(await arquivoAtual());
      } catch {
        return false;
      }
    });
  }
}
