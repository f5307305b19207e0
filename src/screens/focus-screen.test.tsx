import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusSession, type FocusSessionResult } from '../models/focus-session';
import { TaskStatus } from '../models/task-item';
import { createMemoryAppLifecycle } from '../platform/app-lifecycle/memory/memory-app-lifecycle';
import { renderWithApp } from '../../tests/support/render-app';
import { makeTask } from '../../tests/support/task-fixtures';
import { AppLifecycleContext } from '../widgets/app-lifecycle-context';
import { FocusScreen } from './focus-screen';

const start = new Date(2026, 5, 1, 9, 0, 0);
const minute = 60_000;

const task = makeTask({
  title: '写季度总结',
  scheduledAt: start,
  focusDuration: 25 * minute,
  contextLabel: '工作 · 季度复盘资料',
  tag: '工作',
  status: TaskStatus.inProgress,
});

function running(durationMs = 25 * minute) {
  return FocusSession.start(durationMs, new Date(), task.id, task.title);
}

function renderFocus(session: FocusSession) {
  const lifecycle = createMemoryAppLifecycle();
  const onSessionChanged = vi.fn<(s: FocusSession) => void>();
  const onClose = vi.fn<(r: FocusSessionResult | undefined) => void>();
  const view = renderWithApp(
    <AppLifecycleContext.Provider value={lifecycle.lifecycle}>
      <FocusScreen task={task} session={session} onSessionChanged={onSessionChanged} onClose={onClose} />
    </AppLifecycleContext.Provider>,
  );
  const { snackBars, pressBack } = view.overlay;
  return { snackBars, pressBack, lifecycle, onSessionChanged, onClose, view };
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const clock = () => screen.getByTestId('focus_clock').textContent;
const toggle = () => screen.getByTestId('focus_toggle_button');
const lastReported = (mock: { mock: { calls: [FocusSession][] } }) => mock.mock.calls.at(-1)?.[0];

beforeEach(() => {
  vi.useFakeTimers({ now: start });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FocusScreen countdown', () => {
  it('shows the task and counts the orb and the progress texts down once a second', () => {
    renderFocus(running());
    expect(screen.getByText('专注模式')).toBeInTheDocument();
    expect(screen.getByText('写季度总结')).toBeInTheDocument();
    expect(screen.getByText('工作 · 季度复盘资料')).toBeInTheDocument();
    expect(screen.getByText('正在进行')).toBeInTheDocument();
    expect(clock()).toBe('25:00');
    advance(1000);
    expect(clock()).toBe('24:59');
    advance(64_000);
    expect(clock()).toBe('23:55');
    expect(screen.getByText('已专注 01:05')).toBeInTheDocument();
    expect(screen.getByText('目标 25:00')).toBeInTheDocument();
  });

  it('pause freezes the orb and reports it; play resumes from the frozen time', () => {
    const { onSessionChanged } = renderFocus(running());
    advance(5000);
    fireEvent.click(toggle());
    const paused = lastReported(onSessionChanged);
    expect(paused?.isPaused).toBe(true);
    expect(paused?.pausedRemainingSeconds).toBe(1495);
    expect(screen.getByText('暂停中')).toBeInTheDocument();
    expect(toggle()).toHaveAccessibleName('继续');

    advance(10 * minute);
    expect(clock()).toBe('24:55');
    fireEvent.click(toggle());
    expect(lastReported(onSessionChanged)?.remainingSeconds(new Date())).toBe(1495);
    expect(toggle()).toHaveAccessibleName('暂停');
    advance(1000);
    expect(clock()).toBe('24:54');
    expect(screen.getByText('目标 25:00')).toBeInTheDocument();
    expect(onSessionChanged).toHaveBeenCalledTimes(2);
  });

  it('a session opened paused stays still until play is pressed', () => {
    renderFocus(running().pause(new Date(start.getTime() + 3 * minute)));
    expect(screen.getByText('暂停中')).toBeInTheDocument();
    expect(toggle()).toHaveAccessibleName('继续');
    advance(5000);
    expect(clock()).toBe('22:00');
  });

  it.each([
    ['running', () => running(), '25:00', '26:00'],
    ['paused', () => running().pause(start), '25:00', '26:00'],
  ])(
    '"+1 分钟" on a %s session raises the target and the time left, with a snack bar',
    (_, make, before, after) => {
      const { onSessionChanged, snackBars } = renderFocus(make());
      expect(clock()).toBe(before);
      fireEvent.click(screen.getByRole('button', { name: '+1 分钟' }));
      expect(clock()).toBe(after);
      expect(screen.getByText('目标 26:00')).toBeInTheDocument();
      expect(lastReported(onSessionChanged)?.totalSeconds).toBe(1560);
      expect(snackBars.map((s) => s.message)).toEqual(['已为这轮专注延长 1 分钟']);
    },
  );

  it('leaving the foreground pauses a running session and reports it; coming back keeps it paused', () => {
    const { lifecycle, onSessionChanged } = renderFocus(running());
    advance(3000);
    act(() => {
      lifecycle.emit('hidden');
    });
    expect(lastReported(onSessionChanged)?.pausedRemainingSeconds).toBe(1497);
    act(() => {
      lifecycle.emit('inactive');
      lifecycle.emit('resumed');
    });
    expect(onSessionChanged).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(screen.getByText('暂停中')).toBeInTheDocument();
    expect(clock()).toBe('24:57');
  });

  it('stops listening to the lifecycle when it goes away', () => {
    const { lifecycle, view } = renderFocus(running());
    expect(lifecycle.listenerCount).toBe(1);
    view.unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('FocusScreen leaving', () => {
  it('"结束" → "返回首页继续安排" returns the session paused with the whole seconds then left', () => {
    const { onClose, onSessionChanged } = renderFocus(running());
    advance(65_000);
    fireEvent.click(screen.getByRole('button', { name: '结束' }));
    expect(screen.getByText('结束这次专注吗？')).toBeInTheDocument();
    expect(
      screen.getByText('已经沉浸 01:05，你可以直接标记完成，或者先回到首页继续安排。'),
    ).toBeInTheDocument();
    // The countdown goes on behind the sheet.
    advance(2000);
    expect(clock()).toBe('23:53');
    fireEvent.click(screen.getByRole('button', { name: '返回首页继续安排' }));

    expect(onClose).toHaveBeenCalledTimes(1);
    const result = onClose.mock.calls[0]?.[0];
    expect(result).toMatchObject({ taskId: 'task-1', markCompleted: false, showCompletionMessage: false });
    expect(result?.session?.isPaused).toBe(true);
    expect(result?.session?.pausedRemainingSeconds).toBe(1433);
    expect(onSessionChanged).not.toHaveBeenCalled();
  });

  it('the close button → "标记已完成" returns the completed result, and the closed page stays quiet', () => {
    const { onClose, onSessionChanged, pressBack, lifecycle } = renderFocus(running());
    fireEvent.click(screen.getByTestId('focus_close_button'));
    fireEvent.click(screen.getByRole('button', { name: '标记已完成' }));
    expect(onClose.mock.calls).toEqual([
      [{ taskId: 'task-1', markCompleted: true, showCompletionMessage: true }],
    ]);
    // Until the host takes the page away, a late back or lifecycle change must not revive the session.
    act(() => {
      pressBack();
      lifecycle.emit('hidden');
    });
    expect(onSessionChanged).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the system back first dismisses the exit sheet, then pauses and returns the kept session', () => {
    const { onClose, onSessionChanged, pressBack } = renderFocus(running());
    fireEvent.click(screen.getByRole('button', { name: '结束' }));
    act(() => {
      pressBack();
    });
    advance(1000);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByText('结束这次专注吗？')).not.toBeInTheDocument();
    expect(clock()).toBe('24:59');

    act(() => {
      pressBack();
    });
    const paused = lastReported(onSessionChanged);
    expect(paused?.pausedRemainingSeconds).toBe(1499);
    expect(onClose.mock.calls).toEqual([
      [{ taskId: 'task-1', session: paused, markCompleted: false, showCompletionMessage: false }],
    ]);
  });

  it('when the time runs out shows the completion dialog once; "好的" closes as completed', () => {
    const { onClose, onSessionChanged } = renderFocus(running(minute));
    advance(59_000);
    expect(clock()).toBe('00:01');
    expect(screen.queryByText('一轮专注完成')).not.toBeInTheDocument();
    advance(1000);
    expect(screen.getByText('一轮专注完成')).toBeInTheDocument();
    expect(screen.getByText('这次专注已经达到目标时长，回到首页后会自动标记为已完成。')).toBeInTheDocument();
    advance(5000);
    expect(screen.getAllByText('一轮专注完成')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    expect(onClose.mock.calls).toEqual([
      [{ taskId: 'task-1', markCompleted: true, showCompletionMessage: true }],
    ]);
    expect(onSessionChanged).not.toHaveBeenCalled();
  });
});
