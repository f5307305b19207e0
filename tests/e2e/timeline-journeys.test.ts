import { expect, test } from './fixtures';
import { TimelinePage } from './pages/timeline-page';
import { storedTask } from '../support/seed-database';

// Friday 2 January 2026, 08:00 in Shanghai.
const friday = new Date('2026-01-02T08:00:00+08:00');

test('without tasks the timeline shows its introduction and the hint card only', async ({ page, app }) => {
  const { shell } = await app.open({ at: friday });
  await shell.tab('时间轴').click();
  await expect(shell.header).toHaveText('时间轴');
  const timeline = new TimelinePage(page);
  await expect(timeline.intro).toBeVisible();
  await expect(timeline.hint).toHaveText('暂时还没有任务。去“今日”里添加一个吧。');
  await expect(timeline.dayCards).toHaveCount(0);
  await expect(timeline.entries).toHaveCount(0);
});

test('a card per date, oldest first, each in start order; done tasks struck through; the list follows a change on Today', async ({
  page,
  app,
}) => {
  await app.storedTasks.seed([
    {
      ...storedTask({
        id: '1767330000000000',
        title: '午后阅读',
        scheduledAt: '2026-01-02T14:00:00.000',
      }),
      note: '第三章',
    },
    {
      ...storedTask({
        id: '1767315600000000',
        title: '晨跑',
        scheduledAt: '2026-01-02T09:00:00.000',
        focusDurationSeconds: 1800,
        status: 'completed',
      }),
      note: '   ',
    },
    storedTask({ id: '1767195000000000', title: '跨年守岁', scheduledAt: '2025-12-31T23:30:00.000' }),
    // Weekly on workdays, listed once, on its own date.
    {
      ...storedTask({ id: '1766970000000000', title: '周例会', scheduledAt: '2025-12-29T09:00:00.000' }),
      isRepeating: true,
      repeatWeekdays: [1, 2, 3, 4, 5],
    },
  ]);
  const { shell, today } = await app.open({ at: friday });
  await shell.tab('时间轴').click();
  const timeline = new TimelinePage(page);
  await expect(timeline.dayCards).toHaveCount(3);
  await expect(timeline.hint).toHaveCount(0);
  expect(await timeline.headings()).toEqual(['2025年12月29日', '2025年12月31日', '2026年1月2日']);
  expect(await timeline.entryTexts()).toEqual([
    { timeRange: '09:00 - 09:45', title: '周例会', note: undefined, completed: false },
    // The end past midnight shows its time of day, in the card of the start's date.
    { timeRange: '23:30 - 00:15', title: '跨年守岁', note: undefined, completed: false },
    // A note of blanks shows no note line.
    { timeRange: '09:00 - 09:30', title: '晨跑', note: undefined, completed: true },
    { timeRange: '14:00 - 14:45', title: '午后阅读', note: '第三章', completed: false },
  ]);
  expect(await timeline.panelColor('晨跑')).toBe('rgb(244, 241, 236)');
  expect(await timeline.panelColor('午后阅读')).toBe('rgb(243, 243, 243)');

  await shell.tab('今日').click();
  await today.toggleCompleted('午后阅读');
  await expect(today.card('午后阅读', '已完成')).toBeVisible();
  await shell.tab('时间轴').click();
  await expect
    .poll(async () => (await timeline.entryTexts()).at(-1))
    .toEqual({ timeRange: '14:00 - 14:45', title: '午后阅读', note: '第三章', completed: true });
  expect(await timeline.panelColor('午后阅读')).toBe('rgb(244, 241, 236)');
});
