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
const ouvintes: Record<string, (() => void)[]> = {};
const pagina = {
  activeElement: body as Elemento | null,
  body,
  documentElement: raiz,
  getElementById: () => regiao,
  addEventListener: (tipo: string, ouvinte: () => void) => {
    (ouvintes[tipo] ??= []).push(ouvinte);
  },
};

/** The holder presses a key (a Tab) or touches the screen: what the page hears before the focus moves. */
function entrada(tipo: 'keydown' | 'pointerdown'): void {
  for (const ouvinte of ouvintes[tipo] ?? []) ouvinte();
}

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
    {
      caso: 'goes to another control after a key (a Tab to "Abrir menu")',
      depois: () => {
        entrada('keydown');
        return elemento('Abrir menu');
      },
      movido: true,
    },
    {
      caso: 'goes to another control after a touch',
      depois: () => {
        entrada('pointerdown');
        return elemento('Abrir menu');
      },
      movido: true,
    },
    {
      // A dialog closing hands the focus back to the control that opened it, on the screen before.
      caso: 'is moved by the page itself, with no key or touch',
      depois: () => elemento('Consultar'),
      movido: false,
    },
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
    entrada('keydown');
    pagina.activeElement = elemento('Abrir menu');
    expect(adaptador.focusMovedSince(marca)).toBe(true);
  });
});
