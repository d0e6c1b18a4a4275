/**
 * An in-memory documents directory for tests. Like the device, a write needs
 * its parent folder to exist, and the documents folder comes back (empty) on
 * the next query after it was deleted. Operations can be slowed down with
 * fake-timer delays to let tests interleave them, and made to fail.
 */
export const DOCUMENTS_DIR = '/documents';

export type Operacao =
  'documentsDirectory' | 'fileExists' | 'readText' | 'writeText' | 'moveReplace' | 'deleteFile' | 'deleteRecursive';

const arquivos = new Map<string, string>();
const pastas = new Set<string>();
const atrasos = new Map<Operacao, number[]>();
const atrasosSemVolta = new Map<Operacao, number[]>();
const falhas = new Map<Operacao, Error>();
let escritaPelaMetade = false;
const historico: string[] = [];
let pedidosPersistencia = 0;
let acessosExclusivos = 0;
const esperasExclusivas: number[] = [];
/** Settles when the lock another tab holds is given back. */
let travaDeOutraAba: Promise<void> | null = null;

function normalizar(path: string): string {
  const segmentos = path.split('/').filter((s) => s.length > 0);
  return '/' + segmentos.join('/');
}

function pai(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function criarPastas(path: string): void {
  for (let p = path; p !== '/'; p = pai(p)) pastas.add(p);
}

function naoEncontrado(path: string): Error {
  const error = new Error(`ENOENT: arquivo ou pasta inexistente: ${path}`);
  error.name = 'FileNotFoundError';
  return error;
}

/**
 * Waits the operation's next scripted delay (fake timers drive it), then applies a scripted failure.
 * A change whose caller gave up meanwhile is refused, as the real adapters do.
 */
async function inicio(op: Operacao, sinal?: AbortSignal): Promise<void> {
  const semVolta = atrasosSemVolta.get(op);
  if (semVolta && semVolta.length > 0) {
    // Already handed to the platform: it lands when it lands, whatever the caller does.
    sinal?.throwIfAborted();
    await new Promise((resolve) => setTimeout(resolve, semVolta.shift()!));
    return;
  }
  const fila = atrasos.get(op);
  const ms = fila && fila.length > 0 ? fila.shift()! : 0;
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  else await Promise.resolve();
  if (sinal?.aborted) {
    registrar(`${op} cancelada`);
    throw new Error(`Operação cancelada: ${op}`);
  }
  const falha = falhas.get(op);
  if (falha) {
    falhas.delete(op);
    throw falha;
  }
}

function registrar(op: string, ...paths: string[]): void {
  historico.push([op, ...paths].join(' '));
}

export const fakeDocuments = {
  /** The next writeText leaves the first half of its text in the file, then fails (as when the app is killed). */
  failWriteHalfway() {
    escritaPelaMetade = true;
  },
  /** The next call of `op` fails with `error`. */
  failNext(op: Operacao, error: Error = new Error(`Falha simulada em ${op}`)) {
    falhas.set(op, error);
  },
  /** Successive calls of `op` wait these many milliseconds (of the fake clock) before acting. */
  delay(op: Operacao, ...ms: number[]) {
    atrasos.set(op, [...(atrasos.get(op) ?? []), ...ms]);
  },
  /**
   * Successive calls of `op` are handed to the platform at once and act these
   * many milliseconds later even if their caller has given up meanwhile, as a
   * single browser call that cannot be taken back.
   */
  delayPastAbort(op: Operacao, ...ms: number[]) {
    atrasosSemVolta.set(op, [...(atrasosSemVolta.get(op) ?? []), ...ms]);
  },
  /** Every file and its text, by path. */
  files(): Record<string, string> {
    return Object.fromEntries([...arquivos.entries()].sort(([a], [b]) => a.localeCompare(b)));
  },
  hasDirectory(path: string): boolean {
    return pastas.has(normalizar(path));
  },
  /** Puts a file in place, with its folders. */
  put(path: string, text: string) {
    const p = normalizar(path);
    criarPastas(pai(p));
    arquivos.set(p, text);
  },
  /** Completed operations in order, as "op path [path]"; refused late ones as "op cancelada". */
  operations(): string[] {
    return [...historico];
  },
  /** The next exclusive accesses are granted after these many milliseconds (another tab holds the lock). */
  holdExclusive(...ms: number[]) {
    esperasExclusivas.push(...ms);
  },
  /** Another tab takes the lock now and gives it back after these many milliseconds: every access waits. */
  holdLock(ms: number) {
    travaDeOutraAba = new Promise((resolve) => setTimeout(resolve, ms)).then(() => {
      travaDeOutraAba = null;
    });
  },
  /** How often persistent storage was asked for. */
  get persistRequests(): number {
    return pedidosPersistencia;
  },
  /** How many operations ran under the exclusive access. */
  get exclusiveRuns(): number {
    return acessosExclusivos;
  },
  reset() {
    arquivos.clear();
    pastas.clear();
    atrasos.clear();
    atrasosSemVolta.clear();
    falhas.clear();
    travaDeOutraAba = null;
    escritaPelaMetade = false;
    historico.length = 0;
    pedidosPersistencia = 0;
    acessosExclusivos = 0;
    esperasExclusivas.length = 0;
  },
};

/** Like the device: writes land as they happen. */
export const writeCommitsWhole = false;

export async function withExclusiveAccess<T>(tarefa: () => Promise<T>): Promise<T> {
  const ms = esperasExclusivas.shift() ?? 0;
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  while (travaDeOutraAba !== null) await travaDeOutraAba;
  acessosExclusivos += 1;
  return tarefa();
}

export async function requestPersistentStorage(): Promise<boolean> {
  pedidosPersistencia += 1;
  return true;
}

export async function documentsDirectory(): Promise<string> {
  await inicio('documentsDirectory');
  criarPastas(DOCUMENTS_DIR);
  registrar('documentsDirectory');
  return DOCUMENTS_DIR;
}

export async function fileExists(path: string): Promise<boolean> {
  await inicio('fileExists');
  registrar('fileExists', normalizar(path));
  return arquivos.has(normalizar(path));
}

export async function readText(path: string): Promise<string> {
  await inicio('readText');
  const p = normalizar(path);
  const texto = arquivos.get(p);
  if (texto === undefined) throw naoEncontrado(p);
  registrar('readText', p);
  return texto;
}

export async function writeText(path: string, text: string, sinal?: AbortSignal): Promise<void> {
  await inicio('writeText', sinal);
  const p = normalizar(path);
  if (!pastas.has(pai(p))) throw naoEncontrado(pai(p));
  if (escritaPelaMetade) {
    escritaPelaMetade = false;
    arquivos.set(p, text.slice(0, Math.floor(text.length / 2)));
    throw new Error(`Escrita interrompida: ${p}`);
  }
  arquivos.set(p, text);
  registrar('writeText', p);
}

export async function moveReplace(from: string, to: string, sinal?: AbortSignal): Promise<void> {
  await inicio('moveReplace', sinal);
  const origem = normalizar(from);
  const destino = normalizar(to);
  const texto = arquivos.get(origem);
  if (texto === undefined) throw naoEncontrado(origem);
  if (!pastas.has(pai(destino))) throw naoEncontrado(pai(destino));
  arquivos.delete(origem);
  arquivos.set(destino, texto);
  registrar('moveReplace', origem, destino);
}

export async function deleteFile(path: string, sinal?: AbortSignal): Promise<void> {
  await inicio('deleteFile', sinal);
  const p = normalizar(path);
  arquivos.delete(p);
  registrar('deleteFile', p);
}

export async function deleteRecursive(dirPath: string, sinal?: AbortSignal): Promise<void> {
  await inicio('deleteRecursive', sinal);
  const p = normalizar(dirPath);
  const dentro = (x: string) => x === p || x.startsWith(p + '/');
  for (const f of [...arquivos.keys()]) if (dentro(f)) arquivos.delete(f);
  for (const d of [...pastas]) if (dentro(d)) pastas.delete(d);
  registrar('deleteRecursive', p);
}
