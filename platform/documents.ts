/**
 * The app's private documents directory and whole-file text operations.
 * Paths are plain strings joined with "/"; on the device they are file:// URIs
 * under the documents directory.
 */
import { Directory, File, Paths } from 'expo-file-system';

/** A write goes to the file as it happens: a whole-file replace goes through a temporary file. */
export const writeCommitsWhole = false;

/** One app instance runs at a time on the device: nothing else to wait for. */
export function withExclusiveAccess<T>(tarefa: () => Promise<T>): Promise<T> {
  return tarefa();
}

/** The device keeps the documents directory: there is nothing to ask for. */
export async function requestPersistentStorage(): Promise<boolean> {
  return true;
}

function semBarraFinal(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/** The documents directory's path, created when missing (a save after a deletion relies on it). */
export async function documentsDirectory(): Promise<string> {
  const dir = Paths.document;
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return semBarraFinal(dir.uri);
}

export async function fileExists(path: string): Promise<boolean> {
  return new File(path).exists;
}

export async function readText(path: string): Promise<string> {
  return new File(path).text();
}

/** Writes the whole file as UTF-8, creating it when missing; the parent directory must exist. */
export async function writeText(path: string, text: string, sinal?: AbortSignal): Promise<void> {
  sinal?.throwIfAborted();
  const file = new File(path);
  if (!file.exists) file.create();
  file.write(text);
}

/** Moves `from` over `to`, replacing whatever `to` held. */
export async function moveReplace(from: string, to: string, sinal?: AbortSignal): Promise<void> {
  sinal?.throwIfAborted();
  await new File(from).move(new File(to), { overwrite: true });
}

/** Deletes one file; a missing file is not an error. */
export async function deleteFile(path: string, sinal?: AbortSignal): Promise<void> {
  sinal?.throwIfAborted();
  const file = new File(path);
  if (file.exists) file.delete();
}

/** Deletes a directory with everything in it; a missing directory is not an error. */
export async function deleteRecursive(dirPath: string, sinal?: AbortSignal): Promise<void> {
  sinal?.throwIfAborted();
  const dir = new Directory(dirPath);
  if (dir.exists) dir.delete();
}
