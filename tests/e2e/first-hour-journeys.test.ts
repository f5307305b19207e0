import { expect, test, type AppDriver } from './fixtures';

// Wednesday 18 March 2026, 08:00 in Shanghai.
const wednesday = new Date('2026-03-18T08:00:00+08:00');

async function openApp(app: AppDriver, tasks: readonly object[] = []) {
  await app.storedTasks.seed(tasks);
  return app.open({ at: wednesday });
}

test.describe('pasting into the title', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('over a full title, with all of it selected, keeps the first 12 characters and says so', async ({
    page,
    app,
  }) => {
    const { shell, editor } = await openApp(app);
    await shell.openManualCreate();
    await editor.waitOpen();
    await editor.title.fill('一二三四五六七八九十一二');
    await page.evaluate(() => navigator.clipboard.writeText('周一到周五每天早上七点去公园晨跑锻炼身体'));
    await editor.title.press('ControlOrMeta+A');
    await editor.title.press('ControlOrMeta+V');
    await expect(editor.title).toHaveValue('周一到周五每天早上七点去');
    await expect(app.snackBar('项目名称最多 12 个字')).toBeVisible();

    await editor.submitCreate.click();
    await expect(app.today.card('周一到周五每天早上七点去')).toBeVisible();
  });
});
