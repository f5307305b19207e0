import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckIcon from '@mui/icons-material/Check';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import type { TaskItem } from '../models/task-item';
import { nextTaskId } from '../models/task-id';
import { useOverlay } from '../widgets/overlay-context';
import {
  addTag,
  datePickerRange,
  initialFormState,
  submitForm,
  toggleWeekday,
  type DateRange,
  type TaskFormState,
} from './create-task/create-task-form';
import { serifStyle } from '../theme/app-theme';
import { editorColors } from './create-task/editor-look';
import { SectionCard, SwitchRow, useLimitedInput } from './create-task/form-parts';
import { DatePickerDialog, TimePickerDialog } from './create-task/picker-dialogs';
import { RepeatSection, ScheduleSection } from './create-task/schedule-sections';
import { NewTagDialog, TagSection } from './create-task/tag-section';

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
}

type OpenDialog = { kind: 'none' } | { kind: 'tag' } | { kind: 'date'; range: DateRange } | { kind: 'time' };

const systemClock = () => new Date();

export function CreateTaskScreen(props: CreateTaskScreenProps) {
  const overlay = useOverlay();
  const now = props.now ?? systemClock;
  const [form, setForm] = useState<TaskFormState>(() => initialFormState(props));
  const [dialog, setDialog] = useState<OpenDialog>({ kind: 'none' });
  // Each opening of a dialog mounts it afresh: an empty tag field, the picker on the current value.
  const [dialogKey, setDialogKey] = useState(0);
  const closed = useRef(false);

  const update = (changes: Partial<TaskFormState>) => {
    setForm((current) => ({ ...current, ...changes }));
  };
  const openDialog = (next: OpenDialog) => {
    setDialogKey((key) => key + 1);
    setDialog(next);
  };
  const closeDialog = () => {
    setDialog({ kind: 'none' });
  };
  const close = (result: TaskItem | undefined) => {
    if (closed.current) return;
    closed.current = true;
    props.onClose(result);
  };
  const submit = () => {
    if (closed.current) return;
    const outcome = submitForm(form, {
      existingTasks: props.existingTasks,
      editingTaskId: props.editingTaskId,
      makeId: () => nextTaskId(now()),
    });
    if (outcome.kind === 'rejected') overlay.showSnackBar({ message: outcome.message });
    else close(outcome.task);
  };

  const titleInput = useLimitedInput(form.title, (title) => {
    update({ title });
  });
  const noteInput = useLimitedInput(form.note, (note) => {
    update({ note });
  });

  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: editorColors.page }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 48, px: 1, flexShrink: 0 }}>
        <IconButton
          aria-label="返回"
          onClick={() => {
            close(undefined);
          }}
          sx={{ color: editorColors.text }}
        >
          <ArrowBackIcon fontSize="small" />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, ml: 1, fontSize: 20, fontWeight: 700, color: editorColors.text }}>
          {props.isEditing ? '编辑任务' : '创建任务'}
        </Typography>
        <IconButton aria-label="完成" onClick={submit} sx={{ color: editorColors.gold }}>
          <CheckIcon />
        </IconButton>
      </Box>

      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 1, pb: '128px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box>
            <Typography component="label" htmlFor="create-task-title" sx={{ fontSize: 12, color: editorColors.muted }}>
              任务名称
            </Typography>
            <InputBase
              id="create-task-title"
              fullWidth
              placeholder="输入任务名称..."
              value={form.title}
              inputProps={titleInput}
              sx={{
                ...serifStyle(28),
                borderBottom: `2px solid ${editorColors.hairline}`,
                py: 0.5,
                // The hint is drawn in the field's own serif type, not the theme's small hint style.
                '& input::placeholder': {
                  fontFamily: 'inherit',
                  fontSize: 'inherit',
                  fontWeight: 'inherit',
                  color: editorColors.muted,
                  opacity: 0.5,
                },
              }}
            />
          </Box>

          <SectionCard>
            <InputBase
              fullWidth
              placeholder="备注（可选）"
              value={form.note}
              inputProps={{ ...noteInput, 'aria-label': '备注' }}
              sx={{ fontSize: 15, color: editorColors.text }}
            />
          </SectionCard>

          <TagSection
            tags={form.availableTags}
            selectedTag={form.selectedTag}
            onSelect={(selectedTag) => {
              update({ selectedTag });
            }}
            onCreateTag={() => {
              openDialog({ kind: 'tag' });
            }}
          />

          <RepeatSection
            isRepeating={form.isRepeating}
            weekdays={form.repeatWeekdays}
            onRepeatingChange={(isRepeating) => {
              update({ isRepeating });
            }}
            onToggleWeekday={(weekday) => {
              setForm((current) => ({ ...current, repeatWeekdays: toggleWeekday(current.repeatWeekdays, weekday) }));
            }}
          />

          <ScheduleSection
            date={form.date}
            time={form.time}
            focusMinutes={form.focusMinutes}
            onPickDate={() => {
              openDialog({ kind: 'date', range: datePickerRange(now()) });
            }}
            onPickTime={() => {
              openDialog({ kind: 'time' });
            }}
            onFocusMinutes={(focusMinutes) => {
              update({ focusMinutes });
            }}
          />

          <SectionCard>
            <SwitchRow
              icon={<NotificationsActiveOutlinedIcon fontSize="small" />}
              label="开启提醒"
              value={form.reminderEnabled}
              onChange={(reminderEnabled) => {
                update({ reminderEnabled });
              }}
            />
          </SectionCard>
        </Box>
      </Box>

      <SubmitButton label={props.isEditing ? '保存编辑' : '添加任务'} onClick={submit} />

      <NewTagDialog
        key={`tag-${dialogKey}`}
        open={dialog.kind === 'tag'}
        onClose={(tag) => {
          closeDialog();
          const added = addTag(form.availableTags, tag);
          if (added) update({ availableTags: added.tags, selectedTag: added.selectedTag });
        }}
      />
      {dialog.kind === 'date' ? (
        <DatePickerDialog
          key={`date-${dialogKey}`}
          open
          selected={form.date}
          range={dialog.range}
          onPick={(date) => {
            closeDialog();
            update({ date });
          }}
          onCancel={closeDialog}
        />
      ) : null}
      {dialog.kind === 'time' ? (
        <TimePickerDialog
          key={`time-${dialogKey}`}
          open
          selected={form.time}
          onPick={(time) => {
            closeDialog();
            update({ time });
          }}
          onCancel={closeDialog}
        />
      ) : null}
    </Box>
  );
}

function SubmitButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        position: 'absolute',
        left: 20,
        right: 20,
        bottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        height: 54,
        gap: 1,
        borderRadius: '27px',
        color: '#FFFFFF',
        fontSize: 16,
        fontWeight: 700,
        background: `linear-gradient(90deg, ${editorColors.darkGold}, ${editorColors.gold})`,
        boxShadow: '0 8px 24px rgba(115, 92, 0, 0.28)',
      }}
    >
      <AutoAwesomeIcon fontSize="small" />
      {label}
    </ButtonBase>
  );
}
