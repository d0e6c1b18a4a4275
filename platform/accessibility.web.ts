// The browser has no announcement call: a screen reader speaks what changes
// inside a live region that was already in the page. The region is made
// when this module loads, outside the app's root (so rendering never touches
// it), and only its text changes afterwards.

const ID_REGIAO = 'quorvel-anuncios';
/** Long enough for the reader to notice the emptied region before the new text. */
const ATRASO_MS = 100;

let regiao: HTMLElement | null = null;
let pendente: ReturnType<typeof setTimeout> | null = null;

function regiaoDeAnuncios(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (regiao && regiao.isConnected) return regiao;
  regiao = document.getElementById(ID_REGIAO);
  if (!regiao) {
    regiao = document.createElement('div');
    regiao.id = ID_REGIAO;
    regiao.setAttribute('role', 'status');
    regiao.setAttribute('aria-live', 'polite');
    regiao.setAttribute('aria-atomic', 'true');
    // Seen by screen readers only: one clipped pixel, out of the layout.
    Object.assign(regiao.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      padding: '0',
      border: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
      // Transparent as well: what a screen reader hears is not drawn, not even cut.
      opacity: '0',
    });
    document.body.appendChild(regiao);
  }
  return regiao;
}

regiaoDeAnuncios();

export function announce(text: string): void {
  const alvo = regiaoDeAnuncios();
  if (!alvo || text === '') return;
  // Emptied first, so the same text said twice is still heard twice.
  alvo.textContent = '';
  if (pendente) clearTimeout(pendente);
  pendente = setTimeout(() => {
    pendente = null;
    alvo.textContent = text;
  }, ATRASO_MS);
}

export function focusElement(element: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
  // A heading is not focusable by itself; -1 lets a script focus it without adding it to the Tab order.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** The element with the keyboard focus; the page's body (where focus falls back to) counts as none. */
function focado(): Element | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement;
  return el && el !== document.body && el !== document.documentElement ? el : null;
}

export function focusMark(): unknown {
  return focado();
}

export function focusMovedSince(mark: unknown): boolean {
  const agora = focado();
  // An element that left the page (the screen before, unmounted) holds no focus a person put there.
  return agora !== null && agora !== mark && agora.isConnected;
}

const consulta = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

export async function isReduceMotionEnabled(): Promise<boolean> {
  return consulta()?.matches ?? false;
}

export function onReduceMotionChange(listener: (reduce: boolean) => void): () => void {
  const mq = consulta();
  if (!mq) return () => {};
  const aoMudar = (e: MediaQueryListEvent) => listener(e.matches);
  mq.addEventListener('change', aoMudar);
  return () => mq.removeEventListener('change', aoMudar);
}
