import type { TaskItem } from '../models/task-item';
import type { ParsedVoiceTask } from '../models/parsed-voice-task';
import { VoiceTaskParseException } from '../services/voice-task-parse-exception';
import {
  TaskScheduleConflictService,
  type TaskScheduleConflict,
} from '../services/task-schedule-conflict-service';
import { normalizeDate } from '../utils/dates';
import type { ShellStore } from './shell-store';
import { availableTags, sortedByStart } from './shell-state';
import type { TaskEditorFlows } from './task-editor-flows';
import type { TaskOperations } from './task-operations';
import type { ClockPort } from '../platform/clock/types';
import type { ShellVoiceServices } from './ports';
import { createTaskRouteOffset, type UiPort } from './ui-port';

export const voiceParsingText = '正在解析语音...';
export const voiceConfirmedMessage = '任务已根据语音解析并创建';
export const voiceNothingRecognisedMessage = '未能识别出有效任务，请重试。';
export const voiceParseFailedMessage = '语音解析失败，请稍后重试。';
export const voiceParseLocale = 'zh-CN';
export const voiceParseTimeZone = 'Asia/Shanghai';

/** The batch's one time value; one parse runs at a time, so two batches never share it. */
function microsecondsOf(date: Date): string {
  return String(date.getTime() * 1000);
}

export function voiceAutoCreatedMessage(tasks: readonly TaskItem[]): string {
  return tasks.length === 1
    ? `已自动添加任务：${tasks[0]?.title ?? ''}`
    : `已自动添加 ${tasks.length} 个任务`;
}

export interface VoiceFlowDependencies {
  readonly ui: Pick<UiPort, 'pushPage' | 'showBottomSheet' | 'showSnackBar' | 'showProgressDialog'>;
  readonly clock: Pick<ClockPort, 'now'>;
  /** Without it the voice option only closes the create menu. */
  readonly voice: ShellVoiceServices | undefined;
  readonly tasks: TaskOperations;
  readonly editor: TaskEditorFlows;
}

/** The voice entry of the create menu: the capture sheet, the parse request, and then, by the server's
 * decision, the tasks added at once, the editor to confirm one, or the reason nothing was made. */
export class VoiceFlow {
  /** One transcript at a time. */
  private _isParsingVoice = false;

  constructor(
    private readonly _store: ShellStore,
    private readonly _deps: VoiceFlowDependencies,
  ) {}

  get isParsingVoice(): boolean {
    return this._isParsingVoice;
  }

  async openVoiceCreateTask(): Promise<void> {
    const store = this._store;
    this._deps.tasks.closeCreateMenu();
    if (!store.acceptsChanges || this._deps.voice === undefined) return;
    const transcript = await this._deps.ui.showBottomSheet('voiceCapture', {
      transcriber: this._deps.voice.transcriber,
    });
    if (store.isGone() || transcript === undefined) return;
    const text = transcript.trim();
    if (text !== '') await this.handleVoiceTranscript(text);
  }

  async handleVoiceTranscript(transcript: string): Promise<void> {
    const store = this._store;
    const voice = this._deps.voice;
    if (this._isParsingVoice || voice === undefined) return;
    this._isParsingVoice = true;
    let loading: { close(): void } | undefined;
    const closeLoading = (): void => {
      loading?.close();
      loading = undefined;
    };
    try {
      loading = this._showLoadingDialog();
      const result = await voice.parser.parseFromText(
        transcript,
        this._deps.clock.now(),
        voiceParseLocale,
        voiceParseTimeZone,
      );
      if (store.isGone()) return;
      closeLoading();
      if (result.shouldAutoCreate) {
        const parsed = result.resolvedTasks;
        if (this._validateBatchVoiceTasks(parsed) !== undefined) return;
        const micros = microsecondsOf(this._deps.clock.now());
        const tasks = parsed.map((task, index) => task.toTaskItem(`${micros}_${index}`));
        this._handleCreatedTasks(tasks, voiceAutoCreatedMessage(tasks));
      } else if (result.needsConfirmation && result.task !== undefined) {
        await this._confirmInEditor(result.task);
      } else {
        this._deps.ui.showSnackBar({
          message: result.reason === '' ? voiceNothingRecognisedMessage : result.reason,
        });
      }
    } catch (error) {
      closeLoading();
      if (!store.isGone()) {
        this._deps.ui.showSnackBar({
          message: error instanceof VoiceTaskParseException ? error.message : voiceParseFailedMessage,
        });
      }
    } finally {
      // Gone while parsing: the dialog goes with the shell's overlays.
      closeLoading();
      this._isParsingVoice = false;
    }
  }

  private _showLoadingDialog(): { close(): void } {
    return this._deps.ui.showProgressDialog(voiceParsingText);
  }

  private async _confirmInEditor(parsed: ParsedVoiceTask): Promise<void> {
    const store = this._store;
    const created = await this._deps.ui.pushPage(
      'createTask',
      {
        initialDate: normalizeDate(parsed.scheduledAt),
        availableTags: availableTags(store.state.tasks),
        isEditing: false,
        initialTitle: parsed.title,
        initialNote: parsed.note,
        initialTag: parsed.tag,
        initialScheduledAt: parsed.scheduledAt,
        initialFocusMinutes: parsed.focusMinutes,
        initialReminderEnabled: parsed.enableReminder,
        existingTasks: store.state.tasks,
      },
      createTaskRouteOffset,
    );
    if (created === undefined || store.isGone()) return;
    const conflict = this._deps.editor.findTaskConflict(created);
    if (conflict !== undefined) {
      this._deps.editor.showTaskConflictMessage(conflict);
      return;
    }
    await this._deps.editor.handleCreatedTask(created, voiceConfirmedMessage);
  }

  /** The batch against the list and against its own earlier tasks; the first conflict is shown. */
  private _validateBatchVoiceTasks(parsed: readonly ParsedVoiceTask[]): TaskScheduleConflict | undefined {
    if (parsed.length === 0) return undefined;
    const store = this._store;
    const working: TaskItem[] = [...store.state.tasks];
    const micros = microsecondsOf(this._deps.clock.now());
    for (const [index, task] of parsed.entries()) {
      const preview = task.toTaskItem(`${micros}_preview_${index}`);
      const conflict = TaskScheduleConflictService.findConflict(
        working,
        preview.focusDuration,
        preview.scheduledAt,
      );
      if (conflict !== undefined) {
        this._deps.editor.showTaskConflictMessage(conflict);
        return conflict;
      }
      working.push(preview);
    }
    return undefined;
  }

  private _handleCreatedTasks(tasks: readonly TaskItem[], message: string): void {
    const store = this._store;
    const first = tasks[0];
    if (first === undefined || !store.acceptsChanges) return;
    store.setState({
      tasks: sortedByStart([...store.state.tasks, ...tasks]),
      selectedDate: normalizeDate(first.scheduledAt),
    });
    store.afterListChange();
    this._deps.ui.showSnackBar({ message });
    for (const task of tasks) {
      if (task.reminderEnabled) void this._deps.editor.prepareReminderNotifications(task);
    }
  }
}
