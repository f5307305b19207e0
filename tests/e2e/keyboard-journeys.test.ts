import { expect, test, type AppDriver } from './fixtures';
import { Keyboard } from './pages/keyboard';
import { storedTask } from '../support/seed-database';

// Monday 16 March 2026, 10:00 in Shanghai.
const monday = new Date('2026-03-16T10:00:00+08:00');
const reading = storedTask({
  id: '1773640800000000',
  title: '背单词',
  scheduledAt: '2026-03-16T14:00:00.000',
  focusDurationSeconds: 25 * 60,
});

async function openApp(app: AppDriver) {
  await app.storedTasks.seed([reading]);
  await app.open({ at: monday });
  // The first Tab starts from the top of the page.
  await app.page.keyboard.press('Tab');
  return { app, keys: new Keyboard(app.page) };
}

test('a keyboard alone creates, completes, edits and deletes a task, and focus is never left on the body', async ({
  app,
}) => {
  const { keys } = await openApp(app);
  const { page, shell, today, editor } = app;

  // Create: the menu opens and closes on Escape, the editor takes the focus and gives it back.
  await keys.tabTo(shell.createButton);
  await keys.press('Enter');
  await expect(shell.createButton).toHaveAttribute('aria-expanded', 'true');
  await keys.press('Escape');
  await expect(shell.createButton).toHaveAttribute('aria-expanded', 'false');
  await expect(shell.createButton).toBeFocused();
  await keys.press('Enter');
  await keys.tabTo(page.getByTestId('today_manual_create_option'), 'back');
  await keys.press('Enter');
  await editor.waitOpen();
  await expect(shell.openPages).toBeFocused();
  await expect(shell.openPages).toHaveAccessibleName('创建任务');
  await keys.tabTo(editor.title);
  await page.keyboard.type('写日记');
  await keys.tabTo(editor.submitCreate);
  await keys.press('Enter');
  await expect(shell.openPages).toHaveCount(0);
  await expect(today.card('写日记')).toBeVisible();
  await keys.expectFocusNotOnBody();

  // Complete: the focus follows the card into the other section.
  // The focus came back to the create button; the card is above it.
  await expect(shell.createButton).toBeFocused();
  await keys.tabTo(page.getByRole('button', { name: '标记为已完成：写日记' }), 'back');
  await keys.press('Space');
  await expect(today.card('写日记', '已完成')).toBeVisible();
  await expect(page.getByRole('button', { name: '标记为未完成：写日记' })).toBeFocused();
  await expect(page.getByTestId('live_announcer')).toHaveText('已完成：写日记');

  // Edit, through Shift+F10 on the card: the saved page gives the focus back.
  await keys.press('Shift+F10');
  await keys.tabTo(page.getByRole('button', { name: '编辑', exact: true }));
  await keys.press('Enter');
  await editor.waitOpen('编辑任务');
  await keys.tabTo(editor.title);
  await page.keyboard.press('End');
  await page.keyboard.type('本');
  await keys.tabTo(editor.submitEdit);
  await keys.press('Enter');
  await expect(today.card('写日记本')).toBeVisible();
  await keys.expectFocusNotOnBody();

  // Delete, through "更多操作".
  await keys.tabTo(page.getByRole('button', { name: '更多操作：写日记本' }));
  await keys.press('Enter');
  await keys.tabTo(page.getByRole('button', { name: '删除', exact: true }));
  await keys.press('Enter');
  const confirm = page.getByRole('dialog', { name: '删除任务' });
  await expect(confirm).toBeVisible();
  await keys.tabTo(confirm.getByRole('button', { name: '删除', exact: true }));
  await keys.press('Enter');
  await expect(today.card('写日记本')).toHaveCount(0);
  await keys.expectFocusNotOnBody();
});

test('a keyboard alone changes the day and runs a focus session to its end', async ({ app }) => {
  const { keys } = await openApp(app);
  const { page, today, focus } = app;

  await keys.tabTo(page.getByRole('button', { name: '周二 17 3月' }));
  await keys.press('Enter');
  await today.expectSelectedDay('周二 17 3月');
  await keys.tabTo(page.getByRole('button', { name: '周一 16 3月' }), 'back');
  await keys.press('Enter');
  await today.expectSelectedDay('周一 16 3月');

  const start = page.getByRole('button', { name: '开始专注：背单词' });
  await keys.tabTo(start);
  await keys.press('Enter');
  await focus.waitOpen('背单词');
  await keys.expectFocusNotOnBody();
  // Escape leaves the page as the system back does, and the focus comes back to the card.
  await keys.press('Escape');
  await expect(focus.layer).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: /：背单词$/ }).and(page.getByTestId('task_focus_button')),
  ).toBeFocused();

  await keys.press('Enter');
  await focus.waitOpen('背单词');
  await expect(focus.status).toHaveText('正在进行');
  await page.clock.fastForward('25:00');
  await expect(focus.completionDialog).toBeVisible();
  await keys.tabTo(focus.completionDialog.getByRole('button', { name: '好的' }));
  await keys.press('Enter');
  await expect(focus.layer).toHaveCount(0);
  await expect(today.card('背单词', '已完成')).toBeVisible();
  await keys.expectFocusNotOnBody();
});
