import { emptyTaskSnapshot } from '../services/task-repository';
import { defaultAppFeatureConfig, type AppFeatureConfig } from '../services/app-config-repository';
import type { ClockPort } from '../platform/clock/types';
import type { ShellConfigRepository, ShellLoadedSnapshot, ShellTaskRepository } from './ports';
import type { UiPort } from './ui-port';
import { restoreActiveSession, sortedByStart } from './shell-state';
import { storageFailedMessage, type ShellStore } from './shell-store';
import type { VersionGate } from './version-gate';

export function unreadableTasksMessage(count: number): string {
  return `有 ${count} 个任务无法读取，原文件已另存`;
}

export interface StartUpDependencies {
  readonly repository: Pick<ShellTaskRepository, 'loadSnapshot'>;
  readonly configRepository: ShellConfigRepository;
  readonly ui: Pick<UiPort, 'showSnackBar'>;
  readonly clock: Pick<ClockPort, 'now'>;
  readonly versionGate: VersionGate;
}

/** The initial load: the stored tasks, then the backend's configuration (a slow network keeps the loading
 * state for up to its 10 seconds), installed in one state update; then the version gate. */
export class StartUp {
  constructor(
    private readonly _store: ShellStore,
    private readonly _deps: StartUpDependencies,
  ) {}

  async loadInitialData(): Promise<void> {
    const store = this._store;
    // The backend's answer is asked for beside the file's load rather than after it: the list waits for
    // the slower of the two, not for both one after the other.
    const configAnswer = Promise.resolve().then(() => this._deps.configRepository.loadFeatureConfig());
    configAnswer.catch(() => undefined);
    let snapshot: ShellLoadedSnapshot;
    try {
      snapshot = await this._deps.repository.loadSnapshot();
    } catch {
      // The repository gives the empty snapshot at worst; never stay in the loading state.
      snapshot = emptyTaskSnapshot;
    }
    let featureConfig: AppFeatureConfig;
    try {
      featureConfig = await configAnswer;
    } catch {
      featureConfig = defaultAppFeatureConfig;
    }
    if (store.isGone()) return;
    // A window without its database must not show changes it cannot keep.
    if (snapshot.storageFailed === true) store.markStorageFailed();
    const tasks = sortedByStart(snapshot.tasks);
    store.setState({
      tasks,
      activeFocusSession: restoreActiveSession(snapshot.activeFocusSession, tasks, this._deps.clock.now()),
      featureConfig,
      isLoading: false,
    });
    store.queueNotificationSync();
    this._deps.versionGate.showVersionBlockedDialogIfNeeded();
    const unreadable = snapshot.unreadableTaskCount ?? 0;
    if (store.storageFailed) this._deps.ui.showSnackBar({ message: storageFailedMessage });
    else if (unreadable > 0) this._deps.ui.showSnackBar({ message: unreadableTasksMessage(unreadable) });
  }
}
