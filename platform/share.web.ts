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
      left: '16px',
      right: '16px',
      bottom: '24px',
      zIndex: '10000',
      padding: '12px 16px',
      borderRadius: '4px',
      background: '#212121',
      color: '#ffffff',
      font: '16px/1.4 IBMPlexSans_400Regular, sans-serif',
      textAlign: 'center',
      overflowWrap: 'anywhere',
      boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
      display: 'none',
    });
    document.body.appendChild(notice);
  }
  const target = notice;
  target.style.display = 'block';
  // The text lands after the region is in place, so it is announced.
  setTimeout(() => {
    target.textContent = message;
  }, 50);
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    target.style.display = 'none';
    target.textContent = '';
  }, ms);
}
