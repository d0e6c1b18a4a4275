// A page has no launch screen: the static HTML is the first thing shown.
export function holdSplash(): void {}

export function hideSplash(): void {}
