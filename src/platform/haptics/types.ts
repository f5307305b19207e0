// The device's vibration motor, as far as the program uses it: one short vibration.

export interface HapticsPort {
  /** One vibration of about `durationMs`; does nothing where the device cannot vibrate, and never fails. */
  vibrate(durationMs: number): Promise<void>;
}
