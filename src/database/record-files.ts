import { padDigits } from '../utils/time-format';
// The files beside a record database: the temporary file a rewrite goes through, and the copies kept of
// a file whose records could not be used.
import { joinPath, splitPath, type FileSystem } from '../platform/file-system/types';

export function temporaryPathOf(path: string): string {
  const { directory, name } = splitPath(path);
  return joinPath(directory, `~${name}`);
}

/** Writes a new file whole; a failure leaves no file of that name behind where it can be removed. */
export async function writeWhole(fileSystem: FileSystem, path: string, bytes: Uint8Array): Promise<void> {
  const writer = await fileSystem.createWriter(path);
  try {
    await writer.write(bytes);
    await writer.close();
  } catch (error) {
    await writer.abort();
    await fileSystem.deleteFile(path).catch(() => undefined);
    throw error;
  }
}

/** Writes `bytes` to "~" + the name first, then moves that over `path`: a failure leaves an earlier file at
 * `path` as it was. */
export async function replaceWithCopy(
  fileSystem: FileSystem,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const temporary = temporaryPathOf(path);
  await writeWhole(fileSystem, temporary, bytes);
  await fileSystem.replace(temporary, path);
}

/** Local time as 20250314-093005. */
function stampOf(date: Date): string {
  return (
    `${String(date.getFullYear())}${padDigits(date.getMonth() + 1)}${padDigits(date.getDate())}` +
    `-${padDigits(date.getHours())}${padDigits(date.getMinutes())}${padDigits(date.getSeconds())}`
  );
}

/**
 * Copies `bytes` (the database file as it was) to "<path>.unreadable-<local time>", with "-2", "-3" …
 * when that name is taken, so that no copy ever replaces an earlier one. Gives the copy's path.
 */
export async function keepUnreadableCopy(
  fileSystem: FileSystem,
  path: string,
  bytes: Uint8Array,
  now: Date,
): Promise<string> {
  const base = `${path}.unreadable-${stampOf(now)}`;
  let copy = base;
  for (let counter = 2; await fileSystem.exists(copy); counter++) copy = `${base}-${String(counter)}`;
  await writeWhole(fileSystem, copy, bytes);
  return copy;
}
