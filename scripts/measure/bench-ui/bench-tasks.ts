import { TaskItem, TaskStatus, type TaskItemJson } from '../../../src/models/task-item';

/** `count` pending tasks in their stored form, on the days `dayOf` gives, one minute apart within a day (a day
 * holds up to 1,440 without two sharing a start). */
export function tasksJson(count: number, dayOf: (index: number) => Date): TaskItemJson[] {
  return Array.from({ length: count }, (_, index) => {
    const day = dayOf(index);
    const minuteOfDay = index % 1440;
    return new TaskItem({
      id: String(1_773_000_000_000_000 + index),
      title: `任务${index + 1}`,
      scheduledAt: new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        Math.floor(minuteOfDay / 60),
        minuteOfDay % 60,
      ),
      focusDuration: 60_000,
      contextLabel: '单次深度任务',
      tag: ['生活', '学习', '工作'][index % 3] ?? '生活',
      note: '',
      status: TaskStatus.pending,
      isRepeating: false,
      repeatWeekdays: new Set(),
      reminderEnabled: false,
    }).toJson();
  });
}
