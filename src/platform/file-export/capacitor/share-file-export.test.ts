import { describe, expect, it, vi } from 'vitest';
import { createShareFileExport, type ShareFileExportPlugins } from './share-file-export';

function plugins(share: () => Promise<void>) {
  return {
    writeCacheFile: vi.fn<ShareFileExportPlugins['writeCacheFile']>(() =>
      Promise.resolve('file:///cache/quorvi-backup-20260318-0800.json'),
    ),
    shareFile: vi.fn<ShareFileExportPlugins['shareFile']>(share),
  };
}

const file = {
  name: 'quorvi-backup-20260318-0800.json',
  text: '{"tasks":[]}\n',
  mimeType: 'application/json',
};

describe('createShareFileExport', () => {
  it('writes the file to the cache folder and offers it in the share sheet', async () => {
    const fake = plugins(() => Promise.resolve());
    expect(await createShareFileExport(fake).exportTextFile(file)).toBe('exported');
    expect(fake.writeCacheFile).toHaveBeenCalledExactlyOnceWith(file.name, file.text);
    expect(fake.shareFile).toHaveBeenCalledExactlyOnceWith(
      'file:///cache/quorvi-backup-20260318-0800.json',
      file.name,
    );
  });

  it('tells a closed share sheet from a failure', async () => {
    const cancelled = plugins(() => Promise.reject(new Error('Share canceled')));
    expect(await createShareFileExport(cancelled).exportTextFile(file)).toBe('cancelled');
    const broken = plugins(() => Promise.reject(new Error('No app can share this')));
    await expect(createShareFileExport(broken).exportTextFile(file)).rejects.toThrow('No app');
  });
});
