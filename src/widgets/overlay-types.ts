// What the overlay host draws: the kinds of overlay, their frames, and the state it keeps of them.
import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import type { RouteOffset, SnackBarRequest } from '../shell/ui-port';

export type OverlayKind = 'page' | 'sheet' | 'dialog';

/** Ends an overlay with a value (undefined for "nothing"); true when this call closed it, false when it had
 * been closed already (a second tap while it fades out). */
export type OverlayClose<T = unknown> = (value?: T) => boolean;

/** Builds an overlay's content; `open` turns false once it has been closed and plays its exit transition. */
export type OverlayRender<T = unknown> = (close: OverlayClose<T>, open: boolean) => ReactNode;

/** How a bottom sheet's frame looks and what dismisses it besides a tap outside, Escape and the back. */
export interface SheetLook {
  /** Styles of the sheet's paper, on top of the toolkit's. */
  readonly paper?: SxProps<Theme>;
  /** Whether a downward drag dismisses it (true unless said otherwise). */
  readonly draggable?: boolean;
  /** The sheet's name for a screen reader, where it shows no title of its own. */
  readonly label?: string;
}

export interface DialogLook {
  readonly paper?: SxProps<Theme>;
  readonly fullWidth?: boolean;
  readonly maxWidth?: 'xs' | 'sm';
  /** Neither a tap outside, Escape nor the back closes it: only its own buttons do. */
  readonly blocking?: boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: OverlayRender;
  readonly close: OverlayClose;
  /** Where a page starts its slide. */
  readonly offset: RouteOffset;
  readonly sheetLook: SheetLook;
  readonly dialogLook: DialogLook;
  /** Closed and playing its exit transition; removed when that ends. */
  readonly closing: boolean;
  /** What had the keyboard focus when it opened: the focus goes back there when it closes. */
  readonly opener: Element | null;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly request: SnackBarRequest;
  readonly open: boolean;
}

/** A snack bar asked for, with the layer it belongs to: one shown from within a page or sheet goes when that
 * closes; one of the app (`base`) stays. */
export interface SnackBarItem {
  readonly request: SnackBarRequest;
  readonly layer: LayerKey;
}

/** An overlay entry's id, or `base` for the app beneath them all. */
export type LayerKey = number | 'base';

/** Room that the bottom controls take, which a snack bar keeps clear of. */
export interface BottomControls {
  /** Reported by the app and by pages, in px above the bottom safe area, by layer (the app is `base`). */
  readonly reported: ReadonlyMap<LayerKey, number>;
  /** Measured heights of open sheets from the screen's bottom edge, by entry. */
  readonly sheets: ReadonlyMap<number, number>;
}

export interface OverlaySnapshot {
  /** In the order they were opened: the last one is drawn on top. */
  readonly entries: readonly OverlayEntry[];
  readonly snackBar: ShownSnackBar | undefined;
  readonly bottomControls: BottomControls;
}

export interface OverlayPushOptions {
  readonly offset?: RouteOffset;
  readonly sheetLook?: SheetLook;
  readonly dialogLook?: DialogLook;
}

/** What screens ask of the overlay host. Everything opens on top of what is open already, and the system back
 * closes the newest first. */
export interface OverlayApi {
  /** A floating snack bar of 4 seconds, queued after those already showing unless its timing is `now`; one
   * asked for from within a page or sheet goes when that closes. */
  showSnackBar(request: SnackBarRequest): void;
  /** A modal bottom sheet; resolves with the value it closes with, undefined when it was dismissed (a tap
   * outside, Escape, a drag down, the back). */
  openSheet<T>(render: OverlayRender<T>, look?: SheetLook): Promise<T | undefined>;
  /** A modal dialog; resolves like a sheet. */
  openDialog<T>(render: OverlayRender<T>, look?: DialogLook): Promise<T | undefined>;
}
