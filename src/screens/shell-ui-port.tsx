import type { ReactNode } from 'react';
import type { InputOf, ResultOf, RouteOffset, ShellPages, UiPort } from '../shell/ui-port';
import type { OverlayStore } from '../widgets/overlay-store';

/** How each page the shell pushes is drawn, given its input and the function that closes it. */
export type ShellPageRenderers = {
  readonly [K in keyof ShellPages]: (
    input: InputOf<ShellPages[K]>,
    close: (result: ResultOf<ShellPages[K]> | undefined) => void,
  ) => ReactNode;
};

/** The shell's UI port over the overlay host. */
export function createShellUiPort(store: OverlayStore, pages: ShellPageRenderers): UiPort {
  return {
    showSnackBar(request) {
      store.showSnackBar(request);
    },
    pushPage<K extends keyof ShellPages>(page: K, input: InputOf<ShellPages[K]>, offset: RouteOffset) {
      const renderPage = pages[page] as ShellPageRenderers[K];
      return store.push<ResultOf<ShellPages[K]>>('page', (close) => renderPage(input, close), { offset });
    },
    showDialog() {
      return Promise.resolve(undefined);
    },
    showBottomSheet() {
      return Promise.resolve(undefined);
    },
  };
}
