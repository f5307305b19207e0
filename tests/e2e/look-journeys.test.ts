import type { Locator, Page } from '@playwright/test';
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

const gold = 'rgb(212, 175, 55)';
const neutral = 'rgb(226, 226, 226)';
const darkGold = 'rgb(115, 92, 0)';

/** The underline of an input, as drawn: the resting line (`::before`) and the focus line (`::after`), which
 * grows to its full width when the field takes the focus. */
function underline(input: Locator) {
  return input.evaluate((element) => {
    const root = element.closest('.MuiInputBase-root');
    if (!root) throw new Error('No input root.');
    const resting = getComputedStyle(root, '::before');
    const focus = getComputedStyle(root, '::after');
    return {
      resting: `${resting.borderBottomWidth} ${resting.borderBottomColor}`,
      focus: `${focus.borderBottomWidth} ${focus.borderBottomColor}`,
      focusShown: focus.transform === 'none' || focus.transform === 'matrix(1, 0, 0, 1, 0, 0)',
    };
  });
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

test('the title and the note are underlined in 2 px neutral, in gold while focused; the hint is small and light', async ({
  app,
}) => {
  const { shell, editor } = await openApp(app, []);
  await shell.openManualCreate();
  await editor.waitOpen();

  for (const field of [editor.title, editor.note]) {
    expect(await underline(field)).toMatchObject({ resting: `2px ${neutral}`, focusShown: false });
    await field.focus();
    await expect
      .poll(() => underline(field))
      .toEqual({
        resting: `2px ${neutral}`,
        focus: `2px ${gold}`,
        focusShown: true,
      });
  }

  const hint = await editor.title.evaluate((element) => {
    const style = getComputedStyle(element, '::placeholder');
    return [style.fontFamily.split(',')[0], style.fontSize, style.fontWeight, style.color, style.opacity];
  });
  expect(hint).toEqual(['Inter', '14px', '300', 'rgb(122, 116, 104)', '0.5']);
  // The title itself stays in the serif.
  expect(await editor.title.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(
    /^"Noto Serif SC"/,
  );
});

test('the date picker writes its dates the Chinese way, and its buttons and selected day read clearly', async ({
  page,
  app,
}) => {
  const { shell, editor } = await openApp(app, []);
  await shell.openManualCreate();
  await editor.waitOpen();
  await page.getByRole('button', { name: /^日期/ }).click();
  const picker = editor.picker;
  await expect(picker.getByText('3月18日 周三', { exact: true })).toBeVisible();
  await expect(picker.getByText('2026年3月', { exact: true })).toBeVisible();

  for (const label of ['取消', '确认']) {
    await expect(picker.getByRole('button', { name: label })).toHaveCSS('color', darkGold);
  }
  // The picker opens with the focus on the selected day, which keeps the gold.
  const selectedDay = picker.getByRole('gridcell', { name: '18' });
  await expect(selectedDay).toBeFocused();
  await expect(selectedDay).toHaveCSS('background-color', gold);
});

test('the delete confirmation has the usual dialog width, with its buttons 24 px in from the edges', async ({
  page,
  app,
}) => {
  const { today } = await openApp(app);
  await today.longPress('Run 5K');
  await page.getByRole('button', { name: '删除', exact: true }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '确定删除“Run 5K”？' });
  await expect(dialog).toBeVisible();
  const paper = await dialog.boundingBox();
  const confirm = await dialog.getByRole('button', { name: '删除' }).boundingBox();
  if (!paper || !confirm) throw new Error('The dialog must be on screen.');
  expect(paper.width).toBeGreaterThanOrEqual(280);
  expect(Math.round(paper.x + paper.width - (confirm.x + confirm.width))).toBe(24);
  expect(Math.round(paper.y + paper.height - (confirm.y + confirm.height))).toBe(24);
});
