/** The hint as the tests see it: what was last recorded, and the gate's decisions. */
export const fakeConsentHint = {
  hint: false,
  settled: [] as boolean[],
  reset() {
    this.hint = false;
    this.settled = [];
  },
};

export function setConsentHint(consented: boolean): void {
  fakeConsentHint.hint = consented;
}

export function settleFirstPaint(consented: boolean): void {
  fakeConsentHint.hint = consented;
  fakeConsentHint.settled.push(consented);
}
