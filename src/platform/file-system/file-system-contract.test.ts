// The file system contract on the adapters that run in Node; the browser's adapters run the same cases
// in Chromium (tests/e2e/browser-storage.test.ts).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { createOverlayFileSystem } from '../../../scripts/tools/db-overlay-file-system';
import { fileSystemContract, type FileSystemUnderTest } from '../../../tests/support/file-system-contract';
import { createMemoryFileSystem } from './memory/memory-file-system';
import { createNodeFileSystem } from './node/node-file-system';
import type { FileSystem } from './types';

const directories: string[] = [];
afterAll(async () => {
  await Promise.all(directories.map((directory) => rm(directory, { recursive: true, force: true })));
});

async function onDisk(wrap: (disk: FileSystem) => FileSystem): Promise<FileSystemUnderTest> {
  const directory = await mkdtemp(join(tmpdir(), 'fs-contract-'));
  directories.push(directory);
  const disk = createNodeFileSystem({ documentsDirectory: join(directory, 'documents') });
  return { fileSystem: wrap(disk), directory };
}

const adapters: [string, () => Promise<FileSystemUnderTest>][] = [
  ['node', () => onDisk((disk) => disk)],
  ['the db tool overlay', () => onDisk(createOverlayFileSystem)],
  [
    'memory',
    async () => {
      const fileSystem = createMemoryFileSystem();
      const directory = `${await fileSystem.documentsDirectory()}/case`;
      await fileSystem.createDirectory(directory);
      return { fileSystem, directory };
    },
  ],
];

describe.each(adapters)('the %s file system', (_name, make) => {
  it.each(fileSystemContract.map((contractCase) => [contractCase.name, contractCase] as const))(
    '%s',
    async (_caseName, contractCase) => {
      await contractCase.run(await make());
    },
  );
});
