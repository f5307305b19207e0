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
import { useBottomControls, useOverlay } from '../widgets/overlay-context';
import {
  addTag,
  datePickerRange,
  initialFormState,
  submitForm,
  toggleWeekday,
  type TaskFormState,
} from './create-task/create-task-form';
import { alpha, QuorviColors, serifStyle } from '../theme/app-theme';
import { SectionCard, SwitchRow, useLimitedInput } from './create-task/form-parts';
import { DatePickerDialog, pickerDialogLook, TimePickerDialog } from './create-task/picker-dialogs';
import { RepeatSection, ScheduleSection } from './create-task/schedule-sections';
import { NewTagDialog, newTagDialogLook, TagSection } from './create-task/tag-section';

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

const systemClock = () => new Date();

/** The floating "添加任务" button: its distance from the bottom safe area and its height. */
const submitButtonBottom = 20;
const submitButtonHeight = 54;

export function CreateTaskScreen(props: CreateTaskScreenProps) {
  const overlay = useOverlay();
  // Snack bars (the validation messages) float above the button, which stays tappable.
  useBottomControls(submitButtonBottom + submitButtonHeight);
  const now = props.now ?? systemClock;
  const [form, setForm] = useState<TaskFormState>(() => initialFormState(props));
  const closed = useRef(false);

  const update = (changes: Partial<TaskFormState>) => {
    setForm((current) => ({ ...current, ...changes }));
  };
  // A new tag is appended (unless offered already) and selected; an empty entry or a cancel changes nothing.
  const promptCreateTag = () => {
    void overlay.openDialog(
      (close) => (
        <NewTagDialog
          onClose={(tag) => {
            if (!close() || tag === undefined) return;
            setForm((current) => {
              const added = addTag(current.availableTags, tag);
              return added
                ? { ...current, availableTags: added.tags, selectedTag: added.selectedTag }
                : current;
            });
          }}
        />
      ),
      newTagDialogLook,
    );
  };
  const pickDate = () => {
    const range = datePickerRange(now());
    void overlay.openDialog(
      (close) => (
        <DatePickerDialog
          selected={form.date}
          range={range}
          onPick={(date) => {
            if (close()) update({ date });
          }}
          onCancel={() => close()}
        />
      ),
      pickerDialogLook,
    );
  };
  const pickTime = () => {
    void overlay.openDialog(
      (close) => (
        <TimePickerDialog
          selected={form.time}
          onPick={(time) => {
            if (close()) update({ time });
          }}
          onCancel={() => close()}
        />
      ),
      pickerDialogLook,
    );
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
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: QuorviColors.page,
      }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', height: 48, px: 1, flexShrink: 0 }}
      >
        <IconButton
          aria-label="返回"
          onClick={() => {
            close(undefined);
          }}
          sx={{ color: QuorviColors.ink }}
        >
          <ArrowBackIcon fontSize="small" />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, ml: 1, fontSize: 20, fontWeight: 700, color: QuorviColors.ink }}
        >
          {props.isEditing ? '编辑任务' : '创建任务'}
        </Typography>
        <IconButton aria-label="完成" onClick={submit} sx={{ color: QuorviColors.gold }}>
          <CheckIcon />
        </IconButton>
      </Box>

      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 1, pb: '128px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box>
            <Typography
              component="label"
              htmlFor="create-task-title"
              sx={{ fontSize: 12, color: QuorviColors.muted }}
            >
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
                borderBottom: `2px solid ${QuorviColors.neutral}`,
                py: 0.5,
                // The hint is drawn in the field's own serif type, not the theme's small hint style.
                '& input::placeholder': {
                  fontFamily: 'inherit',
                  fontSize: 'inherit',
                  fontWeight: 'inherit',
                  color: QuorviColors.muted,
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
              sx={{ fontSize: 15, color: QuorviColors.ink }}
            />
          </SectionCard>

          <TagSection
            tags={form.availableTags}
            selectedTag={form.selectedTag}
            onSelect={(selectedTag) => {
              update({ selectedTag });
            }}
            onCreateTag={promptCreateTag}
          />

          <RepeatSection
            isRepeating={form.isRepeating}
            weekdays={form.repeatWeekdays}
            onRepeatingChange={(isRepeating) => {
              update({ isRepeating });
            }}
            onToggleWeekday={(weekday) => {
              setForm((current) => ({
                ...current,
                repeatWeekdays: toggleWeekday(current.repeatWeekdays, weekday),
              }));
            }}
          />

          <ScheduleSection
            date={form.date}
            time={form.time}
            focusMinutes={form.focusMinutes}
            onPickDate={pickDate}
            onPickTime={pickTime}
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
        bottom: `calc(${submitButtonBottom}px + env(safe-area-inset-bottom, 0px))`,
        height: submitButtonHeight,
        gap: 1,
        borderRadius: '27px',
        color: QuorviColors.white,
        fontSize: 16,
        fontWeight: 700,
        background: `linear-gradient(90deg, ${QuorviColors.primary}, ${QuorviColors.gold})`,
        boxShadow: `0 8px 24px ${alpha(QuorviColors.primary, 0.28)}`,
      }}
    >
      <AutoAwesomeIcon fontSize="small" />
      {label}
    </ButtonBase>
  );
}
