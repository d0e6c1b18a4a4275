/**
 * Browsers with the Web Share API get the system sheet. Elsewhere the text is
 * copied to the clipboard and the user is told so in a brief notice that
 * does not block the page; if even copying is refused, the notice shows the
 * text for longer, so it can be copied by hand.
 */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      // The user closed the sheet: that is an answer, not a failure.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    notify(`Link copiado: ${text}`, NOTICE_MS);
  } catch {
    notify(`Copie o link: ${text}`, NOTICE_TO_COPY_MS);
  }
}

const NOTICE_ID = 'quorvel-aviso';
const NOTICE_MS = 4000;
const NOTICE_TO_COPY_MS = 12000;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * A notice at the bottom of the page. It is a status region made before its
 * text is set, so screen readers speak it; it takes no focus and goes away
 * by itself.
 */
function notify(message: string, ms: number): void {
  if (typeof document === 'undefined' || !document.body) return;
  let notice = document.getElementById(NOTICE_ID);
  if (!notice) {
    notice = document.createElement('div');
    notice.id = NOTICE_ID;
    notice.setAttribute('role', 'status');
    notice.setAttribute('aria-live', 'polite');
    Object.assign(notice.style, {
      position: 'fixed',
      // Under the app's dialogs and drawer (their layer is 9999): a notice never covers the menu.
      left: '16px',
      right: '16px',
      bottom: '24px',
      zIndex: '9998',
      padding: '12px 16px',
      borderRadius: '4px',
      background: '#212121',
      color: '#ffffff',
      font: '16px/1.4 IBMPlexSans_400Regular, sans-serif',
      textAlign: 'center',
      // Lines break at the link's separators (see comQuebras); inside a word only if one alone is wider than the line.
      overflowWrap: 'break-word',
      boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
      display: 'none',
    });
    document.body.appendChild(notice);
  }
  const target = notice;
  target.style.display = 'block';
  // The text lands after the region is in place, so it is announced.
  setTimeout(() => {
    target.replaceChildren(...withBreaks(message));
  }, 50);
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    target.style.display = 'none';
    target.textContent = '';
  }, ms);
}

/** After these a long link may go on to the next line. */
const SEPARATORS = /([/.?&=#_-]+)/;

/**
 * The message as text nodes with a line-break opportunity (a <wbr>, which is
 * not copied with the text) after each run of the link's separators, so a
 * narrow screen breaks the link between its parts, never inside a word.
 */
function withBreaks(message: string): Node[] {
  const nodes: Node[] = [];
  for (const part of message.split(SEPARATORS)) {
    if (part === '') continue;
    nodes.push(document.createTextNode(part));
    if (SEPARATORS.test(part)) nodes.push(document.createElement('wbr'));
  }
  return nodes;
}
