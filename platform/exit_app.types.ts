/** 'cannot-exit': the platform does not let the app close itself, so the caller shows its closing state instead. */
export type ExitResult = 'exited' | 'cannot-exit';

/** Closing the app. */
export type ExitAppAdapter = {
  exitApp: () => ExitResult;
};
