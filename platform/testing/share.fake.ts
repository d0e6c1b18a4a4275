let shared: string[] = [];
let failure: Error | null = null;

export const fakeShare = {
  /** Texts handed to the share sheet, in order (failed attempts included). */
  get shared(): readonly string[] {
    return shared;
  },
  /** The share sheet fails to open from now on. */
  fail(error: Error | null = new Error('Nenhum app disponível para compartilhar')) {
    failure = error;
  },
  reset() {
    shared = [];
    failure = null;
  },
};

export async function shareText(text: string): Promise<void> {
  shared.push(text);
  if (failure) throw failure;
}
