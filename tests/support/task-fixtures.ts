import { TaskItem, TaskStatus, type TaskItemFields } from '../../src/models/task-item';

/** The one task builder of the tests: "写周报", pending, 09:30 on 14 March 2025 for 45 minutes, tag "生活",
 * no repetition, reminder off; the given fields changed. A test that relies on a field passes it. */
export function makeTask(fields: Partial<TaskItemFields> = {}): TaskItem {
  return new TaskItem({
    id: 'task-1',
    title: '写周报',
    scheduledAt: new Date(2025, 2, 14, 9, 30),
    focusDuration: 45 * 60_000,
    contextLabel: '单次深度任务',
    tag: '生活',
    note: '',
    status: TaskStatus.pending,
    isRepeating: false,
    repeatWeekdays: new Set(),
    reminderEnabled: false,
    ...fields,
  });
}

/** `count` tasks a quarter of an hour apart, with distinct ids. */
export function makeTasks(count: number): TaskItem[] {
  return Array.from({ length: count }, (_unused, index) =>
    makeTask({
      id: String(1741915800000000 + index),
      title: `任务 ${index} 阅读与复盘`,
      scheduledAt: new Date(2025, 2, 14, 9, 30 + index * 15),
      note: index % 3 === 0 ? '带上笔记本' : '',
    }),
  );
}
