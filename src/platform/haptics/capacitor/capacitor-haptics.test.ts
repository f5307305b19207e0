import { describe, expect, it, vi } from 'vitest';
import { createWebHaptics } from '../web/web-haptics';
import { createCapacitorHaptics } from './capacitor-haptics';

describe('vibration', () => {
  it('asks the plugin for one vibration, and stays quiet when the phone refuses', async () => {
    const vibrate = vi.fn().mockRejectedValueOnce(new Error('no motor')).mockResolvedValue(undefined);
    const haptics = createCapacitorHaptics({ vibrate });
    await expect(haptics.vibrate(400)).resolves.toBeUndefined();
    await haptics.vibrate(400);
    expect(vibrate.mock.calls).toEqual([[{ duration: 400 }], [{ duration: 400 }]]);
  });

  it("uses the browser's Vibration API where there is one, and does nothing without it", async () => {
    const vibrate = vi.fn(() => true);
    await createWebHaptics(() => ({ vibrate })).vibrate(400);
    expect(vibrate).toHaveBeenCalledWith(400);
    await expect(createWebHaptics(() => ({})).vibrate(400)).resolves.toBeUndefined();
    await expect(createWebHaptics(() => undefined).vibrate(400)).resolves.toBeUndefined();
  });
});
