import { Directory, File, FileMode } from 'expo-file-system';

import { PDF_TAIL_BYTES, TransferError } from './transfer';

/**
 * Helpers for the Android seams that write files. expo-file-system checks write access on the exact path it is
 * given, and outside the app's own folders that check fails for a file that does not exist yet; so new files are
 * created through their (existing) folder, and a finished file is moved over its target rather than written there.
 */

/** expo-file-system wants file:// addresses; the app also passes plain absolute paths. */
export function toFileUri(path: string): string {
  if (path.startsWith('file://')) return path;
  if (path.startsWith('/')) return `file://${path}`;
  throw new Error(`Not an absolute path: ${path}`);
}

export function withoutTrailingSlash(uri: string): string {
  return uri.length > 'file:///'.length ? uri.replace(/\/+$/, '') : uri;
}

export function assertSingleName(name: string): void {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) {
    throw new Error(`Not a single file name: ${name}`);
  }
}

/** A name next to the target that no other run picks, so parallel downloads of one title never share it. */
export function temporaryName(fileName: string): string {
  return `${fileName}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.part`;
}

/** What `temporaryName` makes, and nothing that another app might have named: a base-36 stamp before ".part". */
const LEFTOVER = /.\.[0-9a-z]{9,16}\.part$/;

/**
 * Deletes the temporary files a run that was cut short (the app killed mid-download or mid-write) left in `folder`.
 * Run at start-up, when no transfer of this app is running; a folder that cannot be listed is left alone.
 */
export function removeLeftoverParts(folder: Directory): number {
  let removed = 0;
  let entries: (Directory | File)[];
  try {
    if (!folder.exists) return 0;
    entries = folder.list();
  } catch {
    return 0;
  }
  for (const entry of entries) {
    if (!(entry instanceof File) || !LEFTOVER.test(entry.name)) continue;
    try {
      entry.delete();
      removed += 1;
    } catch {
      // Another try at the next start.
    }
  }
  return removed;
}

/** Creates an empty file called `name` inside `folder`; the folder must exist. */
export function createFileIn(folder: Directory, name: string): File {
  if (!folder.exists) throw new Error(`The folder ${folder.uri} does not exist`);
  return folder.createFile(name, null);
}

/** Puts the complete `source` in place of `target`, which may or may not exist, in the same folder. */
export async function replaceFile(source: File, target: File): Promise<void> {
  if (target.exists) {
    await source.move(target, { overwrite: true });
    return;
  }
  try {
    source.rename(target.name);
  } catch (error) {
    // Another run may have finished the same name in the meantime.
    if (!target.exists) throw error;
    await source.move(target, { overwrite: true });
  }
}

export function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more can be done about a leftover temporary file; it carries a name nobody reads.
  }
}

/** Native errors arrive wrapped ("Call to function … has been rejected. → Caused by: …"); keep what a person can read. */
export function readableError(error: unknown): Error {
  // The app's own failures are already in a person's words, and keep their kind.
  if (error instanceof TransferError) return error;
  const message = error instanceof Error ? error.message : String(error);
  // The module tells a failed status only in its text.
  const status = /status:?\s*(\d{3})/i.exec(message);
  if (status) return new TransferError(`The server answered with status ${status[1]}`, 'status');
  const causes = message.split(/Caused by:\s*/);
  const last = causes[causes.length - 1].trim();
  return new Error(last === '' ? 'Unknown error' : last);
}

/** A file's first `headBytes`, its last `PDF_TAIL_BYTES` (all of a shorter file) and its size, read in one opening. */
export function readEnds(file: File, headBytes: number): { head: Uint8Array; tail: Uint8Array; size: number } {
  const handle = file.open(FileMode.ReadOnly);
  try {
    const head = handle.readBytesSync(headBytes);
    const size = handle.size ?? 0;
    handle.offset = Math.max(0, size - PDF_TAIL_BYTES);
    return { head, tail: handle.readBytesSync(PDF_TAIL_BYTES), size };
  } finally {
    handle.close();
  }
}
