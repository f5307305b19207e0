import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorSystemBack, type BackButtonApp } from './capacitor-system-back';

function fakeApp() {
  let listener: (() => void) | undefined;
  let answer: (handle: PluginListenerHandle) => void = () => undefined;
  const remove = vi.fn(() => Promise.resolve());
  const exitApp = vi.fn(() => Promise.resolve());
  const app: BackButtonApp = {
    addListener(_event, fn) {
      listener = fn;
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
    exitApp,
  };
  return {
    app,
    remove,
    exitApp,
    press: () => listener?.(),
    pluginAnswers: async () => {
      answer({ remove });
      await Promise.resolve();
    },
  };
}

describe('Capacitor system back', () => {
  it('passes each back press on, and removes its listener when stopped', async () => {
    const plugin = fakeApp();
    const handler = vi.fn();
    const stop = createCapacitorSystemBack(plugin.app).subscribe(handler);
    await plugin.pluginAnswers();
    plugin.press();
    expect(handler).toHaveBeenCalledOnce();
    stop();
    plugin.press();
    expect(handler).toHaveBeenCalledOnce();
    expect(plugin.remove).toHaveBeenCalledOnce();
  });

  it('removes a listener that the plugin hands over only after it was stopped', async () => {
    const plugin = fakeApp();
    const stop = createCapacitorSystemBack(plugin.app).subscribe(vi.fn());
    stop();
    await plugin.pluginAnswers();
    expect(plugin.remove).toHaveBeenCalledOnce();
  });

  it('leaves the app on request', () => {
    const plugin = fakeApp();
    createCapacitorSystemBack(plugin.app).exitApp();
    expect(plugin.exitApp).toHaveBeenCalledOnce();
  });
});
