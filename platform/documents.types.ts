/**
 * The app's private documents directory and whole-file text operations.
 * Paths are plain strings joined with "/".
 */
export type DocumentsAdapter = {
  /** The documents directory's path, created when missing. */
  documentsDirectory: () => Promise<string>;
  fileExists: (path: string) => Promise<boolean>;
  readText: (path: string) => Promise<string>;
  /** Writes the whole file, creating it when missing; the parent directory must exist. */
  writeText: (path: string, text: string) => Promise<void>;
  /** Moves `from` over `to`, replacing whatever `to` held. */
  moveReplace: (from: string, to: string) => Promise<void>;
  /** Deletes one file; a missing file is not an error. */
  deleteFile: (path: string) => Promise<void>;
  /** Deletes a directory with everything in it; a missing directory is not an error. */
  deleteRecursive: (dirPath: string) => Promise<void>;
};
