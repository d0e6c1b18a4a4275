/**
 * The documents directory in the browser: the folder "documents" at the root
 * of the origin private file system. Paths are relative to that root and
 * joined with "/", so the cache file is "documents/meuBolsaFamilia.json".
 */

// Only the parts of the file system handles used here; `move` is missing from
// some browsers and from older DOM typings.
type Gravador = { write(data: string): Promise<void>; close(): Promise<void> };
type ArquivoHandle = {
  kind: 'file';
  name: string;
  getFile(): Promise<Blob>;
  createWritable?: () => Promise<Gravador>;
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
 * Writes the whole file. The browser keeps the old content until `close()`
 * commits the new one, so an interrupted write leaves the previous file.
 */
export async function writeText(path: string, text: string): Promise<void> {
  const { pasta, nome } = await localizar(path);
  const handle = await pasta.getFileHandle(nome, { create: true });
  if (typeof handle.createWritable !== 'function') throw new ArmazenamentoIndisponivelError();
  const gravador = await handle.createWritable();
  await gravador.write(text);
  await gravador.close();
}

export async function moveReplace(from: string, to: string): Promise<void> {
  const origem = await localizar(from);
  const destino = await localizar(to);
  const handle = await origem.pasta.getFileHandle(origem.nome);
  if (typeof handle.move === 'function') {
    try {
      // Browsers that replace the target on move do it in one step.
      await handle.move(destino.pasta, destino.nome);
    } catch {
      // Others refuse an existing target: clear it, then move.
      await deleteFile(to);
      await handle.move(destino.pasta, destino.nome);
    }
    return;
  }
  // Without a native move: copy, then drop the source. The copy commits whole.
  const texto = await (await handle.getFile()).text();
  await writeText(to, texto);
  await origem.pasta.removeEntry(origem.nome);
}

export async function deleteFile(path: string): Promise<void> {
  try {
    const { pasta, nome } = await localizar(path);
    await pasta.removeEntry(nome);
  } catch (error) {
    if (!naoEncontrado(error)) throw error;
  }
}

export async function deleteRecursive(dirPath: string): Promise<void> {
  try {
    const { pasta, nome } = await localizar(dirPath);
    await pasta.removeEntry(nome, { recursive: true });
  } catch (error) {
    if (!naoEncontrado(error)) throw error;
  }
}
