// Temporary stand-ins with the props of the Today screen and the task editor, until those land.
import { useState } from 'react';
import type { FocusSession } from '../models/focus-session';
import { TaskItem, TaskStatus } from '../models/task-item';
import { normalizeDate } from '../utils/dates';

export interface HomeScreenProps {
  readonly tasks: readonly TaskItem[];
  readonly selectedDate: Date;
  readonly activeFocusSession: FocusSession | undefined;
  readonly isLoading: boolean;
  readonly onSelectDate: (date: Date) => void;
  readonly onCreateTask: () => void;
  readonly onEditTask: (task: TaskItem) => void;
  readonly onStartFocus: (task: TaskItem) => void;
  readonly onToggleCompleted: (taskId: string, completed: boolean) => void;
  readonly onDeleteTask: (taskId: string) => void;
  readonly now?: () => Date;
}

export function HomeScreen(props: HomeScreenProps) {
  if (props.isLoading) return <p role="progressbar" aria-label="正在加载" />;
  const day = normalizeDate(props.selectedDate);
  const visible = props.tasks.filter((task) => task.occursOn(day));
  return (
    <div>
      {visible.length === 0 && <p data-testid="today_empty_state_card">暂无任务</p>}
      {visible.map((task) => (
        <div key={task.id} data-testid="task_card">
          <span>{task.title}</span>
          <button
            data-testid="task_status_mark"
            aria-label="完成"
            onClick={() => {
              props.onToggleCompleted(task.id, task.status !== TaskStatus.completed);
            }}
          />
          <button
            onClick={() => {
              props.onEditTask(task);
            }}
          >
            编辑
          </button>
        </div>
      ))}
    </div>
  );
}

export interface CreateTaskScreenProps {
  readonly initialDate: Date;
  readonly availableTags: readonly string[];
  readonly isEditing: boolean;
  readonly initialTitle: string;
  readonly initialNote: string;
  readonly initialTag: string;
  readonly initialScheduledAt?: Date;
  readonly initialFocusMinutes: number;
  readonly initialReminderEnabled: boolean;
  readonly existingTasks: readonly TaskItem[];
  readonly editingTaskId?: string;
  readonly initialIsRepeating?: boolean;
  readonly initialRepeatWeekdays?: ReadonlySet<number>;
  readonly onClose: (result: TaskItem | undefined) => void;
  readonly now?: () => Date;
}

export function CreateTaskScreen(props: CreateTaskScreenProps) {
  const [title, setTitle] = useState(props.initialTitle);
  const start = props.initialScheduledAt ?? new Date(new Date(props.initialDate).setHours(9, 0, 0, 0));
  return (
    <div>
      <button
        aria-label="返回"
        onClick={() => {
          props.onClose(undefined);
        }}
      />
      <input
        aria-label="任务标题"
        value={title}
        onChange={(event) => {
          setTitle(event.target.value);
        }}
      />
      <button
        onClick={() => {
          props.onClose(
            new TaskItem({
              id: String(Date.now() * 1000),
              title,
              scheduledAt: start,
              focusDuration: props.initialFocusMinutes * 60_000,
              contextLabel: '',
              tag: props.initialTag,
              note: props.initialNote,
              status: TaskStatus.pending,
              isRepeating: props.initialIsRepeating ?? false,
              repeatWeekdays: props.initialRepeatWeekdays ?? new Set([1, 2, 3, 5]),
              reminderEnabled: props.initialReminderEnabled,
            }),
          );
        }}
      >
        保存
      </button>
    </div>
  );
}
