import { Capacitor, ExceptionCode, registerPlugin } from '@capacitor/core';
import { nativeRemindersChannel, type NativeReminderItem, type NativeRemindersPort } from '../types';

/** The plugin as the native side registers it under the channel's name. */
export interface QuorviRemindersPlugin {
  scheduleTaskReminders(options: {
    reminders: NativeReminderItem[];
  }): Promise<{ value?: unknown } | undefined>;
  openNotificationSettings(): Promise<void>;
}

let registered: QuorviRemindersPlugin | undefined;

function quorviRemindersPlugin(): QuorviRemindersPlugin {
  registered ??= registerPlugin<QuorviRemindersPlugin>(nativeRemindersChannel);
  return registered;
}

/** Capacitor's answer when the native side has no such plugin or method. */
function isNoHandler(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === ExceptionCode.Unimplemented
  );
}

export class CapacitorNativeReminders implements NativeRemindersPort {
  constructor(
    private readonly _plugin: () => QuorviRemindersPlugin = quorviRemindersPlugin,
    private readonly _platform: string = Capacitor.getPlatform(),
  ) {}

  /** Only the phone app has a native side; a browser page cannot open the system's settings. */
  get canOpenNotificationSettings(): boolean {
    return this._platform !== 'web';
  }

  async scheduleTaskReminders(items: readonly NativeReminderItem[]): Promise<boolean> {
    // Only the Android side of the app takes reminders over.
    if (this._platform !== 'android') return false;
    const reminders = items.map((item) => ({
      taskId: item.taskId,
      notificationId: item.notificationId,
      fireAtMillis: item.fireAtMillis,
      title: item.title,
      body: item.body,
    }));
    try {
      const answer = await this._plugin().scheduleTaskReminders({ reminders });
      return answer?.value === true;
    } catch (error) {
      if (isNoHandler(error)) return false;
      throw error;
    }
  }

  async openNotificationSettings(): Promise<boolean> {
    try {
      await this._plugin().openNotificationSettings();
      return true;
    } catch (error) {
      if (isNoHandler(error)) return false;
      throw error;
    }
  }
}
