import {
  ArmazenamentoIndisponivelError,
  deleteFile,
  deleteRecursive,
  documentsDirectory,
  fileExists,
  moveReplace,
  readText,
  writeText,
} from '@/platform/documents.web';

// A small origin private file system: folders and files in memory, with the
// browser's error names. `modoMove` picks how `move` treats an existing target.
type ModoMove = 'substitui' | 'recusa' | 'ausente';

/**
 * The name doubles as the message because toThrow with a string looks at the message, while code
 * that tells DOM errors apart looks at the name.
 */
function erroDom(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

class ArquivoMem {
  readonly kind = 'file';
  conteudo = '';
  constructor(
    public name: string,
    public pasta: PastaMem,
    private readonly modo: ModoMove,
  ) {
    if (modo === 'ausente') (this as { move?: unknown }).move = undefined;
  }
  async getFile() {
    const texto = this.conteudo;
    return { text: async () => texto };
  }
  async createWritable() {
    let pendente = '';
    return {
      write: async (t: string) => {
        pendente += t;
      },
      // The browser commits the new content only on close.
      close: async () => {
        this.conteudo = pendente;
      },
    };
  }
  async move(destino: PastaMem, nome: string) {
    if (destino.itens.has(nome) && this.modo === 'recusa') throw erroDom('InvalidModificationError');
    this.pasta.itens.delete(this.name);
    this.name = nome;
    this.pasta = destino;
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
    if (item instanceof ArquivoMem) throw erroDom('TypeMismatchError');
    if (item) return item;
    if (!opcoes?.create) throw erroDom('NotFoundError');
    const nova = new PastaMem(nome, this.modo);
    this.itens.set(nome, nova);
    return nova;
  }
  async getFileHandle(nome: string, opcoes?: { create?: boolean }) {
    const item = this.itens.get(nome);
    if (item instanceof PastaMem) throw erroDom('TypeMismatchError');
    if (item) return item;
    if (!opcoes?.create) throw erroDom('NotFoundError');
    const novo = new ArquivoMem(nome, this, this.modo);
    this.itens.set(nome, novo);
    return novo;
  }
  async removeEntry(nome: string, opcoes?: { recursive?: boolean }) {
    const item = this.itens.get(nome);
    if (!item) throw erroDom('NotFoundError');
    if (item instanceof PastaMem && item.itens.size > 0 && !opcoes?.recursive) throw erroDom('InvalidModificationError');
    this.itens.delete(nome);
  }
}

let raiz: PastaMem;
/**
 * The whole descriptor is kept, not just the value, so a getter survives the round trip. It is
 * undefined where the platform has no navigator, and then the cleanup deletes the property
 * instead.
 */
const navegadorOriginal = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function instalar(navegador: unknown) {
  // configurable is what allows a later test to define the property again and the cleanup to
  // restore or delete it.
  Object.defineProperty(globalThis, 'navigator', { value: navegador, configurable: true, writable: true });
}

function comOpfs(modo: ModoMove = 'substitui') {
  // A fresh root per call, so no file outlives its test. getDirectory reads the variable when
  // called and gives the same root each time.
  raiz = new PastaMem('', modo);
  instalar({ storage: { getDirectory: async () => raiz } });
}

function nomes(pasta: PastaMem): string[] {
  return [...pasta.itens.keys()].sort();
}

afterEach(() => {
  if (navegadorOriginal) Object.defineProperty(globalThis, 'navigator', navegadorOriginal);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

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
    // The second text is shorter, 11 characters after 18, so leftovers of the first would show at
    // the end, and its accents check the encoding on the way.
    await writeText(path, '{"v":"ção"}');
    expect(await fileExists(path)).toBe(true);
    expect(await readText(path)).toBe('{"v":"ção"}');
    expect(nomes(raiz.itens.get('documents') as PastaMem)).toEqual(['meuBolsaFamilia.json']);
  });

  it('a missing folder means a missing file, and a read of it fails', async () => {
    expect(await fileExists('documents/meuBolsaFamilia.json')).toBe(false);
    await expect(readText('documents/meuBolsaFamilia.json')).rejects.toThrow('NotFoundError');
    await expect(writeText('documents/meuBolsaFamilia.json', '{}')).rejects.toThrow('NotFoundError');
  });

  it.each<ModoMove>(['substitui', 'recusa', 'ausente'])('moveReplace replaces the target (move: %s)', async (modo) => {
    // Replaces the root made by beforeEach, so it must come before the first path is resolved;
    // folders and files take their mode from it.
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
    // Repeated on purpose: the fake's removeEntry rejects with NotFoundError for a missing name,
    // so the adapter has to absorb that error.
    await deleteFile(`${dir}/a.json`);
    expect(await fileExists(`${dir}/a.json`)).toBe(false);
    await writeText(`${dir}/b.json`, '2');
    await deleteRecursive(dir);
    expect(nomes(raiz)).toEqual([]);
    await deleteRecursive(dir);
    expect(await documentsDirectory()).toBe('documents');
    expect(await fileExists(`${dir}/b.json`)).toBe(false);
  });

  it.each(['', 'documents/../segredo', './documents/a.json'])('refuses the path %p', async (path) => {
    // The fake folders never raise a TypeError, they would answer NotFoundError. This type
    // therefore shows that the adapter refuses empty, "." and ".." segments itself.
    await expect(readText(path)).rejects.toThrow(TypeError);
  });
});

describe('documents in a browser without a private file system', () => {
  it.each<[string, unknown]>([
    ['no navigator.storage', {}],
    ['storage without getDirectory', { storage: {} }],
  ])('fails with a clear error: %s', async (_nome, navegador) => {
    instalar(navegador);
    await expect(documentsDirectory()).rejects.toThrow(ArmazenamentoIndisponivelError);
    await expect(fileExists('documents/a.json')).rejects.toThrow(ArmazenamentoIndisponivelError);
    await expect(writeText('documents/a.json', '{}')).rejects.toThrow(ArmazenamentoIndisponivelError);
  });

  it('fails a write where files cannot be written from the page', async () => {
    // This group has no beforeEach that installs a file system, because its other cases need one
    // that is absent.
    comOpfs();
    const dir = await documentsDirectory();
    const original = ArquivoMem.prototype.createWritable;
    // Patched on the prototype, so it reaches files created after this point too. The finally
    // block must undo it, since afterEach restores only the navigator and the armed failure.
    (ArquivoMem.prototype as { createWritable?: unknown }).createWritable = undefined;
    try {
      await expect(writeText(`${dir}/a.json`, '{}')).rejects.toThrow(ArmazenamentoIndisponivelError);
    } finally {
      ArquivoMem.prototype.createWritable = original;
    }
  });
});
