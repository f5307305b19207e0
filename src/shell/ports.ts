import type { AppUpdatesPort } from '../platform/app-updates/types';
import type { FileExportPort } from '../platform/file-export/types';
import type { AppFeatureConfig } from '../services/app-config-repository';
import type { VoiceTaskParseResult } from '../models/parsed-voice-task';
import type { ReminderScheduler } from '../services/reminder-notification-service';
import type { TaskSnapshot } from '../services/task-repository';

/** The whole persistent state: every task and the active focus session, if any. */
export type ShellTaskSnapshot = TaskSnapshot;

/** What the initial load gives: the snapshot, and how many stored tasks could not be read (they were
 * set aside with a copy of the file). */
export interface ShellLoadedSnapshot extends TaskSnapshot {
  readonly unreadableTaskCount?: number;
  /** True when the database could not be opened: the snapshot is empty and no save of the run will land. */
  readonly storageFailed?: boolean;
}

/** Persistence as the shell uses it. Neither load nor save fails: a failed load gives the empty snapshot and
 * a failed save is dropped. Saves are written in the order they were started. */
export interface ShellTaskRepository {
  loadSnapshot(): Promise<ShellLoadedSnapshot>;
  saveSnapshot(snapshot: ShellTaskSnapshot): Promise<void>;
  /** Keeps, synchronously, the newest snapshot of a page that is going while its saves are unfinished. */
  keepUnfinishedSave?(snapshot: ShellTaskSnapshot): void;
  /** Puts a backup's snapshot in place of the stored one, keeping the replaced file beside it; rejects when
   * that did not happen. */
  restoreSnapshot(snapshot: ShellTaskSnapshot): Promise<void>;
}

/** Where an exported backup goes: a download, or the phone's share sheet. */
export type ShellFileExport = FileExportPort;

/** A new version of the app waiting to be used (the browser build). */
export type ShellAppUpdates = Pick<AppUpdatesPort, 'onUpdateReady' | 'applyUpdate'>;

/** The system reminders, held through the service's own interface. */
export type ShellReminderScheduler = ReminderScheduler;

/** The backend's configuration client; it never fails and gives up after 10 seconds. */
export interface ShellConfigRepository {
  loadFeatureConfig(): Promise<AppFeatureConfig>;
}

/** The speech transcription as the capture sheet drives it (press to record, release to transcribe). */
export interface ShellVoiceTranscriber {
  readonly lastError: string | undefined;
  readonly isRecording: boolean;
  prepare(): Promise<boolean>;
  start(): Promise<boolean>;
  stop(): Promise<string>;
  cancel(): Promise<void>;
  dispose(): Promise<void>;
}

/** The backend's parse of a transcript into tasks; failures are `VoiceTaskParseException`s. */
export interface ShellVoiceTaskParser {
  parseFromText(
    transcript: string,
    now: Date,
    locale: string,
    timeZone: string,
  ): Promise<VoiceTaskParseResult>;
}

export interface ShellVoiceServices {
  readonly transcriber: ShellVoiceTranscriber;
  readonly parser: ShellVoiceTaskParser;
}
