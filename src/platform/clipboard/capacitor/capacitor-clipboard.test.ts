import { describe, expect, it, vi } from 'vitest';
import { createCapacitorClipboard, type ClipboardWriter } from './capacitor-clipboard';

describe('Capacitor clipboard', () => {
  it('writes the text alone, and passes the plugin refusal on', async () => {
    const write = vi.fn<ClipboardWriter['write']>(() => Promise.resolve());
    const clipboard = createCapacitorClipboard({ write });
    await clipboard.writeText('help@example.test');
    expect(write).toHaveBeenCalledExactlyOnceWith({ string: 'help@example.test' });

    write.mockRejectedValueOnce(new Error('Clipboard API not available'));
    await expect(clipboard.writeText('x')).rejects.toThrow('not available');
  });
});
