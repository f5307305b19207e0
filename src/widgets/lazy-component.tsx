import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';

/** A component whose code is a chunk of its own, fetched on first use or earlier by `preload`. */
export interface LazyComponent<P> {
  /** Draws the component; until its code is in it draws nothing, and from then on it draws at once. */
  readonly Component: ComponentType<P>;
  /** Fetches the code now; resolves once it is in, and rejects when it could not be fetched. */
  readonly preload: () => Promise<unknown>;
}

/** Every lazy component's `preload`, in the order they were made, for `prefetchWhenIdle`. */
const prefetchQueue: (() => Promise<unknown>)[] = [];

/**
 * Splits a component out of the first chunk. Once its code has been fetched (by `preload`, by the idle
 * prefetch or by an earlier use) it is drawn in the same render, without suspending, so a page or tab opened
 * after the prefetch shows in its first frame. Code that cannot be fetched draws nothing; the next use tries
 * again.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Loaded(props: P) {
    const Inner = loaded ?? use(preload());
    return <Inner {...props} />;
  }
  function Lazy(props: P) {
    return (
      <DrawNothingOnError>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </DrawNothingOnError>
    );
  }
  prefetchQueue.push(preload);
  return { Component: Lazy, preload };
}

class DrawNothingOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

let prefetchStarted = false;

/**
 * Fetches the code of every lazy component, one at a time, each when the browser is idle, so that the first
 * opening of a page or tab does not wait for it. Runs once; later calls do nothing.
 */
export function prefetchWhenIdle(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  const next = (index: number): void => {
    const preload = prefetchQueue[index];
    if (preload === undefined) return;
    whenIdle(() => {
      void preload()
        .catch(() => undefined)
        .then(() => {
          next(index + 1);
        });
    });
  };
  next(0);
}

/** Safari has no idle callbacks: there a short timeout stands in. */
function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 2000 });
  else setTimeout(callback, 50);
}
