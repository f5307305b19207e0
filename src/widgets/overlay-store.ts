import type { SystemBackPort } from '../platform/app/types';
import type { SnackBarRequest } from '../shell/ui-port';
import type {
  BottomControls,
  DialogLook,
  LayerKey,
  OverlayApi,
  OverlayEntry,
  OverlayKind,
  OverlayPushOptions,
  OverlayRender,
  OverlaySnapshot,
  SheetLook,
  SnackBarItem,
} from './overlay-types';
import { ListenerSet } from '../utils/listener-set';

interface OverlayTimers {
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Milliseconds on a steady clock, for the time a paused snack bar has left. */
  now?(): number;
}

/** The length of the page transition, both ways (the toolkit's standard page transition). */
export const pageTransitionMs = 300;
/** Exit transition of sheets, dialogs and snack bars before they leave the tree. */
export const modalExitMs = 250;
export const snackBarDurationMs = 4000;
/** The least time a snack bar stays once it is no longer hovered or focused, so that it does not vanish the
 * moment the pointer or the focus leaves it. */
export const snackBarResumeMs = 1500;

/** Why a snack bar's time is stopped. */
export type SnackBarHold = 'hover' | 'focus';

const defaultTimers: OverlayTimers = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

interface BackHandler {
  readonly token: object;
  readonly handler: () => void;
}

/**
 * The state of everything drawn over the app, in one stack: pushed pages, bottom sheets and dialogs (each a
 * promise of the value it closes with) in the order they were opened, the snack bar queue, and the system
 * back, which always goes to the newest thing open. What a dismissal (the back; for sheets and dialogs also a
 * tap outside, Escape or a drag) does is closing with no value, unless the content says otherwise.
 */
export class OverlayStore implements OverlayApi {
  private _snapshot: OverlaySnapshot = {
    entries: [],
    snackBar: undefined,
    bottomControls: { reported: new Map(), sheets: new Map() },
  };
  private readonly _listeners = new ListenerSet();
  private readonly _backHandlers: BackHandler[] = [];
  private readonly _dismissHandlers = new Map<number, BackHandler[]>();
  private readonly _snackQueue: SnackBarItem[] = [];
  /** The layer of the snack bar on screen. */
  private _shownLayer: LayerKey = 'base';
  private _snackTimer: unknown;
  /** When the shown snack bar's time runs out, on the timers' clock; its time left while it is held. */
  private _snackDeadline = 0;
  private _snackLeft = 0;
  private readonly _snackHolds = new Set<SnackBarHold>();
  private _nextId = 1;
  private readonly _timers: OverlayTimers;
  private readonly _systemBack: SystemBackPort | undefined;

  constructor(options: { timers?: OverlayTimers; systemBack?: SystemBackPort } = {}) {
    this._timers = options.timers ?? defaultTimers;
    this._systemBack = options.systemBack;
  }

  readonly subscribe = this._listeners.subscribe;

  readonly getSnapshot = (): OverlaySnapshot => this._snapshot;

  /** Listens to the platform's system back; returns the function that stops. */
  attachSystemBack(): () => void {
    return (
      this._systemBack?.subscribe(() => {
        this.handleSystemBack();
      }) ?? (() => undefined)
    );
  }

  /** Escape on the app or on a page does what the system back does, short of leaving the app. Sheets and
   * dialogs answer Escape themselves. */
  handleEscape(): boolean {
    const top = this._snapshot.entries.findLast((entry) => !entry.closing);
    if (top !== undefined && top.kind !== 'page') return false;
    const handler = this._backHandlers.at(-1);
    if (!handler) return false;
    handler.handler();
    return true;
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

  /** A back handler of something drawn on the app itself rather than in an overlay. */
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
    const close = (value?: unknown): boolean => {
      const entry = this._entry(id);
      if (!entry || entry.closing) return false;
      resolve(value as T | undefined);
      this._removeBackHandler(token);
      this._dismissHandlers.delete(id);
      this._dropSnackBarsOf(id);
      this._setSnapshot({
        ...this._snapshot,
        entries: this._snapshot.entries.map((each) => (each.id === id ? { ...each, closing: true } : each)),
        bottomControls: withoutLayer(this._snapshot.bottomControls, id),
      });
      this._timers.setTimeout(
        () => {
          this._setSnapshot({
            ...this._snapshot,
            entries: this._snapshot.entries.filter((each) => each.id !== id),
          });
        },
        kind === 'page' ? pageTransitionMs : modalExitMs,
      );
      return true;
    };
    const entry: OverlayEntry = {
      id,
      kind,
      render: render as OverlayRender,
      close,
      offset: options.offset ?? { dx: 0, dy: 0 },
      sheetLook: options.sheetLook ?? {},
      dialogLook: options.dialogLook ?? {},
      closing: false,
      opener: this._opener(),
    };
    this._setSnapshot({ ...this._snapshot, entries: [...this._snapshot.entries, entry] });
    this._backHandlers.push({
      token,
      handler: () => {
        this.dismiss(id);
      },
    });
    this._backHandlersChanged();
    return result;
  }

  openSheet<T>(render: OverlayRender<T>, look: SheetLook = {}): Promise<T | undefined> {
    return this.push('sheet', render, { sheetLook: look });
  }

  openDialog<T>(render: OverlayRender<T>, look: DialogLook = {}): Promise<T | undefined> {
    return this.push('dialog', render, { dialogLook: look });
  }

  /** A dialog that its opener closes (a progress dialog): the result and the function that closes it. */
  openClosableDialog<T>(
    render: OverlayRender<T>,
    look: DialogLook = {},
  ): { readonly result: Promise<T | undefined>; readonly close: (value?: T) => boolean } {
    const result = this.openDialog(render, look);
    // The entry just pushed is the newest.
    const entry = this._snapshot.entries.at(-1);
    return { result, close: (value) => entry?.close(value) ?? false };
  }

  /** A tap outside, Escape, a drag or the back on an entry: its content's dismiss handler, if it set one,
   * else it closes with no value. A blocking dialog stays. */
  dismiss(id: number): void {
    const entry = this._entry(id);
    if (!entry || entry.closing || (entry.kind === 'dialog' && entry.dialogLook.blocking === true)) return;
    const own = this._dismissHandlers.get(id)?.at(-1);
    if (own) own.handler();
    else entry.close();
  }

  /** Lets the content of entry `id` decide what a dismissal does; returns the function that takes it back. */
  setDismissHandler(id: number, handler: () => void): () => void {
    const token = {};
    const handlers = this._dismissHandlers.get(id) ?? [];
    handlers.push({ token, handler });
    this._dismissHandlers.set(id, handlers);
    return () => {
      const index = handlers.findIndex((each) => each.token === token);
      if (index >= 0) handlers.splice(index, 1);
    };
  }

  /** The room the bottom controls of the app (`base`) or of a page take, in px above the safe area. */
  reportBottomControls(layer: LayerKey, height: number | undefined): void {
    const { reported } = this._snapshot.bottomControls;
    if (reported.get(layer) === height || this._isLateReport(layer, height)) return;
    this._setBottomControls({ reported: withValue(reported, layer, height) });
  }

  /** The measured height of an open sheet. */
  measureSheet(id: number, height: number | undefined): void {
    const { sheets } = this._snapshot.bottomControls;
    if (sheets.get(id) === height || this._isLateReport(id, height)) return;
    this._setBottomControls({ sheets: withValue(sheets, id, height) });
  }

  /**
   * Shows a snack bar for `layer` (an overlay entry's messages go when it closes). The same message as one on
   * screen or waiting is not added again; one with the timing `now` takes the place of the one on screen.
   */
  showSnackBar(request: SnackBarRequest, layer: LayerKey = 'base'): void {
    const shown = this._snapshot.snackBar;
    const showing = shown?.open === true ? shown : undefined;
    if (this._snackQueue.some((item) => sameMessage(item.request, request))) return;
    if (showing && sameMessage(showing.request, request)) {
      // Asked again for what is on screen: it stays, with its time started again.
      if (request.timing === 'now' && this._snackHolds.size === 0)
        this._startSnackTimer(showing.id, snackBarDurationMs);
      return;
    }
    const item: SnackBarItem = { request, layer };
    if (request.timing !== 'now') {
      this._snackQueue.push(item);
      if (shown === undefined) this._showNextSnackBar();
      return;
    }
    this._snackQueue.unshift(item);
    if (showing) {
      // Replaced at once, without the exit transition: the new message is what the person waits for.
      this._timers.clearTimeout(this._snackTimer);
      this._showNextSnackBar();
    } else if (shown === undefined) {
      this._showNextSnackBar();
    }
  }

  /** Ends the snack bar on screen (its time ran out or its action was pressed); the next one follows. */
  dismissSnackBar(id: number): void {
    const shown = this._snapshot.snackBar;
    if (shown?.id !== id || !shown.open) return;
    this._timers.clearTimeout(this._snackTimer);
    this._setSnapshot({ ...this._snapshot, snackBar: { ...shown, open: false } });
    this._timers.setTimeout(() => {
      // Something shown meanwhile (a message of the timing `now`) has taken its place already.
      if (this._snapshot.snackBar?.id !== id) return;
      this._setSnapshot({ ...this._snapshot, snackBar: undefined });
      this._showNextSnackBar();
    }, modalExitMs);
  }

  /** Stops the time of snack bar `id` while the pointer is on it or it holds the keyboard focus. */
  holdSnackBar(id: number, hold: SnackBarHold): void {
    const shown = this._snapshot.snackBar;
    if (shown?.id !== id || !shown.open || this._snackHolds.has(hold)) return;
    if (this._snackHolds.size === 0) {
      this._timers.clearTimeout(this._snackTimer);
      this._snackLeft = Math.max(0, this._snackDeadline - this._now());
    }
    this._snackHolds.add(hold);
  }

  /** Lets the time of snack bar `id` run again once nothing holds it. */
  releaseSnackBar(id: number, hold: SnackBarHold): void {
    if (!this._snackHolds.delete(hold) || this._snackHolds.size > 0) return;
    const shown = this._snapshot.snackBar;
    if (shown?.id !== id || !shown.open) return;
    this._startSnackTimer(id, Math.max(this._snackLeft, snackBarResumeMs));
  }

  private _showNextSnackBar(): void {
    const item = this._snackQueue.shift();
    this._snackHolds.clear();
    if (item === undefined) return;
    const id = this._nextId++;
    this._shownLayer = item.layer;
    this._setSnapshot({ ...this._snapshot, snackBar: { id, request: item.request, open: true } });
    this._startSnackTimer(id, snackBarDurationMs);
  }

  private _startSnackTimer(id: number, delayMs: number): void {
    this._timers.clearTimeout(this._snackTimer);
    this._snackDeadline = this._now() + delayMs;
    this._snackTimer = this._timers.setTimeout(() => {
      this.dismissSnackBar(id);
    }, delayMs);
  }

  /** A screen that closes takes its messages with it: they would speak of something no longer there. */
  private _dropSnackBarsOf(layer: number): void {
    for (let index = this._snackQueue.length - 1; index >= 0; index--) {
      if (this._snackQueue[index]?.layer === layer) this._snackQueue.splice(index, 1);
    }
    const shown = this._snapshot.snackBar;
    if (shown && this._shownLayer === layer) this.dismissSnackBar(shown.id);
  }

  private _now(): number {
    return this._timers.now?.() ?? Date.now();
  }

  /** The focused element, or, when that is in an overlay that is closing (a sheet's row that opens a page
   * as the sheet goes), what opened that overlay. */
  private _opener(): Element | null {
    if (typeof document === 'undefined') return null;
    let opener = document.activeElement;
    for (;;) {
      const layer = opener?.closest<HTMLElement>('[data-overlay-entry]');
      const entry = layer ? this._entry(Number(layer.dataset.overlayEntry)) : undefined;
      if (!entry?.closing) return opener;
      opener = entry.opener;
    }
  }

  private _entry(id: number): OverlayEntry | undefined {
    return this._snapshot.entries.find((each) => each.id === id);
  }

  /** A report that comes after its entry has closed (a late measurement) is dropped. */
  private _isLateReport(layer: LayerKey, height: number | undefined): boolean {
    return height !== undefined && layer !== 'base' && this._entry(layer)?.closing !== false;
  }

  private _setBottomControls(changes: Partial<BottomControls>): void {
    this._setSnapshot({
      ...this._snapshot,
      bottomControls: { ...this._snapshot.bottomControls, ...changes },
    });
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

  private _setSnapshot(snapshot: OverlaySnapshot): void {
    this._snapshot = snapshot;
    this._listeners.notify();
  }
}

function sameMessage(a: SnackBarRequest, b: SnackBarRequest): boolean {
  return a.message === b.message && a.actionLabel === b.actionLabel;
}

function withValue<K>(map: ReadonlyMap<K, number>, key: K, value: number | undefined): Map<K, number> {
  const next = new Map(map);
  if (value === undefined) next.delete(key);
  else next.set(key, value);
  return next;
}

function withoutLayer(controls: BottomControls, id: number): BottomControls {
  if (!controls.reported.has(id) && !controls.sheets.has(id)) return controls;
  const reported = new Map(controls.reported);
  const sheets = new Map(controls.sheets);
  reported.delete(id);
  sheets.delete(id);
  return { reported, sheets };
}

/** Where a snack bar floats: clear of the bottom controls of the top open page (of the app while no page is
 * open), in px above the bottom safe area, and clear of every sheet open above that page, in px from the
 * screen's bottom edge. */
export interface SnackBarClearance {
  readonly aboveSafeArea: number;
  readonly fromBottom: number;
}

export function snackBarClearance(snapshot: OverlaySnapshot): SnackBarClearance {
  const open = snapshot.entries.filter((entry) => !entry.closing);
  const topPage = open.findLastIndex((entry) => entry.kind === 'page');
  const layer: LayerKey = open[topPage]?.id ?? 'base';
  const { reported, sheets } = snapshot.bottomControls;
  let fromBottom = 0;
  for (const entry of open.slice(topPage + 1)) {
    if (entry.kind === 'sheet') fromBottom = Math.max(fromBottom, sheets.get(entry.id) ?? 0);
  }
  return { aboveSafeArea: reported.get(layer) ?? 0, fromBottom };
}
