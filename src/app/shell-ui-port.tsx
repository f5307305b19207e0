import type { ReactNode } from 'react';
import type {
  InputOf,
  ResultOf,
  RouteOffset,
  ShellDialogs,
  ShellPages,
  ShellSheets,
  UiPort,
} from '../shell/ui-port';
import type { OverlayStore } from '../widgets/overlay-store';
import type { DialogLook, SheetLook } from '../widgets/overlay-types';
import { reminderSheetLook } from '../widgets/reminder-sheet-look';
import { lazyComponent } from '../widgets/lazy-component';
import {
  confirmDialogLook,
  progressDialogLook,
  versionBlockedDialogLook,
} from '../widgets/shell-dialog-looks';
import { voiceCaptureSheetLook } from '../widgets/voice-capture/voice-capture-look';

/** How each page the shell pushes is drawn, given its input and the function that closes it. */
export type ShellPageRenderers = {
  readonly [K in keyof ShellPages]: (
    input: InputOf<ShellPages[K]>,
    close: (result: ResultOf<ShellPages[K]> | undefined) => void,
  ) => ReactNode;
};

/** How the content of each bottom sheet the shell opens is drawn; `open` turns false once it was closed. */
export type ShellSheetRenderers = {
  readonly [K in keyof ShellSheets]: (
    input: InputOf<ShellSheets[K]>,
    close: (result: ResultOf<ShellSheets[K]> | undefined) => void,
    open: boolean,
  ) => ReactNode;
};

/** How the content of each dialog the shell opens is drawn, as for sheets. */
export type ShellDialogRenderers = {
  readonly [K in keyof ShellDialogs]: (
    input: InputOf<ShellDialogs[K]>,
    close: (result: ResultOf<ShellDialogs[K]> | undefined) => void,
    open: boolean,
  ) => ReactNode;
};

/** The renderers of every page, sheet and dialog of the shell. */
export interface ShellRenderers {
  readonly pages: ShellPageRenderers;
  readonly sheets: ShellSheetRenderers;
  readonly dialogs: ShellDialogRenderers;
}

/** The frame of each of the shell's sheets and dialogs; the host draws it around the renderer's content. */
const sheetLooks: { readonly [K in keyof ShellSheets]: SheetLook } = {
  reminder: reminderSheetLook,
  voiceCapture: voiceCaptureSheetLook,
};
const dialogLooks: { readonly [K in keyof ShellDialogs]: DialogLook } = {
  versionBlocked: versionBlockedDialogLook,
  restoreBackup: confirmDialogLook,
};

// The spinner's dialog comes with the dialogs' own code: on first use or in the idle prefetch.
const ProgressDialogContent = lazyComponent(() =>
  import('../widgets/shell-dialogs').then((module) => module.ProgressDialogContent),
).Component;

/** The shell's UI port over the overlay host. */
export function createShellUiPort(store: OverlayStore, renderers: ShellRenderers): UiPort {
  return {
    showSnackBar(request) {
      store.showSnackBar(request);
    },
    pushPage<K extends keyof ShellPages>(page: K, input: InputOf<ShellPages[K]>, offset: RouteOffset) {
      const renderPage = renderers.pages[page] as ShellPageRenderers[K];
      return store.push<ResultOf<ShellPages[K]>>('page', (close) => renderPage(input, close), { offset });
    },
    showDialog<K extends keyof ShellDialogs>(dialog: K, input: InputOf<ShellDialogs[K]>) {
      const renderDialog = renderers.dialogs[dialog] as ShellDialogRenderers[K];
      return store.openDialog<ResultOf<ShellDialogs[K]>>(
        (close, open) => renderDialog(input, close, open),
        dialogLooks[dialog],
      );
    },
    showProgressDialog(text) {
      const dialog = store.openClosableDialog<never>(
        () => <ProgressDialogContent text={text} />,
        progressDialogLook,
      );
      return {
        close: () => {
          dialog.close();
        },
      };
    },
    closeApp() {
      store.exitApp();
    },
    showBottomSheet<K extends keyof ShellSheets>(sheet: K, input: InputOf<ShellSheets[K]>) {
      const renderSheet = renderers.sheets[sheet] as ShellSheetRenderers[K];
      return store.openSheet<ResultOf<ShellSheets[K]>>(
        (close, open) => renderSheet(input, close, open),
        sheetLooks[sheet],
      );
    },
  };
}
