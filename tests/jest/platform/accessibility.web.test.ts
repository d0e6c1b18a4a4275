/** @jest-environment node */

// The browser's side of "has the focus moved since the screen came to the
// front": the keyboard focus, where the page itself and an element that left
// the page count as nowhere. A small stand-in for the page's document: only
// what the adapter reads of it.

type Elemento = { nome: string; isConnected: boolean };

const body: Elemento = { nome: 'body', isConnected: true };
const raiz: Elemento = { nome: 'html', isConnected: true };
/** The announcements' live region, found in place when the adapter loads. */
const regiao = { isConnected: true, textContent: '' };
const pagina = {
  activeElement: body as Elemento | null,
  body,
  documentElement: raiz,
  getElementById: () => regiao,
};

function elemento(nome: string): Elemento {
  return { nome, isConnected: true };
}

let adaptador: typeof import('@/platform/accessibility.web');

beforeAll(() => {
  (globalThis as { document?: unknown }).document = pagina;
  adaptador = jest.requireActual('@/platform/accessibility.web');
});

afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

beforeEach(() => {
  pagina.activeElement = body;
});

describe('the keyboard focus in the browser', () => {
  it.each([
    { caso: 'stays on the element of the screen before', depois: (antes: Elemento) => antes, movido: false },
    { caso: 'falls back to the page body', depois: () => body, movido: false },
    { caso: 'falls back to the document itself', depois: () => raiz, movido: false },
    { caso: 'is on nothing', depois: () => null, movido: false },
    {
      caso: 'stays on an element that has left the page',
      depois: (antes: Elemento) => {
        antes.isConnected = false;
        return antes;
      },
      movido: false,
    },
    { caso: 'goes to another control (a Tab to "Abrir menu")', depois: () => elemento('Abrir menu'), movido: true },
  ])('$caso: moved $movido', ({ depois, movido }) => {
    const antes = elemento('Li e Concordo');
    pagina.activeElement = antes;
    const marca = adaptador.focusMark();
    pagina.activeElement = depois(antes);
    expect(adaptador.focusMovedSince(marca)).toBe(movido);
  });

  it('a mark taken on the page itself counts the first control focused after it as a move', () => {
    const marca = adaptador.focusMark();
    expect(adaptador.focusMovedSince(marca)).toBe(false);
    pagina.activeElement = elemento('Abrir menu');
    expect(adaptador.focusMovedSince(marca)).toBe(true);
  });
});
