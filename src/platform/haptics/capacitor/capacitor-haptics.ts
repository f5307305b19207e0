import { Haptics } from '@capacitor/haptics';
import type { HapticsPort } from '../types';

/** The part of Capacitor's Haptics plugin used here. */
export interface HapticsPlugin {
  vibrate(options: { duration: number }): Promise<void>;
}

/** The phone's vibration motor through the Haptics plugin. */
export function createCapacitorHaptics(plugin: HapticsPlugin = Haptics): HapticsPort {
  return {
    async vibrate(durationMs) {
      // A phone without a motor, or one that refuses, only stays still.
      await plugin.vibrate({ duration: durationMs }).catch(() => undefined);
    },
  } satisfies HapticsPort;
}
