import type { ReactNode } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import type {} from '@mui/x-date-pickers/AdapterDayjs';
import type { DialogLook } from '../../widgets/overlay-types';
import type { TimeOfDay } from '../../utils/time-format';
import { pickerStartDate, type DateRange } from './create-task-form';
import { QuorviColors } from '../../theme/theme-constants';

// The pickers draw their selection in the editor's gold.
function goldTheme(outer: Theme): Theme {
  return {
    ...outer,
    palette: {
      ...outer.palette,
      primary: outer.palette.augmentColor({
        color: { main: QuorviColors.gold, contrastText: QuorviColors.onGold },
      }),
    },
  };
}

export const pickerDialogLook: DialogLook = { paper: { borderRadius: '24px', overflow: 'hidden' } };

function GoldPicker({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={goldTheme}>{children}</ThemeProvider>;
}

const actionBar = { actions: ['cancel', 'accept'] as ('cancel' | 'accept')[] };

interface DatePickerDialogProps {
  selected: Date;
  /** From the moment the picker opened: 365 days back to 1095 days ahead. */
  range: DateRange;
  onPick: (date: Date) => void;
  onCancel: () => void;
}

/** The content of the date picker's dialog (`pickerDialogLook`); each opening starts from the selected day. */
export function DatePickerDialog({ selected, range, onPick, onCancel }: DatePickerDialogProps) {
  return (
    <GoldPicker>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        autoFocus
        defaultValue={dayjs(pickerStartDate(selected, range))}
        minDate={dayjs(range.first)}
        maxDate={dayjs(range.last)}
        slotProps={{ actionBar }}
        onCancel={onCancel}
        onAccept={(value: Dayjs | null) => {
          if (value?.isValid()) onPick(new Date(value.year(), value.month(), value.date()));
          else onCancel();
        }}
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
  return (
    <GoldPicker>
      <StaticTimePicker
        displayStaticWrapperAs="mobile"
        autoFocus
        ampm={false}
        // A fixed day away from any change of the clock's offset, so the clock shows the time as selected.
        defaultValue={dayjs(new Date(2000, 0, 1, selected.hour, selected.minute))}
        slotProps={{ actionBar }}
        onCancel={onCancel}
        onAccept={(value: Dayjs | null) => {
          if (value?.isValid()) onPick({ hour: value.hour(), minute: value.minute() });
          else onCancel();
        }}
      />
    </GoldPicker>
  );
}
