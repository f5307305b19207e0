import {
  Activity,
  Component,
  createElement,
  Suspense,
  use,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { lazyModule } from '../utils/lazy-module';

/** A component whose code is a chunk of its own, fetched on first use or earlier by `preload`. */
export interface LazyComponent<P> {
  /** Draws the component; until its code is in it draws nothing, and from then on it draws at once. */
  readonly Component: ComponentType<P>;
  /** Fetches the code now; resolves once it is in, and rejects when it could not be fetched. */
  readonly preload: () => Promise<unknown>;
}

/** A promise that carries its value once fulfilled, in the form React's `use` reads without suspending. */
type SettledPromise<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

interface Prefetched {
  readonly preload: () => Promise<unknown>;
  /** Draws the component once, hidden, with stand-in props. */
  readonly warmUp: (() => ReactNode) | undefined;
}

/** Every lazy component, in the order they were made, for `IdlePrefetch`. */
const prefetchQueue: Prefetched[] = [];

/**
 * Splits a component out of the first chunk. Once its code has been fetched (by `preload`, by the idle
 * prefetch or by an earlier use) it is drawn in the same render, without suspending, so a page or tab opened
 * after the prefetch shows in its first frame. Code that cannot be fetched draws nothing; the next use tries
 * again.
 *
 * `warmUpProps`, for a component whose first drawing costs much more than its later ones (the style rules it
 * adds, the code it runs for the first time): after the prefetch, `IdlePrefetch` draws it once, hidden, with
 * these props, and drops it again; `warmUpFrame` puts that drawing in what the component is shown in.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: {
    readonly warmUpProps?: () => NoInfer<P>;
    readonly warmUpFrame?: (drawing: ReactNode) => ReactNode;
  } = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: SettledPromise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    if (loading) return loading;
    const pending: SettledPromise<ComponentType<P>> = load().then(
      (component) => {
        loaded = component;
        // Marked as settled, `use` answers it in the same render instead of suspending.
        pending.status = 'fulfilled';
        pending.value = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    loading = pending;
    return pending;
  };
  function Loaded(props: P) {
    // `use` on every render, also once the code is in: a render that suspended must call it again when
    // React retries it. The same component every time: the one the chunk exports.
    return createElement(use(preload()), props);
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
  const { warmUpProps, warmUpFrame = (drawing: ReactNode) => drawing } = options;
  prefetchQueue.push({
    preload,
    warmUp: warmUpProps && (() => (loaded ? warmUpFrame(<Lazy {...warmUpProps()} />) : null)),
  });
  return { Component: Lazy, preload };
}

/** Code that is not a component (what a tap runs), split out of the first chunk as `lazyComponent` does. */
export interface LazyCode<T> {
  /** Runs `act` with the module: at once when its code is in, else once it has come. Should it not come,
   * nothing runs, and the next call tries again. */
  readonly run: (act: (module: T) => void) => void;
  /** Fetches the code now; resolves once it is in, and rejects when it could not be fetched. */
  readonly preload: () => Promise<T>;
}

/** Has `IdlePrefetch` fetch this code too, after the lazy parts made before it. */
export function prefetchWhenIdle(preload: () => Promise<unknown>): void {
  prefetchQueue.push({ preload, warmUp: undefined });
}

/** Code fetched on first use or in the idle prefetch; once in, a tap that needs it acts in the same task. */
export function lazyCode<T>(load: () => Promise<T>): LazyCode<T> {
  const module = lazyModule(load);
  prefetchWhenIdle(module.load);
  return {
    run(act) {
      const code = module.loaded();
      if (code !== undefined) act(code);
      else module.load().then(act, () => undefined);
    },
    preload: module.load,
  };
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

let prefetching: Promise<void> | undefined;

/**
 * The page's first use of the platform's locale data costs some 20 ms (more on a slow phone): taken in an
 * idle moment of its own, before the code of the pages, rather than inside the first task that formats a
 * time zone, a number or a title's characters (a reminder's scheduling, the editor's chunk).
 */
function warmLocaleData(): void {
  try {
    Intl.DateTimeFormat().resolvedOptions();
    new Intl.NumberFormat('zh-CN').format(1);
    if (typeof Intl.Segmenter === 'function') new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  } catch {
    // A platform without them pays where they are used, if anywhere.
  }
}

/** Warms the locale data, then fetches the code of every lazy component, one at a time, each when the
 * browser is idle. Once. */
function prefetchAll(): Promise<void> {
  prefetching ??= prefetchQueue.reduce<Promise<void>>(
    (previous, entry) =>
      previous.then(
        () =>
          new Promise<void>((resolve) => {
            whenIdle(() => {
              void entry
                .preload()
                .catch(() => undefined)
                .then(() => {
                  resolve();
                });
            });
          }),
      ),
    new Promise<void>((resolve) => {
      whenIdle(() => {
        warmLocaleData();
        resolve();
      });
    }),
  );
  return prefetching;
}

/**
 * Once `active`, fetches the code of every lazy component, one at a time, each when the browser is idle, so
 * that the first opening of a page or tab does not wait for it; then draws the components that ask for a
 * warm-up once, hidden (at the lowest priority, without their effects), and drops them when the browser is
 * idle again. `onDone` is called after that.
 */
export function IdlePrefetch({ active, onDone }: { active: boolean; onDone?: () => void }) {
  const [warming, setWarming] = useState(false);
  const started = useRef(false);
  const latestOnDone = useRef(onDone);
  useEffect(() => {
    latestOnDone.current = onDone;
  });
  useEffect(() => {
    if (!active || started.current) return;
    started.current = true;
    void prefetchAll().then(() => {
      setWarming(true);
    });
  }, [active]);
  useEffect(() => {
    if (!warming) return;
    // The hidden drawing runs at idle priority: by the browser's next idle moment it is done. It is laid out
    // once and dropped in that moment.
    whenIdle(() => {
      try {
        for (const drawing of document.querySelectorAll<HTMLElement>(`[${warmUpAttribute}]`)) {
          layOutCopy(drawing);
        }
      } finally {
        setWarming(false);
        latestOnDone.current?.();
      }
    });
  }, [warming]);
  if (!warming) return null;
  return (
    <Activity mode="hidden">
      {prefetchQueue.map((entry, index) =>
        entry.warmUp ? (
          <div key={index} {...{ [warmUpAttribute]: '' }}>
            <WarmUp draw={entry.warmUp} />
          </div>
        ) : null,
      )}
    </Activity>
  );
}

const warmUpAttribute = 'data-warm-up';

/**
 * A hidden drawing is never laid out, and a page's first layout costs far more than its later ones (the
 * fonts of its weights and sizes, the shaping of its text, the layout of its kinds of fields): about a
 * quarter of the editor's first opening. So a copy of the drawing's elements, without their code, is laid
 * out once beside it, hidden, and removed in the same task: it is never painted, and no event reaches it.
 */
function layOutCopy(drawing: HTMLElement): void {
  const parent = drawing.parentElement;
  if (!parent) return;
  const copy = drawing.cloneNode(true) as HTMLElement;
  copy.removeAttribute(warmUpAttribute);
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  copy.style.cssText =
    'display:block;position:fixed;inset:0;visibility:hidden;pointer-events:none;z-index:-1;overflow:hidden';
  parent.insertBefore(copy, drawing);
  try {
    // Reading a size lays the copy out now; removing it in the same task keeps it from ever being painted.
    copy.getBoundingClientRect();
  } finally {
    copy.remove();
  }
}

function WarmUp({ draw }: { draw: (() => ReactNode) | undefined }) {
  return draw?.() ?? null;
}

/** Calls `callback` when the browser is next idle; the returned function cancels it. Safari has no idle
 * callbacks: there a short timeout stands in. */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: 2000 });
    return () => {
      cancelIdleCallback(id);
    };
  }
  const timer = setTimeout(callback, 50);
  return () => {
    clearTimeout(timer);
  };
}
