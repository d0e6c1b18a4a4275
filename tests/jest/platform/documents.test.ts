// The device adapter over expo-file-system, with the library replaced by a
// small in-memory double that keeps its calls (the real module needs native code).
type Chamada = [string, string, unknown?];
/**
 * Jest hoists jest.mock calls above this code, and their factories may refer to outside variables
 * whose names start with "mock"; renaming these holders without that prefix breaks the file.
 */
const mockChamadas: Chamada[] = [];
/**
 * Existence is held apart from content: a path in here with no stored text reads as '', while a
 * path missing from here makes text() throw.
 */
const mockExistentes = new Set<string>();
const mockConteudos = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockExistentes.has(this.uri);
    }
    create() {
      mockChamadas.push(['create', this.uri]);
      mockExistentes.add(this.uri);
    }
    /**
     * Does not mark the file as existing. An adapter that wrote without create() first would leave
     * exists false, and reading the file back would fail.
     */
    write(texto: string) {
      mockChamadas.push(['write', this.uri]);
      mockConteudos.set(this.uri, texto);
    }
    async text() {
      if (!mockExistentes.has(this.uri)) throw new Error(`Missing ${this.uri}`);
      return mockConteudos.get(this.uri) ?? '';
    }
    /**
     * Records the request and moves nothing, so tests can check the arguments but not the content
     * at the target.
     */
    async move(destino: File, opcoes: unknown) {
      mockChamadas.push(['move', `${this.uri} -> ${destino.uri}`, opcoes]);
    }
    delete() {
      mockChamadas.push(['delete', this.uri]);
      mockExistentes.delete(this.uri);
    }
  }
  // Inherits exists and delete from File, so folders and files share the same set of URIs and the
  // same call list.
  class Directory extends File {
    create(opcoes?: unknown) {
      mockChamadas.push(['createDir', this.uri, opcoes]);
      mockExistentes.add(this.uri);
    }
  }
  const documento = new Directory('file:///data/user/0/app/files/');
  return { File, Directory, Paths: { document: documento } };
});

const mockExcluidos: string[] = [];
jest.mock('expo', () => ({
  requireOptionalNativeModule: (nome: string) =>
    nome === 'BackupExclusion'
      ? {
          excludeFromBackup: async (uri: string) => {
            // The file name selects the failure: a URI containing "falha" rejects before it is
            // recorded.
            if (uri.includes('falha')) throw new Error('sem permissão');
            mockExcluidos.push(uri);
          },
        }
      : null,
}));

/**
 * Loads the real adapter even if a mock is registered for it; its own imports of expo-file-system
 * and expo still get the doubles above.
 */
const nativo = jest.requireActual('@/platform/documents') as typeof import('@/platform/documents');

beforeEach(() => {
  // Emptied in place, because the doubles hold these same arrays, set and map.
  mockExcluidos.length = 0;
  mockChamadas.length = 0;
  mockExistentes.clear();
  mockConteudos.clear();
});

describe('documents on the device', () => {
  it('gives the documents directory without a trailing slash, creating it when missing', async () => {
    expect(await nativo.documentsDirectory()).toBe('file:///data/user/0/app/files');
    // The recorded URI keeps its trailing slash; the returned text is the one without it.
    expect(mockChamadas).toEqual([
      ['createDir', 'file:///data/user/0/app/files/', { intermediates: true, idempotent: true }],
    ]);
    // The first call left the directory in mockExistentes, so the second must find it and create
    // nothing.
    mockChamadas.length = 0;
    expect(await nativo.documentsDirectory()).toBe('file:///data/user/0/app/files');
    expect(mockChamadas).toEqual([]);
  });

  it('creates a missing file before writing it, and writes an existing one in place', async () => {
    await nativo.writeText('file:///d/a.json', '{}');
    await nativo.writeText('file:///d/a.json', '{"a":1}');
    expect(mockChamadas).toEqual([
      ['create', 'file:///d/a.json'],
      ['write', 'file:///d/a.json'],
      ['write', 'file:///d/a.json'],
    ]);
    expect(await nativo.readText('file:///d/a.json')).toBe('{"a":1}');
    expect(await nativo.fileExists('file:///d/a.json')).toBe(true);
  });

  it('moves over the target, replacing it', async () => {
    await nativo.moveReplace('file:///d/a.json.tmp', 'file:///d/a.json');
    expect(mockChamadas).toEqual([['move', 'file:///d/a.json.tmp -> file:///d/a.json', { overwrite: true }]]);
  });

  it('deletes only what exists', async () => {
    await nativo.deleteFile('file:///d/nada.json');
    await nativo.deleteRecursive('file:///d/nada');
    expect(mockChamadas).toEqual([]);
    mockExistentes.add('file:///d/a.json');
    mockExistentes.add('file:///d');
    await nativo.deleteFile('file:///d/a.json');
    await nativo.deleteRecursive('file:///d');
    expect(mockChamadas).toEqual([
      ['delete', 'file:///d/a.json'],
      ['delete', 'file:///d'],
    ]);
  });
});

describe('backups', () => {
  const { Platform } = jest.requireActual('react-native');
  // Platform.OS is shared by the tests here, so the value found at load is put back after each
  // one.
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it('on iOS marks the directory and every file written or moved into place', async () => {
    Platform.OS = 'ios';
    await nativo.documentsDirectory();
    await nativo.writeText('file:///docs/meuBolsaFamilia.json.tmp', '{}');
    await nativo.moveReplace('file:///docs/meuBolsaFamilia.json.tmp', 'file:///docs/meuBolsaFamilia.json');
    // The move adds a mark on the target name, although the temporary file was already marked when
    // it was written.
    expect(mockExcluidos).toEqual([
      'file:///data/user/0/app/files/',
      'file:///docs/meuBolsaFamilia.json.tmp',
      'file:///docs/meuBolsaFamilia.json',
    ]);
  });

  it('a mark that cannot be set does not undo the write', async () => {
    Platform.OS = 'ios';
    // The name contains "falha", so the exclusion call rejects; writeText must still resolve and
    // the text must be stored.
    await expect(nativo.writeText('file:///docs/falha.json', '{"a":1}')).resolves.toBeUndefined();
    expect(mockConteudos.get('file:///docs/falha.json')).toBe('{"a":1}');
  });

  it('on Android leaves it to the manifest rules', async () => {
    Platform.OS = 'android';
    await nativo.writeText('file:///docs/meuBolsaFamilia.json', '{}');
    expect(mockExcluidos).toEqual([]);
  });
});
