import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../tests/support/render-app';
import { makeTask } from '../../tests/support/task-fixtures';
import { FocusSession } from '../models/focus-session';
import { TaskStatus } from '../models/task-item';
import { createMemoryClipboard } from '../platform/clipboard/memory/memory-clipboard';
import { startShell } from '../../tests/support/shell-fakes';
import { AppShell } from './app-shell';

// Each counter counts a part that its tab draws on every render of its own, so it tells whether the tab
// itself was drawn again.
const renders = vi.hoisted(() => ({ timeline: 0, stats: 0, profile: 0 }));

vi.mock('@tanstack/react-virtual', async (importOriginal) => {
  const real = await importOriginal<typeof import('@tanstack/react-virtual')>();
  return {
    ...real,
    useVirtualizer: ((options) => {
      renders.timeline += 1;
      return real.useVirtualizer(options);
    }) satisfies typeof real.useVirtualizer,
  };
});
vi.mock('./stats/range-switcher', async (importOriginal) => {
  const real = await importOriginal<typeof import('./stats/range-switcher')>();
  return {
    ...real,
    StatsRangeSwitcher: ((props) => {
      renders.stats += 1;
      return real.StatsRangeSwitcher(props);
    }) satisfies typeof real.StatsRangeSwitcher,
  };
});
vi.mock('./profile/profile-parts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./profile/profile-parts')>();
  return {
    ...real,
    // Two blocks a render; the first one counts.
    StatBlock: ((props) => {
      if (props.testId === 'profile_total_tasks') renders.profile += 1;
      return real.StatBlock(props);
    }) satisfies typeof real.StatBlock,
  };
});

// Thursday 12 March 2026, 23:59:50: ten seconds before the day changes.
const start = new Date(2026, 2, 12, 23, 59, 50);
const focused = makeTask({ id: 'focused', title: '深度阅读', scheduledAt: new Date(2026, 2, 12, 23, 30) });
const other = makeTask({ id: 'other', title: '整理书架', scheduledAt: new Date(2026, 2, 12, 20, 0) });

function renderShell(world: ReturnType<typeof startShell>) {
  renderWithApp(
    <AppShell
      controller={world.shell}
      clipboard={createMemoryClipboard().clipboard}
      feedbackEmail="feedback@example.test"
    />,
  );
}

async function shellWithRunningSession() {
  const world = startShell({
    stored: {
      tasks: [focused, other],
      activeFocusSession: new FocusSession({
        taskId: focused.id,
        taskTitle: focused.title,
        totalSeconds: 25 * 60,
        endAt: new Date(start.getTime() + 20 * 60_000),
      }),
    },
  });
  renderShell(world);
  await act(async () => {
    world.repo.resolveLoad();
    await vi.advanceTimersByTimeAsync(0);
  });
  // The other tabs are chunks of their own, built when first shown and kept from then on: show each once,
  // letting its code arrive, then come back to Today.
  for (const index of [1, 2, 3, 0]) {
    // Awaited: the tab's first drawing suspends until its code is in.
    await act(async () => {
      world.shell.selectTab(index);
      await Promise.resolve();
    });
    for (let attempt = 0; attempt < 20; attempt++) {
      await act(async () => {
        await vi.dynamicImportSettled();
        await vi.advanceTimersByTimeAsync(0);
      });
    }
  }
  return world;
}

async function tick(seconds: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  });
}

const drawn = () => ({ ...renders });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  renders.timeline = 0;
  renders.stats = 0;
  renders.profile = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppShell while a focus session runs', () => {
  it('draws the Today card every second, and the other three tabs only for a new list or a new day', async () => {
    const world = await shellWithRunningSession();
    await tick(1);
    expect(screen.getByText(/^正在专注 · 剩余 /).textContent).toBe('正在专注 · 剩余 19:59');
    const before = drawn();
    expect(before.timeline).toBeGreaterThan(0);
    expect(before.stats).toBeGreaterThan(0);
    expect(before.profile).toBeGreaterThan(0);

    await tick(5);
    // The shell did redraw: the countdown moved.
    expect(screen.getByText(/^正在专注 · 剩余 /).textContent).toBe('正在专注 · 剩余 19:54');
    expect(drawn()).toEqual(before);

    // Past midnight the statistics describe another day; the timeline and the profile stay as they were.
    await tick(5);
    expect(drawn()).toEqual({ ...before, stats: before.stats + 1 });
    await tick(3);
    expect(drawn()).toEqual({ ...before, stats: before.stats + 1 });

    // A new list reaches all three.
    act(() => {
      world.shell.toggleCompleted(other.id, true);
    });
    expect(world.shell.getSnapshot().tasks.find((task) => task.id === other.id)?.status).toBe(
      TaskStatus.completed,
    );
    const after = drawn();
    expect(after.timeline).toBeGreaterThan(before.timeline);
    expect(after.stats).toBeGreaterThan(before.stats + 1);
    expect(after.profile).toBeGreaterThan(before.profile);
  });
});

describe('AppShell on the Today tab', () => {
  it('draws the loading state first even when the load is done before the first drawing', async () => {
    const world = startShell({ stored: { tasks: [focused, other] } });
    await act(async () => {
      world.repo.resolveLoad();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(world.shell.getSnapshot().isLoading).toBe(false);
    renderShell(world);
    expect(screen.getByRole('progressbar', { name: '正在加载' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('task_card')).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByRole('progressbar', { name: '正在加载' })).not.toBeInTheDocument();
    expect(screen.getAllByTestId('task_card')).toHaveLength(2);
  });

  it('draws the loaded list straight after the loading state, never an empty day between', async () => {
    const world = startShell({ stored: { tasks: [focused, other] } });
    const emptyDays: Node[] = [];
    const observer = new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (node instanceof Element && node.querySelector('[data-testid="today_empty_state_card"]')) {
          emptyDays.push(node);
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    renderShell(world);
    expect(screen.getByRole('progressbar', { name: '正在加载' })).toBeInTheDocument();
    await act(async () => {
      world.repo.resolveLoad();
      await vi.advanceTimersByTimeAsync(0);
    });
    // The next frame draws the list (or, without frames, 100 ms later).
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    await act(async () => {
      world.shell.toggleCompleted(other.id, true);
      await vi.advanceTimersByTimeAsync(0);
    });
    observer.disconnect();
    expect(emptyDays).toEqual([]);
    expect(screen.getAllByTestId('task_card')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^标记为未完成：/ })).toHaveLength(1);
  });
});
