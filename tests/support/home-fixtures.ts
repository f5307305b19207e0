// Small task and session records for the Today tab's tests.
import { makeTask } from './task-fixtures';
import { FocusSession } from '../../src/models/focus-session';
import { TaskItem, TaskStatus, type TaskItemFields } from '../../src/models/task-item';

let nextId = 1;

/** The shared test task at `scheduledAt`, with an id and a title of its own. */
export function task(scheduledAt: Date, fields: Partial<TaskItemFields> = {}): TaskItem {
  const id = fields.id ?? `task-${nextId++}`;
  return makeTask({
    id,
    title: `任务${id}`,
    scheduledAt,
    ...fields,
  });
}

export function completed(scheduledAt: Date, fields: Partial<TaskItemFields> = {}): TaskItem {
  return task(scheduledAt, { ...fields, status: TaskStatus.completed });
}

export function runningSession(taskId: string, now: Date, remainingSeconds: number): FocusSession {
  return new FocusSession({
    taskId,
    taskTitle: taskId,
    totalSeconds: 45 * 60,
    endAt: new Date(now.getTime() + remainingSeconds * 1000),
  });
}

export function pausedSession(taskId: string, remainingSeconds: number): FocusSession {
  return new FocusSession({
    taskId,
    taskTitle: taskId,
    totalSeconds: 45 * 60,
    pausedRemainingSeconds: remainingSeconds,
  });
}
