import { useRef } from 'react';
import Box from '@mui/material/Box';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import type { TaskItem } from '../models/task-item';
import { nextTaskId } from '../models/task-id';
import { QuorviColors } from '../theme/theme-constants';
import { useOverlay } from '../widgets/overlay-context';
import { submitForm } from './create-task/create-task-form';
import { useEditorDialogs } from './create-task/editor-dialogs';
import { EditorHeader, SubmitButton, submitButtonClearance } from './create-task/editor-frame';
import { SectionCard, SwitchRow } from './create-task/form-parts';
import { RepeatSection, ScheduleSection } from './create-task/schedule-sections';
import { TagSection } from './create-task/tag-section';
import { NoteField, TitleField } from './create-task/text-fields';
import { useTaskForm } from './create-task/use-task-form';

export interface CreateTaskScreenProps {
  initialDate: Date;
  availableTags: readonly string[];
  isEditing: boolean;
  initialTitle: string;
  initialNote: string;
  initialTag: string;
  initialScheduledAt?: Date;
  initialFocusMinutes: number;
  initialReminderEnabled: boolean;
  existingTasks: readonly TaskItem[];
  editingTaskId?: string;
  /** The edit flow passes the task's repetition, so that an edit does not drop it. */
  initialIsRepeating?: boolean;
  initialRepeatWeekdays?: ReadonlySet<number>;
  /** Called once: with the finished task, or with undefined when the page is left without saving. */
  onClose: (result: TaskItem | undefined) => void;
  /** Clock for the new task's id and the date picker's range. */
  now?: () => Date;
  /** The reminder switch was turned on by the person (not its first value). */
  onReminderSwitchedOn?: () => void;
}

const systemClock = () => new Date();

/** The page on which a task is created or edited: it validates the form, checks the time against the other
 * tasks and closes with the finished task, or with nothing from the back arrow. */
export function CreateTaskScreen(props: CreateTaskScreenProps) {
  const overlay = useOverlay();
  const now = props.now ?? systemClock;
  const form = useTaskForm(props);
  const dialogs = useEditorDialogs(form, now);
  const closed = useRef(false);
  const { state } = form;

  const close = (result: TaskItem | undefined) => {
    if (closed.current) return;
    closed.current = true;
    props.onClose(result);
  };
  const submit = () => {
    if (closed.current) return;
    const outcome = submitForm(state, {
      existingTasks: props.existingTasks,
      editingTaskId: props.editingTaskId,
      makeId: () => nextTaskId(now()),
    });
    if (outcome.kind === 'rejected') overlay.showSnackBar({ message: outcome.message, timing: 'now' });
    else close(outcome.task);
  };

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: QuorviColors.page,
      }}
    >
      <EditorHeader
        title={props.isEditing ? '编辑任务' : '创建任务'}
        onBack={() => {
          close(undefined);
        }}
        onSubmit={submit}
      />
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 1, pb: `${submitButtonClearance}px` }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TitleField value={state.title} onChange={form.setTitle} />
          <NoteField value={state.note} onChange={form.setNote} />
          <TagSection
            tags={state.availableTags}
            selectedTag={state.selectedTag}
            onSelect={form.selectTag}
            onCreateTag={dialogs.promptCreateTag}
          />
          <RepeatSection
            isRepeating={state.isRepeating}
            weekdays={state.repeatWeekdays}
            onRepeatingChange={form.setRepeating}
            onToggleWeekday={form.toggleWeekday}
          />
          <ScheduleSection
            date={state.date}
            time={state.time}
            focusMinutes={state.focusMinutes}
            onPickDate={dialogs.pickDate}
            onPickTime={dialogs.pickTime}
            onFocusMinutes={form.setFocusMinutes}
          />
          <SectionCard>
            <SwitchRow
              icon={<NotificationsActiveOutlinedIcon fontSize="small" />}
              label="开启提醒"
              value={state.reminderEnabled}
              onChange={(enabled) => {
                form.setReminderEnabled(enabled);
                if (enabled) props.onReminderSwitchedOn?.();
              }}
            />
          </SectionCard>
        </Box>
      </Box>
      <SubmitButton label={props.isEditing ? '保存编辑' : '添加任务'} onClick={submit} />
    </Box>
  );
}
