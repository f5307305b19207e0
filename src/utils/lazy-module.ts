/** A module split out of the first chunk (a dynamic `import`), fetched on first use or by `load` ahead. */
export interface LazyModule<T> {
  /** The module once its code is in: a caller that finds it acts in the same task. */
  readonly loaded: () => T | undefined;
  /** Fetches the code (once); rejects when it could not be fetched, and the next call tries again. */
  readonly load: () => Promise<T>;
}

export function lazyModule<T>(importModule: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    loaded: () => loaded,
    load: () =>
      (loading ??= importModule().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}

/** Runs `act` with the module: at once when its code is in, else once it has come (and its promise's
 * rejection when it cannot come). */
export function withModule<T, R>(module: LazyModule<T>, act: (code: T) => R | Promise<R>): Promise<R> {
  const code = module.loaded();
  if (code === undefined) return module.load().then(act);
  try {
    return Promise.resolve(act(code));
  } catch (error) {
    return Promise.reject(error as Error);
  }
}
