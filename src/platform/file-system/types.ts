// The file facility as the database and the recorder need it: two well-known directories and whole-file
// operations on paths. Paths are "/"-separated texts that begin with a directory this port handed out.

/** A new file being written in pieces; nothing of it counts until `close` has resolved. */
export interface FileWriter {
  write(data: Uint8Array): Promise<void>;
  /** Ends the file and makes its content durable where the platform can (a flush to the disk). */
  close(): Promise<void>;
  /** Gives up the file; what was written may remain, so callers delete it. Never fails. */
  abort(): Promise<void>;
}

export interface FileSystem {
  /** The application's private documents directory; fails when the platform cannot tell. */
  documentsDirectory(): Promise<string>;
  /** The system's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** Creates the directory and any missing parents; a directory that exists already is fine. */
  createDirectory(path: string): Promise<void>;
  /** Whether a file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The whole file as bytes; fails when it is missing or unreadable. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * Adds the bytes at the end of the file (creating it when missing) and resolves once they are durable
   * where the platform offers that. On failure part of the bytes may have landed.
   */
  appendFile(path: string, data: Uint8Array): Promise<void>;
  /**
   * Cuts the file to its first `length` bytes, in one step that a crash cannot leave half done. Absent
   * where the platform can only write the kept bytes over the file again (a crash in that write would
   * cut the file anywhere): callers then rewrite the file through a temporary file instead.
   */
  truncate?(path: string, length: number): Promise<void>;
  /** Starts a new file at the path, replacing what was there once the writer closes (or at once). */
  createWriter(path: string): Promise<FileWriter>;
  /**
   * Moves the file `from` onto `to`, replacing any file there. Atomic where the platform allows it; where
   * it does not, a crash in between may leave `from` without `to`, never `to` half-written.
   */
  replace(from: string, to: string): Promise<void>;
  /** Removes the file; fails when it is missing. */
  deleteFile(path: string): Promise<void>;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

export function splitPath(path: string): { directory: string; name: string } {
  const slash = path.lastIndexOf('/');
  if (slash < 0) return { directory: '.', name: path };
  return { directory: slash === 0 ? '/' : path.slice(0, slash), name: path.slice(slash + 1) };
}
