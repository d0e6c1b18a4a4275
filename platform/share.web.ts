/**
 * Browsers with the Web Share API get the system sheet. Elsewhere the text is
 * copied to the clipboard and the user is told so; if even that is refused,
 * the text is shown so it can be copied by hand.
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
    notify(`Link copiado: ${text}`);
  } catch {
    notify(`Copie o link: ${text}`);
  }
}

function notify(message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
}
