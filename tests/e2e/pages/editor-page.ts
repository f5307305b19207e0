import { expect, type Locator, type Page } from '@playwright/test';

/** The create and edit task page. */
export class EditorPage {
  readonly title: Locator;
  readonly note: Locator;
  readonly submitCreate: Locator;
  readonly submitEdit: Locator;
  readonly back: Locator;
  readonly repeatSwitch: Locator;

  constructor(readonly page: Page) {
    const pageLayer = page.locator('[data-overlay="page"]:not([data-closing])');
    this.title = pageLayer.getByPlaceholder('输入任务名称...');
    this.note = pageLayer.getByRole('textbox', { name: '备注' });
    this.submitCreate = pageLayer.getByRole('button', { name: '添加任务' });
    this.submitEdit = pageLayer.getByRole('button', { name: '保存编辑' });
    this.back = pageLayer.getByRole('button', { name: '返回' });
    this.repeatSwitch = pageLayer.getByRole('switch', { name: '是否重复' });
  }

  /** An open picker: a dialog over the editor's page (which is a dialog too). */
  get picker(): Locator {
    return this.page.locator('[role="dialog"]:not([data-overlay="page"])');
  }

  heading(text: '创建任务' | '编辑任务'): Locator {
    return this.page.getByRole('heading', { name: text, exact: true });
  }

  async waitOpen(heading: '创建任务' | '编辑任务' = '创建任务'): Promise<void> {
    await expect(this.heading(heading)).toBeVisible();
  }

  /** Opens the time picker and sets the time with the keyboard (the clock's mask takes the clicks). */
  async pickTime(hour: number, minute: number, from = { hour: 9, minute: 0 }): Promise<void> {
    await this.page.getByRole('button', { name: /^开始时间/ }).click();
    const dialog = this.picker;
    await this.stepListbox(dialog.getByRole('listbox', { name: /小时/ }), hour - from.hour);
    await this.page.keyboard.press('Enter');
    await this.stepListbox(dialog.getByRole('listbox', { name: /分钟/ }), minute - from.minute);
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toBeHidden();
  }

  /** Opens the date picker and moves the given number of days from the selected one. */
  async pickDaysLater(days: number): Promise<void> {
    await this.page.getByRole('button', { name: /^日期/ }).click();
    const dialog = this.picker;
    await expect(dialog.getByRole('grid')).toBeVisible();
    const key = days >= 0 ? 'ArrowRight' : 'ArrowLeft';
    for (let i = 0; i < Math.abs(days); i += 1) await this.page.keyboard.press(key);
    await this.page.keyboard.press('Enter');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toBeHidden();
  }

  private async stepListbox(listbox: Locator, steps: number): Promise<void> {
    await listbox.focus();
    const key = steps >= 0 ? 'ArrowUp' : 'ArrowDown';
    for (let i = 0; i < Math.abs(steps); i += 1) await this.page.keyboard.press(key);
  }
}
