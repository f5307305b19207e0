import { lazyModule, withModule } from '../utils/lazy-module';

/** The members of `T` that are methods answering with a promise. */
type AsyncMethodOf<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * An adapter whose code is fetched at the first call of one of its `methods` (each answers with a promise,
 * so a caller cannot tell), for adapters the first screen never calls. `fixed` gives its other members at
 * once. One adapter is made, on the first call, and every call goes to it.
 */
export function lazyPort<T extends object, K extends AsyncMethodOf<T>>(
  load: () => Promise<T>,
  methods: readonly K[],
  fixed: Omit<T, K>,
): T {
  const adapter = lazyModule(load);
  const port: Record<PropertyKey, unknown> = { ...fixed };
  for (const name of methods) {
    port[name] = (...args: unknown[]) =>
      withModule(adapter, (loaded) =>
        (loaded[name] as (...a: unknown[]) => Promise<unknown>).apply(loaded, args),
      );
  }
  return port as T;
}
