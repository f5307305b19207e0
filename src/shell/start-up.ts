import { emptyTaskSnapshot } from '../services/task-repository';
import type { FocusFlow } from './focus-flow';
import type { ShellLoadedSnapshot } from './ports';
import { sortedByStart } from './shell-state';
import type { ShellStore } from './shell-store';

export function unreadableTasksMessage(count: number): string {
  return `有 ${count} 个任务无法读取，原文件已另存`;
}

/** The initial load: the stored tasks and the restored focus session, installed in one state update. */
export class StartUp {
  constructor(
    private readonly _store: ShellStore,
    private readonly _focus: FocusFlow,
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
    if (store.isGone()) return;
    const tasks = sortedByStart(snapshot.tasks);
    store.setState({
      tasks,
      activeFocusSession: this._focus._restoreActiveSession(snapshot.activeFocusSession, tasks),
      isLoading: false,
    });
    store.queueNotificationSync();
    const unreadable = snapshot.unreadableTaskCount ?? 0;
    if (unreadable > 0) store.ui.showSnackBar({ message: unreadableTasksMessage(unreadable) });
  }
}
