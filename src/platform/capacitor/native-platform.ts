import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS app, false in a browser (the phone's web view counts as the app). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
