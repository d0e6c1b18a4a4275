let version = '1.0.0';
let failure: Error | null = null;

export const fakeAppVersion = {
  set(next: string) {
    version = next;
  },
  fail(error: Error | null = new Error('versão indisponível')) {
    failure = error;
  },
  reset() {
    version = '1.0.0';
    failure = null;
  },
};

export async function getAppVersion(): Promise<string> {
  if (failure) throw failure;
  return version;
}
