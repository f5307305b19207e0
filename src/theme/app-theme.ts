import type { CSSProperties } from 'react';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { zhCN as coreZhCN } from '@mui/material/locale';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { moreContrast, QuorviColors, interFontStack, use24HourClock } from './theme-constants';

export * from './theme-constants';
export { preloadQuorviFonts } from './fonts';

// Two label sizes have no MUI variant of their own.
declare module '@mui/material/styles' {
  interface TypographyVariants {
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    labelMedium: true;
    labelSmall: true;
  }
}

/*
 * The type scale, Material 3 names onto MUI variants (sizes in px; line heights as multiples of the size;
 * where our scale keeps the default, the Material 3 default weight, line height and letter spacing are used):
 *
 *   headline large  28 / 700          -> h4
 *   title large     20 / 700          -> h6 (also the app bar title, bold)
 *   title medium    15 / 600          -> subtitle1
 *   title small     13 / 600          -> subtitle2
 *   body large      15 / 400 / 1.45   -> body1 (the page's running text)
 *   body medium     13.5 / 400 / 1.4  -> body2
 *   body small      12 / 400 / 1.35   -> caption
 *   label large     13 / 500          -> button
 *   label medium    12 / 500          -> labelMedium (custom variant)
 *   label small     10.5 / 500        -> labelSmall (custom variant) and overline (without the capitals)
 *
 * h1-h3 and h5 keep MUI's defaults, set in Inter. Every style is drawn in the ink colour through
 * palette.text.primary, so a `color` prop still wins.
 */
/** The page's running text (body1). */
export const bodyLarge = { fontSize: 15, fontWeight: 400, lineHeight: 1.45, letterSpacing: 0.5 } as const;
const titleLarge = { fontSize: 20, fontWeight: 700, lineHeight: 28 / 22, letterSpacing: 0 } as const;
const labelLarge = { fontSize: 13, fontWeight: 500, lineHeight: 20 / 14, letterSpacing: 0.1 } as const;
const labelSmall = { fontSize: 10.5, fontWeight: 500, lineHeight: 16 / 11, letterSpacing: 0.5 } as const;

const typography: ThemeOptions['typography'] = {
  fontFamily: interFontStack,
  h4: { fontSize: 28, fontWeight: 700, lineHeight: 40 / 32, letterSpacing: 0 },
  h6: titleLarge,
  subtitle1: { fontSize: 15, fontWeight: 600, lineHeight: 24 / 16, letterSpacing: 0.15 },
  subtitle2: { fontSize: 13, fontWeight: 600, lineHeight: 20 / 14, letterSpacing: 0.1 },
  body1: bodyLarge,
  body2: { fontSize: 13.5, fontWeight: 400, lineHeight: 1.4, letterSpacing: 0.25 },
  caption: { fontSize: 12, fontWeight: 400, lineHeight: 1.35, letterSpacing: 0.4 },
  button: { ...labelLarge, textTransform: 'none' },
  labelMedium: {
    fontFamily: interFontStack,
    fontSize: 12,
    fontWeight: 500,
    lineHeight: 16 / 12,
    letterSpacing: 0.5,
  },
  labelSmall: { fontFamily: interFontStack, ...labelSmall },
  overline: { ...labelSmall, textTransform: 'none' },
};

const underline = (color: string, width: number) => `${width}px solid ${color}`;
const underlineStyles = {
  '&::before': { borderBottom: underline(QuorviColors.neutral, 2) },
  '&:hover:not(.Mui-disabled, .Mui-error)::before': { borderBottom: underline(QuorviColors.neutral, 2) },
  '&::after': { borderBottom: underline(QuorviColors.gold, 2) },
  '&.Mui-disabled::before': { borderBottom: underline(QuorviColors.neutral, 1) },
} as const;

/** The filled and the outlined button share one shape (the outlined one draws its 1 px border inside it). */
const buttonBox = {
  minHeight: 42,
  padding: '10px 16px',
  fontSize: labelLarge.fontSize,
  fontWeight: 700,
} as const;

/** The ring of keyboard focus: the dark gold, clear of the control's own edge, on light and dark fills. */
export const focusRing = {
  outline: `2px solid ${QuorviColors.primary}`,
  outlineOffset: 2,
} as const;

/** The date formats the pickers write with (dayjs tokens, zh-CN names). */
export const pickerDateFormats = { normalDate: 'M月D日 ddd' } as const;

const components: ThemeOptions['components'] = {
  // Every toolkit control is built on the button base (chips, rows, switches, tabs, icon buttons).
  MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
  MuiAppBar: {
    defaultProps: { elevation: 0, color: 'inherit' },
    styleOverrides: {
      root: {
        backgroundColor: QuorviColors.page,
        backgroundImage: 'none', // no surface tint
        color: QuorviColors.ink,
        // Title spacing 0: the title follows the leading icon directly; the toolbar keeps its side gutters.
        '& .MuiToolbar-root': { minHeight: 48 },
        '& .MuiToolbar-root .MuiTypography-root': { ...titleLarge, fontWeight: 700 },
        '& .MuiSvgIcon-root': { fontSize: 20, color: QuorviColors.ink },
      },
    },
  },
  MuiTextField: { defaultProps: { variant: 'standard', margin: 'none', size: 'medium' } },
  MuiPickersTextField: { defaultProps: { variant: 'standard' } },
  MuiInputBase: {
    styleOverrides: {
      input: {
        '&::placeholder': {
          fontFamily: interFontStack,
          fontSize: 14,
          fontWeight: 300,
          color: QuorviColors.muted,
          opacity: 0.5,
          [moreContrast]: { color: QuorviColors.mutedStrong, opacity: 1 },
        },
      },
    },
  },
  // The underline: 2 px neutral when enabled (hover included), 2 px gold when focused, 1 px neutral otherwise.
  // The rounded top corners of the underline only show on a filled field, and ours are not filled.
  MuiInput: { styleOverrides: { underline: underlineStyles } },
  // The pickers' standard input takes overrides on its root only.
  MuiPickersInput: { styleOverrides: { root: underlineStyles } },
  MuiIconButton: {
    styleOverrides: {
      root: { padding: 0, minWidth: 36, minHeight: 36, '& .MuiSvgIcon-root': { fontSize: 20 } },
    },
  },
  MuiButton: {
    defaultProps: { disableElevation: true },
    styleOverrides: {
      root: { textTransform: 'none', borderRadius: 999 },
      contained: buttonBox,
      outlined: buttonBox,
    },
  },
  MuiListItem: {
    defaultProps: { dense: true },
    styleOverrides: {
      root: { paddingLeft: 16, paddingRight: 16, paddingTop: 2, paddingBottom: 2, minHeight: 48 },
    },
  },
  MuiListItemButton: {
    defaultProps: { dense: true },
    styleOverrides: {
      root: { paddingLeft: 16, paddingRight: 16, paddingTop: 2, paddingBottom: 2, minHeight: 48 },
    },
  },
  // Leading item at least 24 wide, then a gap of 12 before the title.
  MuiListItemIcon: { styleOverrides: { root: { minWidth: 24, marginRight: 12 } } },
  MuiListItemAvatar: { styleOverrides: { root: { minWidth: 24, marginRight: 12 } } },
  MuiSnackbarContent: {
    styleOverrides: {
      root: {
        backgroundColor: QuorviColors.snackBar,
        color: QuorviColors.white,
        borderRadius: 18,
        fontFamily: interFontStack,
      },
    },
  },
  MuiTypography: { defaultProps: { variantMapping: { labelMedium: 'span', labelSmall: 'span' } } },
  // Dialogs at the toolkit's usual size: at least 280 wide (never wider than the screen allows), and their
  // buttons 24 in from the rounded edges.
  MuiDialog: { styleOverrides: { paper: { minWidth: 'min(280px, calc(100% - 64px))' } } },
  MuiDialogActions: { styleOverrides: { root: { padding: '0 24px 24px' } } },
  // A date as a Chinese calendar writes it over the calendar: "12月16日 周三", not "16 十二月".
  MuiLocalizationProvider: { defaultProps: { dateFormats: pickerDateFormats } },
  // 24-hour times whatever the device's clock setting: every picker, field and clock below the theme.
  MuiTimePicker: { defaultProps: use24HourClock },
  MuiDesktopTimePicker: { defaultProps: use24HourClock },
  MuiMobileTimePicker: { defaultProps: use24HourClock },
  MuiStaticTimePicker: { defaultProps: use24HourClock },
  MuiDateTimePicker: { defaultProps: use24HourClock },
  MuiDesktopDateTimePicker: { defaultProps: use24HourClock },
  MuiMobileDateTimePicker: { defaultProps: use24HourClock },
  MuiStaticDateTimePicker: { defaultProps: use24HourClock },
  MuiTimeField: { defaultProps: use24HourClock },
  MuiDateTimeField: { defaultProps: use24HourClock },
  MuiTimeClock: { defaultProps: use24HourClock },
  MuiDigitalClock: { defaultProps: use24HourClock },
  MuiMultiSectionDigitalClock: { defaultProps: use24HourClock },
};

const options: ThemeOptions = {
  palette: {
    mode: 'light',
    primary: { main: QuorviColors.primary, contrastText: QuorviColors.onPrimary },
    secondary: { main: QuorviColors.gold, contrastText: QuorviColors.onSecondary },
    error: { main: QuorviColors.error, contrastText: QuorviColors.onError },
    background: { default: QuorviColors.page, paper: QuorviColors.surface },
    // The time picker's numbers and other secondary text sit on tinted surfaces: the darker grey.
    text: { primary: QuorviColors.ink, secondary: QuorviColors.mutedStrong },
    divider: QuorviColors.hairline,
  },
  typography,
  components,
};

/** The app's theme, with MUI's zh-CN texts (the pickers bring their own: widgets/picker-localization.tsx). */
export function buildQuorviTheme(): Theme {
  return createTheme(options, coreZhCN);
}
