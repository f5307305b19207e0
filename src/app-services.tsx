// Builds the program's services and chooses their platform adapters (with app.tsx and main.tsx, the only
// place that does).
import { createCapacitorSystemBack, isNativePlatform } from './platform/app/capacitor/capacitor-system-back';
import { createHistorySystemBack } from './platform/app/web/history-system-back';
import { systemClock } from './platform/clock/system-clock';
import { platformLocalNotifications } from './platform/local-notifications/capacitor/platform-local-notifications';
import { CapacitorNativeReminders } from './platform/native-reminders/capacitor/capacitor-native-reminders';
import { ReminderNotificationService } from './services/reminder-notification-service';
import { CreateTaskScreen } from './screens/create-task-screen';
import { createShellUiPort } from './screens/shell-ui-port';
import { AppShellController } from './shell/app-shell-controller';
import type { ShellTaskRepository } from './shell/ports';
import { OverlayStore } from './widgets/overlay-store';

export interface AppServices {
  readonly controller: AppShellController;
  readonly overlay: OverlayStore;
}

// Until the database is wired in: nothing stored.
const unstoredRepository: ShellTaskRepository = {
  loadSnapshot: () => Promise.resolve({ tasks: [] }),
  saveSnapshot: () => Promise.resolve(),
};
export function createAppServices(): AppServices {
  const systemBack = isNativePlatform() ? createCapacitorSystemBack() : createHistorySystemBack();
  const overlay = new OverlayStore({ systemBack });
  const ui = createShellUiPort(overlay, {
    createTask: (input, close) => <CreateTaskScreen {...input} onClose={close} />,
  });
  const controller = new AppShellController({
    repository: unstoredRepository,
    // The one reminder service of the program.
    reminderScheduler: new ReminderNotificationService({
      localNotifications: platformLocalNotifications(),
      nativeReminders: new CapacitorNativeReminders(),
    }),
    ui,
    clock: systemClock,
  });
  return { controller, overlay };
}
