import { describe, expect, it } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { createWebPreferences } from '../web/web-preferences';

class MapStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('createWebPreferences', () => {
  it('reads and removes the keys the plugin’s browser version wrote', async () => {
    const storage = new MapStorage();
    const plugin = new PreferencesWeb();
    Object.defineProperty(plugin, 'impl', { get: () => storage });
    await plugin.set({ key: 'tasks', value: '[{"id":"1"}]' });
    const preferences = createWebPreferences(() => storage);
    expect(await preferences.get('tasks')).toBe('[{"id":"1"}]');
    expect(await preferences.get('missing')).toBeUndefined();
    await preferences.remove('tasks');
    expect((await plugin.get({ key: 'tasks' })).value).toBeNull();
  });

  it('rejects when the page may not use its storage', async () => {
    const preferences = createWebPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(preferences.get('tasks')).rejects.toThrow('denied');
  });
});
