import { useCallback } from 'react';
import { useOverlay } from '../../widgets/overlay-context';
import { lazyCode } from '../../widgets/lazy-component';
import type { TaskActionsRequest } from './task-actions-sheet';

export type { TaskActionsRequest } from './task-actions-sheet';

// The sheet, its list rows and the confirmation come with the first long press or the idle prefetch.
const actionsSheet = lazyCode(() => import('./task-actions-sheet'));

/** Fetches the sheet's code now (as the idle prefetch would), so that a press opens it at once. */
export const preloadTaskActions = actionsSheet.preload;

/** Opens the long-press actions of a card. The sheet and the delete confirmation are drawn by the overlay
 * host, so they outlast the card (a card moves between sections while its dialog is open). */
export function useTaskActions(): (request: TaskActionsRequest) => void {
  const overlay = useOverlay();
  return useCallback(
    (request: TaskActionsRequest) => {
      actionsSheet.run((sheet) => {
        sheet.showTaskActions(overlay, request);
      });
    },
    [overlay],
  );
}
