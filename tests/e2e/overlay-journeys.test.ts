import { expect, test, type Locator, type Page } from '@playwright/test';
import { EditorPage } from './pages/editor-page';
import { FocusPage } from './pages/focus-page';
import { ReminderSheet } from './pages/reminder-sheet';
import { ShellPage } from './pages/shell-page';
import { TodayPage } from './pages/today-page';
import { databaseFileFor, seedBrowserDatabase, storedTask } from '../support/seed-database';

// Wednesday 18 March 2026, 08:00 in Shanghai; the stand-up starts five seconds later.
const wednesday = new Date('2026-03-18T08:00:00+08:00');
const standUp = storedTask({
  id: '1773792005000000',
  title: '站会',
  scheduledAt: '2026-03-18T08:00:05.000',
  reminderEnabled: true,
});
const reading = storedTask({ id: '1773795600000000', title: '晨读', scheduledAt: '2026-03-18T09:00:00.000' });

async function openApp(page: Page, tasks: readonly object[] = []) {
  if (tasks.length > 0) await seedBrowserDatabase(page, await databaseFileFor(tasks));
  await page.clock.install({ time: wednesday });
  const shell = new ShellPage(page);
  await shell.open();
  const today = new TodayPage(page);
  await expect(today.percent).toBeVisible();
  return { shell, today, editor: new EditorPage(page), focus: new FocusPage(page) };
}

// By their markup, not their role: under an open sheet or dialog the app is hidden from assistive technology,
// though still on screen.
const snackBar = (page: Page, text: string) => page.locator('[role="alert"]').filter({ hasText: text });
const card = (page: Page, title: string) => page.getByTestId('task_card').filter({ hasText: title });

/** A tap that must land now: it fails rather than wait for whatever covers the control to go away. */
const tapNow = { timeout: 2000 } as const;

/** The snack bar floats clear of the control: nothing of the two overlaps, once a move it makes has ended
 * (it glides to its new place over the motion's 220 ms). */
async function expectClearOf(message: Locator, control: Locator): Promise<void> {
  const overlapping = async () => {
    const [a, b] = await Promise.all([message.boundingBox(), control.boundingBox()]);
    if (!a || !b) throw new Error('Both must be on screen.');
    return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  };
  await expect.poll(overlapping, { timeout: 2000 }).toBe(false);
}

test('the editor’s validation message floats above "添加任务", which takes the next tap at once', async ({
  page,
}) => {
  const { shell, today, editor } = await openApp(page);
  await shell.openManualCreate();
  await editor.waitOpen();
  await editor.submitCreate.click();
  const message = snackBar(page, '先给这个任务起个名字吧');
  await expect(message).toBeVisible();
  await expectClearOf(message, editor.submitCreate);

  await editor.title.fill('晨读');
  await expect(message).toBeVisible();
  await editor.submitCreate.click(tapNow);
  await expect(today.card('晨读')).toBeVisible();
});

test('right after a task is created, the create button takes a click at its centre while the messages show', async ({
  page,
}) => {
  const { shell, editor } = await openApp(page);
  await shell.openManualCreate();
  await editor.title.fill('晨读');
  await editor.submitCreate.click();
  const message = snackBar(page, '新任务已经加入今天的安排');
  await expect(message).toBeVisible();
  await expectClearOf(message, shell.createButton);

  await shell.createButton.click(tapNow);
  await expect(shell.createButton).toHaveAttribute('aria-expanded', 'true');
  const shown = page.locator('[role="alert"]');
  await expect(shown).toBeVisible();
  // Open, the menu reaches higher: the message moves above its options.
  await expectClearOf(shown, page.getByTestId('today_voice_create_option'));
});

test('the focus page’s exit sheet opens under the "+1 分钟" message, and "返回首页继续安排" still takes a tap', async ({
  page,
}) => {
  const { today, focus } = await openApp(page, [reading]);
  await today.card('晨读').getByTestId('task_focus_button').click();
  await focus.waitOpen('晨读');
  await focus.addMinuteButton.click();
  await focus.endButton.click();
  const keep = focus.exitSheet.getByRole('button', { name: '返回首页继续安排' });
  await expect(keep).toBeVisible();
  const message = snackBar(page, '已为这轮专注延长 1 分钟');
  await expect(message).toBeVisible();
  await expectClearOf(message, keep);

  await keep.click(tapNow);
  await expect(focus.layer).toHaveCount(0);
  await expect(today.card('晨读')).toContainText('专注暂停 · 剩余');
});

test('the reminder sheet comes above a delete confirmation that is open at the task’s start', async ({
  page,
}) => {
  const { today } = await openApp(page, [standUp]);
  const reminder = new ReminderSheet(page);
  await today.longPress('站会');
  await page.getByRole('button', { name: '删除', exact: true }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: '确定删除“站会”？' });
  await expect(confirm).toBeVisible();

  await page.clock.runFor(10_000);
  await expect(reminder.sheet).toBeVisible();
  // Whatever is at the dialog's centre now belongs to the reminder's layer.
  const atDialogCentre = await page.evaluate(() => {
    const paper = document.querySelector('[data-overlay="dialog"] .MuiDialog-paper');
    if (!paper) return 'no dialog';
    const box = paper.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit?.closest('[data-overlay]')?.getAttribute('data-overlay');
  });
  expect(atDialogCentre).toBe('sheet');

  await reminder.postpone.click(tapNow);
  await expect(reminder.sheet).toHaveCount(0);
  await expect(card(page, '站会')).toContainText('08:10 - 08:55');
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: '删除' }).click();
  await expect(card(page, '站会')).toHaveCount(0);
});
