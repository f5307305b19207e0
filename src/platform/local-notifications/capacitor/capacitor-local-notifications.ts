import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type {
  LocalNotificationRequest,
  LocalNotificationsPort,
  NotificationChannelSettings,
  NotificationPermissionState,
  NotificationPlatform,
  PendingNotification,
} from '../types';

type Plugin = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
  | 'createChannel'
  | 'cancelAll'
  | 'schedule'
  | 'getPending'
>;

/**
 * The phone's notification facility through @capacitor/local-notifications.
 *
 * The default status-bar icon is a build setting of this plugin (`plugins.LocalNotifications.smallIcon`
 * in capacitor.config), not a call, so `setUp` only checks that the plugin answers.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  readonly platform: NotificationPlatform;

  constructor(
    private readonly _plugin: Plugin = LocalNotifications,
    platform: string = Capacitor.getPlatform(),
  ) {
    this.platform = platform === 'android' ? 'android' : platform === 'ios' ? 'ios' : 'web';
  }

  async setUp(_options: { readonly defaultIcon: string }): Promise<void> {
    await this._plugin.checkPermissions();
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    // Channels exist on Android only. The plugin has no priority field: on Android 8+ the channel's
    // importance decides. A channel without a sound file plays the system's default sound, and
    // shows a badge unless told otherwise, which is what the reminders want.
    if (this.platform !== 'android') return;
    await this._plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
    });
  }

  async checkNotificationPermission(): Promise<boolean | undefined> {
    const status = await this._plugin.checkPermissions();
    return status.display === 'granted';
  }

  async notificationPermissionState(): Promise<NotificationPermissionState> {
    const { display } = await this._plugin.checkPermissions();
    // Android's "prompt-with-rationale" follows a refusal: the person has said no once already.
    if (display === 'prompt-with-rationale') return 'denied';
    return display;
  }

  async requestNotificationPermission(): Promise<boolean | undefined> {
    const status = await this._plugin.requestPermissions();
    return status.display === 'granted';
  }

  async checkExactAlarmPermission(): Promise<boolean | undefined> {
    if (this.platform !== 'android') return undefined;
    const status = await this._plugin.checkExactNotificationSetting();
    return status.exact_alarm === 'granted';
  }

  async requestExactAlarmPermission(): Promise<boolean | undefined> {
    if (this.platform !== 'android') return undefined;
    const status = await this._plugin.changeExactNotificationSetting();
    return status.exact_alarm === 'granted';
  }

  async cancelAll(): Promise<void> {
    await this._plugin.cancelAll();
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    await this._plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channelId,
          smallIcon: request.smallIcon,
          extra: { payload: request.payload },
          autoCancel: true,
          schedule: { at: request.at, allowWhileIdle: request.allowWhileIdle },
          // Exact by default, the plugin opens the system's "Alarms & reminders" screen when the
          // permission is missing; the caller asks for exactness only once it is granted.
          isExactNotification: request.exact,
        },
      ],
    });
  }

  async pendingNotifications(): Promise<readonly PendingNotification[]> {
    const { notifications } = await this._plugin.getPending();
    return notifications.map((notification) => {
      const at = notification.schedule?.at;
      return { id: notification.id, at: at === undefined ? undefined : new Date(at) };
    });
  }
}
