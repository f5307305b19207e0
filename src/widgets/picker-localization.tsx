import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { zhCN } from '@mui/x-date-pickers/locales';
import 'dayjs/locale/zh-cn';

const pickerTexts = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * The date and time pickers' calendar and texts: dayjs, in zh-CN (their 24-hour times come from the theme).
 * Put around the pickers themselves rather than the whole app, so that its code, its texts and dayjs come
 * with the editor's chunk instead of the first screen's.
 */
export function PickerLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn" localeText={pickerTexts}>
      {children}
    </LocalizationProvider>
  );
}
