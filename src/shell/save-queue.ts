// The save loop of the shell: every change hands its whole snapshot over, and the snapshots are written
// one after another, the newest of those that wait each time.
import type { ClockPort } from '../platform/clock/types';
import type { ShellTaskSnapshot } from './ports';

export interface SaveQueueOptions {
  /** Writes one snapshot; a rejection is dropped (the next snapshot holds everything anyway). */
  readonly save: (snapshot: ShellTaskSnapshot) => Promise<void>;
  readonly clock: Pick<ClockPort, 'afterNextFrame'>;
}

/**
 * A save starts after the next frame, so that writing a long list does not hold up the frame that shows the
 * change; while one is being written, later snapshots wait, and only the newest of them is written next
 * (each save holds everything, so nothing is lost, and the last change is still the last written). In the
 * background, or once `flush` was called and until everything handed over is written, a save starts at
 * once: a page being hidden or closed must not sit on changes the screen already showed.
 */
export class SaveQueue {
  /** The newest snapshot that no save has taken yet. */
  private _pending: ShellTaskSnapshot | undefined;
  /** The snapshot being written at this moment. */
  private _writing: ShellTaskSnapshot | undefined;
  /** The loop while it runs; undefined when every snapshot handed over is written. */
  private _loop: Promise<void> | undefined;
  /** Ends the loop's frame wait early (set while it waits). */
  private _skipFrameWait: (() => void) | undefined;
  private _flushing = false;
  private _inBackground = false;

  constructor(private readonly _options: SaveQueueOptions) {}

  /** True while a snapshot handed over is not yet written (waiting, or being written). */
  get isBusy(): boolean {
    return this._loop !== undefined;
  }

  /** The snapshot being written now, if one is. */
  get writing(): ShellTaskSnapshot | undefined {
    return this._writing;
  }

  /** Hands a snapshot over; it replaces any that still waits. Never fails. */
  hand(snapshot: ShellTaskSnapshot): void {
    this._pending = snapshot;
    this._loop ??= this._run();
  }

  /** In the background a save never waits for a frame (none may come). */
  setInBackground(inBackground: boolean): void {
    this._inBackground = inBackground;
  }

  /** Starts what waits now and stops waiting for frames until everything handed over so far is written;
   * resolves then (failed saves included). */
  flush(): Promise<void> {
    if (this._loop === undefined) return Promise.resolve();
    this._flushing = true;
    this._skipFrameWait?.();
    return this._loop;
  }

  private async _run(): Promise<void> {
    try {
      while (this._hasPending()) {
        if (!this._inBackground && !this._flushing) await this._nextFrameOrFlush();
        // Taken after the wait: changes made meanwhile replaced it with a newer snapshot.
        const snapshot: ShellTaskSnapshot | undefined = this._pending;
        this._pending = undefined;
        if (snapshot === undefined) break;
        this._writing = snapshot;
        try {
          await this._options.save(snapshot);
        } catch {
          // Dropped: the loop goes on with what waits.
        } finally {
          this._writing = undefined;
        }
      }
    } finally {
      this._loop = undefined;
      this._flushing = false;
    }
  }

  private _hasPending(): boolean {
    return this._pending !== undefined;
  }

  private _nextFrameOrFlush(): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        if (this._skipFrameWait !== done) return;
        this._skipFrameWait = undefined;
        resolve();
      };
      this._skipFrameWait = done;
      this._options.clock.afterNextFrame(done);
    });
  }
}
