import { expect, test } from './fixtures';
import { StatsPage } from './pages/stats-page';
import { storedTask } from '../support/seed-database';

const emptyCell = 'rgb(240, 236, 229)';
const gold = 'rgb(212, 175, 55)';
const idleBar = 'rgb(232, 229, 223)';
const darkest = 'rgb(115, 92, 0)';

// Monday 16 March 2026, 10:00 in Shanghai.
const monday = new Date('2026-03-16T10:00:00+08:00');
const minutes = (count: number) => count * 60;
const tasks = [
  // Yesterday, the Sunday that closes last week.
  {
    ...storedTask({
      id: '1773576000000000',
      title: '周日复盘',
      scheduledAt: '2026-03-15T20:00:00.000',
      focusDurationSeconds: minutes(60),
      status: 'completed',
    }),
    tag: '生活',
  },
  {
    ...storedTask({
      id: '1773622800000000',
      title: '写周报',
      scheduledAt: '2026-03-16T09:00:00.000',
      focusDurationSeconds: minutes(60),
      status: 'completed',
    }),
    tag: '工作',
  },
  {
    ...storedTask({
      id: '1773640800000000',
      title: '背单词',
      scheduledAt: '2026-03-16T14:00:00.000',
      focusDurationSeconds: minutes(30),
    }),
    tag: '学习',
  },
  // Later this week: in the week's figures, not in the 30 days that end today.
  {
    ...storedTask({
      id: '1773799200000000',
      title: '评审会',
      scheduledAt: '2026-03-18T10:00:00.000',
      focusDurationSeconds: minutes(45),
    }),
    tag: '工作',
  },
];

test('without tasks every range reads zero, and the three preset areas stand at 0 %', async ({
  page,
  app,
}) => {
  const { shell } = await app.open({ at: new Date('2026-03-18T10:00:00+08:00') });
  await shell.tab('统计').click();
  const stats = new StatsPage(page);
  const presets = ['生活 0%', '学习 0%', '工作 0%'];

  await expect(stats.segment('当日')).toHaveAttribute('aria-pressed', 'true');
  await expect(stats.hours).toHaveText('0.0 小时');
  await expect(stats.summary).toContainText('当日专注时长');
  await expect(stats.summary).toContainText('+0% 较昨日');
  await expect(stats.summary).toContainText('完成任务0');
  await expect(stats.summary).toContainText('平均效率0%');
  await expect(stats.view).toContainText('最近 24 小时');
  expect(await StatsPage.backgrounds(stats.hourCells)).toEqual(new Array(12).fill(emptyCell));
  expect(await stats.areas()).toEqual(presets);

  await stats.selectRange('本周');
  await expect(stats.hours).toHaveText('0.0 小时');
  await expect(stats.summary).toContainText('+0% 较上周');
  expect(await stats.barHeights()).toEqual(new Array(7).fill(30));
  // Wednesday is today: its bar is gold, without a pill, and named "今日".
  expect(await StatsPage.backgrounds(stats.weekBars)).toEqual([
    idleBar,
    idleBar,
    gold,
    idleBar,
    idleBar,
    idleBar,
    idleBar,
  ]);
  await expect(stats.todayPill).toHaveCount(0);
  await expect(stats.view.getByText('今日', { exact: true })).toHaveCount(1);
  expect(await stats.areas()).toEqual(presets);

  await stats.selectRange('本月');
  await expect(stats.hours).toHaveText('0.0 小时');
  await expect(stats.summary).toContainText('+0% 较上月');
  expect(await StatsPage.backgrounds(stats.daySquares)).toEqual(new Array(30).fill(emptyCell));
  await expect(stats.streakDays).toHaveText('0 天');
  expect(await stats.areas()).toEqual(presets);
});

test('the figures of the stored tasks: the day, the week with its bars, the 30 days with the streak', async ({
  page,
  app,
}) => {
  await app.storedTasks.seed(tasks);
  const { shell } = await app.open({ at: monday });
  await shell.tab('统计').click();
  const stats = new StatsPage(page);

  // Today 90 minutes against yesterday's 60.
  await expect(stats.hours).toHaveText('1.5 小时');
  await expect(stats.summary).toContainText('+50% 较昨日');
  await expect(stats.summary).toContainText('完成任务1');
  await expect(stats.summary).toContainText('平均效率50%');
  const cells = await StatsPage.backgrounds(stats.hourCells);
  const filled = cells.flatMap((colour, slot) => (colour === emptyCell ? [] : [slot]));
  expect(filled).toEqual([4, 7]);
  // Equal shares keep the order 生活, 学习, 工作.
  expect(await stats.areas()).toEqual(['学习 50%', '工作 50%', '生活 0%']);

  // This week: Monday 90 and Wednesday 45 minutes, against last week's 60.
  await stats.selectRange('本周');
  await expect(stats.hours).toHaveText('2.3 小时');
  await expect(stats.summary).toContainText('+125% 较上周');
  await expect(stats.summary).toContainText('平均效率33%');
  expect(await stats.barHeights()).toEqual([132, 30, 81, 30, 30, 30, 30]);
  await expect(stats.todayPill).toHaveText('90min');
  await expect(stats.weekBars.first().getByTestId('stats_today_pill')).toHaveCount(1);
  await expect(stats.weekBars.first()).toHaveAttribute('aria-current', 'date');
  expect(await stats.areas()).toEqual(['工作 67%', '学习 33%', '生活 0%']);

  // The 30 days end today: Wednesday's task is not in them.
  await stats.selectRange('本月');
  await expect(stats.hours).toHaveText('2.5 小时');
  await expect(stats.summary).toContainText('+0% 较上月');
  await expect(stats.summary).toContainText('完成任务2');
  await expect(stats.summary).toContainText('平均效率67%');
  await expect(stats.streakDays).toHaveText('2 天');
  const squares = await StatsPage.backgrounds(stats.daySquares);
  expect(squares.slice(0, 28)).toEqual(new Array(28).fill(emptyCell));
  expect(squares[28]).not.toBe(emptyCell);
  expect(squares[29]).toBe(darkest);
  expect(await stats.areas()).toEqual(['生活 33%', '学习 33%', '工作 33%']);
});

test('ranges: a new range starts at its top, the selected one taps without a fade, the range outlives a tab change and the figures follow the list', async ({
  page,
  app,
}) => {
  await app.storedTasks.seed(tasks);
  const { shell, today } = await app.open({ at: monday });
  await shell.tab('统计').click();
  const stats = new StatsPage(page);
  const layers = stats.screen.locator(':scope > *');

  await stats.selectRange('本月');
  const scroller = stats.view.getByTestId('stats_scroll');
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  // Time stands still, so the fade's 220 ms pass only when the journey says.
  await page.clock.pauseAt(new Date(monday.getTime() + 60_000));
  await stats.segment('本周').click();
  await expect(stats.segment('本周')).toHaveAttribute('aria-pressed', 'true');
  await expect(layers).toHaveCount(2);
  await page.clock.runFor(220);
  await expect(layers).toHaveCount(1);
  expect(await stats.view.getByTestId('stats_scroll').evaluate((element) => element.scrollTop)).toBe(0);

  await stats.segment('本周').click();
  await expect(stats.segment('本周')).toHaveAttribute('aria-pressed', 'true');
  expect(await layers.count()).toBe(1);
  await page.clock.resume();

  await shell.tab('今日').click();
  await today.toggleCompleted('背单词');
  await expect(today.card('背单词', '已完成')).toBeVisible();
  await shell.tab('统计').click();
  await expect(stats.segment('本周')).toHaveAttribute('aria-pressed', 'true');
  await expect(stats.summary).toContainText('完成任务2');
  await expect(stats.summary).toContainText('平均效率67%');
});
