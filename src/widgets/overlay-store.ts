import type { ReactNode } from 'react';
import type { SystemBackPort } from '../platform/app/types';
import type { RouteOffset, SnackBarRequest } from '../shell/ui-port';

/** A 'modal' draws its own modal widget (the host adds no frame around it) and is told whether it is open. */
export type OverlayKind = 'page' | 'sheet' | 'dialog' | 'modal';

export type OverlayRender<T = unknown> = (close: (value?: T) => void, open: boolean) => ReactNode;

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Builds the content; `close` ends the overlay with a value (undefined for "nothing"); `open` turns false
   * once it has been closed and plays its exit transition. */
  readonly render: OverlayRender;
  readonly close: (value?: unknown) => void;
  readonly offset: RouteOffset;
  /** Whether a tap outside, Escape or the system back may dismiss it (a blocking dialog may not). */
  readonly dismissible: boolean;
  /** Closed and playing its exit transition; removed when that ends. */
  readonly closing: boolean;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly request: SnackBarRequest;
  readonly open: boolean;
}

export interface OverlaySnapshot {
  readonly entries: readonly OverlayEntry[];
  readonly snackBar: ShownSnackBar | undefined;
}

export interface OverlayPushOptions {
  readonly offset?: RouteOffset;
  readonly dismissible?: boolean;
  /** What the system back does while this overlay is on top; by default it closes with undefined. */
  readonly onSystemBack?: (close: (value?: unknown) => void) => void;
}

interface OverlayTimers {
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The length of the page transition, both ways (the toolkit's standard page transition). */
export const pageTransitionMs = 300;
/** Exit transition of sheets, dialogs and snack bars before they leave the tree. */
export const modalExitMs = 250;
export const snackBarDurationMs = 4000;

const defaultTimers: OverlayTimers = {
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

/**
 * The state of everything drawn over the app: pushed pages, modal sheets and dialogs (each a promise of the
 * value it closes with), the snack bar queue, and the stack of system-back handlers, the newest first.
 */
export class OverlayStore {
  private _snapshot: OverlaySnapshot = { entries: [], snackBar: undefined };
  private readonly _listeners = new Set<() => void>();
  private readonly _backHandlers: { readonly token: object; readonly handler: () => void }[] = [];
  private readonly _snackQueue: SnackBarRequest[] = [];
  private _snackTimer: unknown;
  private _nextId = 1;
  private readonly _timers: OverlayTimers;
  private readonly _systemBack: SystemBackPort | undefined;

  constructor(options: { timers?: OverlayTimers; systemBack?: SystemBackPort } = {}) {
    this._timers = options.timers ?? defaultTimers;
    this._systemBack = options.systemBack;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): OverlaySnapshot => this._snapshot;

  /** Listens to the platform's system back; returns the function that stops. */
  attachSystemBack(): () => void {
    return (
      this._systemBack?.subscribe(() => {
        this.handleSystemBack();
      }) ?? (() => undefined)
    );
  }

  /** The newest back handler runs; with none the app is at its root and may close. */
  handleSystemBack(): void {
    const top = this._backHandlers.at(-1);
    if (top) top.handler();
    else this._systemBack?.exitApp();
  }

  /** Closes the app where the platform allows it. */
  exitApp(): void {
    this._systemBack?.exitApp();
  }

  pushBackHandler(handler: () => void): () => void {
    const token = {};
    this._backHandlers.push({ token, handler });
    this._backHandlersChanged();
    return () => {
      this._removeBackHandler(token);
    };
  }

  push<T>(
    kind: OverlayKind,
    render: OverlayRender<T>,
    options: OverlayPushOptions = {},
  ): Promise<T | undefined> {
    const id = this._nextId++;
    const token = {};
    let resolve: (value: T | undefined) => void = () => undefined;
    const result = new Promise<T | undefined>((done) => {
      resolve = done;
    });
    const close = (value?: unknown): void => {
      const entry = this._snapshot.entries.find((each) => each.id === id);
      if (!entry || entry.closing) return;
      resolve(value as T | undefined);
      this._removeBackHandler(token);
      this._replaceEntries(
        this._snapshot.entries.map((each) => (each.id === id ? { ...each, closing: true } : each)),
      );
      this._timers.setTimeout(
        () => {
          this._replaceEntries(this._snapshot.entries.filter((each) => each.id !== id));
        },
        kind === 'page' ? pageTransitionMs : modalExitMs,
      );
    };
    const dismissible = options.dismissible ?? true;
    const entry: OverlayEntry = {
      id,
      kind,
      render: render as OverlayRender,
      close,
      offset: options.offset ?? { dx: 0, dy: 0 },
      dismissible,
      closing: false,
    };
    this._replaceEntries([...this._snapshot.entries, entry]);
    const onBack = options.onSystemBack;
    this._backHandlers.push({
      token,
      handler: () => {
        if (onBack) onBack(close);
        else if (dismissible) close(undefined);
      },
    });
    this._backHandlersChanged();
    return result;
  }

  showSnackBar(request: SnackBarRequest): void {
    this._snackQueue.push(request);
    if (this._snapshot.snackBar === undefined) this._showNextSnackBar();
  }

  /** Ends the snack bar on screen (its time ran out or its action was pressed); the next one follows. */
  dismissSnackBar(id: number): void {
    const shown = this._snapshot.snackBar;
    if (shown?.id !== id || !shown.open) return;
    this._timers.clearTimeout(this._snackTimer);
    this._setSnapshot({ ...this._snapshot, snackBar: { ...shown, open: false } });
    this._timers.setTimeout(() => {
      this._setSnapshot({ ...this._snapshot, snackBar: undefined });
      this._showNextSnackBar();
    }, modalExitMs);
  }

  private _showNextSnackBar(): void {
    const request = this._snackQueue.shift();
    if (request === undefined) return;
    const id = this._nextId++;
    this._setSnapshot({ ...this._snapshot, snackBar: { id, request, open: true } });
    this._snackTimer = this._timers.setTimeout(() => {
      this.dismissSnackBar(id);
    }, snackBarDurationMs);
  }

  private _removeBackHandler(token: object): void {
    const index = this._backHandlers.findIndex((each) => each.token === token);
    if (index < 0) return;
    this._backHandlers.splice(index, 1);
    this._backHandlersChanged();
  }

  private _backHandlersChanged(): void {
    this._systemBack?.setCanClose(this._backHandlers.length > 0);
  }

  private _replaceEntries(entries: readonly OverlayEntry[]): void {
    this._setSnapshot({ ...this._snapshot, entries });
  }

  private _setSnapshot(snapshot: OverlaySnapshot): void {
    this._snapshot = snapshot;
    for (const listener of [...this._listeners]) listener();
  }
}
