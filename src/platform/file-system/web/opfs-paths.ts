// Paths of the file system port inside the origin's private file system: "/documents/…" and "/tmp/…" are
// directories under its root. Shared by the page's adapter and the file worker.

export const documentsRoot = '/documents';
export const temporaryRoot = '/tmp';

export function partsOf(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

export async function directoryAt(
  root: FileSystemDirectoryHandle,
  parts: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = root;
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return directory;
}

export interface FoundFile {
  readonly directory: FileSystemDirectoryHandle;
  readonly file: FileSystemFileHandle;
  readonly name: string;
}

/** The file at the path (made when `create` is set and its directory exists); fails when it is missing. */
export async function fileAt(
  root: FileSystemDirectoryHandle,
  path: string,
  create = false,
): Promise<FoundFile> {
  const parts = partsOf(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  const directory = await directoryAt(root, parts, false);
  return { directory, file: await directory.getFileHandle(name, { create }), name };
}
