import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FocusSession } from '../models/focus-session';
import { completed, pausedSession, runningSession, task } from '../../tests/support/home-fixtures';
import { renderWithApp } from '../../tests/support/render-app';
import { longPress, tap } from '../../tests/support/touch';
import { FocusClock } from '../shell/focus-clock';
import { FocusClockContext } from './home/focus-clock-context';
import { HomeScreen, preloadWeekPicker, type HomeScreenProps } from './home-screen';
import { preloadTaskActions } from './home/task-actions';

// Wednesday 6 May 2026, 10:00.
const now = new Date(2026, 4, 6, 10, 0);
const wednesday = new Date(2026, 4, 6);

function props(overrides: Partial<HomeScreenProps> = {}): HomeScreenProps {
  return {
    tasks: [],
    selectedDate: wednesday,
    activeFocusSession: undefined,
    isLoading: false,
    onSelectDate: vi.fn(),
    onCreateTask: vi.fn(),
    onEditTask: vi.fn(),
    onStartFocus: vi.fn(),
    onToggleCompleted: vi.fn(),
    onDeleteTask: vi.fn(),
    now: () => new Date(),
    ...overrides,
  };
}

function renderHome(overrides: Partial<HomeScreenProps> = {}) {
  const p = props(overrides);
  const view = renderWithApp(<HomeScreen {...p} />);
  return {
    props: p,
    ...view,
    update: (next: Partial<HomeScreenProps>) => {
      view.rerender(<HomeScreen {...p} {...next} />);
    },
  };
}

const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

// The actions sheet and the week picker come in chunks of their own; tested as it behaves once the idle prefetch has it.
beforeAll(async () => {
  await Promise.all([preloadTaskActions(), preloadWeekPicker()]);
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HomeScreen', () => {
  it('shows only the progress indicator while loading', () => {
    renderHome({ isLoading: true, tasks: [task(new Date(2026, 4, 6, 9))] });
    expect(screen.getByRole('progressbar', { name: '正在加载' })).toBeInTheDocument();
    expect(screen.queryByTestId('task_card')).toBeNull();
    expect(screen.queryByTestId('date_panel_toggle')).toBeNull();
  });

  it('an empty day: 0 %, nothing pending, the empty-state card and the completed hint', () => {
    const { props: p } = renderHome({ tasks: [task(new Date(2026, 4, 7, 9))] });
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(screen.getByText('还有 0 项任务待处理')).toBeInTheDocument();
    expect(screen.getByText('正在进行')).toBeInTheDocument();
    expect(screen.getByText('完成一轮专注后，任务会落到这里。')).toBeInTheDocument();
    fireEvent.click(
      within(screen.getByTestId('today_empty_state_card')).getByRole('button', { name: '创建任务' }),
    );
    expect(p.onCreateTask).toHaveBeenCalledTimes(1);
  });

  it('a day with everything done has no "正在进行" section', () => {
    renderHome({ tasks: [completed(new Date(2026, 4, 6, 9)), completed(new Date(2026, 4, 6, 11))] });
    expect(screen.getByText('100%')).toBeInTheDocument();
    expect(screen.queryByText('正在进行')).toBeNull();
    expect(screen.getAllByTestId('task_card')).toHaveLength(2);
  });

  it('status marks complete a pending task and reopen a completed one, but not within a double tap', () => {
    const pending = task(new Date(2026, 4, 6, 9), { id: 'p' });
    const done = completed(new Date(2026, 4, 6, 8), { id: 'd' });
    const { props: p } = renderHome({ tasks: [done, pending] });
    expect(screen.getByText('50%')).toBeInTheDocument();
    const [pendingMark, doneMark] = screen.getAllByTestId('task_status_mark');
    if (!pendingMark || !doneMark) throw new Error('two cards expected');
    fireEvent.click(pendingMark);
    advance(300);
    fireEvent.click(doneMark);
    expect(p.onToggleCompleted).toHaveBeenCalledTimes(1);
    // The ignored tap started the span again.
    advance(301);
    fireEvent.click(doneMark);
    expect(p.onToggleCompleted).toHaveBeenNthCalledWith(1, 'p', true);
    expect(p.onToggleCompleted).toHaveBeenNthCalledWith(2, 'd', false);
  });

  it('cards call the callbacks of the latest render', () => {
    const view = renderHome({ tasks: [task(new Date(2026, 4, 6, 9), { id: 'p' })] });
    const latest = vi.fn();
    view.update({ onToggleCompleted: latest });
    fireEvent.click(screen.getByTestId('task_status_mark'));
    expect(latest).toHaveBeenCalledWith('p', true);
    expect(view.props.onToggleCompleted).not.toHaveBeenCalled();
  });

  it('long press → "删除" → "删除" deletes the task by id', () => {
    const { props: p } = renderHome({ tasks: [task(new Date(2026, 4, 6, 9), { id: 'x', title: '写周报' })] });
    longPress(screen.getByTestId('task_card'));
    tap(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('确定删除“写周报”？');
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' }));
    expect(p.onDeleteTask).toHaveBeenCalledWith('x');
  });

  it('a chip selects its day at midnight', () => {
    const { props: p } = renderHome();
    const chips = screen.getAllByTestId('date_chip');
    expect(chips.map((chip) => chip.textContent)).toEqual([
      '周一 4 5月',
      '周二 5 5月',
      '周三 6 5月',
      '周四 7 5月',
      '周五 8 5月',
      '周六 9 5月',
      '周日 10 5月',
    ]);
    expect(chips[2]).toHaveAttribute('aria-current', 'date');
    fireEvent.click(screen.getByRole('button', { name: '周日 10 5月' }));
    expect(p.onSelectDate).toHaveBeenCalledWith(new Date(2026, 4, 10));
  });

  it('offers one tap back to today from another week, and nothing while today is selected', () => {
    const { props: p, update } = renderHome();
    expect(screen.queryByRole('button', { name: '回到今天' })).toBeNull();
    update({ selectedDate: new Date(2026, 6, 20) });
    fireEvent.click(screen.getByRole('button', { name: '回到今天' }));
    expect(p.onSelectDate).toHaveBeenCalledExactlyOnceWith(wednesday);
  });

  it("swaps the day's content when the date changes, the old one leaving", () => {
    const view = renderHome({
      tasks: [
        task(new Date(2026, 4, 6, 9), { title: '周三的事' }),
        task(new Date(2026, 4, 7, 9), { title: '周四的事' }),
      ],
    });
    view.update({ selectedDate: new Date(2026, 4, 7) });
    expect(screen.getByText('周四的事')).toBeInTheDocument();
    expect(screen.getByText('周三的事').closest('[aria-hidden="true"]')).not.toBeNull();
    advance(280);
    expect(screen.queryByText('周三的事')).toBeNull();
  });
});

describe('focus on the Today tab', () => {
  const first = task(new Date(2026, 4, 6, 9), { id: 'first' });
  const second = task(new Date(2026, 4, 6, 11), { id: 'second' });
  const cards = () => screen.getAllByTestId('task_card');

  it('counts a running session’s time down on each tick of the focus clock', () => {
    const clock = new FocusClock();
    renderWithApp(
      <FocusClockContext.Provider value={clock}>
        <HomeScreen
          {...props({ tasks: [first, second], activeFocusSession: runningSession('second', now, 125) })}
        />
      </FocusClockContext.Provider>,
    );
    expect(cards()[1]).toHaveTextContent('正在专注 · 剩余 02:05');
    const tick = (ms: number) => {
      act(() => {
        vi.advanceTimersByTime(ms);
        clock.tick();
      });
    };
    tick(1000);
    expect(cards()[1]).toHaveTextContent('正在专注 · 剩余 02:04');
    tick(65_000);
    expect(cards()[1]).toHaveTextContent('正在专注 · 剩余 00:59');
    expect(cards()[0]).not.toHaveTextContent('剩余');
    expect(within(cards()[1] as HTMLElement).getByTestId('task_focus_button')).toHaveTextContent('专注中');
  });

  it('a paused session on the second card: that card is highlighted and its time stands still', () => {
    const session: FocusSession = pausedSession('second', 600);
    renderHome({ tasks: [first, second], activeFocusSession: session });
    advance(3000);
    const [one, two] = cards() as [HTMLElement, HTMLElement];
    expect(two).toHaveTextContent('专注暂停 · 剩余 10:00');
    expect(within(two).getByTestId('task_focus_button')).toHaveTextContent('专注暂停');
    expect(within(two).getByTestId('task_highlight_edge')).toBeInTheDocument();
    expect(within(one).queryByTestId('task_highlight_edge')).toBeNull();
  });

  it('the focus button opens focus on its task', () => {
    const { props: p } = renderHome({ tasks: [first] });
    fireEvent.click(screen.getByTestId('task_focus_button'));
    expect(p.onStartFocus).toHaveBeenCalledWith(first);
  });
});

describe('week picker', () => {
  // The sheet rises with its header; the rows follow a frame later.
  const openPicker = () => {
    fireEvent.click(screen.getByTestId('date_panel_toggle'));
    expect(screen.queryAllByTestId('week_picker_row')).toHaveLength(0);
    advance(50);
    return screen.getAllByTestId('week_picker_row');
  };

  it('lists the 53 weeks of 2026 with the selected week marked', () => {
    renderHome();
    expect(screen.getByText('第19周')).toBeInTheDocument();
    const rows = openPicker();
    expect(rows).toHaveLength(53);
    expect(rows[0]).toHaveTextContent('第1周12月29日 - 1月4日');
    const selected = rows.filter((row) => row.getAttribute('aria-current') === 'true');
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveTextContent('第19周5月4日 - 5月10日');
  });

  it.each([
    { selected: wednesday, week: 11, lands: new Date(2026, 2, 11) },
    { selected: new Date(2026, 4, 10), week: 1, lands: new Date(2026, 0, 4) },
    { selected: new Date(2026, 4, 4), week: 53, lands: new Date(2026, 11, 28) },
  ])('picking week $week from $selected lands on the same weekday', ({ selected, week, lands }) => {
    const { props: p } = renderHome({ selectedDate: selected });
    fireEvent.click(openPicker()[week - 1] as HTMLElement);
    expect(p.onSelectDate).toHaveBeenCalledExactlyOnceWith(lands);
  });

  it('the cross and the system back close it without a change', () => {
    const { props: p, overlay } = renderHome();
    const weekList = () => screen.queryByRole('group', { name: '周次列表' });
    openPicker();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    advance(1000);
    expect(weekList()).toBeNull();
    openPicker();
    expect(weekList()).not.toBeNull();
    act(() => {
      expect(overlay.pressBack()).toBe(true);
    });
    advance(1000);
    expect(weekList()).toBeNull();
    expect(p.onSelectDate).not.toHaveBeenCalled();
  });
});
