import type { Page } from '@playwright/test';

export interface StoredTask {
  readonly id: string;
  readonly title: string;
  readonly status: string;
  readonly isRepeating: boolean;
  readonly repeatWeekdays: readonly number[];
}

/** The tasks the database file in the origin's private file system holds now (the last line of a key wins). */
export async function readStoredTasks(page: Page): Promise<StoredTask[]> {
  return page.evaluate(async () => {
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
      const record = JSON.parse(line) as { key: string; store?: string; deleted?: boolean; value?: unknown };
      if (record.store !== 'tasks') continue;
      if (record.deleted === true) records.delete(record.key);
      else records.set(record.key, record.value);
    }
    return [...records.values()] as StoredTask[];
  });
}
