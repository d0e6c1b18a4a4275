/** The phones draw nothing before the app runs: there is no first paint to choose. */
export function setConsentHint(_consented: boolean): void {}

export function settleFirstPaint(_consented: boolean): void {}

export function firstPaintCovered(): boolean {
  return false;
}
