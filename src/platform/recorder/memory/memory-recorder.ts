// A recorder for tests: it "records" the PCM it is given, writing the WAV file when the recording starts
// (as a phone's recorder does), and it can be told to refuse or fail at each step.
import type { FileSystem } from '../../file-system/types';
import type { AudioRecorder, RecordingSettings } from '../types';
import { encodeWav } from '../wav-file';

export interface MemoryRecorderOptions {
  /** The answer to the permission question; 'fails' makes the question itself fail. */
  permission?: 'granted' | 'refused' | 'fails';
  failStart?: boolean;
  failStop?: boolean;
  /** The samples of each recording (16 kHz mono). */
  pcm?: Int16Array;
  /** What `stop` reports instead of the path it recorded to ('' and undefined included). */
  stopReports?: { path: string | undefined };
}

export class MemoryRecorder implements AudioRecorder {
  readonly calls: string[] = [];
  readonly recordings: { path: string; settings: RecordingSettings }[] = [];
  options: MemoryRecorderOptions;
  private _path: string | undefined;

  constructor(
    private readonly _fileSystem: FileSystem,
    options: MemoryRecorderOptions = {},
  ) {
    this.options = options;
  }

  get isRecording(): boolean {
    return this._path !== undefined;
  }

  hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    const permission = this.options.permission ?? 'granted';
    if (permission === 'fails') return Promise.reject(new Error('permission query failed'));
    return Promise.resolve(permission === 'granted');
  }

  async start(path: string, settings: RecordingSettings): Promise<void> {
    this.calls.push('start');
    if (this.options.failStart) throw new Error('recorder refused to start');
    const writer = await this._fileSystem.createWriter(path);
    await writer.write(encodeWav(this.options.pcm ?? new Int16Array(0), settings.sampleRate, 1));
    await writer.close();
    this.recordings.push({ path, settings });
    this._path = path;
  }

  stop(): Promise<string | undefined> {
    this.calls.push('stop');
    const path = this._path;
    this._path = undefined;
    if (this.options.failStop) return Promise.reject(new Error('recorder failed to stop'));
    return Promise.resolve(this.options.stopReports ? this.options.stopReports.path : path);
  }

  release(): Promise<void> {
    this.calls.push('release');
    this._path = undefined;
    return Promise.resolve();
  }
}
