// Wraps a file system and makes one chosen step fail, to prove that storage survives errors at any point.
// Every call that changes files counts as a step; `failAt` picks one by its number (from 1, counted from
// the call of `failAt`); several calls pick several steps.
import type { FileSystem, FileWriter } from '../../src/platform/file-system/types';

/** before: the step does nothing and fails; partial: half of its bytes land, then it fails; after: it
 * completes, then reports a failure. */
export type FaultMode = 'before' | 'partial' | 'after';

export class InjectedFault extends Error {
  constructor(readonly step: string) {
    super(`injected fault at ${step}`);
  }
}

export class FaultInjectingFileSystem implements FileSystem {
  /** The names of the changing steps taken so far, in order. */
  readonly steps: string[] = [];
  private readonly _faults = new Map<number, FaultMode>();

  constructor(private readonly _inner: FileSystem) {
    const truncate = _inner.truncate?.bind(_inner);
    if (truncate) {
      this.truncate = (path, length) => this._step('truncate', () => truncate(path, length));
    }
  }

  failAt(step: number, mode: FaultMode): void {
    this._faults.set(this.steps.length + step, mode);
  }

  private async _step<T>(name: string, run: () => Promise<T>, partial?: () => Promise<unknown>): Promise<T> {
    this.steps.push(name);
    const mode = this._faults.get(this.steps.length);
    if (mode === undefined) return run();
    this._faults.delete(this.steps.length);
    if (mode === 'after') {
      await run();
    } else if (mode === 'partial' && partial) {
      await partial();
    }
    throw new InjectedFault(name);
  }

  documentsDirectory = () => this._inner.documentsDirectory();
  temporaryDirectory = () => this._inner.temporaryDirectory();
  exists = (path: string) => this._inner.exists(path);
  readFile = (path: string) => this._inner.readFile(path);

  createDirectory(path: string): Promise<void> {
    return this._step('createDirectory', () => this._inner.createDirectory(path));
  }

  appendFile(path: string, data: Uint8Array): Promise<void> {
    return this._step(
      'appendFile',
      () => this._inner.appendFile(path, data),
      () => this._inner.appendFile(path, data.subarray(0, Math.floor(data.length / 2))),
    );
  }

  /** Present when the wrapped file system has it. */
  readonly truncate?: (path: string, length: number) => Promise<void>;

  async createWriter(path: string): Promise<FileWriter> {
    let opened: FileWriter | undefined;
    const writer = await this._step('createWriter', async () => {
      opened = await this._inner.createWriter(path);
      return opened;
    }).catch(async (error: unknown) => {
      // A writer that reports a failure holds no open file: close the one this step opened.
      await opened?.abort();
      throw error;
    });
    return {
      write: (data) =>
        this._step(
          'write',
          () => writer.write(data),
          () => writer.write(data.subarray(0, Math.floor(data.length / 2))),
        ),
      close: () => this._step('close', () => writer.close()),
      abort: () => writer.abort(),
    };
  }

  replace(from: string, to: string): Promise<void> {
    return this._step('replace', () => this._inner.replace(from, to));
  }

  deleteFile(path: string): Promise<void> {
    return this._step('deleteFile', () => this._inner.deleteFile(path));
  }
}
