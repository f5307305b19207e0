import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../types';
import { createCapacitorAppLifecycle, type AppStateEvents } from './capacitor-app-lifecycle';

function fakeApp() {
  const listeners = new Map<string, (state: { isActive: boolean }) => void>();
  const remove = vi.fn(() => Promise.resolve());
  const app: AppStateEvents = {
    addListener(event: string, fn: (state: { isActive: boolean }) => void): Promise<PluginListenerHandle> {
      listeners.set(event, fn);
      return Promise.resolve({ remove });
    },
  };
  const fire = (event: string, isActive = false) => {
    listeners.get(event)?.({ isActive });
  };
  return { app, fire, remove };
}

describe('Capacitor app lifecycle', () => {
  it('maps the app state and pause/resume, and after unsubscribing removes its listeners and stays quiet', async () => {
    const { app, fire, remove } = fakeApp();
    const seen: AppLifecycleState[] = [];
    const stop = createCapacitorAppLifecycle(app).subscribe((state) => seen.push(state));

    fire('appStateChange', false);
    fire('pause');
    fire('resume');
    fire('appStateChange', true);
    stop();
    fire('pause');
    await Promise.resolve();
    await Promise.resolve();

    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'resumed']);
    expect(remove).toHaveBeenCalledTimes(3);
  });
});
