// The file worker is started by a script in the page's head (the build writes it there), before the app's code
// has arrived. A dedicated worker's start needs turns of the page's thread, which the app's first chunk then
// holds for a long stretch: started from the app's code, the worker was ready only after the first screen's
// loading state, and the database's load waited for it. Started here, it is ready by then.

/** Where the head's script leaves the worker it started for the app. */
export const headStartedWorkerKey = '__quorviFileWorker';

/** A worker started in the page's head, with its answer to the start message. */
export interface HeadStartedWorker {
  readonly worker: Worker;
  /** The worker's first message; undefined when it failed to start. */
  readonly ready: Promise<unknown>;
}

/**
 * Starts the file worker from `url` and sends it the start message (`WorkerStart`); not inside the phone app,
 * whose files are its own. Runs in the page's head as written: the build inlines its source, so it names
 * nothing outside itself, `isNative` included (the app's check, passed in).
 */
export function startFileWorkerInHead(url: string, key: string, isNative: () => boolean): void {
  if (isNative() || typeof Worker !== 'function') return;
  try {
    const worker = new Worker(url, { type: 'module' });
    const ready = new Promise<unknown>((resolve) => {
      worker.addEventListener(
        'message',
        (event) => {
          resolve(event.data);
        },
        { once: true },
      );
      worker.addEventListener(
        'error',
        (event) => {
          event.preventDefault();
          resolve(undefined);
        },
        { once: true },
      );
    });
    worker.postMessage({ start: true });
    (window as unknown as Record<string, HeadStartedWorker>)[key] = { worker, ready };
  } catch {
    // The app starts a worker of its own.
  }
}

/** The worker the page's head started, taken once: a later call gets nothing. */
export function takeHeadStartedWorker(
  page: Record<string, unknown> | undefined = typeof window === 'undefined'
    ? undefined
    : (window as unknown as Record<string, unknown>),
): HeadStartedWorker | undefined {
  const started = page?.[headStartedWorkerKey] as HeadStartedWorker | undefined;
  if (page && started) Reflect.deleteProperty(page, headStartedWorkerKey);
  return started;
}
