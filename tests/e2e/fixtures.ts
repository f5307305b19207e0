// The journeys' fixture `app`: opens the app in the test's page, reads what it showed, and seeds and reads
// its database file.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { EditorPage } from './pages/editor-page';
import { FocusPage } from './pages/focus-page';
import { ReminderSheet } from './pages/reminder-sheet';
import { ShellPage } from './pages/shell-page';
import { recordShownOverlays, shownLog, timesShown } from './pages/shown-log';
import { StoredTasks } from './pages/stored-tasks';
import { TodayPage } from './pages/today-page';

export interface OpenOptions {
  /** Installs the page's fake clock at this time first; the real clock runs when it is left out. */
  readonly at?: Date;
  /** False to go on as soon as the shell is drawn, while its data may still be loading. */
  readonly waitUntilLoaded?: boolean;
}

/** The app in one page: its parts as page objects, its database file, opening it, and what it showed. */
export class AppDriver {
  readonly storedTasks: StoredTasks;
  readonly shell: ShellPage;
  readonly today: TodayPage;
  readonly editor: EditorPage;
  readonly focus: FocusPage;
  readonly reminder: ReminderSheet;

  constructor(readonly page: Page) {
    this.storedTasks = new StoredTasks(page);
    this.shell = new ShellPage(page);
    this.today = new TodayPage(page);
    this.editor = new EditorPage(page);
    this.focus = new FocusPage(page);
    this.reminder = new ReminderSheet(page);
  }

  /** Opens the app and, unless told otherwise, waits until its tasks are loaded. Returns itself. */
  async open(options: OpenOptions = {}): Promise<this> {
    if (options.at) await this.page.clock.install({ time: options.at });
    await this.shell.open();
    if (options.waitUntilLoaded !== false) await expect(this.today.percent).toBeVisible();
    return this;
  }

  /** The snack bar on screen whose text contains `text`. */
  snackBar(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /** How many times a snack bar with exactly this text has appeared in this page. */
  timesShown(message: string): Promise<number> {
    return timesShown(this.page, message);
  }

  /** Every snack bar and reminder sheet this page has shown, in order. */
  shown(): ReturnType<typeof shownLog> {
    return shownLog(this.page);
  }
}

export const test = base.extend<{ app: AppDriver }>({
  app: async ({ page }, provide) => {
    // Before the first navigation, so that nothing shown is missed.
    await recordShownOverlays(page);
    await provide(new AppDriver(page));
  },
});

export { expect };
