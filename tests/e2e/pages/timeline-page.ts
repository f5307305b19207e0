import type { Locator, Page } from '@playwright/test';

export interface TimelineEntryText {
  readonly timeRange: string;
  readonly title: string;
  readonly note: string | undefined;
  readonly completed: boolean;
}

/** The timeline tab: the introduction, then a card per date (or the hint card when there is no task). */
export class TimelinePage {
  readonly screen: Locator;
  readonly intro: Locator;
  readonly hint: Locator;
  readonly dayCards: Locator;
  readonly entries: Locator;
  readonly list: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByRole('tabpanel', { name: '时间轴' }).getByTestId('timeline_screen');
    this.intro = this.screen.getByText('按日期查看所有任务安排，清晰掌握每一天的节奏。', { exact: true });
    this.hint = this.screen.getByTestId('timeline_hint_card');
    this.dayCards = this.screen.getByTestId('timeline_day_card');
    this.entries = this.screen.getByTestId('timeline_task_item');
    this.list = this.screen.getByTestId('timeline_list');
  }

  /** The date headings, top to bottom. */
  headings(): Promise<string[]> {
    return this.dayCards.getByRole('heading').allInnerTexts();
  }

  /** The entries on screen, top to bottom, as the user reads them. */
  entryTexts(): Promise<TimelineEntryText[]> {
    return this.entries.evaluateAll((elements) =>
      elements.map((element) => {
        const lines = [...element.children].map((child) => (child as HTMLElement).innerText);
        const title = element.children[1] as HTMLElement;
        return {
          timeRange: lines[0] ?? '',
          title: lines[1] ?? '',
          note: lines[2],
          completed: getComputedStyle(title).textDecorationLine === 'line-through',
        };
      }),
    );
  }

  /** The panel colour of the entry with this title. */
  panelColor(title: string): Promise<string> {
    return this.entries
      .filter({ hasText: title })
      .evaluate((element) => getComputedStyle(element).backgroundColor);
  }
}
