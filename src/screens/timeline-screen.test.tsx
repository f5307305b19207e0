import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTask } from '../../tests/support/task-fixtures';
import { TaskStatus } from '../models/task-item';
import { addDays } from '../utils/dates';
import { renderWithApp as renderWithOverlay } from '../../tests/support/render-app';
import { TimelineScreen } from './timeline-screen';

const intro = '按日期查看所有任务安排，清晰掌握每一天的节奏。';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Gives the page a layout: the list shows 700 px, every drawn row is `rowHeight` tall. */
function layOut(rowHeight: number) {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight);
}

const dayCards = () => screen.queryAllByTestId('timeline_day_card');

describe('TimelineScreen', () => {
  it('with no task shows the introduction and the hint card only', () => {
    renderWithOverlay(<TimelineScreen tasks={[]} />);
    expect(screen.getByText(intro)).toBeInTheDocument();
    expect(screen.getByTestId('timeline_hint_card')).toHaveTextContent(
      '暂时还没有任务。去“今日”里添加一个吧。',
    );
    expect(dayCards()).toHaveLength(0);
  });

  it('shows one card per date, oldest first, with each task read only in start order', () => {
    layOut(200);
    renderWithOverlay(
      <TimelineScreen
        tasks={[
          makeTask({ id: 'b', title: '下午评审', scheduledAt: new Date(2025, 0, 2, 14, 0) }),
          makeTask({
            id: 'c',
            title: '跨夜整理',
            scheduledAt: new Date(2024, 11, 31, 23, 30),
            status: TaskStatus.completed,
            note: '  记得备份 ',
          }),
          makeTask({ id: 'a', title: '晨读', scheduledAt: new Date(2025, 0, 2, 9, 0), note: '   ' }),
        ]}
      />,
    );
    expect(screen.queryByTestId('timeline_hint_card')).toBeNull();
    const cards = dayCards();
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual([
      '2024年12月31日',
      '2025年1月2日',
    ]);
    const items = screen.getAllByTestId('timeline_task_item');
    expect(items.map((item) => item.textContent)).toEqual([
      '23:30 - 00:15跨夜整理  记得备份 ',
      '09:00 - 09:45晨读',
      '14:00 - 14:45下午评审',
    ]);
    const done = within(items[0] as HTMLElement).getByText('跨夜整理');
    expect(done).toHaveStyle({ textDecoration: 'line-through' });
    expect(within(items[1] as HTMLElement).getByText('晨读')).not.toHaveStyle({
      textDecoration: 'line-through',
    });
    expect(items.map((item) => item.dataset.completed)).toEqual(['true', undefined, undefined]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('draws only the cards near the screen out of 10,000 tasks, and the later ones as it scrolls', () => {
    layOut(200);
    const first = new Date(2020, 0, 1, 9, 0);
    const tasks = Array.from({ length: 10_000 }, (_, i) =>
      makeTask({ id: `t${i}`, title: `任务${i}`, scheduledAt: addDays(first, Math.floor(i / 2)) }),
    );
    renderWithOverlay(<TimelineScreen tasks={tasks.toReversed()} />);

    const drawn = dayCards();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(20);
    expect(within(drawn[0] as HTMLElement).getByRole('heading')).toHaveTextContent('2020年1月1日');

    const list = screen.getByTestId('timeline_list');
    const content = list.firstElementChild as HTMLElement;
    act(() => {
      list.scrollTop = Number.parseFloat(content.style.height) - 700;
      fireEvent.scroll(list);
    });
    const atEnd = dayCards().map((card) => card.dataset.date);
    expect(atEnd.length).toBeLessThan(20);
    expect(atEnd.at(-1)).toBe('2033-09-08');
    expect(atEnd).not.toContain('2020-01-01');
  });
});
