// The browser has no announcement call: a screen reader speaks what changes
// inside a live region that was already in the page. The region is made
// when this module loads, outside the app's root (so rendering never touches
// it), and only its text changes afterwards.

const REGION_ID = 'quorvel-anuncios';
/** Long enough for the reader to notice the emptied region before the new text. */
const DELAY_MS = 100;

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (region && region.isConnected) return region;
  region = document.getElementById(REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = REGION_ID;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    // Seen by screen readers only: one clipped pixel, out of the layout.
    Object.assign(region.style, {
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
    document.body.appendChild(region);
  }
  return region;
}

liveRegion();

export function announce(text: string): void {
  const target = liveRegion();
  if (!target || text === '') return;
  // Emptied first, so the same text said twice is still heard twice.
  target.textContent = '';
  if (pending) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    target.textContent = text;
  }, DELAY_MS);
}

export function focusElement(element: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
  // A heading is not focusable by itself; -1 lets a script focus it without adding it to the Tab order.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** The element with the keyboard focus; the page's body (where focus falls back to) counts as none. */
function focused(): Element | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement;
  return el && el !== document.body && el !== document.documentElement ? el : null;
}

/**
 * Keys and presses the holder makes, counted from the start. A focus that moved with none since a mark was moved by
 * the page itself (a dialog handing it back, the screen before going away), not put somewhere by the holder.
 */
let inputs = 0;
if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  for (const type of ['keydown', 'pointerdown']) {
    document.addEventListener(
      type,
      () => {
        inputs += 1;
      },
      true,
    );
  }
}

type FocusMark = { readonly element: Element | null; readonly inputs: number };

export function focusMark(): unknown {
  const mark: FocusMark = { element: focused(), inputs };
  return mark;
}

export function focusMovedSince(mark: unknown): boolean {
  const current = focused();
  const since = mark as FocusMark | null;
  // An element that left the page (the screen before, unmounted) holds no focus a person put there.
  if (current === null || current === since?.element || !current.isConnected) return false;
  return inputs > (since?.inputs ?? 0);
}

const reducedMotionQuery = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

export async function isReduceMotionEnabled(): Promise<boolean> {
  return reducedMotionQuery()?.matches ?? false;
}

export function onReduceMotionChange(listener: (reduce: boolean) => void): () => void {
  const mq = reducedMotionQuery();
  if (!mq) return () => {};
  const onChange = (e: MediaQueryListEvent) => listener(e.matches);
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}
