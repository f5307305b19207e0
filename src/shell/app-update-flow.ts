import type { ShellAppUpdates } from './ports';
import type { ShellStore } from './shell-store';
import type { UiPort } from './ui-port';

export interface AppUpdateFlowDependencies {
  /** Without it no new version is offered. */
  readonly appUpdates: ShellAppUpdates | undefined;
  readonly ui: Pick<UiPort, 'showSnackBar'>;
}

export const updateReadyMessage = '有新版本';
export const updateActionLabel = '更新';

/** A new version of the app is offered, never forced: the page reloads into it only on "更新", and only after
 * every change shown is written. */
export class AppUpdateFlow {
  private _stopListening: (() => void) | undefined;

  constructor(
    private readonly _store: ShellStore,
    private readonly _deps: AppUpdateFlowDependencies,
  ) {}

  start(): void {
    this._stopListening ??= this._deps.appUpdates?.onUpdateReady(() => {
      this._offerAppUpdate();
    });
  }

  stop(): void {
    this._stopListening?.();
    this._stopListening = undefined;
  }

  private _offerAppUpdate(): void {
    const store = this._store;
    if (store.isGone()) return;
    this._deps.ui.showSnackBar({
      message: updateReadyMessage,
      actionLabel: updateActionLabel,
      onAction: () => {
        void this._applyAppUpdate();
      },
    });
  }

  /** Stops the shell (no change may come after the last save), writes what waits, then reloads. */
  private async _applyAppUpdate(): Promise<void> {
    const store = this._store;
    const updates = this._deps.appUpdates;
    if (updates === undefined || store.isGone()) return;
    this.stop();
    store.dispose();
    await store.flushSaves();
    await updates.applyUpdate();
  }
}
