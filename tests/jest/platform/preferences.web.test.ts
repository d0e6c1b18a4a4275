/*
 * Holds the browser preferences and the in-memory fake to the same behaviour by running one set of
 * tests over both. Each adapter comes with its own way to plant raw text, which bypasses the
 * setters and shows how stored values are parsed. The browser one works on a localStorage replaced
 * before each test. Separate groups cover the fake's failure controls and a browser whose storage
 * cannot be reached.
 */
import * as web from '@/platform/preferences.web';
import * as fake from '@/platform/testing/preferences.fake';

const { fakePreferences } = fake;

/**
 * Both modules must fit this type to enter the table, so a signature that drifts apart is a type
 * error.
 */
type Adaptador = Pick<typeof fake, 'getInt' | 'setInt' | 'getBool' | 'setBool'>;

/** A Storage stand-in for the browser adapter. */
function memoria(): Storage {
  const dados = new Map<string, string>();
  return {
    get length() {
      return dados.size;
    },
    clear: () => dados.clear(),
    // An absent key gives null, as in the browser, and a stored empty string stays a string.
    getItem: (k) => dados.get(k) ?? null,
    setItem: (k, v) => void dados.set(k, String(v)),
    removeItem: (k) => void dados.delete(k),
    key: (i) => [...dados.keys()][i] ?? null,
  };
}

let armazenamento: Storage;
const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

beforeEach(() => {
  armazenamento = memoria();
  Object.defineProperty(globalThis, 'localStorage', { value: armazenamento, configurable: true, writable: true });
});

// Once at the end is enough, since beforeEach installs a new store for each test, even after one
// has replaced the property.
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'localStorage', original);
  else delete (globalThis as { localStorage?: unknown }).localStorage;
});

/**
 * The web writer reads armazenamento when called, not when the table is built, so it reaches the
 * store of the running test.
 */
const adaptadores: [string, Adaptador, (key: string, text: string) => void][] = [
  ['fake', fake, (k, t) => fakePreferences.setRaw(k, t)],
  ['web', web, (k, t) => armazenamento.setItem(k, t)],
];

describe.each(adaptadores)('%s preferences', (_nome, prefs, gravarTexto) => {
  it('round-trips integers and booleans, and gives null for absent keys', async () => {
    expect(await prefs.getInt('a')).toBeNull();
    expect(await prefs.getBool('b')).toBeNull();
    await prefs.setInt('a', -12);
    await prefs.setBool('b', true);
    expect(await prefs.getInt('a')).toBe(-12);
    expect(await prefs.getBool('b')).toBe(true);
    await prefs.setBool('b', false);
    expect(await prefs.getBool('b')).toBe(false);
  });

  // Parsing is strict: "12abc" is not 12, "1.5" is not cut to 1, "TRUE" is no boolean, and the
  // twenty-digit number lies beyond the exact integer range. A text that does not fit the type
  // reads as null rather than raising an error.
  it.each<[string, number | null, boolean | null]>([
    ['17', 17, null],
    ['-3', -3, null],
    ['0', 0, null],
    ['true', null, true],
    ['false', null, false],
    ['1.5', null, null],
    ['', null, null],
    ['12abc', null, null],
    ['99999999999999999999', null, null],
    ['TRUE', null, null],
  ])('stored text %p reads as int %p and bool %p', async (texto, inteiro, booleano) => {
    gravarTexto('k', texto);
    expect(await prefs.getInt('k')).toBe(inteiro);
    expect(await prefs.getBool('k')).toBe(booleano);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses to store %p as an integer', async (valor) => {
    await prefs.setInt('k', 4);
    await expect(prefs.setInt('k', valor)).rejects.toThrow(RangeError);
    // The refused value must not touch what was stored, so the 4 written first is still there.
    expect(await prefs.getInt('k')).toBe(4);
  });
});

describe('fake preferences controls', () => {
  it('records writes in order and can fail reads and writes', async () => {
    await fake.setInt('x', 1);
    await fake.setBool('y', true);
    expect(fakePreferences.writes).toEqual([
      ['x', 1],
      ['y', true],
    ]);
    fakePreferences.failReads();
    await expect(fake.getInt('x')).rejects.toThrow('Preferências indisponíveis');
    fakePreferences.failWrites();
    await expect(fake.setInt('x', 2)).rejects.toThrow('Preferências somente leitura');
    fakePreferences.reset();
    // Null rather than 1 shows that reset clears the stored values as well as the read failure.
    expect(await fake.getInt('x')).toBeNull();
  });
});

describe('web preferences without storage', () => {
  it('reads null and fails writes when localStorage is unavailable', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // The getter throws on mere access, before any Storage method is called, so the adapter must
      // guard the lookup itself.
      get() {
        throw new Error('SecurityError');
      },
    });
    expect(await web.getInt('k')).toBeNull();
    // Unlike a read, a failed write is reported, so the caller does not take the value as saved.
    await expect(web.setBool('k', true)).rejects.toThrow();
  });
});
