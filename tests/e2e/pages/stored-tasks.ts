import type { Page } from '@playwright/test';
import { databaseFileFor, seedBrowserDatabase } from '../../support/seed-database';

export interface StoredTask {
  readonly id: string;
  readonly title: string;
  readonly status: string;
  readonly isRepeating: boolean;
  readonly repeatWeekdays: readonly number[];
}

/** The database file in the origin's private file system: written before the app starts, read while it runs. */
export class StoredTasks {
  constructor(readonly page: Page) {}

  /** Writes the file the db tool makes for these tasks (stored JSON form) and, if given, this focus session.
   * Call it before the app is opened. */
  async seed(tasks: readonly object[], activeFocusSession: object | null = null): Promise<void> {
    await seedBrowserDatabase(this.page, await databaseFileFor(tasks, activeFocusSession));
  }

  /** The tasks the file holds now (the last line of a key wins). */
  read(): Promise<StoredTask[]> {
    return this.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      let text: string;
      try {
        const directory = await root.getDirectoryHandle('documents');
        text = await (await (await directory.getFileHandle('quorvi.db')).getFile()).text();
      } catch {
        return [];
      }
      const records = new Map<string, unknown>();
      for (const line of text.split('\n').slice(1)) {
        if (line.trim() === '') continue;
        const record = JSON.parse(line) as {
          key: string;
          store?: string;
          deleted?: boolean;
          value?: unknown;
        };
        if (record.store !== 'tasks') continue;
        if (record.deleted === true) records.delete(record.key);
        else records.set(record.key, record.value);
      }
      return [...records.values()] as StoredTask[];
    });
  }
}
