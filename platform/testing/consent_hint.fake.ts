/** The hint as the tests see it: what was last recorded, and the gate's decisions. */
export const fakeConsentHint = {
  hint: false,
  settled: [] as boolean[],
  /** What the page's first paint did, as the next screen reads it. */
  covered: false,
  reset() {
    this.hint = false;
    this.settled = [];
    this.covered = false;
  },
};

export function setConsentHint(consented: boolean): void {
  fakeConsentHint.hint = consented;
}

export function settleFirstPaint(consented: boolean): void {
  fakeConsentHint.hint = consented;
  fakeConsentHint.settled.push(consented);
}

export function firstPaintCovered(): boolean {
  return fakeConsentHint.covered;
}
