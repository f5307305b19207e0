import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { latinTextNotInInter } from './pages/drawn-fonts';
import { storedTask } from '../support/seed-database';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');
const reading = storedTask({
  id: '1773795600000000',
  title: 'Run 5K',
  scheduledAt: '2026-03-18T09:00:00.000',
  focusDurationSeconds: 1500,
});

async function openApp(app: AppDriver, tasks: readonly object[] = [reading]) {
  await app.storedTasks.seed(tasks);
  return app.open({ at: wednesday });
}

/** Every letter and digit on screen is drawn in Inter, judged over at least `least` texts. */
async function expectLatinInInter(page: Page, least: number): Promise<void> {
  const { checked, misdrawn } = await latinTextNotInInter(page);
  expect(misdrawn).toEqual([]);
  expect(checked).toBeGreaterThanOrEqual(least);
}

test('letters and digits are drawn in Inter on the Today tab, the week picker, the editor and the focus page', async ({
  page,
  app,
}) => {
  const { shell, today, editor, focus } = await openApp(app);
  await expect(today.card('Run 5K')).toBeVisible();
  await expectLatinInInter(page, 15);

  await today.openWeekPicker();
  await expectLatinInInter(page, 100);
  await page.keyboard.press('Escape');
  await expect(today.weekRows).toHaveCount(0);

  await shell.openManualCreate();
  await editor.waitOpen();
  await editor.note.fill('Gym 2x');
  await expectLatinInInter(page, 20);
  await editor.back.click();
  await expect(shell.openPages).toHaveCount(0);

  await today.card('Run 5K').getByTestId('task_focus_button').click();
  await focus.waitOpen('Run 5K');
  await expectLatinInInter(page, 20);
});
