import { isSameDay, weekdayOf } from '../utils/dates';
import { formatLocalIsoDateTime } from '../utils/time-format';
import {
  asJsonObject,
  parseStoredDateTime,
  readBoolean,
  readDurationSeconds,
  readRaw,
  readText,
  tooLarge,
  whole,
  type JsonObject,
} from './json-read';

export const TaskStatus = {
  pending: 'pending',
  inProgress: 'inProgress',
  completed: 'completed',
} as const;
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];

/** In declaration order; `fromJson` takes the first whose name matches. */
export const taskStatusValues: readonly TaskStatus[] = [
  TaskStatus.pending,
  TaskStatus.inProgress,
  TaskStatus.completed,
];

export const defaultTag = '生活';
export const builtInTags: readonly string[] = ['生活', '学习', '工作'];

export interface TaskItemFields {
  readonly id: string;
  readonly title: string;
  readonly scheduledAt: Date;
  /** Milliseconds. */
  readonly focusDuration: number;
  readonly contextLabel: string;
  readonly tag: string;
  readonly note: string;
  readonly status: TaskStatus;
  readonly isRepeating: boolean;
  readonly repeatWeekdays: ReadonlySet<number>;
  readonly reminderEnabled: boolean;
}

export interface TaskItemJson {
  id: string;
  title: string;
  scheduledAt: string;
  focusDurationSeconds: number;
  contextLabel: string;
  tag: string;
  note: string;
  status: TaskStatus;
  isRepeating: boolean;
  repeatWeekdays: number[];
  reminderEnabled: boolean;
}

export function normalizedTag(tag: string): string {
  const trimmed = tag.trim();
  return trimmed === '' ? defaultTag : trimmed;
}

const workKeywords = ['设计', '开发', '评审', '会议', '项目', '同步', '产品', '工作'];
const studyKeywords = ['学习', '文档', '阅读', '复盘', '课程', '成长', '规范'];

/** The tag of a record written before tags existed, guessed from its title and subtitle. */
export function legacyCategoryForJson(json: JsonObject): string {
  const text = `${readText(json, 'title') ?? ''} ${readText(json, 'contextLabel') ?? ''}`;
  if (workKeywords.some((keyword) => text.includes(keyword))) return '工作';
  if (studyKeywords.some((keyword) => text.includes(keyword))) return '学习';
  return '生活';
}

function statusFromJson(json: JsonObject): TaskStatus {
  const isCompleted = readBoolean(json, 'isCompleted') ?? false;
  const fallback = isCompleted ? TaskStatus.completed : TaskStatus.pending;
  const written = readText(json, 'status');
  const status =
    written === undefined ? fallback : (taskStatusValues.find((value) => value === written) ?? fallback);
  // The active focus session is stored apart; its task is marked again when focus resumes.
  return status === TaskStatus.inProgress ? TaskStatus.pending : status;
}

function weekdaysFromJson(json: JsonObject): Set<number> {
  const raw = readRaw(json, 'repeatWeekdays');
  const weekdays = new Set<number>();
  if (!Array.isArray(raw)) return weekdays;
  for (const member of raw as unknown[]) {
    if (typeof member !== 'number' || !Number.isFinite(member)) continue;
    const weekday = whole(member);
    if (!Number.isSafeInteger(weekday)) throw new Error(tooLarge('repeatWeekdays'));
    weekdays.add(weekday);
  }
  return weekdays;
}

export class TaskItem {
  readonly id: string;
  readonly title: string;
  readonly scheduledAt: Date;
  readonly focusDuration: number;
  readonly contextLabel: string;
  readonly tag: string;
  readonly note: string;
  readonly status: TaskStatus;
  readonly isRepeating: boolean;
  readonly repeatWeekdays: ReadonlySet<number>;
  readonly reminderEnabled: boolean;

  constructor(fields: TaskItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    // Own copies: a record never shares a mutable value with its maker.
    this.scheduledAt = new Date(fields.scheduledAt.getTime());
    this.focusDuration = fields.focusDuration;
    this.contextLabel = fields.contextLabel;
    this.tag = fields.tag;
    this.note = fields.note;
    this.status = fields.status;
    this.isRepeating = fields.isRepeating;
    this.repeatWeekdays = new Set(fields.repeatWeekdays);
    this.reminderEnabled = fields.reminderEnabled;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TaskItem {
    const object = asJsonObject(json, 'Task');
    const id = readText(object, 'id');
    if (id === undefined) throw new Error('Task: "id" is missing.');
    const scheduledText = readText(object, 'scheduledAt');
    if (scheduledText === undefined) throw new Error('Task: "scheduledAt" is missing.');
    const seconds =
      readDurationSeconds(object, 'focusDurationSeconds') ??
      readDurationSeconds(object, 'focusMinutes', 60) ??
      0;
    const tag = readText(object, 'tag');
    const reminder = readBoolean(object, 'reminderEnabled');
    return new TaskItem({
      id,
      title: (readText(object, 'title') ?? '').trim(),
      scheduledAt: parseStoredDateTime('scheduledAt', scheduledText),
      focusDuration: seconds * 1000,
      contextLabel: readText(object, 'contextLabel') ?? '',
      tag: normalizedTag(tag ?? legacyCategoryForJson(object)),
      note: readText(object, 'note') ?? '',
      status: statusFromJson(object),
      isRepeating: readBoolean(object, 'isRepeating') ?? false,
      repeatWeekdays: weekdaysFromJson(object),
      reminderEnabled: reminder ?? readBoolean(object, 'enableReminder') ?? false,
    });
  }

  toJson(): TaskItemJson {
    return {
      id: this.id,
      title: this.title,
      scheduledAt: formatLocalIsoDateTime(this.scheduledAt),
      focusDurationSeconds: whole(this.focusDuration / 1000),
      contextLabel: this.contextLabel,
      tag: normalizedTag(this.tag),
      note: this.note,
      status: this.status,
      isRepeating: this.isRepeating,
      repeatWeekdays: [...this.repeatWeekdays].sort((a, b) => a - b),
      reminderEnabled: this.reminderEnabled,
    };
  }

  copyWith(changes: { id?: string; scheduledAt?: Date; status?: TaskStatus }): TaskItem {
    return new TaskItem({
      ...this.fields(),
      id: changes.id ?? this.id,
      scheduledAt: changes.scheduledAt ?? this.scheduledAt,
      status: changes.status ?? this.status,
      tag: normalizedTag(this.tag),
    });
  }

  /** Shown on `date`: a repeating task on each of its weekdays, every task on its own day. */
  occursOn(date: Date): boolean {
    if (this.isRepeating && this.repeatWeekdays.has(weekdayOf(date))) return true;
    return isSameDay(this.scheduledAt, date);
  }

  private fields(): TaskItemFields {
    return {
      id: this.id,
      title: this.title,
      scheduledAt: this.scheduledAt,
      focusDuration: this.focusDuration,
      contextLabel: this.contextLabel,
      tag: this.tag,
      note: this.note,
      status: this.status,
      isRepeating: this.isRepeating,
      repeatWeekdays: this.repeatWeekdays,
      reminderEnabled: this.reminderEnabled,
    };
  }
}
