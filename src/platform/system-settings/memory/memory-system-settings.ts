import type { SystemSettingsPort } from '../types';

/** Counts the settings screens opened, for tests. */
export class MemorySystemSettings implements SystemSettingsPort {
  opened = 0;

  constructor(readonly available = true) {}

  openAppNotificationSettings(): Promise<boolean> {
    if (!this.available) return Promise.resolve(false);
    this.opened += 1;
    return Promise.resolve(true);
  }
}
