import {
  shouldShowVersionBlockedDialog,
  versionBlockedMessage,
  versionBlockedTitle,
} from '../services/app-config-repository';
import type { ClockPort } from '../platform/clock/types';
import type { ShellStore } from './shell-store';
import type { UiPort } from './ui-port';

export interface VersionGateDependencies {
  readonly ui: Pick<UiPort, 'showDialog' | 'closeApp'>;
  readonly clock: Pick<ClockPort, 'afterNextFrame'>;
}

/** The backend's word on this app version: when it is blocked, a dialog that nothing dismisses covers the
 * app, and its one button asks the platform to close the app. */
export class VersionGate {
  private _versionDialogShown = false;

  constructor(
    private readonly _store: ShellStore,
    private readonly _deps: VersionGateDependencies,
  ) {}

  showVersionBlockedDialogIfNeeded(): void {
    const store = this._store;
    const config = store.state.featureConfig;
    if (
      !shouldShowVersionBlockedDialog(config, {
        dialogShown: this._versionDialogShown,
        disposed: store.isGone(),
      })
    ) {
      return;
    }
    this._versionDialogShown = true;
    const message = versionBlockedMessage(config);
    // After the frame being drawn, so the dialog comes over the loaded app.
    this._deps.clock.afterNextFrame(() => {
      if (store.isGone()) return;
      void this._deps.ui.showDialog('versionBlocked', {
        title: versionBlockedTitle,
        message,
        onAcknowledge: () => {
          // A page in a browser cannot close itself: there the dialog stays and the app stays out of reach.
          this._deps.ui.closeApp();
        },
      });
    });
  }
}
