export const fakeExitApp = {
  calls: 0,
  reset() {
    this.calls = 0;
  },
};

export function exitApp(): 'exited' | 'cannot-exit' {
  fakeExitApp.calls += 1;
  return 'exited';
}
