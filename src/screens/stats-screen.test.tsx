import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../tests/support/render-app';
import { makeTask } from '../../tests/support/task-fixtures';
import { TaskStatus, type TaskItem, type TaskItemFields } from '../models/task-item';
import { heatLevel, StatsMetrics } from '../services/stats-metrics';
import { formatHours, heatColor, heatEmptyColor } from './stats/stats-look';
import { StatsScreen } from './stats-screen';

// Monday 4 May 2026, 10:00.
const now = new Date(2026, 4, 4, 10, 0);
const empty = heatEmptyColor;
let nextId = 1;

function task(scheduledAt: Date, minutes: number, fields: Partial<TaskItemFields> = {}): TaskItem {
  return makeTask({
    id: `s${nextId++}`,
    scheduledAt,
    focusDuration: minutes * 60_000,
    tag: '学习',
    ...fields,
  });
}

function renderStats(tasks: readonly TaskItem[], at = now) {
  const view = renderWithApp(<StatsScreen tasks={tasks} now={at} />);
  return {
    ...view,
    update: (nextTasks: readonly TaskItem[], nextNow: Date) => {
      view.rerender(<StatsScreen tasks={nextTasks} now={nextNow} />);
    },
  };
}

/** The layer on show (an outgoing one is hidden from assistive technology while it fades). */
const shown = () => within(screen.getByTestId('stats_screen').lastElementChild as HTMLElement);
const select = (label: string) => {
  fireEvent.click(shown().getByRole('button', { name: label }));
};
const background = (element: HTMLElement) => element.style.backgroundColor;
const summary = () => {
  const card = shown().getByTestId('stats_summary_card');
  return {
    hours: within(card).getByTestId('stats_summary_hours').textContent,
    text: card.textContent,
  };
};
const areas = () =>
  shown()
    .getAllByTestId('stats_area_row')
    .map((row) => row.textContent);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StatsScreen', () => {
  it('shows zeros in every range without tasks', () => {
    renderStats([]);
    expect(shown().getByRole('button', { name: '当日' })).toHaveAttribute('aria-pressed', 'true');
    expect(summary().hours).toBe('0.0 小时');
    expect(summary().text).toContain('+0% 较昨日');
    expect(summary().text).toContain('完成任务0平均效率0%');
    expect(shown().getAllByTestId('stats_hour_cell').map(background)).toEqual(new Array(12).fill(empty));
    expect(shown().getByText('最近 24 小时')).toBeInTheDocument();
    expect(areas()).toEqual(['生活0%', '学习0%', '工作0%']);

    select('本周');
    expect(summary().hours).toBe('0.0 小时');
    expect(summary().text).toContain('+0% 较上周');
    const bars = shown().getAllByTestId('stats_week_bar');
    expect(bars.map((bar) => bar.style.height)).toEqual(new Array(7).fill('30px'));
    expect(bars[0]).toHaveAttribute('aria-current', 'date');
    expect(shown().queryByTestId('stats_today_pill')).toBeNull();
    expect(areas()).toEqual(['生活0%', '学习0%', '工作0%']);

    select('本月');
    expect(summary().text).toContain('+0% 较上月');
    expect(summary().text).toContain('完成任务0平均效率0%');
    expect(shown().getAllByTestId('stats_day_square').map(background)).toEqual(new Array(30).fill(empty));
    expect(shown().getByTestId('stats_streak_days')).toHaveTextContent('0 天');
    expect(areas()).toEqual(['生活0%', '学习0%', '工作0%']);
  });

  it('draws the week: today’s bar the tallest with its pill, the rest to scale', () => {
    const tasks = [
      task(new Date(2026, 4, 4, 9), 60, { status: TaskStatus.completed }),
      task(new Date(2026, 4, 4, 14), 30),
      task(new Date(2026, 4, 6, 9), 45, { tag: '工作' }),
      task(new Date(2026, 3, 27, 9), 90),
    ];
    renderStats(tasks);
    select('本周');
    const bars = shown().getAllByTestId('stats_week_bar');
    expect(bars.map((bar) => bar.style.height)).toEqual([
      '132px',
      '30px',
      '81px',
      '30px',
      '30px',
      '30px',
      '30px',
    ]);
    expect(within(bars[0] as HTMLElement).getByTestId('stats_today_pill')).toHaveTextContent('90min');
    expect(shown().getAllByTestId('stats_today_pill')).toHaveLength(1);
    expect(shown().getByText('今日')).toBeInTheDocument();
    expect(shown().queryByText('周一')).toBeNull();
    expect(shown().getByText('周三')).toBeInTheDocument();
    expect(summary().hours).toBe('2.3 小时');
    // 135 minutes against last week's 90; one of three tasks done.
    expect(summary().text).toContain('+50% 较上周');
    expect(summary().text).toContain('完成任务1平均效率33%');
    expect(areas()).toEqual(['学习67%', '工作33%', '生活0%']);
  });

  it('colours the day strip by two-hour slot and the 30 days against the busiest', () => {
    const tasks = [
      task(new Date(2026, 4, 4, 8, 30), 12, { status: TaskStatus.completed }),
      task(new Date(2026, 4, 4, 21), 240, { status: TaskStatus.completed }),
      task(new Date(2026, 4, 3, 9), 60, { status: TaskStatus.completed }),
      task(new Date(2026, 4, 1, 9), 126, { status: TaskStatus.completed }),
    ];
    renderStats(tasks);
    const cells = shown().getAllByTestId('stats_hour_cell').map(background);
    expect(cells[4]).toBe(heatColor(heatLevel(12, 120)));
    expect(cells[10]).toBe(heatColor(heatLevel(240, 120)));
    expect(cells.filter((color) => color === empty)).toHaveLength(10);
    expect(summary().hours).toBe('4.2 小时');
    expect(summary().text).toContain('+320% 较昨日');
    expect(summary().text).toContain('完成任务2平均效率100%');

    select('本月');
    const squares = shown().getAllByTestId('stats_day_square').map(background);
    expect(squares[29]).toBe(heatColor(heatLevel(252, 252)));
    expect(squares[28]).toBe(heatColor(heatLevel(60, 252)));
    expect(squares[26]).toBe(heatColor(heatLevel(126, 252)));
    expect(squares.filter((color) => color === empty)).toHaveLength(27);
    // Today and yesterday; the day before that has none.
    expect(shown().getByTestId('stats_streak_days')).toHaveTextContent('2 天');
  });

  it('switches ranges with a cross-fade, and a tap on the selected range changes nothing', () => {
    renderStats([]);
    select('本周');
    const layers = () => Array.from(screen.getByTestId('stats_screen').children);
    expect(layers()).toHaveLength(2);
    expect(layers()[0]).toHaveAttribute('aria-hidden', 'true');
    expect(shown().getByRole('button', { name: '本周' })).toHaveAttribute('aria-pressed', 'true');
    expect(shown().getByText('本周专注时长')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(220);
    });
    expect(layers()).toHaveLength(1);
    expect(screen.queryByText('当日专注时长')).toBeNull();

    select('本周');
    expect(layers()).toHaveLength(1);
    select('当日');
    select('本月');
    expect(layers()).toHaveLength(3);
    act(() => {
      vi.advanceTimersByTime(220);
    });
    expect(layers()).toHaveLength(1);
    expect(shown().getByText('本月专注时长')).toBeInTheDocument();
  });

  it('works the figures out once per list and day, however often the parent redraws', () => {
    const fromTasks = vi.spyOn(StatsMetrics, 'fromTasks');
    const tasks = [task(new Date(2026, 4, 4, 9), 90), task(new Date(2026, 4, 5, 9), 20)];
    const view = renderStats(tasks);
    select('本周');
    for (let second = 1; second <= 5; second++) view.update(tasks, new Date(now.getTime() + second * 1000));
    view.update(tasks, new Date(2026, 4, 4, 23, 59, 59));
    expect(fromTasks).toHaveBeenCalledTimes(1);
    expect(
      within(shown().getAllByTestId('stats_week_bar')[0] as HTMLElement).getByTestId('stats_today_pill'),
    ).toHaveTextContent('90min');

    // After midnight today is Tuesday; the range stays.
    view.update(tasks, new Date(2026, 4, 5, 0, 0, 1));
    expect(fromTasks).toHaveBeenCalledTimes(2);
    const bars = shown().getAllByTestId('stats_week_bar');
    expect(bars[1]).toHaveAttribute('aria-current', 'date');
    expect(within(bars[1] as HTMLElement).getByTestId('stats_today_pill')).toHaveTextContent('20min');

    view.update([...tasks, task(new Date(2026, 4, 5, 11), 10)], new Date(2026, 4, 5, 0, 0, 2));
    expect(fromTasks).toHaveBeenCalledTimes(3);
    expect(shown().getByTestId('stats_today_pill')).toHaveTextContent('30min');
  });

  it.each([
    [75, '1.3'],
    [10, '0.2'],
    [3, '0.1'],
    [9, '0.2'],
    [0, '0.0'],
    [600, '10.0'],
  ])('writes %d minutes as %s hours', (minutes, text) => {
    expect(formatHours(minutes / 60)).toBe(text);
  });
});

describe('the texts of each range', () => {
  it.each([
    [
      '当日',
      [
        '当日专注时长',
        '较昨日',
        '完成任务',
        '平均效率',
        '专注热力图',
        '最近 24 小时',
        '00:00',
        '12:00',
        '23:59',
        '领域分布',
        'FOCUS AREAS',
      ],
    ],
    [
      '本周',
      [
        '本周专注时长',
        '较上周',
        '完成任务',
        '平均效率',
        '专注分布 (分钟)',
        '专注时长',
        '领域分布',
        'FOCUS AREAS',
      ],
    ],
    [
      '本月',
      [
        '本月专注时长',
        '较上月',
        '完成任务',
        '平均效率',
        '专注热力图',
        'LESS',
        'MORE',
        '过去 30 天的任务完成强度',
        '最长连续专注',
        '领域分布',
        'FOCUS AREAS',
      ],
    ],
  ])('%s shows each of its cards with its texts', (range, texts) => {
    renderStats([task(new Date(2026, 4, 4, 9, 0), 30)]);
    if (range !== '当日') {
      select(range);
      act(() => {
        vi.runAllTimers();
      });
    }
    const text = (screen.getByTestId('stats_screen').lastElementChild as HTMLElement).textContent;
    for (const expected of texts) expect(text).toContain(expected);
  });
});
