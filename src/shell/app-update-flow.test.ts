import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppUpdates } from '../platform/app-updates/memory/memory-app-updates';
import { heldFrameClock, loadedShell, makeTask } from '../../tests/support/shell-fakes';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 16, 8, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a new version of the app', () => {
  it('is offered with "更新", which writes what waits and only then reloads', async () => {
    const appUpdates = new MemoryAppUpdates();
    // No frame comes: the change's save would wait for one.
    const frames = heldFrameClock();
    const { shell, ui, repo } = await loadedShell({ appUpdates, clock: frames.clock, quiet: true });
    shell.addTask(makeTask({ id: 'typed' }));
    appUpdates.announce();
    expect(ui.snackBars).toEqual([
      { message: '有新版本', actionLabel: '更新', onAction: expect.any(Function) as unknown },
    ]);
    expect(repo.saves).toEqual([]);
    expect(appUpdates.applied).toBe(0);

    ui.snackBars[0]?.onAction?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.saves.map((snapshot) => snapshot.tasks.map((task) => task.id))).toEqual([['typed']]);
    expect(appUpdates.applied).toBe(1);
    // Nothing changes between the last save and the reload.
    shell.addTask(makeTask({ id: 'too-late' }));
    expect(shell.getSnapshot().tasks.map((task) => task.id)).toEqual(['typed']);
  });

  it('is not offered by a shell that has handed over or gone', async () => {
    const appUpdates = new MemoryAppUpdates();
    const { shell, ui } = await loadedShell({ appUpdates, quiet: true });
    expect(appUpdates.listenerCount).toBe(1);
    await shell.handOver();
    appUpdates.announce();
    expect(appUpdates.listenerCount).toBe(0);
    expect(ui.snackBars).toEqual([]);
  });
});
