import { isSameDay, weekdayOf } from '../utils/dates';
import { formatLocalIsoDateTime } from '../utils/time-format';
import {
  asJsonObject,
  booleanOf,
  durationSecondsOf,
  isPlainObject,
  parseStoredDateTime,
  readRaw,
  textOf,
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
  return legacyCategoryOf(readRaw(json, 'title'), readRaw(json, 'contextLabel'));
}

function legacyCategoryOf(title: unknown, contextLabel: unknown): string {
  const text = `${textOf(title, 'title') ?? ''} ${textOf(contextLabel, 'contextLabel') ?? ''}`;
  if (workKeywords.some((keyword) => text.includes(keyword))) return '工作';
  if (studyKeywords.some((keyword) => text.includes(keyword))) return '学习';
  return '生活';
}

/** The members of a task's JSON that the reader looks at; undefined where one is missing. */
interface TaskMembers {
  readonly id?: unknown;
  readonly title?: unknown;
  readonly scheduledAt?: unknown;
  readonly focusDurationSeconds?: unknown;
  readonly focusMinutes?: unknown;
  readonly contextLabel?: unknown;
  readonly tag?: unknown;
  readonly note?: unknown;
  readonly status?: unknown;
  readonly isCompleted?: unknown;
  readonly isRepeating?: unknown;
  readonly repeatWeekdays?: unknown;
  readonly reminderEnabled?: unknown;
  readonly enableReminder?: unknown;
}

function membersOf(object: JsonObject): TaskMembers {
  // Object.prototype has none of these names, so a plain object's member is its own one or undefined:
  // the object itself serves, read member by member.
  if (isPlainObject(object)) return object;
  const member = (key: keyof TaskMembers) => readRaw(object, key);
  return {
    id: member('id'),
    title: member('title'),
    scheduledAt: member('scheduledAt'),
    focusDurationSeconds: member('focusDurationSeconds'),
    focusMinutes: member('focusMinutes'),
    contextLabel: member('contextLabel'),
    tag: member('tag'),
    note: member('note'),
    status: member('status'),
    isCompleted: member('isCompleted'),
    isRepeating: member('isRepeating'),
    repeatWeekdays: member('repeatWeekdays'),
    reminderEnabled: member('reminderEnabled'),
    enableReminder: member('enableReminder'),
  };
}

function statusFromJson(members: TaskMembers): TaskStatus {
  const isCompleted = booleanOf(members.isCompleted, 'isCompleted') ?? false;
  const fallback = isCompleted ? TaskStatus.completed : TaskStatus.pending;
  const written = textOf(members.status, 'status');
  const status =
    written === undefined ? fallback : (taskStatusValues.find((value) => value === written) ?? fallback);
  // The active focus session is stored apart; its task is marked again when focus resumes.
  return status === TaskStatus.inProgress ? TaskStatus.pending : status;
}

function weekdaysFromJson(raw: unknown): Set<number> {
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

/** Handed to the constructor by this module's reader, whose date and set are new and shared with no one. */
const freshValues: unique symbol = Symbol('fresh values');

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

  constructor(fields: TaskItemFields, fresh?: typeof freshValues) {
    const owned = fresh === freshValues;
    this.id = fields.id;
    this.title = fields.title;
    // Own copies: a record never shares a mutable value with its maker (the reader's are its own already).
    this.scheduledAt = owned ? fields.scheduledAt : new Date(fields.scheduledAt.getTime());
    this.focusDuration = fields.focusDuration;
    this.contextLabel = fields.contextLabel;
    this.tag = fields.tag;
    this.note = fields.note;
    this.status = fields.status;
    this.isRepeating = fields.isRepeating;
    this.repeatWeekdays = owned ? fields.repeatWeekdays : new Set(fields.repeatWeekdays);
    this.reminderEnabled = fields.reminderEnabled;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TaskItem {
    const members = membersOf(asJsonObject(json, 'Task'));
    const id = textOf(members.id, 'id');
    if (id === undefined) throw new Error('Task: "id" is missing.');
    const scheduledText = textOf(members.scheduledAt, 'scheduledAt');
    if (scheduledText === undefined) throw new Error('Task: "scheduledAt" is missing.');
    const seconds =
      durationSecondsOf(members.focusDurationSeconds, 'focusDurationSeconds') ??
      durationSecondsOf(members.focusMinutes, 'focusMinutes', 60) ??
      0;
    const tag = textOf(members.tag, 'tag');
    const reminder = booleanOf(members.reminderEnabled, 'reminderEnabled');
    return new TaskItem(
      {
        id,
        title: (textOf(members.title, 'title') ?? '').trim(),
        scheduledAt: parseStoredDateTime('scheduledAt', scheduledText),
        focusDuration: seconds * 1000,
        contextLabel: textOf(members.contextLabel, 'contextLabel') ?? '',
        tag: normalizedTag(tag ?? legacyCategoryOf(members.title, members.contextLabel)),
        note: textOf(members.note, 'note') ?? '',
        status: statusFromJson(members),
        isRepeating: booleanOf(members.isRepeating, 'isRepeating') ?? false,
        repeatWeekdays: weekdaysFromJson(members.repeatWeekdays),
        reminderEnabled: reminder ?? booleanOf(members.enableReminder, 'enableReminder') ?? false,
      },
      freshValues,
    );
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
