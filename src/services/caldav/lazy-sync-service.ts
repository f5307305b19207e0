// The sync service as the app holds it from its start, with the service's code (the account's storage and
// checks, the run) fetched at the first call: the check whether sync is on, which follows the load, or the
// settings page.
import { lazyModule, withModule } from '../../utils/lazy-module';
import type { SyncArrivals, SyncOutcome } from './sync-engine';
import type { SyncService, SyncServiceOptions, SyncSettings } from './sync-service';

const serviceCode = lazyModule(() => import('./sync-service'));

export class LazySyncService {
  private _service: SyncService | undefined;

  constructor(private readonly _options: SyncServiceOptions) {}

  private _with<R>(act: (service: SyncService) => Promise<R>): Promise<R> {
    return withModule(serviceCode, (code) => act((this._service ??= new code.SyncService(this._options))));
  }

  settings(): Promise<SyncSettings> {
    return this._with((service) => service.settings());
  }

  isEnabled(): Promise<boolean> {
    return this._with((service) => service.isEnabled());
  }

  enable(input: { serverUrl: string; username: string; password: string }): Promise<void> {
    return this._with((service) => service.enable(input));
  }

  disable(): Promise<void> {
    return this._with((service) => service.disable());
  }

  run(hold: (work: () => Promise<SyncArrivals>) => Promise<void>): Promise<SyncOutcome | undefined> {
    return this._with((service) => service.run(hold));
  }
}
