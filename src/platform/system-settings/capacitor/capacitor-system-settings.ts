import { Capacitor } from '@capacitor/core';
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';
import type { SystemSettingsPort } from '../types';

/** The settings screens through capacitor-native-settings: on Android the app's notification settings; on
 * iOS, which lets an app open only its own page, that page (it holds the notification switch). */
export function createCapacitorSystemSettings(
  plugin: Pick<NativeSettingsPlugin, 'open'> = NativeSettings,
  platform: string = Capacitor.getPlatform(),
): SystemSettingsPort {
  const available = platform === 'android' || platform === 'ios';
  return {
    available,
    async openAppNotificationSettings() {
      if (!available) return false;
      const { status } = await plugin.open({
        optionAndroid: AndroidSettings.AppNotification,
        optionIOS: IOSSettings.App,
      });
      return status;
    },
  };
}
