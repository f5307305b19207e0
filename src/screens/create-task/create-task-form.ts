// The task editor's form without its widgets: initial state, tag list, validation, the finished record.
// Plain TypeScript so that every rule of the form runs in Node.
import { TaskItem, TaskStatus, builtInTags, defaultTag } from '../../models/task-item';
import {
  TaskScheduleConflictService,
  buildConflictMessage,
  editorConflictEnding,
} from '../../services/task-schedule-conflict-service';
import { localDateTime, normalizeDate } from '../../utils/dates';
import type { TimeOfDay } from '../../utils/time-format';

/** Title and note each hold at most this many user-perceived characters. */
export const maxTextLength = 12;
export const minFocusMinutes = 5;
export const maxFocusMinutes = 480;
export const focusPresetMinutes: readonly number[] = [25, 45, 60];
export const defaultRepeatWeekdays: ReadonlySet<number> = new Set([1, 2, 3, 5]);
export const defaultStartTime: TimeOfDay = { hour: 9, minute: 0 };

export const titleMissingMessage = '先给这个任务起个名字吧';
export const titleTooLongMessage = '项目名称最多 12 个字';
export const noteTooLongMessage = '项目备注最多 12 个字';

export const contextLabels = {
  repeating: '循环专注计划',
  reminder: '智能提醒已开启',
  single: '单次深度任务',
} as const;

const secondsBack = 31_536_000; // 365 days
const secondsAhead = 94_608_000; // 1095 days

// ---- characters -------------------------------------------------------------------------------------

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as a person counts them: a letter with its combining marks or a whole emoji sequence is one. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _segment of graphemes.segment(text)) count += 1;
  return count;
}

function firstCharacters(text: string, max: number): string {
  let result = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) break;
    result += segment;
    count += 1;
  }
  return result;
}

/** The text a length-limited field keeps after an edit from `previous` to `next`. An edit that stays within
 * the limit, or does not make the text longer, is taken: a text the opener gave too long can still be
 * corrected. One that would grow past the limit is cut back to it (a paste), or refused when the text was
 * already full, so that typing into a full field never eats its last characters. */
export function limitedInput(previous: string, next: string, max = maxTextLength): string {
  const nextCount = characterCount(next);
  const previousCount = characterCount(previous);
  if (nextCount <= max || nextCount <= previousCount) return next;
  return previousCount >= max ? previous : firstCharacters(next, max);
}

export interface PastedText {
  /** The field's text after the paste. */
  readonly text: string;
  /** Where the caret goes: after the pasted text, or at the end when that was cut. */
  readonly caret: number;
  /** True when characters were dropped to keep to the limit. */
  readonly cut: boolean;
}

/** A paste into a length-limited field: the pasted text replaces the selection (`start` to `end`, in UTF-16
 * units), then the first `max` characters of the result are kept. A one-line field takes line breaks as
 * spaces. */
export function pasteInto(
  value: string,
  start: number,
  end: number,
  pasted: string,
  max = maxTextLength,
): PastedText {
  const inserted = pasted.replace(/\r\n|[\r\n]/g, ' ');
  const joined = value.slice(0, start) + inserted + value.slice(end);
  const text = firstCharacters(joined, max);
  return { text, caret: Math.min(start + inserted.length, text.length), cut: text.length < joined.length };
}

// ---- values of the form -----------------------------------------------------------------------------

export function clampFocusMinutes(minutes: number): number {
  return Math.min(maxFocusMinutes, Math.max(minFocusMinutes, minutes));
}

/** The built-in tags, then the opener's tags trimmed (blank ones left out), then the initial tag; each
 * text once, at its first place. */
export function buildAvailableTags(availableTags: readonly string[], initialTag: string): string[] {
  const tags: string[] = [];
  for (const tag of [...builtInTags, ...availableTags.map((entry) => entry.trim()), initialTag.trim()]) {
    if (tag !== '' && !tags.includes(tag)) tags.push(tag);
  }
  return tags;
}

export interface TagAddition {
  readonly tags: readonly string[];
  readonly selectedTag: string;
}

/** The outcome of the new-tag dialog: undefined (nothing changes) for a cancel or a blank entry; otherwise
 * the tag, trimmed, is selected and appended unless the list already holds exactly that text. */
export function addTag(tags: readonly string[], input: string | undefined): TagAddition | undefined {
  const tag = input?.trim() ?? '';
  if (tag === '') return undefined;
  return { tags: tags.includes(tag) ? tags : [...tags, tag], selectedTag: tag };
}

export function toggleWeekday(weekdays: ReadonlySet<number>, weekday: number): ReadonlySet<number> {
  const next = new Set(weekdays);
  if (!next.delete(weekday)) next.add(weekday);
  return next;
}

export function contextLabelFor(isRepeating: boolean, reminderEnabled: boolean): string {
  if (isRepeating) return contextLabels.repeating;
  return reminderEnabled ? contextLabels.reminder : contextLabels.single;
}

/** 2025年3月4日 */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

export function scheduledAtOf(date: Date, time: TimeOfDay): Date {
  return localDateTime(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
}

export interface DateRange {
  readonly first: Date;
  readonly last: Date;
}

/** The date picker's range: 365 days back to 1095 days ahead of `now`, counted in exact seconds. */
export function datePickerRange(now: Date): DateRange {
  return {
    first: new Date(now.getTime() - secondsBack * 1000),
    last: new Date(now.getTime() + secondsAhead * 1000),
  };
}

/** The day the date picker opens on: the selected day, or the nearest day of the range when the selected
 * day lies outside it (an edited task older than a year). */
export function pickerStartDate(selected: Date, range: DateRange): Date {
  const first = normalizeDate(range.first);
  const last = normalizeDate(range.last);
  const day = normalizeDate(selected);
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

// ---- the whole form ---------------------------------------------------------------------------------

export interface TaskFormInputs {
  readonly initialDate: Date;
  readonly availableTags: readonly string[];
  readonly initialTitle: string;
  readonly initialNote: string;
  readonly initialTag: string;
  readonly initialScheduledAt?: Date | undefined;
  readonly initialFocusMinutes: number;
  readonly initialReminderEnabled: boolean;
  readonly initialIsRepeating?: boolean | undefined;
  readonly initialRepeatWeekdays?: ReadonlySet<number> | undefined;
}

export interface TaskFormState {
  readonly title: string;
  readonly note: string;
  /** Local midnight; only its day counts. */
  readonly date: Date;
  readonly time: TimeOfDay;
  readonly isRepeating: boolean;
  readonly repeatWeekdays: ReadonlySet<number>;
  readonly reminderEnabled: boolean;
  readonly focusMinutes: number;
  readonly availableTags: readonly string[];
  readonly selectedTag: string;
}

// A repeating task keeps its own weekdays, even none. One that does not repeat is stored without weekdays;
// its form still offers the usual ones for when repetition is turned on.
function initialWeekdays(inputs: TaskFormInputs): ReadonlySet<number> {
  const given = inputs.initialRepeatWeekdays;
  if (given && (inputs.initialIsRepeating === true || given.size > 0)) return new Set(given);
  return defaultRepeatWeekdays;
}

export function initialFormState(inputs: TaskFormInputs): TaskFormState {
  const start = inputs.initialScheduledAt;
  const tag = inputs.initialTag.trim();
  return {
    title: inputs.initialTitle,
    note: inputs.initialNote,
    date: normalizeDate(start ?? inputs.initialDate),
    time: start ? { hour: start.getHours(), minute: start.getMinutes() } : defaultStartTime,
    isRepeating: inputs.initialIsRepeating ?? false,
    repeatWeekdays: initialWeekdays(inputs),
    reminderEnabled: inputs.initialReminderEnabled,
    focusMinutes: clampFocusMinutes(inputs.initialFocusMinutes),
    availableTags: buildAvailableTags(inputs.availableTags, inputs.initialTag),
    selectedTag: tag === '' ? defaultTag : tag,
  };
}

export interface SubmitContext {
  readonly existingTasks: readonly TaskItem[];
  readonly editingTaskId?: string | undefined;
  /** Called only when the form is valid and free of conflicts. */
  readonly makeId: () => string;
}

export type SubmitOutcome =
  | { readonly kind: 'rejected'; readonly message: string }
  | { readonly kind: 'done'; readonly task: TaskItem };

export function submitForm(state: TaskFormState, context: SubmitContext): SubmitOutcome {
  const title = state.title.trim();
  if (title === '') return { kind: 'rejected', message: titleMissingMessage };
  if (characterCount(title) > maxTextLength) return { kind: 'rejected', message: titleTooLongMessage };
  const note = state.note.trim();
  if (characterCount(note) > maxTextLength) return { kind: 'rejected', message: noteTooLongMessage };

  const scheduledAt = scheduledAtOf(state.date, state.time);
  const focusDuration = state.focusMinutes * 60_000;
  const conflict = TaskScheduleConflictService.findConflict(
    context.existingTasks,
    focusDuration,
    scheduledAt,
    context.editingTaskId,
  );
  if (conflict) return { kind: 'rejected', message: buildConflictMessage(conflict, editorConflictEnding) };

  return {
    kind: 'done',
    task: new TaskItem({
      id: context.makeId(),
      title,
      scheduledAt,
      focusDuration,
      contextLabel: contextLabelFor(state.isRepeating, state.reminderEnabled),
      tag: state.selectedTag,
      note,
      status: TaskStatus.pending,
      isRepeating: state.isRepeating,
      repeatWeekdays: state.isRepeating ? state.repeatWeekdays : new Set<number>(),
      reminderEnabled: state.reminderEnabled,
    }),
  };
}
