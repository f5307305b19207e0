import type { ReactNode } from 'react';
import type { InputOf, ResultOf, RouteOffset, ShellPages, ShellSheets, UiPort } from '../shell/ui-port';
import type { OverlayStore } from '../widgets/overlay-store';

/** How each page the shell pushes is drawn, given its input and the function that closes it. */
export type ShellPageRenderers = {
  readonly [K in keyof ShellPages]: (
    input: InputOf<ShellPages[K]>,
    close: (result: ResultOf<ShellPages[K]> | undefined) => void,
  ) => ReactNode;
};

/** How each bottom sheet the shell opens is drawn: it draws its own modal, open until it is closed. */
export type ShellSheetRenderers = {
  readonly [K in keyof ShellSheets]: (
    input: InputOf<ShellSheets[K]>,
    close: (result: ResultOf<ShellSheets[K]> | undefined) => void,
    open: boolean,
  ) => ReactNode;
};

export interface ShellRenderers {
  readonly pages: ShellPageRenderers;
  readonly sheets: ShellSheetRenderers;
}

/** Pages that answer the system back themselves (the focus page pauses and closes keeping its session), so
 * the host must not also pop them. */
const pagesWithOwnSystemBack: ReadonlySet<keyof ShellPages> = new Set<keyof ShellPages>(['focus']);

const ignoreSystemBack = () => undefined;

/** The shell's UI port over the overlay host. */
export function createShellUiPort(store: OverlayStore, renderers: ShellRenderers): UiPort {
  return {
    showSnackBar(request) {
      store.showSnackBar(request);
    },
    pushPage<K extends keyof ShellPages>(page: K, input: InputOf<ShellPages[K]>, offset: RouteOffset) {
      const renderPage = renderers.pages[page] as ShellPageRenderers[K];
      return store.push<ResultOf<ShellPages[K]>>('page', (close) => renderPage(input, close), {
        offset,
        ...(pagesWithOwnSystemBack.has(page) ? { onSystemBack: ignoreSystemBack } : {}),
      });
    },
    showDialog() {
      return Promise.resolve(undefined);
    },
    showProgressDialog() {
      return { close: () => undefined };
    },
    closeApp() {
      store.exitApp();
    },
    showBottomSheet<K extends keyof ShellSheets>(sheet: K, input: InputOf<ShellSheets[K]>) {
      const renderSheet = renderers.sheets[sheet] as ShellSheetRenderers[K];
      return store.push<ResultOf<ShellSheets[K]>>('modal', (close, open) => renderSheet(input, close, open));
    },
  };
}
