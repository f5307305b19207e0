import { TaskStatus, type TaskItem } from '../models/task-item';
import { atTimeOfDay, isSameDay, weekdayOf } from '../utils/dates';
import { formatTimeOfDayOf } from '../utils/time-format';

/** The first planned task whose focus time overlaps a proposal, with its interval on the proposal's day. */
export interface TaskScheduleConflict {
  readonly task: TaskItem;
  readonly start: Date;
  readonly end: Date;
}

/** Last piece of the message when the shell refuses a task. */
export const shellConflictEnding = '）重合，无法创建成功';
/** Last piece of the message when the editor refuses to close. */
export const editorConflictEnding = '）重合，无法创建';

export function buildConflictMessage(conflict: TaskScheduleConflict, ending: string): string {
  return `该时间与“${conflict.task.title}”（${formatTimeOfDayOf(conflict.start)} - ${formatTimeOfDayOf(conflict.end)}${ending}`;
}

/** Only the proposal's own start day is examined; touching intervals do not collide. */
export function findTaskConflict(
  tasks: readonly TaskItem[],
  focusDuration: number,
  start: Date,
  excludeTaskId?: string,
): TaskScheduleConflict | undefined {
  const proposalStart = start.getTime();
  const proposalEnd = proposalStart + focusDuration;
  const proposalWeekday = weekdayOf(start);
  for (const task of tasks) {
    if (excludeTaskId !== undefined && task.id === excludeTaskId) continue;
    if (task.status === TaskStatus.completed) continue;
    const repeatsThatDay = task.isRepeating && task.repeatWeekdays.has(proposalWeekday);
    if (!repeatsThatDay && !isSameDay(task.scheduledAt, start)) continue;
    const taskStart = task.isRepeating ? atTimeOfDay(start, task.scheduledAt) : task.scheduledAt;
    const taskEnd = new Date(taskStart.getTime() + task.focusDuration);
    if (proposalStart < taskEnd.getTime() && taskStart.getTime() < proposalEnd) {
      return { task, start: new Date(taskStart.getTime()), end: taskEnd };
    }
  }
  return undefined;
}

/** The conflict check under the name its callers use (`TaskScheduleConflictService.findConflict`). */
export const TaskScheduleConflictService = { findConflict: findTaskConflict } as const;
