import type { HapticsPort } from '../types';

/** The browser's Vibration API where it has one (Chromium on Android); elsewhere nothing happens. */
export function createWebHaptics(
  navigatorLike: () => Partial<Pick<Navigator, 'vibrate'>> | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator,
): HapticsPort {
  return {
    vibrate(durationMs) {
      try {
        const target = navigatorLike();
        target?.vibrate?.(durationMs);
      } catch {
        // A page the browser does not let vibrate (no user activation yet) only stays still.
      }
      return Promise.resolve();
    },
  } satisfies HapticsPort;
}
