import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { task } from '../../../tests/support/home-fixtures';
import { longPressMs } from './use-long-press';
import { TaskCard, type TaskCardProps } from './task-card';
import { renderWithApp } from '../../../tests/support/render-app';
import { longPress, tap } from '../../../tests/support/touch';
import { preloadTaskActions } from './task-actions';

const morning = task(new Date(2026, 4, 6, 23, 30), {
  id: 'run',
  title: '晨跑',
  note: '  带上水',
  tag: '生活',
});

function renderCard(overrides: Partial<TaskCardProps> = {}) {
  const props: TaskCardProps = {
    task: morning,
    onStartFocus: vi.fn(),
    onToggleCompleted: vi.fn(),
    onDelete: vi.fn(),
    onEdit: vi.fn(),
    isHighlighted: false,
    isCompleted: false,
    isFocusing: false,
    isFocusPaused: false,
    ...overrides,
  };
  const view = renderWithApp(<TaskCard {...props} />);
  return { props, ...view };
}

/** Lets a sheet or dialog finish its closing transition. */
function settle() {
  act(() => {
    vi.advanceTimersByTime(1000);
  });
}

// The actions sheet comes in a chunk of its own; tested as it behaves once the idle prefetch has it.
beforeAll(async () => {
  await preloadTaskActions();
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TaskCard', () => {
  it('shows the time range, tag, note as stored and focus line', () => {
    renderCard({ focusStatusLabel: '正在专注 · 剩余 02:05', isFocusing: true });
    const card = screen.getByTestId('task_card');
    expect(card).toHaveTextContent('23:30 - 00:15');
    expect(within(card).getByText('生活')).toBeInTheDocument();
    expect(
      within(card).getByText((_, node) => node?.textContent === '  带上水' && node.children.length === 0),
    ).toBeInTheDocument();
    expect(card).toHaveTextContent('正在专注 · 剩余 02:05');
    expect(screen.getByTestId('task_focus_button')).toHaveTextContent('专注中');
  });

  it('a pending card: the status mark completes, the focus button starts focus, the gold edge when highlighted', () => {
    const { props } = renderCard({ isHighlighted: true });
    fireEvent.click(screen.getByTestId('task_status_mark'));
    fireEvent.click(screen.getByTestId('task_focus_button'));
    expect(props.onToggleCompleted).toHaveBeenCalledTimes(1);
    expect(props.onStartFocus).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('task_highlight_edge')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '标记为已完成：晨跑' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开始专注：晨跑' })).toBeInTheDocument();
  });

  it('a completed card: no focus button and no gold edge even when highlighted; the mark reopens', () => {
    const { props } = renderCard({ isCompleted: true, isHighlighted: true });
    expect(screen.queryByTestId('task_focus_button')).toBeNull();
    expect(screen.queryByTestId('task_highlight_edge')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '标记为未完成：晨跑' }));
    expect(props.onToggleCompleted).toHaveBeenCalledTimes(1);
    // Struck through is said too; the live region tells what the tap did.
    expect(screen.getByTestId('task_card')).toHaveTextContent('晨跑已完成');
    expect(screen.getByTestId('live_announcer')).toHaveTextContent('已标记为未完成：晨跑');
  });

  it('hides a note of white space only', () => {
    renderCard({ task: task(new Date(2026, 4, 6, 9), { title: '读书', note: ' \u3000 ' }) });
    expect(screen.getByTestId('task_card').textContent).toBe('读书09:00 - 09:45生活开始专注');
  });
});

describe('the actions without a pointer', () => {
  it.each([
    ['the context-menu key on the status mark', 'task_status_mark', { key: 'ContextMenu' }],
    ['Shift+F10 on the focus button', 'task_focus_button', { key: 'F10', shiftKey: true }],
  ])('%s opens the actions sheet', (_, testId, key) => {
    renderCard();
    fireEvent.keyDown(screen.getByTestId(testId), key);
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  it('"更多操作" names its task and opens the sheet', () => {
    renderCard();
    fireEvent.click(screen.getByRole('button', { name: '更多操作：晨跑' }));
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
  });

  it('F10 alone and other keys do nothing', () => {
    renderCard();
    fireEvent.keyDown(screen.getByTestId('task_status_mark'), { key: 'F10' });
    fireEvent.keyDown(screen.getByTestId('task_status_mark'), { key: 'a' });
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });
});

describe('long press actions', () => {
  it('"删除" then "取消" keeps the task; "删除" then "删除" deletes it once', () => {
    const { props } = renderCard();
    longPress(screen.getByTestId('task_card'));
    tap(screen.getByRole('button', { name: '删除' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('删除任务');
    expect(dialog).toHaveTextContent('确定删除“晨跑”？');
    tap(within(dialog).getByRole('button', { name: '取消' }));
    settle();
    expect(props.onDelete).not.toHaveBeenCalled();

    longPress(screen.getByTestId('task_card'));
    tap(screen.getByRole('button', { name: '删除' }));
    const again = screen.getByRole('dialog');
    tap(within(again).getByRole('button', { name: '删除' }));
    tap(within(again).getByRole('button', { name: '删除' }));
    expect(props.onDelete).toHaveBeenCalledTimes(1);
  });

  it('"编辑" closes the sheet and opens the edit page', () => {
    const { props } = renderCard();
    longPress(screen.getByTestId('task_card'));
    tap(screen.getByRole('button', { name: '编辑' }));
    settle();
    expect(props.onEdit).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });

  it('the system back closes the dialog with no deletion, then nothing is left to close', () => {
    const { props, overlay } = renderCard();
    longPress(screen.getByTestId('task_card'));
    tap(screen.getByRole('button', { name: '删除' }));
    act(() => {
      expect(overlay.pressBack()).toBe(true);
    });
    settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(overlay.pressBack()).toBe(false);
    expect(props.onDelete).not.toHaveBeenCalled();
  });

  it('a finger that moves away is a scroll, not a long press; a plain tap does nothing', () => {
    const { props } = renderCard();
    const card = screen.getByTestId('task_card');
    fireEvent.pointerDown(card, { pointerId: 1, pointerType: 'touch', clientX: 40, clientY: 40 });
    fireEvent.pointerMove(card, { pointerId: 1, pointerType: 'touch', clientX: 40, clientY: 80 });
    act(() => {
      vi.advanceTimersByTime(longPressMs * 2);
    });
    fireEvent.click(card);
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(props.onToggleCompleted).not.toHaveBeenCalled();
  });

  it('a long press that began on the status mark does not also toggle it', () => {
    const { props } = renderCard();
    const mark = screen.getByTestId('task_status_mark');
    longPress(mark);
    fireEvent.click(mark);
    expect(props.onToggleCompleted).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });
});
