import type { AppUpdatesPort } from '../types';
import { ListenerSet } from '../../../utils/listener-set';

/** A new version announced by the test; counts how often it was asked to move to it. */
export class MemoryAppUpdates implements AppUpdatesPort {
  registered = 0;
  applied = 0;
  private readonly _listeners = new ListenerSet();

  get listenerCount(): number {
    return this._listeners.size;
  }

  register(): void {
    this.registered += 1;
  }

  onUpdateReady(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  applyUpdate(): Promise<void> {
    this.applied += 1;
    return Promise.resolve();
  }

  /** A new version has been fetched and waits. */
  announce(): void {
    this._listeners.notify();
  }
}
