/** Browsers have no in-app review flow. */
export async function isAvailable(): Promise<boolean> {
  return false;
}

export async function requestReview(): Promise<void> {
  throw new Error('Avaliação no app indisponível na versão web.');
}

/** The store page opens in a new tab, without giving it a handle back to this one. */
export async function openStorePage(listingUrl: string): Promise<void> {
  if (typeof window === 'undefined') throw new Error('Sem navegador para abrir a loja.');
  window.open(listingUrl, '_blank', 'noopener,noreferrer');
}
