import type { FocusSession, FocusSessionResult } from '../models/focus-session';
import { defaultTag, type TaskItem } from '../models/task-item';
import type { ShellVoiceTranscriber } from './ports';

/** What the shell asks of the UI. The React overlay host implements it; tests script it. */
export interface SnackBarRequest {
  readonly message: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** `now` for a message about what the person just did: it shows at once, in place of the one on screen.
   * Others (`queued`, the default) wait for those before them. */
  readonly timing?: 'now' | 'queued';
}

/** Where a pushed page starts its slide, as fractions of the page's width and height. */
export interface RouteOffset {
  readonly dx: number;
  readonly dy: number;
}

/** The task editor's inputs, as the create and edit flows fill them. */
export interface CreateTaskPageInput {
  readonly initialDate: Date;
  readonly availableTags: readonly string[];
  readonly isEditing: boolean;
  readonly initialTitle: string;
  readonly initialNote: string;
  readonly initialTag: string;
  readonly initialScheduledAt?: Date;
  readonly initialFocusMinutes: number;
  readonly initialReminderEnabled: boolean;
  readonly existingTasks: readonly TaskItem[];
  readonly editingTaskId?: string;
  readonly initialIsRepeating?: boolean;
  readonly initialRepeatWeekdays?: ReadonlySet<number>;
}

/** The editor slides in from 8 % of the page's height below its place. */
export const createTaskRouteOffset: RouteOffset = { dx: 0, dy: 0.08 };

/** The editor's inputs for a new task on `date`: no title or note, the default tag, 45 minutes, reminder on. */
export function newTaskPageInput(
  date: Date,
  availableTags: readonly string[],
  existingTasks: readonly TaskItem[],
): CreateTaskPageInput {
  return {
    initialDate: date,
    availableTags,
    isEditing: false,
    initialTitle: '',
    initialNote: '',
    initialTag: defaultTag,
    initialFocusMinutes: 45,
    initialReminderEnabled: true,
    existingTasks,
  };
}

/** The focus page's inputs: it reports every change of its working copy of the session at once. */
export interface FocusPageInput {
  readonly task: TaskItem;
  readonly session: FocusSession;
  readonly onSessionChanged: (session: FocusSession) => void;
}

/** The pages the shell pushes: their input and the value they close with. */
export interface ShellPages {
  readonly createTask: { readonly input: CreateTaskPageInput; readonly result: TaskItem };
  readonly focus: { readonly input: FocusPageInput; readonly result: FocusSessionResult };
  /** The settings page; it has nothing to give back. */
  readonly settings: { readonly input: Readonly<Record<string, never>>; readonly result: never };
}

/** What the reminder sheet was closed with; dismissing it (drag, tap outside, back) gives undefined. */
export type ReminderChoice = 'postpone' | 'complete' | 'startFocus';

/** The modal dialogs and bottom sheets the shell opens, each with its input and the value it closes with. */
export interface ShellDialogs {
  /** Blocks the app; it never closes, its button asks the platform to close the app. */
  readonly versionBlocked: {
    readonly input: { readonly title: string; readonly message: string; readonly onAcknowledge: () => void };
    readonly result: never;
  };
  /** Asks before a backup replaces the tasks; "恢复" closes it with `restore`, "取消" and a dismissal with
   * nothing. */
  readonly restoreBackup: {
    readonly input: { readonly backupTaskCount: number; readonly currentTaskCount: number };
    readonly result: 'restore';
  };
}
export interface ShellSheets {
  readonly reminder: { readonly input: { readonly task: TaskItem }; readonly result: ReminderChoice };
  /** Press and hold to speak; closes with the transcript, or nothing when cancelled. */
  readonly voiceCapture: {
    readonly input: { readonly transcriber: ShellVoiceTranscriber };
    readonly result: string;
  };
}

export type InputOf<T> = T extends { readonly input: infer I } ? I : never;
export type ResultOf<T> = T extends { readonly result: infer R } ? R : never;

export interface UiPort {
  /** A floating snack bar of 4 seconds, queued after those already showing (unless its timing is `now`); the
   * same message is never queued twice. */
  showSnackBar(request: SnackBarRequest): void;
  /** Pushes a page with the shell's transition; resolves with the page's result, or undefined when it was
   * closed without one (its back arrow, the system back). */
  pushPage<K extends keyof ShellPages>(
    page: K,
    input: InputOf<ShellPages[K]>,
    offset: RouteOffset,
  ): Promise<ResultOf<ShellPages[K]> | undefined>;
  /** A modal dialog; resolves with the value it closed with (undefined when dismissed). */
  showDialog<K extends keyof ShellDialogs>(
    dialog: K,
    input: InputOf<ShellDialogs[K]>,
  ): Promise<ResultOf<ShellDialogs[K]> | undefined>;
  /** A modal dialog with a progress indicator and a text, that nothing but `close` ends. */
  showProgressDialog(text: string): { close(): void };
  /** Asks the platform to close the app (a browser page cannot: there nothing happens). */
  closeApp(): void;
  /** A modal bottom sheet; resolves with the value it closed with (undefined when dismissed). */
  showBottomSheet<K extends keyof ShellSheets>(
    sheet: K,
    input: InputOf<ShellSheets[K]>,
  ): Promise<ResultOf<ShellSheets[K]> | undefined>;
}
