import type { ReactNode } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import Dialog from '@mui/material/Dialog';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import type {} from '@mui/x-date-pickers/AdapterDayjs';
import { useBackHandler } from '../../widgets/overlay-context';
import type { TimeOfDay } from '../../utils/time-format';
import { pickerStartDate, type DateRange } from './create-task-form';
import { editorColors } from './editor-look';

// The pickers draw their selection in the editor's gold.
function goldTheme(outer: Theme): Theme {
  return {
    ...outer,
    palette: {
      ...outer.palette,
      primary: outer.palette.augmentColor({ color: { main: editorColors.gold, contrastText: editorColors.onGold } }),
    },
  };
}

function PickerDialog({ open, onCancel, children }: { open: boolean; onCancel: () => void; children: ReactNode }) {
  useBackHandler(open, onCancel);
  return (
    <ThemeProvider theme={goldTheme}>
      <Dialog open={open} onClose={onCancel} slotProps={{ paper: { sx: { borderRadius: '24px', overflow: 'hidden' } } }}>
        {children}
      </Dialog>
    </ThemeProvider>
  );
}

const actionBar = { actions: ['cancel', 'accept'] as ('cancel' | 'accept')[] };

interface DatePickerDialogProps {
  open: boolean;
  selected: Date;
  /** From the moment the picker opened: 365 days back to 1095 days ahead. */
  range: DateRange;
  onPick: (date: Date) => void;
  onCancel: () => void;
}

/** Mount with a fresh `key` per opening, so that it starts from the selected day. */
export function DatePickerDialog({ open, selected, range, onPick, onCancel }: DatePickerDialogProps) {
  return (
    <PickerDialog open={open} onCancel={onCancel}>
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
    </PickerDialog>
  );
}

interface TimePickerDialogProps {
  open: boolean;
  selected: TimeOfDay;
  onPick: (time: TimeOfDay) => void;
  onCancel: () => void;
}

/** Always the 24-hour clock, whatever the device prefers. */
export function TimePickerDialog({ open, selected, onPick, onCancel }: TimePickerDialogProps) {
  return (
    <PickerDialog open={open} onCancel={onCancel}>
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
    </PickerDialog>
  );
}
