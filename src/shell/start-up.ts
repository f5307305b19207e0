import { emptyTaskSnapshot } from '../services/task-repository';
import { defaultAppFeatureConfig, type AppFeatureConfig } from '../services/app-config-repository';
import type { FocusFlow } from './focus-flow';
import type { ShellLoadedSnapshot } from './ports';
import { sortedByStart } from './shell-state';
import { storageFailedMessage, type ShellStore } from './shell-store';
import type { VersionGate } from './version-gate';

export function unreadableTasksMessage(count: number): string {
  return `有 ${count} 个任务无法读取，原文件已另存`;
}

/** The initial load: the stored tasks, then the backend's configuration (a slow network keeps the loading
 * state for up to its 10 seconds), installed in one state update; then the version gate. */
export class StartUp {
  constructor(
    private readonly _store: ShellStore,
    private readonly _focus: FocusFlow,
    private readonly _versionGate: VersionGate,
  ) {}

  async _loadInitialData(): Promise<void> {
    const store = this._store;
    let snapshot: ShellLoadedSnapshot;
    try {
      snapshot = await store.repository.loadSnapshot();
    } catch {
      // The repository gives the empty snapshot at worst; never stay in the loading state.
      snapshot = emptyTaskSnapshot;
    }
    let featureConfig: AppFeatureConfig;
    try {
      featureConfig = await store.configRepository.loadFeatureConfig();
    } catch {
      featureConfig = defaultAppFeatureConfig;
    }
    if (store.isGone()) return;
    // A window without its database must not show changes it cannot keep.
    if (snapshot.storageFailed === true) store.markStorageFailed();
    const tasks = sortedByStart(snapshot.tasks);
    store.setState({
      tasks,
      activeFocusSession: this._focus._restoreActiveSession(snapshot.activeFocusSession, tasks),
      featureConfig,
      isLoading: false,
    });
    store.queueNotificationSync();
    this._versionGate._showVersionBlockedDialogIfNeeded();
    const unreadable = snapshot.unreadableTaskCount ?? 0;
    if (store.storageFailed) store.ui.showSnackBar({ message: storageFailedMessage });
    else if (unreadable > 0) store.ui.showSnackBar({ message: unreadableTasksMessage(unreadable) });
  }
}
