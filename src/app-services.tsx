// Builds the program's services and chooses their platform adapters (with app.tsx and main.tsx, the only
// place that does).
import { createCapacitorSystemBack, isNativePlatform } from './platform/app/capacitor/capacitor-system-back';
import { createHistorySystemBack } from './platform/app/web/history-system-back';
import { systemClock } from './platform/clock/system-clock';
import { CreateTaskScreen } from './screens/stand-ins';
import { createShellUiPort } from './screens/shell-ui-port';
import { AppShellController } from './shell/app-shell-controller';
import type { ShellReminderScheduler, ShellTaskRepository } from './shell/ports';
import { OverlayStore } from './widgets/overlay-store';

export interface AppServices {
  readonly controller: AppShellController;
  readonly overlay: OverlayStore;
}

// Until the database and the reminder service are wired in: nothing stored, nothing scheduled.
const unstoredRepository: ShellTaskRepository = {
  loadSnapshot: () => Promise.resolve({ tasks: [] }),
  saveSnapshot: () => Promise.resolve(),
};
const unscheduledReminders: ShellReminderScheduler = {
  initialize: () => Promise.resolve(),
  syncTaskReminders: () => Promise.resolve(true),
  requestPermissions: () => Promise.resolve(true),
  requestExactAlarmPermission: () => Promise.resolve(true),
  openNotificationSettings: () => Promise.resolve(),
};

export function createAppServices(): AppServices {
  const systemBack = isNativePlatform() ? createCapacitorSystemBack() : createHistorySystemBack();
  const overlay = new OverlayStore({ systemBack });
  const ui = createShellUiPort(overlay, {
    createTask: (input, close) => <CreateTaskScreen {...input} onClose={close} />,
  });
  const controller = new AppShellController({
    repository: unstoredRepository,
    reminderScheduler: unscheduledReminders,
    ui,
    clock: systemClock,
  });
  return { controller, overlay };
}
