/**
 * The app's private documents directory and whole-file text operations.
 * Paths are plain strings joined with "/"; on the device they are file:// URIs
 * under the documents directory.
 */
import { requireOptionalNativeModule } from 'expo';
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

/** A write goes to the file as it happens: a whole-file replace goes through a temporary file. */
export const writeCommitsWhole = false;

/** One app instance runs at a time on the device: nothing else to wait for. */
export function withExclusiveAccess<T>(task: () => Promise<T>): Promise<T> {
  return task();
}

/** The device keeps the documents directory: there is nothing to ask for. */
export async function requestPersistentStorage(): Promise<boolean> {
  return true;
}

/** The app's own native module (modules/backup-exclusion), iOS only. */
type BackupExclusion = { excludeFromBackup(uri: string): Promise<void> };

/**
 * iOS backs up the documents directory to iCloud and to computers; the cache
 * file must stay on the phone. The directory is marked (which covers what is
 * inside) and each file again after it is written, since iOS clears the mark
 * on some operations. Android keeps the files out through the manifest's
 * backup rules instead.
 */
async function keepOutOfBackups(uri: string): Promise<void> {
  if (Platform.OS !== 'ios') return;
  const module = requireOptionalNativeModule<BackupExclusion>('BackupExclusion');
  if (!module) return;
  try {
    await module.excludeFromBackup(uri);
  } catch {
    // The write itself succeeded; the directory's mark still covers the file.
  }
}

function semBarraFinal(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/** The documents directory's path, created when missing (a save after a deletion relies on it). */
export async function documentsDirectory(): Promise<string> {
  const dir = Paths.document;
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  await keepOutOfBackups(dir.uri);
  return semBarraFinal(dir.uri);
}

export async function fileExists(path: string): Promise<boolean> {
  return new File(path).exists;
}

export async function readText(path: string): Promise<string> {
  return new File(path).text();
}

/** Writes the whole file as UTF-8, creating it when missing; the parent directory must exist. */
export async function writeText(path: string, text: string, signal?: AbortSignal): Promise<void> {
  signal?.throwIfAborted();
  const file = new File(path);
  if (!file.exists) file.create();
  file.write(text);
  await keepOutOfBackups(file.uri);
}

/** Moves `from` over `to`, replacing whatever `to` held. */
export async function moveReplace(from: string, to: string, signal?: AbortSignal): Promise<void> {
  signal?.throwIfAborted();
  await new File(from).move(new File(to), { overwrite: true });
  await keepOutOfBackups(new File(to).uri);
}

/** Deletes one file; a missing file is not an error. */
export async function deleteFile(path: string, signal?: AbortSignal): Promise<void> {
  signal?.throwIfAborted();
  const file = new File(path);
  if (file.exists) file.delete();
}

/** Deletes a directory with everything in it; a missing directory is not an error. */
export async function deleteRecursive(dirPath: string, signal?: AbortSignal): Promise<void> {
  signal?.throwIfAborted();
  const dir = new Directory(dirPath);
  if (dir.exists) dir.delete();
}
