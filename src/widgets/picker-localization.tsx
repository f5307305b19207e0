import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import 'dayjs/locale/zh-cn';

/**
 * The date and time pickers' calendar: dayjs, in zh-CN (their texts and 24-hour times come from the theme).
 * Put around the pickers themselves rather than the whole app, so that its code and dayjs come with the
 * editor's chunk instead of the first screen's.
 */
export function PickerLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn">
      {children}
    </LocalizationProvider>
  );
}
