/** What the app asked of the launch screen, in order. */
export const fakeSplash = {
  calls: [] as ('hold' | 'hide')[],
  get visible(): boolean {
    return this.calls.lastIndexOf('hold') > this.calls.lastIndexOf('hide');
  },
  reset() {
    this.calls = [];
  },
};

export function holdSplash(): void {
  fakeSplash.calls.push('hold');
}

export function hideSplash(): void {
  fakeSplash.calls.push('hide');
}
