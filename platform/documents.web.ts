/**
 * The documents directory in the browser: the folder "documents" at the root
 * of the origin private file system. Paths are relative to that root and
 * joined with "/", so the cache file is "documents/meuBolsaFamilia.json".
 */

// Only the parts of the file system handles used here.
type FileWriter = {
  write(data: string): Promise<void>;
  close(): Promise<void>;
  abort?: (reason?: unknown) => Promise<void>;
};
type FileHandle = {
  kind: 'file';
  name: string;
  getFile(): Promise<Blob>;
  createWritable?: () => Promise<FileWriter>;
  // Missing from some browsers and from older DOM typings.
  move?: (target: DirectoryHandle, name: string) => Promise<void>;
};
type DirectoryHandle = {
  kind: 'directory';
  name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
};

const DOCUMENTS_FOLDER = 'documents';
/**
 * A stream's writes become the file's content only when it is closed, all at
 * once (the browser writes to a swap file of its own): a whole-file write
 * here needs no temporary file to be atomic.
 */
export const writeCommitsWhole = true;

/** The one lock all tabs of the app take around a file operation. */
export const DOCUMENTS_LOCK_NAME = 'quorvel-documentos';

type WebLocks = {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
};

/**
 * Tabs of the app share one documents folder: where the browser has Web
 * Locks, an operation runs only while no other tab runs one. Elsewhere the
 * tab's own queue is all there is.
 */
export function withExclusiveAccess<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: Partial<WebLocks> }).locks : undefined;
  if (!locks || typeof locks.request !== 'function') return task();
  return (locks as WebLocks).request(DOCUMENTS_LOCK_NAME, { mode: 'exclusive' }, () => task());
}

let persistenceRequested = false;

/**
 * Asks the browser, once per start, not to evict the app's storage: true when
 * it is kept. Later calls ask nothing and give false; browsers without the
 * call keep their default.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  if (persistenceRequested) return false;
  persistenceRequested = true;
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage || typeof storage.persist !== 'function') return false;
  if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
  return storage.persist();
}

export class StorageUnavailableError extends Error {
  constructor() {
    super('Este navegador não oferece armazenamento privado de arquivos.');
    this.name = 'ArmazenamentoIndisponivelError';
  }
}

async function rootDirectory(): Promise<DirectoryHandle> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  const getDirectory = storage?.getDirectory as (() => Promise<unknown>) | undefined;
  if (!storage || typeof getDirectory !== 'function') throw new StorageUnavailableError();
  return (await getDirectory.call(storage)) as DirectoryHandle;
}

function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s.length > 0);
  // The paths are the app's own, but a dot segment would still mean another folder.
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new TypeError(`Caminho inválido: "${path}".`);
  }
  return segments;
}

function isNotFound(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function directoryAt(segments: string[], create: boolean): Promise<DirectoryHandle> {
  let directory = await rootDirectory();
  for (const name of segments) directory = await directory.getDirectoryHandle(name, { create: create });
  return directory;
}

/** The parent folder and the entry's own name. */
async function locate(path: string, createFolders = false): Promise<{ directory: DirectoryHandle; name: string }> {
  const segments = pathSegments(path);
  const name = segments[segments.length - 1];
  return { directory: await directoryAt(segments.slice(0, -1), createFolders), name };
}

export async function documentsDirectory(): Promise<string> {
  await directoryAt([DOCUMENTS_FOLDER], true);
  return DOCUMENTS_FOLDER;
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    const { directory, name } = await locate(path);
    await directory.getFileHandle(name);
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

export async function readText(path: string): Promise<string> {
  const { directory, name } = await locate(path);
  const handle = await directory.getFileHandle(name);
  return (await handle.getFile()).text();
}

/**
 * Settles like `task`, or rejects with the signal's reason as soon as it is
 * aborted: a browser write that never answers must not keep its caller.
 */
function untilAborted<T>(task: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return task;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    task.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * Writes the whole file. The browser keeps the old content until `close()`
 * commits the new one, so an interrupted write leaves the previous file. A
 * stream that failed, or whose caller gave up (also while a write is still
 * pending), is aborted at once: left open it would keep the file locked
 * against every later save and deletion.
 */
export async function writeText(path: string, text: string, signal?: AbortSignal): Promise<void> {
  const { directory, name } = await locate(path);
  const existed = await fileExists(path);
  const handle = await directory.getFileHandle(name, { create: true });
  try {
    if (typeof handle.createWritable !== 'function') throw new StorageUnavailableError();
    signal?.throwIfAborted();
    const writer = await handle.createWritable();
    const abortWriter = () => {
      void writer.abort?.(signal?.reason)?.catch(() => undefined);
    };
    signal?.addEventListener('abort', abortWriter, { once: true });
    try {
      await untilAborted(writer.write(text), signal);
      signal?.throwIfAborted();
      await writer.close();
    } catch (error) {
      try {
        await writer.abort?.(error);
      } catch {
        // Already closed or errored: nothing is held any more.
      }
      throw error;
    } finally {
      signal?.removeEventListener('abort', abortWriter);
    }
  } catch (error) {
    // Opening the handle made an empty file: a write that failed leaves none.
    if (!existed) await directory.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

/**
 * Puts `from`'s content in place of `to` and drops `from`. An existing target
 * is never deleted first: its new content is written through a stream, which
 * the browser commits whole on close, so a failure leaves the old file. A new
 * target is a plain rename where the browser has one.
 */
export async function moveReplace(from: string, to: string, signal?: AbortSignal): Promise<void> {
  const source = await locate(from);
  const handle = await source.directory.getFileHandle(source.name);
  if (typeof handle.move === 'function' && !(await fileExists(to))) {
    signal?.throwIfAborted();
    const target = await locate(to);
    await handle.move(target.directory, target.name);
    return;
  }
  const content = await (await handle.getFile()).text();
  await writeText(to, content, signal);
  await source.directory.removeEntry(source.name);
}

export async function deleteFile(path: string, signal?: AbortSignal): Promise<void> {
  signal?.throwIfAborted();
  try {
    const { directory, name } = await locate(path);
    await directory.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export async function deleteRecursive(dirPath: string, signal?: AbortSignal): Promise<void> {
  signal?.throwIfAborted();
  try {
    const { directory, name } = await locate(dirPath);
    await directory.removeEntry(name, { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}
