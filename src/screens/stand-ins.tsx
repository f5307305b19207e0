// A temporary stand-in with the props of the Today screen, until it lands.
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
