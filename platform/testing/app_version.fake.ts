/**
 * Answers version and build queries from module state, which tests change and reset() puts back to
 * '1.0.0' and '1'.
 */
let version = '1.0.0';
let failure: Error | null = null;
let build: string | null = '1';

export const fakeAppVersion = {
  set(next: string) {
    version = next;
  },
  fail(error: Error | null = new Error('versão indisponível')) {
    failure = error;
  },
  /** The build number; null: the platform has none. */
  setBuild(next: string | null) {
    build = next;
  },
  reset() {
    version = '1.0.0';
    failure = null;
    build = '1';
  },
};

export async function getAppVersion(): Promise<string> {
  if (failure) throw failure;
  return version;
}

export async function getBuildNumber(): Promise<string> {
  // An error from fail() wins over a null build, which alone rejects with its own message.
  if (failure || build === null) throw failure ?? new Error('sem número de build');
  return build;
}
