/**
 * The app's private documents directory and whole-file text operations.
 * Paths are plain strings joined with "/".
 */

/**
 * Set once the caller has given up on the operation (its time ran out): an
 * operation that changes files checks it right before the change, so a late
 * one never lands over newer work.
 */
export type Cancelamento = { readonly aborted: boolean };

export type DocumentsAdapter = {
  /** True where a write becomes visible only whole, when it is closed (so a save may write the file in place). */
  writeCommitsWhole: boolean;
  /** Runs `tarefa` while no other copy of the app touches the files (other tabs, on the web). */
  withExclusiveAccess: <T>(tarefa: () => Promise<T>) => Promise<T>;
  /** Asks the platform not to evict the files; true when they are kept. */
  requestPersistentStorage: () => Promise<boolean>;
  /** The documents directory's path, created when missing. */
  documentsDirectory: () => Promise<string>;
  fileExists: (path: string) => Promise<boolean>;
  readText: (path: string) => Promise<string>;
  /** Writes the whole file, creating it when missing; the parent directory must exist. */
  writeText: (path: string, text: string, sinal?: Cancelamento) => Promise<void>;
  /** Moves `from` over `to`, replacing whatever `to` held. */
  moveReplace: (from: string, to: string, sinal?: Cancelamento) => Promise<void>;
  /** Deletes one file; a missing file is not an error. */
  deleteFile: (path: string, sinal?: Cancelamento) => Promise<void>;
  /** Deletes a directory with everything in it; a missing directory is not an error. */
  deleteRecursive: (dirPath: string, sinal?: Cancelamento) => Promise<void>;
};
