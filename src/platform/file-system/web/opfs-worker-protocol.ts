// What the page and the file worker say to each other. The page sends the start first; the worker answers
// whether it can write in place, then takes requests, each with an id that its answer carries back. Read by
// the page and the worker alike, so it names no type of either's library.

/** Every request the worker takes, with its arguments and what its answer carries. */
export interface FileOperations {
  createDirectory: { args: { path: string }; result: undefined };
  exists: { args: { path: string }; result: boolean };
  readFile: { args: { path: string }; result: Uint8Array };
  appendFile: { args: { path: string; data: Uint8Array }; result: undefined };
  truncate: { args: { path: string; length: number }; result: undefined };
  /** Starts a new file (emptied at once) whose writes name it by the number the page chose. */
  openWriter: { args: { path: string; writer: number }; result: undefined };
  write: { args: { writer: number; data: Uint8Array }; result: undefined };
  closeWriter: { args: { writer: number }; result: undefined };
  abortWriter: { args: { writer: number }; result: undefined };
  replace: { args: { from: string; to: string }; result: undefined };
  deleteFile: { args: { path: string }; result: undefined };
}

export type FileOperation = keyof FileOperations;

export type FileRequest = {
  [K in FileOperation]: { readonly id: number; readonly operation: K } & FileOperations[K]['args'];
}[FileOperation];

/** The first message to the worker: its start. The worker opens the origin's root itself, so that it is
 * ready without waiting for a page busy with its first screen. */
export interface WorkerStart {
  readonly start: true;
}

/** The worker's answer to its start: whether this browser gives workers sync access handles. */
export interface WorkerReady {
  readonly ready: true;
  readonly syncAccessHandles: boolean;
}

/** A failure as it crosses to the page: an error's name (a DOMException's, say) and message. */
export interface CarriedError {
  readonly name: string;
  readonly message: string;
}

export type FileReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: CarriedError };

export function carriedError(error: unknown): CarriedError {
  // A DOMException is an Error in current browsers; the test by shape also holds where it is not.
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof name === 'string' && typeof message === 'string') return { name, message };
  }
  return { name: 'Error', message: String(error) };
}

/** The carried failure as an Error of the page, under its original name. */
export function errorFromCarried(carried: CarriedError): Error {
  const error = new Error(carried.message);
  error.name = carried.name;
  return error;
}

export function isWorkerReady(message: unknown): message is WorkerReady {
  return typeof message === 'object' && message !== null && (message as { ready?: unknown }).ready === true;
}
