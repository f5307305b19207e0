import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppFeatureConfig } from '../services/app-config-repository';
import { heldFrameClock, loadedShell, makeTask, startShell } from '../../tests/support/shell-fakes';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 16, 8, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

const blocked = (disabledMessage = ''): AppFeatureConfig => ({ enabled: false, disabledMessage });

describe('the version gate', () => {
  it.each([
    ['the built-in text', '', '当前版本已停止使用，请更新到最新版本后继续。'],
    ['the backend’s text', '请前往应用商店更新', '请前往应用商店更新'],
  ])('a blocked version shows the dialog once, after the load, with %s', async (_case, given, shown) => {
    const { shell, ui } = await loadedShell({ featureConfig: blocked(given) });
    await vi.advanceTimersByTimeAsync(20);
    expect(ui.dialogs).toEqual([
      {
        dialog: 'versionBlocked',
        input: { title: '当前版本不可用', message: shown, onAcknowledge: expect.any(Function) as unknown },
      },
    ]);
    shell.showVersionBlockedDialogIfNeeded();
    await vi.advanceTimersByTimeAsync(20);
    expect(ui.dialogs).toHaveLength(1);
  });

  it('its button asks the platform to close the app', async () => {
    const { ui } = await loadedShell({ featureConfig: blocked() });
    await vi.advanceTimersByTimeAsync(20);
    ui.dialogs[0]?.input.onAcknowledge();
    expect(ui.closeAppRequests.count).toBe(1);
  });

  it('an enabled version shows nothing', async () => {
    const { ui } = await loadedShell({ featureConfig: { enabled: true, disabledMessage: '停用' } });
    await vi.advanceTimersByTimeAsync(20);
    expect(ui.dialogs).toEqual([]);
  });

  it('the loaded tasks show only once the configuration has answered; a shell gone by then shows nothing', async () => {
    let answer: (config: AppFeatureConfig) => void = () => undefined;
    const pending = new Promise<AppFeatureConfig>((resolve) => {
      answer = resolve;
    });
    const frames = heldFrameClock();
    const { shell, repo, ui } = startShell({
      stored: { tasks: [makeTask()] },
      featureConfig: pending,
      clock: frames.clock,
    });
    repo.resolveLoad();
    await vi.advanceTimersByTimeAsync(5000);
    expect(shell.getSnapshot()).toMatchObject({ isLoading: true, tasks: [] });
    answer(blocked());
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.getSnapshot().isLoading).toBe(false);
    expect(shell.getSnapshot().tasks).toHaveLength(1);
    // The dialog waits for the frame that shows the loaded app; gone by then, the shell shows nothing.
    shell.dispose();
    frames.drawFrame();
    expect(ui.dialogs).toEqual([]);
  });
});
