/**
 * The documents directory in the browser: the folder "documents" at the root
 * of the origin private file system. Paths are relative to that root and
 * joined with "/", so the cache file is "documents/meuBolsaFamilia.json".
 */

// Only the parts of the file system handles used here.
type Gravador = {
  write(data: string): Promise<void>;
  close(): Promise<void>;
  abort?: (motivo?: unknown) => Promise<void>;
};
type ArquivoHandle = {
  kind: 'file';
  name: string;
  getFile(): Promise<Blob>;
  createWritable?: () => Promise<Gravador>;
  // Missing from some browsers and from older DOM typings.
  move?: (destino: PastaHandle, nome: string) => Promise<void>;
};
type PastaHandle = {
  kind: 'directory';
  name: string;
  getDirectoryHandle(nome: string, opcoes?: { create?: boolean }): Promise<PastaHandle>;
  getFileHandle(nome: string, opcoes?: { create?: boolean }): Promise<ArquivoHandle>;
  removeEntry(nome: string, opcoes?: { recursive?: boolean }): Promise<void>;
};

const PASTA_DOCUMENTOS = 'documents';
/**
 * A stream's writes become the file's content only when it is closed, all at
 * once (the browser writes to a swap file of its own): a whole-file write
 * here needs no temporary file to be atomic.
 */
export const writeCommitsWhole = true;

/** The one lock all tabs of the app take around a file operation. */
export const NOME_TRAVA_DOCUMENTOS = 'quorvel-documentos';

type Travas = {
  request<T>(nome: string, opcoes: { mode: 'exclusive' }, tarefa: () => Promise<T>): Promise<T>;
};

/**
 * Tabs of the app share one documents folder: where the browser has Web
 * Locks, an operation runs only while no other tab runs one. Elsewhere the
 * tab's own queue is all there is.
 */
export function withExclusiveAccess<T>(tarefa: () => Promise<T>): Promise<T> {
  const travas = typeof navigator !== 'undefined' ? (navigator as { locks?: Partial<Travas> }).locks : undefined;
  if (!travas || typeof travas.request !== 'function') return tarefa();
  return (travas as Travas).request(NOME_TRAVA_DOCUMENTOS, { mode: 'exclusive' }, () => tarefa());
}

let persistenciaPedida = false;

/**
 * Asks the browser, once per start, not to evict the app's storage: true when
 * it is kept. Later calls ask nothing and give false; browsers without the
 * call keep their default.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  if (persistenciaPedida) return false;
  persistenciaPedida = true;
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage || typeof storage.persist !== 'function') return false;
  if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
  return storage.persist();
}

export class ArmazenamentoIndisponivelError extends Error {
  constructor() {
    super('Este navegador não oferece armazenamento privado de arquivos.');
    this.name = 'ArmazenamentoIndisponivelError';
  }
}

async function raiz(): Promise<PastaHandle> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  const getDirectory = storage?.getDirectory as (() => Promise<unknown>) | undefined;
  if (!storage || typeof getDirectory !== 'function') throw new ArmazenamentoIndisponivelError();
  return (await getDirectory.call(storage)) as PastaHandle;
}

function partes(path: string): string[] {
  const segmentos = path.split('/').filter((s) => s.length > 0);
  // The paths are the app's own, but a dot segment would still mean another folder.
  if (segmentos.length === 0 || segmentos.some((s) => s === '.' || s === '..')) {
    throw new TypeError(`Caminho inválido: "${path}".`);
  }
  return segmentos;
}

function naoEncontrado(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function pastaDe(segmentos: string[], criar: boolean): Promise<PastaHandle> {
  let pasta = await raiz();
  for (const nome of segmentos) pasta = await pasta.getDirectoryHandle(nome, { create: criar });
  return pasta;
}

/** The parent folder and the entry's own name. */
async function localizar(path: string, criarPastas = false): Promise<{ pasta: PastaHandle; nome: string }> {
  const segmentos = partes(path);
  const nome = segmentos[segmentos.length - 1];
  return { pasta: await pastaDe(segmentos.slice(0, -1), criarPastas), nome };
}

export async function documentsDirectory(): Promise<string> {
  await pastaDe([PASTA_DOCUMENTOS], true);
  return PASTA_DOCUMENTOS;
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    const { pasta, nome } = await localizar(path);
    await pasta.getFileHandle(nome);
    return true;
  } catch (error) {
    if (naoEncontrado(error)) return false;
    throw error;
  }
}

export async function readText(path: string): Promise<string> {
  const { pasta, nome } = await localizar(path);
  const handle = await pasta.getFileHandle(nome);
  return (await handle.getFile()).text();
}

/**
 * Settles like `tarefa`, or rejects with the signal's reason as soon as it is
 * aborted: a browser write that never answers must not keep its caller.
 */
function ateCancelar<T>(tarefa: Promise<T>, sinal?: AbortSignal): Promise<T> {
  if (!sinal) return tarefa;
  return new Promise<T>((resolve, reject) => {
    const aoCancelar = () => reject(sinal.reason);
    if (sinal.aborted) {
      aoCancelar();
      return;
    }
    sinal.addEventListener('abort', aoCancelar, { once: true });
    tarefa.then(resolve, reject).finally(() => sinal.removeEventListener('abort', aoCancelar));
  });
}

/**
 * Writes the whole file. The browser keeps the old content until `close()`
 * commits the new one, so an interrupted write leaves the previous file. A
 * stream that failed, or whose caller gave up (also while a write is still
 * pending), is aborted at once: left open it would keep the file locked
 * against every later save and deletion.
 */
export async function writeText(path: string, text: string, sinal?: AbortSignal): Promise<void> {
  const { pasta, nome } = await localizar(path);
  const existia = await fileExists(path);
  const handle = await pasta.getFileHandle(nome, { create: true });
  try {
    if (typeof handle.createWritable !== 'function') throw new ArmazenamentoIndisponivelError();
    sinal?.throwIfAborted();
    const gravador = await handle.createWritable();
    const abortar = () => {
      void gravador.abort?.(sinal?.reason)?.catch(() => undefined);
    };
    sinal?.addEventListener('abort', abortar, { once: true });
    try {
      await ateCancelar(gravador.write(text), sinal);
      sinal?.throwIfAborted();
      await gravador.close();
    } catch (error) {
      try {
        await gravador.abort?.(error);
      } catch {
        // Already closed or errored: nothing is held any more.
      }
      throw error;
    } finally {
      sinal?.removeEventListener('abort', abortar);
    }
  } catch (error) {
    // Opening the handle made an empty file: a write that failed leaves none.
    if (!existia) await pasta.removeEntry(nome).catch(() => undefined);
    throw error;
  }
}

/**
 * Puts `from`'s content in place of `to` and drops `from`. An existing target
 * is never deleted first: its new content is written through a stream, which
 * the browser commits whole on close, so a failure leaves the old file. A new
 * target is a plain rename where the browser has one.
 */
export async function moveReplace(from: string, to: string, sinal?: AbortSignal): Promise<void> {
  const origem = await localizar(from);
  const handle = await origem.pasta.getFileHandle(origem.nome);
  if (typeof handle.move === 'function' && !(await fileExists(to))) {
    sinal?.throwIfAborted();
    const destino = await localizar(to);
    await handle.move(destino.pasta, destino.nome);
    return;
  }
  const texto = await (await handle.getFile()).text();
  await writeText(to, texto, sinal);
  await origem.pasta.removeEntry(origem.nome);
}

export async function deleteFile(path: string, sinal?: AbortSignal): Promise<void> {
  sinal?.throwIfAborted();
  try {
    const { pasta, nome } = await localizar(path);
    await pasta.removeEntry(nome);
  } catch (error) {
    if (!naoEncontrado(error)) throw error;
  }
}

export async function deleteRecursive(dirPath: string, sinal?: AbortSignal): Promise<void> {
  sinal?.throwIfAborted();
  try {
    const { pasta, nome } = await localizar(dirPath);
    await pasta.removeEntry(nome, { recursive: true });
  } catch (error) {
    if (!naoEncontrado(error)) throw error;
  }
}
