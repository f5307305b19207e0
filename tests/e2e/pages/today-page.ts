import { expect, type Locator, type Page } from '@playwright/test';

type SectionName = '正在进行' | '已完成';

/** The Today tab: progress card, date rail, week picker and the day's task cards. */
export class TodayPage {
  readonly percent: Locator;
  readonly emptyState: Locator;
  readonly loading: Locator;
  readonly weekToggle: Locator;
  readonly weekRows: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.percent = page.getByTestId('today_progress_percent');
    this.emptyState = page.getByTestId('today_empty_state_card');
    this.loading = page.getByRole('progressbar', { name: '正在加载' });
    this.weekToggle = page.getByTestId('date_panel_toggle');
    this.weekRows = page.getByTestId('week_picker_row');
    this.cards = page.getByRole('tabpanel', { name: '今日任务' }).getByTestId('task_card');
  }

  pendingText(count: number): Locator {
    return this.page.getByText(`还有 ${count} 项任务待处理`, { exact: true });
  }

  section(name: SectionName): Locator {
    return this.page.getByRole('heading', { name, exact: true }).locator('..');
  }

  card(title: string, section?: SectionName): Locator {
    const scope =
      section === undefined ? this.page.getByRole('tabpanel', { name: '今日任务' }) : this.section(section);
    return scope.getByTestId('task_card').filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** The selected chip of the date rail, by its accessible name ("周三 18 3月"). */
  selectedDay(): Locator {
    return this.page.locator('[data-testid="date_chip"][aria-current="date"]');
  }

  async selectDay(label: string): Promise<void> {
    await this.page
      .getByTestId('date_chip')
      .and(this.page.getByRole('button', { name: label, exact: true }))
      .click();
    await this.expectSelectedDay(label);
  }

  /** Waits for the day's change to finish: while it runs, the old day and the new one are both drawn. */
  async expectSelectedDay(label: string): Promise<void> {
    await expect(this.selectedDay()).toHaveCount(1);
    await expect(this.selectedDay()).toHaveAccessibleName(label);
  }

  async toggleCompleted(title: string): Promise<void> {
    await this.card(title).getByTestId('task_status_mark').click();
  }

  /** Holds the finger on a card until its actions sheet opens. */
  async longPress(title: string): Promise<void> {
    const box = await this.card(title).boundingBox();
    if (!box) throw new Error(`No card "${title}" on screen.`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await expect(this.page.getByRole('button', { name: '删除', exact: true })).toBeVisible();
    await this.page.mouse.up();
  }

  async openWeekPicker(): Promise<void> {
    await this.weekToggle.click();
    await expect(this.weekRows.first()).toBeVisible();
  }
}
