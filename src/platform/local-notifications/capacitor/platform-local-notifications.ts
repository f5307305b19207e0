import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPort } from '../types';
import { WebLocalNotifications } from '../web/web-local-notifications';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';

/**
 * The facility of the platform the app runs on: the plugin in the phone build, our own browser adapter
 * elsewhere (the plugin's browser version fires a reminder more than 24.8 days ahead at once).
 */
export function platformLocalNotifications(): LocalNotificationsPort {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
}
