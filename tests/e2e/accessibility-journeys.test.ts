import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { axeFindings, type AxeFinding } from './pages/axe-check';
import { ProfilePage } from './pages/profile-page';
import { storedTask } from '../support/seed-database';

// Monday 16 March 2026, 10:00 in Shanghai.
const monday = new Date('2026-03-16T10:00:00+08:00');
const tasks = [
  {
    ...storedTask({
      id: '1773622800000000',
      title: '写周报',
      scheduledAt: '2026-03-16T09:00:00.000',
      status: 'completed',
    }),
    note: '带上上周的数字',
  },
  storedTask({ id: '1773640800000000', title: '背单词', scheduledAt: '2026-03-16T14:00:00.000' }),
  storedTask({ id: '1773644400000000', title: '跑步', scheduledAt: '2026-03-16T18:00:00.000' }),
];

async function openApp(app: AppDriver) {
  await app.storedTasks.seed(tasks);
  return app.open({ at: monday });
}

/** Back to a freshly drawn Today tab over the same stored tasks. */
async function reopen(app: AppDriver) {
  await app.shell.open();
  await expect(app.today.percent).toBeVisible();
}

/** Every main screen and overlay, each reached from a freshly opened Today tab (the focus page last: it
 * leaves a session running). */
const screens: readonly { readonly name: string; readonly open: (app: AppDriver) => Promise<void> }[] = [
  { name: 'Today with tasks', open: () => Promise.resolve() },
  {
    name: 'the actions sheet',
    open: async ({ today }) => {
      await today.longPress('背单词');
    },
  },
  {
    name: 'the delete confirmation',
    open: async ({ today, page }) => {
      await today.longPress('背单词');
      await page.getByRole('button', { name: '删除', exact: true }).click();
      await expect(page.getByRole('dialog', { name: '删除任务' })).toBeVisible();
    },
  },
  {
    name: 'the week picker',
    open: async ({ today }) => {
      await today.openWeekPicker();
    },
  },
  {
    name: 'the editor',
    open: async ({ shell, editor }) => {
      await shell.openManualCreate();
      await editor.waitOpen();
    },
  },
  {
    name: 'the timeline',
    open: async ({ shell }) => {
      await shell.tab('时间轴').click();
    },
  },
  {
    name: 'statistics',
    open: async ({ shell, page }) => {
      await shell.tab('统计').click();
      await expect(page.getByTestId('stats_summary_card').first()).toBeVisible();
    },
  },
  {
    name: 'the week statistics',
    open: async ({ shell, page }) => {
      await shell.tab('统计').click();
      await page.getByRole('button', { name: '本周' }).click();
      await expect(page.getByTestId('stats_week_bar').first()).toBeVisible();
    },
  },
  {
    name: 'the month statistics',
    open: async ({ shell, page }) => {
      await shell.tab('统计').click();
      await page.getByRole('button', { name: '本月' }).click();
      await expect(page.getByTestId('stats_day_square').first()).toBeVisible();
    },
  },
  {
    name: 'the profile',
    open: async ({ shell }) => {
      await shell.tab('我的').click();
    },
  },
  {
    name: 'the help dialog',
    open: async ({ shell, page }) => {
      await shell.tab('我的').click();
      await new ProfilePage(page).openHelp();
    },
  },
  {
    name: 'settings',
    open: async ({ shell, page }) => {
      await shell.tab('我的').click();
      await new ProfilePage(page).openSettings();
    },
  },
  {
    name: 'the focus page',
    open: async ({ today, focus }) => {
      await today.card('背单词').getByTestId('task_focus_button').click();
      await focus.waitOpen('背单词');
    },
  },
];

/** Lets transitions end, so that axe reads the screen as it stays. */
async function settle(page: Page) {
  await page.clock.runFor(1000);
  await page.evaluate(() => {
    document.getAnimations().forEach((animation) => {
      animation.finish();
    });
  });
}

const serious = (finding: AxeFinding) => finding.impact === 'serious' || finding.impact === 'critical';

/** The colours that the look itself fixes below 4.5:1 (text, background), kept in the default look: the idle
 * bottom-bar labels, the section labels and the idle segments of the statistics' range switcher. */
const fixedLook = new Set(['#a3a4a4 on #ffffff', '#a6a39b on #f9f9f9', '#7a7468 on #eae7e2']);
const isFixedLook = (finding: AxeFinding) =>
  finding.rule === 'color-contrast' && fixedLook.has(`${finding.fg ?? ''} on ${finding.bg ?? ''}`);

for (const contrast of ['more', 'no-preference'] as const) {
  test(`axe finds nothing serious on any screen but the look's own colours (contrast: ${contrast})`, async ({
    page,
    app,
  }) => {
    test.setTimeout(180_000);
    await page.emulateMedia({ contrast });
    const report: string[] = [];
    await openApp(app);
    for (const screen of screens) {
      await reopen(app);
      await screen.open(app);
      await settle(page);
      const findings = (await axeFindings(page)).filter(serious);
      for (const finding of findings) {
        if (contrast === 'no-preference' && isFixedLook(finding)) continue;
        report.push(
          `${screen.name}: ${finding.rule} ${finding.html} ${finding.fg ?? ''} ${finding.bg ?? ''}`,
        );
      }
    }
    expect(report).toEqual([]);
  });
}

test('keyboard focus rings the date chip, the status mark and "切换周次"; a tap leaves no ring', async ({
  page,
  app,
}) => {
  await openApp(app);
  const outline = (target: ReturnType<Page['getByTestId']>) =>
    target.evaluate((element) => getComputedStyle(element).outlineStyle);
  const controls = [
    page.getByTestId('date_chip').first(),
    app.today.card('背单词').getByTestId('task_status_mark'),
    app.today.weekToggle,
  ];
  for (const control of controls) {
    await control.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
    expect(await outline(control)).toBe('solid');
  }
  // A tap on a date chip focuses it without a ring.
  await page.getByTestId('date_chip').nth(1).click();
  expect(await outline(page.getByTestId('date_chip').nth(1))).toBe('none');
});

test('with more contrast the pending ring and a lightly used heat cell stand 3:1 apart from their ground', async ({
  page,
  app,
}) => {
  await page.emulateMedia({ contrast: 'more' });
  await openApp(app);
  const ratio = (a: string, b: string) =>
    page.evaluate(
      ([first, second]) => {
        const luminance = (css: string) => {
          const [r, g, b] = (css.match(/\d+/g) ?? []).slice(0, 3).map((part) => {
            const value = Number(part) / 255;
            return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
        };
        const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
        return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
      },
      [a, b] as const,
    );
  const card = app.today.card('背单词');
  const ring = await card
    .getByTestId('task_status_mark')
    .locator('div')
    .first()
    .evaluate((element) => getComputedStyle(element).borderTopColor);
  const ground = await card.evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(await ratio(ring, ground)).toBeGreaterThanOrEqual(3);

  await app.shell.tab('统计').click();
  const cells = page.getByTestId('stats_hour_cell');
  await expect(cells.first()).toBeVisible();
  // "写周报" fills the 08:00–10:00 slot with 45 of 120 minutes: a pale cell, edged in dark gold.
  const edge = await cells.nth(4).evaluate((element) => getComputedStyle(element).boxShadow);
  const empty = await cells.first().evaluate((element) => getComputedStyle(element).backgroundColor);
  const edgeColour = /rgba?\([^)]*\)/.exec(edge)?.[0] ?? '';
  expect(await ratio(edgeColour, empty)).toBeGreaterThanOrEqual(3);
});

test('at a text size of 200 % the card keeps its time on one line beside the focus button and the weekdays stay apart', async ({
  page,
  app,
}) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  await openApp(app);
  const card = app.today.card('背单词');
  const time = card.getByText('14:00 - 14:45', { exact: true });
  const [timeBox, buttonBox] = await Promise.all([
    time.boundingBox(),
    card.getByTestId('task_focus_button').boundingBox(),
  ]);
  if (!timeBox || !buttonBox) throw new Error('The card must show its time and focus button.');
  // Text sizes follow the root: the time is drawn at twice its size, on one line, clear of the button.
  expect(await time.evaluate((element) => getComputedStyle(element).fontSize)).toBe('25px');
  expect(timeBox.height).toBeLessThan(2 * 25);
  expect(overlaps(timeBox, buttonBox)).toBe(false);

  await app.shell.tab('统计').click();
  await page.getByRole('button', { name: '本周' }).click();
  await page.clock.runFor(1000);
  // No weekday label runs out of its column into the next one.
  const spill = await page
    .getByTestId('stats_week_chart')
    .locator('[data-testid="stats_week_bar"] + div')
    .evaluateAll((elements) => elements.map((element) => element.scrollWidth - element.clientWidth));
  expect(spill).toEqual(new Array(7).fill(0));
});

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
