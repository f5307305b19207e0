import { createContext, useContext, type ReactNode } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import type {} from '@mui/x-date-pickers/AdapterDayjs';
import type { DialogLook } from '../../widgets/overlay-types';
import { visuallyHidden } from '../../widgets/announcer';
import { PickerLocalization } from '../../widgets/picker-localization';
import type { TimeOfDay } from '../../utils/time-format';
import { pickerStartDate, type DateRange } from './create-task-form';
import { QuorviColors } from '../../theme/theme-constants';

// The pickers draw their selection in the editor's gold, also while the selected day has the focus (the
// toolkit would darken it there).
function goldTheme(outer: Theme): Theme {
  return {
    ...outer,
    palette: {
      ...outer.palette,
      primary: outer.palette.augmentColor({
        color: { main: QuorviColors.gold, dark: QuorviColors.gold, contrastText: QuorviColors.onGold },
      }),
    },
  };
}

export const pickerDialogLook: DialogLook = { paper: { borderRadius: '24px', overflow: 'hidden' } };

/** What the dialog's two buttons do: "确认" with the value the picker shows, "取消" with nothing. */
interface PickerChoice {
  readonly accept: (value: Dayjs | null) => void;
  readonly cancel: () => void;
}

const PickerChoiceContext = createContext<PickerChoice | null>(null);

/**
 * "取消" and "确认" in place of the toolkit's action bar, whose accept answers only when the value differs from
 * the one it last committed: a tap on the hour or day already selected left "确认" without effect. The text is
 * the dark gold, which reads on white where the gold does not.
 */
function ChoiceActionBar({ className }: PickersActionBarProps) {
  const choice = useContext(PickerChoiceContext);
  const { value } = usePickerContext();
  const texts = usePickerTranslations();
  if (!choice) return null;
  const buttonSx = { color: QuorviColors.primary, fontWeight: 700 } as const;
  return (
    <DialogActions className={className} sx={{ p: '8px 16px 16px' }}>
      <Button sx={buttonSx} onClick={choice.cancel}>
        {texts.cancelButtonLabel}
      </Button>
      <Button
        sx={buttonSx}
        onClick={() => {
          choice.accept(value);
        }}
      >
        {texts.okButtonLabel}
      </Button>
    </DialogActions>
  );
}

/** The picker with its choice; `title` names its dialog for a screen reader (the picker's own heading is
 * a line of its toolbar, not the dialog's title). */
function GoldPicker({
  choice,
  title,
  children,
}: {
  choice: PickerChoice;
  title: string;
  children: ReactNode;
}) {
  return (
    <ThemeProvider theme={goldTheme}>
      <DialogTitle sx={visuallyHidden}>{title}</DialogTitle>
      <PickerLocalization>
        <PickerChoiceContext.Provider value={choice}>{children}</PickerChoiceContext.Provider>
      </PickerLocalization>
    </ThemeProvider>
  );
}

const pickerSlots = { actionBar: ChoiceActionBar } as const;
/** The calendar's month as a Chinese calendar writes it: "2026年12月", not "十二月 2026". */
const calendarMonthFormat = 'YYYY年M月';

interface DatePickerDialogProps {
  selected: Date;
  /** From the moment the picker opened: 365 days back to 1095 days ahead. */
  range: DateRange;
  onPick: (date: Date) => void;
  onCancel: () => void;
}

/** The content of the date picker's dialog (`pickerDialogLook`); each opening starts from the selected day. */
export function DatePickerDialog({ selected, range, onPick, onCancel }: DatePickerDialogProps) {
  const choice: PickerChoice = {
    accept: (value) => {
      if (value?.isValid()) onPick(new Date(value.year(), value.month(), value.date()));
      else onCancel();
    },
    cancel: onCancel,
  };
  return (
    <GoldPicker choice={choice} title="选择日期">
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        autoFocus
        defaultValue={dayjs(pickerStartDate(selected, range))}
        minDate={dayjs(range.first)}
        maxDate={dayjs(range.last)}
        slots={pickerSlots}
        slotProps={{ calendarHeader: { format: calendarMonthFormat } }}
      />
    </GoldPicker>
  );
}

interface TimePickerDialogProps {
  selected: TimeOfDay;
  onPick: (time: TimeOfDay) => void;
  onCancel: () => void;
}

/** The content of the time picker's dialog: always the 24-hour clock, whatever the device prefers. */
export function TimePickerDialog({ selected, onPick, onCancel }: TimePickerDialogProps) {
  const choice: PickerChoice = {
    accept: (value) => {
      if (value?.isValid()) onPick({ hour: value.hour(), minute: value.minute() });
      else onCancel();
    },
    cancel: onCancel,
  };
  return (
    <GoldPicker choice={choice} title="选择时间">
      <StaticTimePicker
        displayStaticWrapperAs="mobile"
        autoFocus
        ampm={false}
        // A fixed day away from any change of the clock's offset, so the clock shows the time as selected.
        defaultValue={dayjs(new Date(2000, 0, 1, selected.hour, selected.minute))}
        slots={pickerSlots}
      />
    </GoldPicker>
  );
}
