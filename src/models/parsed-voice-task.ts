// The backend's answer to a spoken request: a decision and the tasks it read from the transcript.
// Reading it distinguishes two kinds of bad answer: a part that is missing or cannot be read at all (a
// format error, which the user is told about as such) and a value of the wrong JSON type (a plain
// TypeError, which the caller reports as a general failure).
import { parseIsoDateTime } from '../utils/time-format';
import { checkTaskTexts, maxTasksPerVoiceAnswer } from './task-limits';
import { defaultTag, TaskItem, TaskStatus } from './task-item';

export const VoiceParseDecision = {
  reject: 'reject',
  autoCreate: 'autoCreate',
  confirm: 'confirm',
} as const;
export type VoiceParseDecision = (typeof VoiceParseDecision)[keyof typeof VoiceParseDecision];

/** A required part of the answer is missing or unreadable. */
export class VoiceParseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VoiceParseFormatError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under the key; missing and null are both undefined. */
function valueAt(object: JsonObject, key: string): unknown {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  return value === null ? undefined : value;
}

/** The first spelling that is there (not missing, not null). */
function eitherAt(object: JsonObject, key: string, otherKey: string): unknown {
  return valueAt(object, key) ?? valueAt(object, otherKey);
}

function asText(value: unknown, key: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text.`);
  return value;
}

export const minFocusMinutes = 5;
export const maxFocusMinutes = 480;
const defaultFocusMinutes = 25;

function focusMinutesOf(value: unknown): number {
  let minutes = defaultFocusMinutes;
  if (typeof value === 'number' && Number.isFinite(value)) {
    minutes = Math.trunc(value);
  } else if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    minutes = Number(value.trim());
  }
  return Math.min(maxFocusMinutes, Math.max(minFocusMinutes, minutes)) + 0;
}

function reminderOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return true;
}

export interface ParsedVoiceTaskFields {
  readonly title: string;
  readonly scheduledAt: Date;
  readonly focusMinutes: number;
  readonly tag: string;
  readonly note: string;
  readonly enableReminder: boolean;
}

export class ParsedVoiceTask {
  readonly title: string;
  readonly scheduledAt: Date;
  /** Whole minutes, 5..480. */
  readonly focusMinutes: number;
  readonly tag: string;
  readonly note: string;
  readonly enableReminder: boolean;

  constructor(fields: ParsedVoiceTaskFields) {
    this.title = fields.title;
    this.scheduledAt = new Date(fields.scheduledAt.getTime());
    this.focusMinutes = fields.focusMinutes;
    this.tag = fields.tag;
    this.note = fields.note;
    this.enableReminder = fields.enableReminder;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ParsedVoiceTask {
    const scheduledText = asText(eitherAt(json, 'scheduled_at_iso', 'scheduledAtIso'), 'scheduled_at_iso');
    if (scheduledText === undefined || scheduledText.trim() === '') {
      throw new VoiceParseFormatError('Missing scheduled_at_iso');
    }
    let scheduledAt: Date;
    try {
      scheduledAt = parseIsoDateTime(scheduledText);
    } catch (error) {
      throw new VoiceParseFormatError(error instanceof Error ? error.message : 'Invalid scheduled_at_iso');
    }
    // The stored form has four-digit years: a task past them could be added but never read back.
    const year = scheduledAt.getFullYear();
    if (!(year >= 1 && year <= 9999)) {
      throw new VoiceParseFormatError('scheduled_at_iso lies outside the years 0001 to 9999');
    }
    const title = asText(valueAt(json, 'title'), 'title')?.trim() ?? '';
    if (title === '') throw new VoiceParseFormatError('Missing task title');
    const focusMinutes = focusMinutesOf(eitherAt(json, 'focus_minutes', 'focusMinutes'));
    const enableReminder = reminderOf(eitherAt(json, 'enable_reminder', 'enableReminder'));
    // An empty "tag" is a tag the server gave, so "category" is read only when "tag" is not there at all.
    const tag = asText(eitherAt(json, 'tag', 'category'), 'tag')?.trim() ?? '';
    const note = asText(valueAt(json, 'note'), 'note')?.trim() ?? '';
    try {
      checkTaskTexts({ title, note, tag }, 'The parsed task');
    } catch (error) {
      throw new VoiceParseFormatError(error instanceof Error ? error.message : 'Task text too long');
    }
    return new ParsedVoiceTask({
      title,
      scheduledAt,
      focusMinutes,
      tag: tag === '' ? defaultTag : tag,
      note,
      enableReminder,
    });
  }

  /** A new pending, one-off task with the given id. */
  toTaskItem(id: string): TaskItem {
    const tag = this.tag.trim();
    return new TaskItem({
      id,
      title: this.title.trim(),
      scheduledAt: this.scheduledAt,
      focusDuration: this.focusMinutes * 60_000,
      contextLabel: this.enableReminder ? '智能提醒已开启' : '单次深度任务',
      tag: tag === '' ? defaultTag : tag,
      note: this.note.trim(),
      status: TaskStatus.pending,
      isRepeating: false,
      repeatWeekdays: new Set<number>(),
      reminderEnabled: this.enableReminder,
    });
  }
}

function decisionOf(value: unknown): VoiceParseDecision {
  const text = asText(value, 'decision')?.trim().toLowerCase();
  if (text === 'auto_create') return VoiceParseDecision.autoCreate;
  if (text === 'confirm') return VoiceParseDecision.confirm;
  return VoiceParseDecision.reject;
}

export interface VoiceTaskParseResultFields {
  readonly decision: VoiceParseDecision;
  readonly reason: string;
  readonly singleTask?: ParsedVoiceTask | undefined;
  readonly tasks: readonly ParsedVoiceTask[];
}

export class VoiceTaskParseResult {
  readonly decision: VoiceParseDecision;
  readonly reason: string;
  /** The answer's one "task"; only when its "tasks" list gave none. */
  readonly singleTask: ParsedVoiceTask | undefined;
  readonly tasks: readonly ParsedVoiceTask[];

  constructor(fields: VoiceTaskParseResultFields) {
    this.decision = fields.decision;
    this.reason = fields.reason;
    this.tasks = Object.freeze([...fields.tasks]);
    this.singleTask = this.tasks.length === 0 ? fields.singleTask : undefined;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VoiceTaskParseResult {
    const decision = decisionOf(valueAt(json, 'decision'));
    // "confidence" is the server's own affair: the client applies no threshold, so it is not read.
    const list = valueAt(json, 'tasks');
    const objects = Array.isArray(list) ? (list as unknown[]).filter(isJsonObject) : [];
    // More than a person says in one recording: an answer that would flood the day is refused whole.
    if (objects.length > maxTasksPerVoiceAnswer) {
      throw new VoiceParseFormatError(`More than ${String(maxTasksPerVoiceAnswer)} tasks`);
    }
    const tasks = objects.map((task) => ParsedVoiceTask.fromJson(task));
    const single = tasks.length === 0 ? valueAt(json, 'task') : undefined;
    const singleTask = isJsonObject(single) ? ParsedVoiceTask.fromJson(single) : undefined;
    const reason = asText(valueAt(json, 'reason'), 'reason')?.trim() ?? '';
    return new VoiceTaskParseResult({ decision, reason, singleTask, tasks });
  }

  /** The single task, else the first of the list. */
  get task(): ParsedVoiceTask | undefined {
    return this.singleTask ?? this.tasks[0];
  }

  /** The tasks to create: the list, else the single task. */
  get resolvedTasks(): readonly ParsedVoiceTask[] {
    if (this.tasks.length > 0) return this.tasks;
    const task = this.task;
    return task === undefined ? [] : [task];
  }

  /** Only one task under "task" with the decision confirm asks the user; a confirmed list does not. */
  get needsConfirmation(): boolean {
    return this.decision === VoiceParseDecision.confirm && this.task !== undefined && this.tasks.length === 0;
  }

  get shouldAutoCreate(): boolean {
    return this.decision === VoiceParseDecision.autoCreate && this.resolvedTasks.length > 0;
  }
}
