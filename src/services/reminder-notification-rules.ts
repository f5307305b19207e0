// When and what the reminders say: plain functions of the task list and the time, shared by the system
// notifications and the in-app reminder sheet. Nothing here touches a platform.

import { TaskStatus, type TaskItem } from '../models/task-item';
import type { NativeReminderItem } from '../platform/native-reminders/types';

export const reminderNotificationTitle = '任务提醒';
export const reminderLeadTimeMs = 10 * 60 * 1000;
/** When the lead time has already begun, the notification comes this soon instead. */
export const lateReminderDelayMs = 2 * 1000;
export const maxScheduledReminders = 200;
/** How long after its start a task still counts as due for the in-app reminder. */
export const foregroundReminderWindowMs = 45 * 1000;

/** Tasks that get a system notification: not completed, reminder on, starting after now; earliest first.
 * A repeating task counts with its own stored start only. */
export function schedulableTasksFor(tasks: readonly TaskItem[], now: Date): TaskItem[] {
  return tasks
    .filter(
      (task) =>
        task.status !== TaskStatus.completed &&
        task.reminderEnabled &&
        task.scheduledAt.getTime() > now.getTime(),
    )
    .sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime());
}

/** The tasks one synchronisation puts in place: the earliest `maxScheduledReminders` schedulable ones. */
export function upcomingReminderTasks(tasks: readonly TaskItem[], now: Date): TaskItem[] {
  return schedulableTasksFor(tasks, now).slice(0, maxScheduledReminders);
}

export function reminderFireTimeFor(task: TaskItem, now: Date): Date {
  const leadTime = task.scheduledAt.getTime() - reminderLeadTimeMs;
  return new Date(leadTime > now.getTime() ? leadTime : now.getTime() + lateReminderDelayMs);
}

export function reminderBodyFor(task: TaskItem, fireTime: Date): string {
  const seconds = Math.trunc((task.scheduledAt.getTime() - fireTime.getTime()) / 1000);
  if (seconds <= 90) return `“${task.title}”马上开始`;
  return `“${task.title}”将在 ${Math.ceil(seconds / 60)} 分钟后开始`;
}

/** One start time of one task, as the in-app reminder history records it. */
export function reminderSlotFor(task: TaskItem): string {
  return `${task.id}@${Math.floor(task.scheduledAt.getTime())}`;
}

/** The due task with the earliest start (the first in the list on a tie) whose slot was not shown. A task is
 * due from its start until `foregroundReminderWindowMs` after it, both ends included. */
export function nextForegroundReminderTask(
  tasks: readonly TaskItem[],
  now: Date,
  shownSlots: ReadonlySet<string>,
): TaskItem | undefined {
  let candidate: TaskItem | undefined;
  for (const task of tasks) {
    if (task.status === TaskStatus.completed || !task.reminderEnabled) continue;
    if (shownSlots.has(reminderSlotFor(task))) continue;
    const sinceStart = now.getTime() - task.scheduledAt.getTime();
    if (sinceStart < 0 || sinceStart > foregroundReminderWindowMs) continue;
    if (candidate === undefined || task.scheduledAt.getTime() < candidate.scheduledAt.getTime()) {
      candidate = task;
    }
  }
  return candidate;
}

/** FNV-1a over the UTF-16 code units: the same number for the same text on every run and platform. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash;
}

/** A non-negative 31-bit integer. */
export function notificationIdForTask(taskId: string): number {
  return hashText(taskId) & 0x7fffffff;
}

/** The reminder of one task as the native channel receives it. */
export function nativeReminderItemFor(task: TaskItem, now: Date): NativeReminderItem {
  const fireTime = reminderFireTimeFor(task, now);
  return {
    taskId: task.id,
    notificationId: notificationIdForTask(task.id),
    fireAtMillis: Math.floor(fireTime.getTime()),
    title: reminderNotificationTitle,
    body: reminderBodyFor(task, fireTime),
  };
}
