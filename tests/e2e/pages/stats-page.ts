import { expect, type Locator, type Page } from '@playwright/test';

export type StatsRangeLabel = '当日' | '本周' | '本月';

/** The statistics tab. Changing the range fades the new view in over the old one; everything here reads the
 * view on show (the outgoing one is hidden from assistive technology while it fades). */
export class StatsPage {
  readonly screen: Locator;
  /** The view on show. */
  readonly view: Locator;
  readonly summary: Locator;
  readonly hours: Locator;
  readonly hourCells: Locator;
  readonly weekBars: Locator;
  readonly todayPill: Locator;
  readonly daySquares: Locator;
  readonly streakDays: Locator;
  readonly areaRows: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByRole('tabpanel', { name: '统计' }).getByTestId('stats_screen');
    this.view = this.screen.locator(':scope > :not([aria-hidden="true"])');
    this.summary = this.view.getByTestId('stats_summary_card');
    this.hours = this.summary.getByTestId('stats_summary_hours');
    this.hourCells = this.view.getByTestId('stats_hour_cell');
    this.weekBars = this.view.getByTestId('stats_week_bar');
    this.todayPill = this.view.getByTestId('stats_today_pill');
    this.daySquares = this.view.getByTestId('stats_day_square');
    this.streakDays = this.view.getByTestId('stats_streak_days');
    this.areaRows = this.view.getByTestId('stats_area_row');
  }

  segment(label: StatsRangeLabel): Locator {
    return this.view.getByRole('button', { name: label, exact: true });
  }

  /** Taps a range and waits until its view alone is on screen. */
  async selectRange(label: StatsRangeLabel): Promise<void> {
    await this.segment(label).click();
    await expect(this.segment(label)).toHaveAttribute('aria-pressed', 'true');
    await expect(this.screen.locator(':scope > *')).toHaveCount(1);
  }

  /** Each focus-area row as "label percent", in the order shown. */
  async areas(): Promise<string[]> {
    return (await this.areaRows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  }

  /** The drawn height of each weekday's bar, Monday first, in whole pixels. */
  async barHeights(): Promise<number[]> {
    const heights: number[] = [];
    for (const bar of await this.weekBars.all()) {
      const box = await bar.boundingBox();
      heights.push(Math.round(box?.height ?? -1));
    }
    return heights;
  }

  /** The background colour of each cell, as the browser computed it. */
  static backgrounds(cells: Locator): Promise<string[]> {
    return cells.evaluateAll((elements) =>
      elements.map((element) => getComputedStyle(element).backgroundColor),
    );
  }
}
