/*
 * Runs the browser file adapter against an in-memory tree of folders and files that is installed
 * as navigator.storage. The doubles count open streams and refuse to remove a file that is still
 * held, so a stream left open by a failed or cancelled write shows up as a later error. Some tests
 * go further up and drive the cache controller over the same tree, with its time limit and log.
 * The last groups replace navigator again to check the lock between tabs and the request for
 * persistent storage. The tree must be installed before an adapter call, and the original
 * navigator is put back after each test.
 */
import type { FileController as FileControllerTipo } from '@/blocs/file_controller';
import { MinhaBolsaFamilia } from '@/core/entity/minha_bolsa_familia';
import {
  deleteFile,
  deleteRecursive,
  DOCUMENTS_LOCK_NAME,
  documentsDirectory,
  fileExists,
  moveReplace,
  readText,
  StorageUnavailableError,
  withExclusiveAccess,
  writeText,
} from '@/platform/documents.web';

// A small origin private file system: folders and files in memory, with the
// browser's error names. `modoMove` picks how `move` treats an existing target.
type ModoMove = 'substitui' | 'recusa' | 'ausente';

/**
 * Name and message are the same text, so toThrow('NotFoundError'), which matches the message, also
 * tells which error name was raised.
 */
function erroDom(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

/**
 * File handle double. Content changes only when a stream closes, and abertos tells whether a
 * stream still holds the file.
 */
class ArquivoMem {
  /** The next write() of any stream fails with this error name (as a full disk does). */
  static falharProximaEscrita: string | null = null;
  readonly kind = 'file';
  conteudo = '';
  /** Streams opened and neither closed nor aborted: they keep the file locked. */
  abertos = 0;
  constructor(
    public name: string,
    public pasta: PastaMem,
    private readonly modo: ModoMove,
  ) {
    // An own property set to undefined hides the class method, so this handle looks like one from
    // a browser without move.
    if (modo === 'ausente') (this as { move?: unknown }).move = undefined;
  }
  async getFile() {
    // The text is captured here, so a File taken before a later commit keeps giving the old
    // content.
    const texto = this.conteudo;
    return { text: async () => texto };
  }
  async createWritable() {
    // Starts empty rather than from the current content, so a committed stream replaces the whole
    // file.
    let pendente = '';
    let aberto = true;
    this.abertos += 1;
    const fechar = () => {
      // The flag lets the count drop once per stream: closing and then aborting takes abertos from
      // 1 to 0, not to -1.
      if (aberto) this.abertos -= 1;
      aberto = false;
    };
    return {
      write: async (t: string) => {
        const falha = ArquivoMem.falharProximaEscrita;
        if (falha) {
          // Cleared before throwing, so exactly one write fails and the following one succeeds
          // without any reset in the test.
          ArquivoMem.falharProximaEscrita = null;
          throw erroDom(falha);
        }
        pendente += t;
      },
      // The browser commits the new content only on close.
      close: async () => {
        // A stream that was aborted cannot commit later; this is what makes a late close visible
        // as an error.
        if (!aberto) throw erroDom('InvalidStateError');
        this.conteudo = pendente;
        fechar();
      },
      // Releases the file and leaves conteudo alone, so the text in pendente is lost and the old
      // content stays.
      abort: async () => {
        fechar();
      },
    };
  }
  async move(destino: PastaMem, nome: string) {
    // Refuses before anything changes, so source and target are both intact after the error.
    if (destino.itens.has(nome) && this.modo === 'recusa') throw erroDom('InvalidModificationError');
    // The old entry must go while this.name still holds the old name; after the rename, the delete
    // would look for the new one.
    this.pasta.itens.delete(this.name);
    this.name = nome;
    this.pasta = destino;
    // Map.set overwrites an entry with the same name, which is how an existing target is replaced
    // in the "substitui" mode.
    destino.itens.set(nome, this);
  }
}

class PastaMem {
  readonly kind = 'directory';
  readonly itens = new Map<string, PastaMem | ArquivoMem>();
  constructor(
    public name: string,
    private readonly modo: ModoMove,
  ) {}
  async getDirectoryHandle(nome: string, opcoes?: { create?: boolean }) {
    const item = this.itens.get(nome);
    // A file under the wanted folder name is a type mismatch even with create set; it is never
    // replaced by a folder.
    if (item instanceof ArquivoMem) throw erroDom('TypeMismatchError');
    if (item) return item;
    if (!opcoes?.create) throw erroDom('NotFoundError');
    // The mode is handed down, so files created at any depth treat move as the root was told to.
    const nova = new PastaMem(nome, this.modo);
    this.itens.set(nome, nova);
    return nova;
  }
  async getFileHandle(nome: string, opcoes?: { create?: boolean }) {
    const item = this.itens.get(nome);
    if (item instanceof PastaMem) throw erroDom('TypeMismatchError');
    if (item) return item;
    if (!opcoes?.create) throw erroDom('NotFoundError');
    // With create set, the entry appears in the folder at once and empty, before any stream is
    // opened.
    const novo = new ArquivoMem(nome, this, this.modo);
    this.itens.set(nome, novo);
    return novo;
  }
  async removeEntry(nome: string, opcoes?: { recursive?: boolean }) {
    const item = this.itens.get(nome);
    if (!item) throw erroDom('NotFoundError');
    // An open stream holds the file, and the folders around it, as in the browser.
    if (temAberto(item)) throw erroDom('NoModificationAllowedError');
    // Reached only when nothing inside is open. A folder with entries then needs recursive; an
    // empty one can go without it.
    if (item instanceof PastaMem && item.itens.size > 0 && !opcoes?.recursive)
      throw erroDom('InvalidModificationError');
    this.itens.delete(nome);
  }
}

/**
 * A folder counts as held when any file below it, at any depth, has an open stream; an empty
 * folder gives false.
 */
function temAberto(item: PastaMem | ArquivoMem): boolean {
  if (item instanceof ArquivoMem) return item.abertos > 0;
  return [...item.itens.values()].some(temAberto);
}

let raiz: PastaMem;
/**
 * Undefined when the test environment has no navigator; afterEach then deletes the property
 * instead of restoring it.
 */
const navegadorOriginal = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function instalar(navegador: unknown) {
  // Must stay configurable, or the next test could not redefine it and afterEach could not delete
  // it.
  Object.defineProperty(globalThis, 'navigator', { value: navegador, configurable: true, writable: true });
}

function comOpfs(modo: ModoMove = 'substitui') {
  // A new root each time, so a test that calls this again with another mode starts from an empty
  // tree.
  raiz = new PastaMem('', modo);
  instalar({ storage: { getDirectory: async () => raiz } });
}

function nomes(pasta: PastaMem): string[] {
  // Sorted, so the comparisons do not depend on the order in which entries were created.
  return [...pasta.itens.keys()].sort();
}

afterEach(() => {
  // The flag is static and would otherwise carry over: a failure set but not used by one test
  // would hit the next test's write.
  ArquivoMem.falharProximaEscrita = null;
  if (navegadorOriginal) Object.defineProperty(globalThis, 'navigator', navegadorOriginal);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/**
 * A fresh cache controller whose file operations are the browser adapter's,
 * with the lines it logs and its operations' time limit.
 */
function controladorSobreArquivosDoNavegador() {
  let FileController!: typeof FileControllerTipo;
  let prazo = 0;
  const linhas: string[] = [];
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the modules can only be required */
  jest.isolateModules(() => {
    // doMock is not hoisted, so it takes effect here, inside the isolated registry and before the
    // controller is required. The controller therefore gets the browser adapter as its file
    // module.
    jest.doMock('@/platform/documents', () => jest.requireActual('@/platform/documents.web'));
    // The sink is set on the isolated copy of the logger, the one the controller loaded below will
    // share; the logger of the outer registry is a different instance.
    (require('@/core/infra/logger') as typeof import('@/core/infra/logger')).setLogSink((l) => linhas.push(l));
    const modulo = require('@/blocs/file_controller') as typeof import('@/blocs/file_controller');
    FileController = modulo.FileController;
    // The limit is taken from the module itself, so the tests advance the clock by the real value
    // whatever it is.
    prazo = modulo.PRAZO_OPERACAO_ARQUIVO_MS;
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { FileController, prazo, linhas };
}

describe('documents in the browser', () => {
  beforeEach(() => comOpfs());

  it('the documents folder is "documents" at the root, created on the first query', async () => {
    expect(nomes(raiz)).toEqual([]);
    expect(await documentsDirectory()).toBe('documents');
    expect(nomes(raiz)).toEqual(['documents']);
    expect(await documentsDirectory()).toBe('documents');
  });

  it('writes, checks and reads a whole file', async () => {
    const dir = await documentsDirectory();
    const path = `${dir}/meuBolsaFamilia.json`;
    expect(await fileExists(path)).toBe(false);
    await writeText(path, '{"versao":"1.0.0"}');
    // Shorter than the first text (11 characters against 18), so leftovers of the old content
    // would show in the read below.
    await writeText(path, '{"v":"ção"}');
    expect(await fileExists(path)).toBe(true);
    expect(await readText(path)).toBe('{"v":"ção"}');
    expect(nomes(raiz.itens.get('documents') as PastaMem)).toEqual(['meuBolsaFamilia.json']);
  });

  it('a missing folder means a missing file, and a read of it fails', async () => {
    // documentsDirectory was not called, so the folder does not exist. The check turns that into
    // false, while reading and writing reject; a write does not create its parent folder.
    expect(await fileExists('documents/meuBolsaFamilia.json')).toBe(false);
    await expect(readText('documents/meuBolsaFamilia.json')).rejects.toThrow('NotFoundError');
    await expect(writeText('documents/meuBolsaFamilia.json', '{}')).rejects.toThrow('NotFoundError');
  });

  // The outcome must be the same whether move replaces the target, throws InvalidModificationError
  // because it exists, or is absent from the handle.
  it.each<ModoMove>(['substitui', 'recusa', 'ausente'])('moveReplace replaces the target (move: %s)', async (modo) => {
    comOpfs(modo);
    const dir = await documentsDirectory();
    await writeText(`${dir}/a.json`, 'velho');
    await writeText(`${dir}/a.json.tmp`, 'novo');
    await moveReplace(`${dir}/a.json.tmp`, `${dir}/a.json`);
    expect(await readText(`${dir}/a.json`)).toBe('novo');
    expect(await fileExists(`${dir}/a.json.tmp`)).toBe(false);
    expect(nomes(raiz.itens.get('documents') as PastaMem)).toEqual(['a.json']);
  });

  it('deletes files and folders; deleting what is missing is not an error', async () => {
    const dir = await documentsDirectory();
    await writeText(`${dir}/a.json`, '1');
    await deleteFile(`${dir}/a.json`);
    // The second call finds no entry, for which removeEntry raises NotFoundError; the adapter must
    // absorb it.
    await deleteFile(`${dir}/a.json`);
    expect(await fileExists(`${dir}/a.json`)).toBe(false);
    await writeText(`${dir}/b.json`, '2');
    // Removes the folder itself with b.json inside, so the root ends up empty; the
    // documentsDirectory call further down creates it again.
    await deleteRecursive(dir);
    expect(nomes(raiz)).toEqual([]);
    await deleteRecursive(dir);
    expect(await documentsDirectory()).toBe('documents');
    expect(await fileExists(`${dir}/b.json`)).toBe(false);
  });

  it.each(['', 'documents/../segredo', './documents/a.json'])('refuses the path %p', async (path) => {
    // The TypeError matters: a path merely looked up and not found would give NotFoundError, so
    // this shows that "." and ".." segments are turned down as paths.
    await expect(readText(path)).rejects.toThrow(TypeError);
  });
});

describe('documents in a browser without a private file system', () => {
  it.each<[string, unknown]>([
    ['no navigator.storage', {}],
    ['storage without getDirectory', { storage: {} }],
  ])('fails with a clear error: %s', async (_nome, navegador) => {
    instalar(navegador);
    // StorageUnavailableError sets a missing feature apart from a missing file: even fileExists
    // rejects here instead of answering false.
    await expect(documentsDirectory()).rejects.toThrow(StorageUnavailableError);
    await expect(fileExists('documents/a.json')).rejects.toThrow(StorageUnavailableError);
    await expect(writeText('documents/a.json', '{}')).rejects.toThrow(StorageUnavailableError);
  });

  it('fails a write where files cannot be written from the page', async () => {
    comOpfs();
    const dir = await documentsDirectory();
    const original = ArquivoMem.prototype.createWritable;
    // Removed from the prototype, so the handle created during the write lacks it too; the finally
    // block puts it back for later tests.
    (ArquivoMem.prototype as { createWritable?: unknown }).createWritable = undefined;
    try {
      await expect(writeText(`${dir}/a.json`, '{}')).rejects.toThrow(StorageUnavailableError);
    } finally {
      ArquivoMem.prototype.createWritable = original;
    }
  });
});

describe('documents in the browser when a write fails', () => {
  beforeEach(() => comOpfs());

  it('aborts the stream: the file keeps its content, is not held, and the next write lands', async () => {
    const dir = await documentsDirectory();
    const path = `${dir}/a.json`;
    await writeText(path, 'velho');
    // Set after the first write, so "velho" is committed and "perdido" meets the error.
    ArquivoMem.falharProximaEscrita = 'QuotaExceededError';
    await expect(writeText(path, 'perdido')).rejects.toThrow('QuotaExceededError');
    // Looks into the double directly, because the adapter has no way to tell whether a stream is
    // still open.
    const arquivo = (raiz.itens.get('documents') as PastaMem).itens.get('a.json') as ArquivoMem;
    expect(arquivo.abertos).toBe(0);
    expect(await readText(path)).toBe('velho');
    await writeText(path, 'novo');
    expect(await readText(path)).toBe('novo');
    await deleteFile(path);
    expect(await fileExists(path)).toBe(false);
  });

  it('a failed write of a new file leaves no file, not even an empty one', async () => {
    const dir = await documentsDirectory();
    ArquivoMem.falharProximaEscrita = 'QuotaExceededError';
    // Asking for the handle has already created an empty a entry in the folder, so the adapter has
    // to remove it when the write fails.
    await expect(writeText(`${dir}/novo.json`, '{}')).rejects.toThrow('QuotaExceededError');
    expect(await fileExists(`${dir}/novo.json`)).toBe(false);
  });

  it.each<ModoMove>(['substitui', 'recusa', 'ausente'])('moveReplace onto a new name (move: %s)', async (modo) => {
    comOpfs(modo);
    const dir = await documentsDirectory();
    // With no target in place, even the "recusa" mode lets move through, since it refuses only
    // names already taken.
    await writeText(`${dir}/a.json.tmp`, 'novo');
    await moveReplace(`${dir}/a.json.tmp`, `${dir}/a.json`);
    expect(await readText(`${dir}/a.json`)).toBe('novo');
    expect(nomes(raiz.itens.get('documents') as PastaMem)).toEqual(['a.json']);
  });

  it.each<ModoMove>(['substitui', 'recusa', 'ausente'])(
    'moveReplace that fails leaves the old target whole, never deleted first (move: %s)',
    async (modo) => {
      comOpfs(modo);
      const dir = await documentsDirectory();
      await writeText(`${dir}/a.json`, 'velho');
      await writeText(`${dir}/a.json.tmp`, 'novo');
      // Only a stream's write() uses up this flag. The rejection in all three modes thus shows
      // that replacing an existing target writes through a stream, even where move could replace
      // it.
      ArquivoMem.falharProximaEscrita = 'QuotaExceededError';
      await expect(moveReplace(`${dir}/a.json.tmp`, `${dir}/a.json`)).rejects.toThrow('QuotaExceededError');
      expect(await readText(`${dir}/a.json`)).toBe('velho');
      // The source survives too, so the new content is not lost and the move can be tried again.
      expect(await readText(`${dir}/a.json.tmp`)).toBe('novo');
    },
  );

  it('a write whose caller gave up while it ran is aborted, not committed', async () => {
    const dir = await documentsDirectory();
    await writeText(`${dir}/a.json`, 'velho');
    const prazo = new AbortController();
    const original = ArquivoMem.prototype.createWritable;
    ArquivoMem.prototype.createWritable = async function (this: ArquivoMem) {
      // Called with this handle, so the real stream counts itself in this file's abertos; close
      // and abort are closures and keep working after the spread.
      const gravador = await original.call(this);
      // The time limit passes while the data is being written.
      return {
        ...gravador,
        // The data reaches the buffer first and the signal aborts afterwards, so the adapter must
        // look at the signal again between write and close.
        write: async (t: string) => gravador.write(t).then(() => prazo.abort(new Error('Operação cancelada'))),
      };
    };
    try {
      await expect(writeText(`${dir}/a.json`, 'tarde', prazo.signal)).rejects.toThrow(/cancelada/);
    } finally {
      ArquivoMem.prototype.createWritable = original;
    }
    expect(await readText(`${dir}/a.json`)).toBe('velho');
    const arquivo = (raiz.itens.get('documents') as PastaMem).itens.get('a.json') as ArquivoMem;
    expect(arquivo.abertos).toBe(0);
  });

  it('a write() that never answers is given up at the abort: its stream is let go and the file can be removed', async () => {
    const dir = await documentsDirectory();
    const prazo = new AbortController();
    const original = ArquivoMem.prototype.createWritable;
    ArquivoMem.prototype.createWritable = async function (this: ArquivoMem) {
      const gravador = await original.call(this);
      // This promise never settles, so the adapter can get out only by listening to the signal
      // while it waits.
      return { ...gravador, write: () => new Promise<void>(() => {}) };
    };
    let resultado: unknown = 'pendente';
    // Both outcomes are handled, so this promise never rejects and resultado tells pending,
    // written and failed apart.
    const escrita = writeText(`${dir}/a.json.tmp`, 'preso', prazo.signal).then(
      () => (resultado = 'gravou'),
      (e: Error) => (resultado = e.message),
    );
    try {
      // One turn of the timer queue lets the pending promise steps run until the write hangs with
      // its stream open.
      await new Promise((r) => setTimeout(r, 0));
      expect(resultado).toBe('pendente');
      const arquivo = (raiz.itens.get('documents') as PastaMem).itens.get('a.json.tmp') as ArquivoMem;
      expect(arquivo.abertos).toBe(1);
      // The abort reason is what the caller receives: its message is the one expected below.
      prazo.abort(new Error('prazo esgotado'));
      await escrita;
      expect(resultado).toBe('prazo esgotado');
      expect(arquivo.abertos).toBe(0);
    } finally {
      ArquivoMem.prototype.createWritable = original;
    }
    // Nothing holds the file any more: it goes, and a new one can be written.
    await deleteFile(`${dir}/a.json.tmp`);
    // The file was removed, so this creates a new entry; the deletion above would have failed with
    // NoModificationAllowedError had the stream still been open.
    await writeText(`${dir}/a.json.tmp`, 'novo');
    expect(await readText(`${dir}/a.json.tmp`)).toBe('novo');
  });

  it('the cache controller over the browser files: a write() that never answers lets go of its file at the limit', async () => {
    // Lets the time limit pass without real waiting. The finally block must return to real timers,
    // as later tests wait on setTimeout.
    jest.useFakeTimers();
    const { FileController, prazo, linhas } = controladorSobreArquivosDoNavegador();
    // ultimoNis labels each save, so reading it back tells which one was committed.
    const cache = (ultimoNis: string) => Object.assign(new MinhaBolsaFamilia(), { ultimoNis, beneficiarios: [] });
    const original = ArquivoMem.prototype.createWritable;
    let travar = true;
    ArquivoMem.prototype.createWritable = async function (this: ArquivoMem) {
      const gravador = await original.call(this);
      if (!travar) return gravador;
      // Only the first stream hangs; later ones are returned unchanged by the line above.
      travar = false;
      return { ...gravador, write: () => new Promise<void>(() => {}) };
    };
    try {
      const primeira = FileController.saveData(cache('preso'));
      await jest.advanceTimersByTimeAsync(prazo);
      // The save resolves although it failed: the error goes to the log, so the log and the
      // content are what the test can check.
      await primeira;
      expect(linhas).toEqual([expect.stringMatching(/^Erro ao salvar JSON \n\n PrazoEsgotadoError: /)]);
      // The next search without a cache: the removal and the save both land.
      await FileController.deleteDirectory();
      await FileController.saveData(cache('seguinte'));
    } finally {
      ArquivoMem.prototype.createWritable = original;
      jest.useRealTimers();
    }
    // Still the one line from the timeout, so neither the removal nor the second save logged an
    // error.
    expect(linhas).toHaveLength(1);
    expect(await FileController.getTermo()).toBe(true);
    expect(await FileController.getLastCpfNis()).toBe('seguinte');
    // The final name alone: the hung save left no temporary file behind.
    expect(nomes(raiz.itens.get('documents') as PastaMem)).toEqual(['meuBolsaFamilia.json']);
  });

  it('the cache controller over the browser files: a failed write() is followed by a save that lands', async () => {
    const { FileController, linhas } = controladorSobreArquivosDoNavegador();
    const cache = (ultimoNis: string) => Object.assign(new MinhaBolsaFamilia(), { ultimoNis, beneficiarios: [] });
    await FileController.saveData(cache('primeiro'));
    ArquivoMem.falharProximaEscrita = 'QuotaExceededError';
    await FileController.saveData(cache('falhou'));
    expect(await FileController.getLastCpfNis()).toBe('primeiro');
    // The name appears twice because an error prints as "name: message" and erroDom uses the same
    // text for both.
    expect(linhas).toEqual(['Erro ao salvar JSON \n\n QuotaExceededError: QuotaExceededError']);
    await FileController.saveData(cache('seguinte'));
    expect(await FileController.getLastCpfNis()).toBe('seguinte');
    expect(nomes(raiz.itens.get('documents') as PastaMem)).toEqual(['meuBolsaFamilia.json']);
  });
});

describe('the cache controller over the browser files, with a write that never answers', () => {
  beforeEach(() => comOpfs());
  afterEach(() => jest.useRealTimers());

  it('fails that save at the limit, lands the next one, and the late write commits nothing', async () => {
    const { FileController, prazo, linhas } = controladorSobreArquivosDoNavegador();
    const cache = (ultimoNis: string) => Object.assign(new MinhaBolsaFamilia(), { ultimoNis, beneficiarios: [] });
    await FileController.saveData(cache('primeiro'));

    // The next stream's write hangs until the test lets it go.
    let soltar: () => void = () => {};
    const original = ArquivoMem.prototype.createWritable;
    ArquivoMem.prototype.createWritable = async function (this: ArquivoMem) {
      // Puts the real method back on its first use, so just one stream hangs and no finally block
      // is needed.
      ArquivoMem.prototype.createWritable = original;
      const gravador = await original.call(this);
      return {
        ...gravador,
        // Once released, it writes to the real stream's buffer. That stream was aborted by then,
        // so the text has no way into the file without a close.
        write: (t: string) => new Promise<void>((ok) => (soltar = ok)).then(() => gravador.write(t)),
      };
    };
    jest.useFakeTimers();
    const pendurada = FileController.saveData(cache('pendurada'));
    // Asked for while the first save is still hanging; it must wait for the limit to free the way
    // and then land.
    const seguinte = FileController.saveData(cache('seguinte'));
    await jest.advanceTimersByTimeAsync(prazo);
    await pendurada;
    await seguinte;
    expect(linhas).toEqual([expect.stringMatching(/^Erro ao salvar JSON \n\n PrazoEsgotadoError: /)]);
    expect(await FileController.getLastCpfNis()).toBe('seguinte');

    soltar();
    // Advancing by zero fires no later timer but lets the released write's promise steps run
    // before the content is checked again.
    await jest.advanceTimersByTimeAsync(0);
    expect(await FileController.getLastCpfNis()).toBe('seguinte');
    const arquivo = (raiz.itens.get('documents') as PastaMem).itens.get('meuBolsaFamilia.json') as ArquivoMem;
    expect(arquivo.abertos).toBe(0);
  });
});

describe('documents in the browser across tabs', () => {
  /** An exclusive lock per name, as the browser's Web Locks give it. */
  function travasFalsas() {
    // Holds the tail of each name's queue; a new request starts when the tail settles.
    const filas = new Map<string, Promise<unknown>>();
    const pedidos: [string, string][] = [];
    return {
      pedidos,
      request<T>(nome: string, opcoes: { mode: string }, tarefa: () => Promise<T>): Promise<T> {
        pedidos.push([nome, opcoes.mode]);
        const antes = filas.get(nome) ?? Promise.resolve();
        // Starts the task only after the earlier one for this name has ended; the first request
        // waits on an already resolved promise.
        const vez = antes.then(() => tarefa());
        // The queue keeps a version that cannot reject, so a failed task does not block those
        // behind it, while its own caller still sees the error through vez.
        filas.set(
          nome,
          vez.catch(() => undefined),
        );
        return vez;
      },
    };
  }

  it('runs one operation at a time under the documents lock', async () => {
    const locks = travasFalsas();
    instalar({ storage: {}, locks });
    const passos: string[] = [];
    const tarefa = (nome: string) => async () => {
      passos.push(`${nome} começa`);
      // Gives the other task a chance to start in the middle. Without the lock the order would be
      // "a começa", "b começa" and then the two ends.
      await new Promise((r) => setTimeout(r, 0));
      passos.push(`${nome} termina`);
      return nome;
    };
    // Two tabs, each with its own queue: only the lock keeps them apart.
    const [a, b] = await Promise.all([withExclusiveAccess(tarefa('a')), withExclusiveAccess(tarefa('b'))]);
    expect([a, b]).toEqual(['a', 'b']);
    expect(passos).toEqual(['a começa', 'a termina', 'b começa', 'b termina']);
    expect(locks.pedidos).toEqual([
      [DOCUMENTS_LOCK_NAME, 'exclusive'],
      [DOCUMENTS_LOCK_NAME, 'exclusive'],
    ]);
  });

  it('without Web Locks runs the operation directly', async () => {
    instalar({ storage: {} });
    // navigator has no locks here; the task's result must come through unchanged.
    await expect(withExclusiveAccess(async () => 42)).resolves.toBe(42);
  });
});

describe('persistent storage in the browser', () => {
  // Each call loads a new copy of the module, so what one test's copy remembers about having asked
  // does not reach the next.
  function carregar(): typeof import('@/platform/documents.web') {
    let modulo!: typeof import('@/platform/documents.web');
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the modules can only be required */
    jest.isolateModules(() => {
      modulo = require('@/platform/documents.web') as typeof import('@/platform/documents.web');
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    return modulo;
  }

  it('is asked for once per start', async () => {
    const persist = jest.fn(async () => true);
    // persisted answers false, so the adapter has a reason to ask.
    instalar({ storage: { persist, persisted: async () => false } });
    const { requestPersistentStorage } = carregar();
    expect(await requestPersistentStorage()).toBe(true);
    await requestPersistentStorage();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, boolean]>([
    ['storage that is already kept', { persisted: async () => true }, true],
    ['a browser without the call', {}, false],
  ])('is not asked for with %s', async (_nome, storage, resultado) => {
    const persist = jest.fn(async () => true);
    // persist is added only where persisted exists. The empty storage thus offers neither call and
    // must give false, while storage already kept gives true without a request.
    instalar({ storage: { ...(storage as object), ...('persisted' in (storage as object) ? { persist } : {}) } });
    const { requestPersistentStorage } = carregar();
    expect(await requestPersistentStorage()).toBe(resultado);
    expect(persist).not.toHaveBeenCalled();
  });
});
