import type { HapticsPort } from '../types';

/** Records every vibration asked for, for tests. */
export class MemoryHaptics implements HapticsPort {
  readonly vibrations: number[] = [];

  vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
    return Promise.resolve();
  }
}
