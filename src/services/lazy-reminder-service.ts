// The reminder service as the app holds it from its start, with the service's code (the platforms' ways of
// scheduling, the time-zone arithmetic) fetched at the first call that needs it: the start's first
// synchronisation, which follows the load, rather than with the first screen.
import type { TaskItem } from '../models/task-item';
import { lazyModule, withModule } from '../utils/lazy-module';
import type { ReminderScheduler } from './reminder-notification-scheduler';
import type { ReminderNotificationPorts, ReminderNotificationService } from './reminder-notification-service';
import type { ReminderStatus, ReminderStatusReader } from './reminder-status';

const serviceCode = lazyModule(() => import('./reminder-notification-service'));

export class LazyReminderService implements ReminderScheduler, ReminderStatusReader {
  private _service: ReminderNotificationService | undefined;

  constructor(private readonly _ports: ReminderNotificationPorts) {}

  private _with<R>(act: (service: ReminderNotificationService) => Promise<R>): Promise<R> {
    return withModule(serviceCode, (code) =>
      act((this._service ??= new code.ReminderNotificationService(this._ports))),
    );
  }

  /** Before the code is in, nothing: every synchronisation sets the service up first, so the start's own
   * call need not fetch the code ahead of the first screen. */
  initialize(): Promise<void> {
    return this._service ? this._service.initialize() : Promise.resolve();
  }

  /** The service's own answer, which the native side gives without the code. */
  get canOpenNotificationSettings(): boolean {
    return (
      this._service?.canOpenNotificationSettings ?? this._ports.nativeReminders.canOpenNotificationSettings
    );
  }

  requestPermissions(): Promise<boolean> {
    return this._with((service) => service.requestPermissions());
  }

  requestExactAlarmPermission(): Promise<boolean> {
    return this._with((service) => service.requestExactAlarmPermission());
  }

  openNotificationSettings(): Promise<void> {
    return this._with((service) => service.openNotificationSettings());
  }

  openExactAlarmSettings(): Promise<void> {
    return this._with((service) => service.openExactAlarmSettings());
  }

  askNotificationPermission(): Promise<boolean> {
    return this._with((service) => service.askNotificationPermission());
  }

  readReminderStatus(): Promise<ReminderStatus> {
    return this._with((service) => service.readReminderStatus());
  }

  syncTaskReminders(tasks: readonly TaskItem[]): Promise<boolean> {
    return this._with((service) => service.syncTaskReminders(tasks));
  }
}
