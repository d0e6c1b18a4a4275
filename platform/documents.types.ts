/**
 * The app's private documents directory and whole-file text operations.
 * Paths are plain strings joined with "/".
 */

/**
 * The operations that change files take the caller's abort signal, aborted
 * once the caller has given up (its time ran out): they check it right before
 * each change, so a late one never lands over newer work, and a write in
 * progress gives its file back at once.
 */
export type DocumentsAdapter = {
  /** True where a write becomes visible only whole, when it is closed (so a save may write the file in place). */
  writeCommitsWhole: boolean;
  /** Runs `task` while no other copy of the app touches the files (other tabs, on the web). */
  withExclusiveAccess: <T>(task: () => Promise<T>) => Promise<T>;
  /** Asks the platform not to evict the files; true when they are kept. */
  requestPersistentStorage: () => Promise<boolean>;
  /** The documents directory's path, created when missing. */
  documentsDirectory: () => Promise<string>;
  fileExists: (path: string) => Promise<boolean>;
  readText: (path: string) => Promise<string>;
  /** Writes the whole file, creating it when missing; the parent directory must exist. */
  writeText: (path: string, text: string, signal?: AbortSignal) => Promise<void>;
  /** Moves `from` over `to`, replacing whatever `to` held. */
  moveReplace: (from: string, to: string, signal?: AbortSignal) => Promise<void>;
  /** Deletes one file; a missing file is not an error. */
  deleteFile: (path: string, signal?: AbortSignal) => Promise<void>;
  /** Deletes a directory with everything in it; a missing directory is not an error. */
  deleteRecursive: (dirPath: string, signal?: AbortSignal) => Promise<void>;
};
