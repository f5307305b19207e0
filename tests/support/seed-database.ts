import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { runDbTool } from '../../scripts/tools/db-tool';

/** The database file the db tool writes for these tasks and, if given, this focus session. */
export async function databaseFileFor(
  tasks: readonly object[],
  activeFocusSession: object | null = null,
): Promise<string> {
  const directory = mkdtempSync(join(tmpdir(), 'quorvi-seed-'));
  try {
    const path = join(directory, 'quorvi.db');
    const errors: string[] = [];
    const status = await runDbTool(['import', path], {
      readStdin: () => Promise.resolve(JSON.stringify({ tasks, activeFocusSession })),
      writeStdout: () => undefined,
      writeStderr: (text) => {
        errors.push(text);
      },
    });
    if (status !== 0) throw new Error(`db import failed: ${errors.join('')}`);
    return readFileSync(path, 'utf8');
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/**
 * Puts a database file into the origin's private file system before the app starts: the page of the same
 * origin is opened with the app's scripts held back, the file written, and the route released again.
 */
export async function seedBrowserDatabase(page: Page, fileText: string): Promise<void> {
  const holdScripts = '**/*.js';
  await page.route(holdScripts, (route) => route.abort());
  await page.goto('/');
  await page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const file = await documents.getFileHandle('quorvi.db', { create: true });
    const writable = await file.createWritable();
    await writable.write(text);
    await writable.close();
  }, fileText);
  await page.unroute(holdScripts);
}

export interface StoredTaskFields {
  readonly id: string;
  readonly title: string;
  /** Local date-time text, as stored: "2026-03-18T09:00:00.000". */
  readonly scheduledAt: string;
  readonly focusDurationSeconds?: number;
  readonly reminderEnabled?: boolean;
  readonly status?: 'pending' | 'completed';
}

/** A task in its stored JSON form: 45 minutes, tag "生活", no reminder unless given. */
export function storedTask(fields: StoredTaskFields): object {
  return {
    focusDurationSeconds: 2700,
    contextLabel: '单次深度任务',
    tag: '生活',
    note: '',
    status: 'pending',
    isRepeating: false,
    repeatWeekdays: [],
    reminderEnabled: false,
    ...fields,
  };
}
