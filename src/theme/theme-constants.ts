import type { CSSProperties } from 'react';

// The planner's one light look. Plain values, no toolkit import: screens, widgets and tests can use them freely.

/** The one palette of the program: every colour a screen draws is one of these, at full strength or through
 * `alpha`. Each name stands for one colour. */
export const QuorviColors = {
  // The colour scheme.
  /** Accents, selected items, the create button, page header titles (dark gold). */
  primary: '#735C00',
  /** Focused input underline, highlights. */
  gold: '#D4AF37',
  /** The gold darkened in its own hue to 4.7:1 on white: where gold carries text or a mark and the system
   * asks for more contrast. */
  goldStrong: '#8C7000',
  /** Text on light surfaces. */
  ink: '#1A1C1C',
  /** Muted text; hint text uses it at 50 % opacity. */
  muted: '#7A7468',
  /** The muted grey darkened in its own hue, for muted text on tinted surfaces, where the muted grey falls
   * short of 4.5:1, and for all muted text when the system asks for more contrast. */
  mutedStrong: '#6B655A',
  /** Page and app bar background. */
  page: '#F9F9F9',
  /** Underlines and neutral fills. */
  neutral: '#E2E2E2',
  /** Hairline borders. */
  hairline: '#D0C5AF',
  error: '#BA1A1A',
  snackBar: '#2F3131',
  /** Cards, sheets and dialogs. */
  surface: '#FFFFFF',
  onPrimary: '#FFFFFF',
  onSecondary: '#1A1C1C',
  onError: '#FFFFFF',

  // Beyond the scheme.
  /** Text and icons on dark or coloured fills, and white washes. */
  white: '#FFFFFF',
  /** Shadows, scrims and faint tracks. */
  black: '#000000',
  /** The selected date chip, the focus button of a running session. */
  charcoal: '#2F3131',
  /** Today's date chip, tag pills, the selected tag, week number badges. */
  paleGold: '#FFE9A8',
  /** Text on gold buttons. */
  onGold: '#241A00',
  /** Body text of the focus page's sheet and dialog and of the reminder card; the focus actions' captions. */
  warmText: '#4D4635',
  /** The empty "已完成" panel; the reminder card's gradient runs from white to it. */
  softGrey: '#F3F3F3',
  /** The track of the Today tab's progress ring. */
  ringTrack: '#EEEEEE',
  pendingCard: '#F6F4F0',
  completedCard: '#F4F1EC',
  /** The ring of a pending status mark that is not highlighted. */
  pendingRing: '#D5C9AD',
  /** The button of the delete confirmation. */
  deleteButton: '#B95050',
  selectedWeekRow: '#FFF5D7',
  /** The task editor's section cards. */
  sectionCard: '#F1EFEC',
  dayChipOn: '#F0E5B3',
  dayChipOff: '#E7E5E2',
  presetOff: '#E8E8E8',
  switchOff: '#E1E1E1',
  /** The statistics range switcher's track, its idle week bars, and the text of today's pill. */
  switcherTrack: '#EAE7E2',
  idleBar: '#E8E5DF',
  pillText: '#FFF4D2',
  /** The voice capture sheet's gradient runs from the first through white to the second. */
  captureTop: '#FFFCF7',
  captureBottom: '#F7F4EC',
} as const;

/** Text colours that follow the system's wish for more contrast (through CSS variables the theme sets): the
 * muted grey darkens to `mutedStrong`. For text only; a colour given to `alpha` stays a `QuorviColors` one. */
export const QuorviTextColors = {
  muted: 'var(--quorvi-muted, #7A7468)',
} as const;

/** The media query of the system's wish for more contrast: under it, texts reach 4.5:1 (large ones 3:1)
 * and marks that carry meaning 3:1, in the same hues. Use as a key in `sx`. */
export const moreContrast = '@media (prefers-contrast: more)';

/** A colour of the palette (`#RRGGBB`) at an opacity: `alpha('#D4AF37', 0.48)` → rgba(212, 175, 55, 0.48). */
export function alpha(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

// Inter has no Chinese glyphs, so running Chinese text falls through to the platform's CJK face.
export const interFontStack = '"Inter", "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
export const serifFontStack = '"Noto Serif SC", "Songti SC", "Noto Serif CJK SC", serif';

/** Weights shipped with the program and requested at start-up. */
export const interWeights = [300, 400, 500, 600, 700, 800] as const;
export const serifWeights = [700, 800] as const;

/** State changes animate over 220 ms with an ease-out cubic curve; theme changes over 200 ms. The curves as
 * CSS timing functions. */
export const QuorviMotion = {
  durationMs: 220,
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeInCubic: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
  themeChangeMs: 200,
} as const;

/** The ease-out cubic curve itself, for motion driven frame by frame: 1 − (1 − t)³ for t from 0 to 1. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** A state change of these properties: 220 ms, ease-out cubic. */
export function lookTransition(...properties: string[]): string {
  return properties
    .map((property) => `${property} ${QuorviMotion.durationMs}ms ${QuorviMotion.easeOutCubic}`)
    .join(', ');
}

/** The toolkit's own transition of a button's state (250 ms, its standard curve), for a look drawn in its
 * place over the button base. */
export function toolkitButtonTransition(...properties: string[]): string {
  return properties.map((property) => `${property} 250ms cubic-bezier(0.4, 0, 0.2, 1)`).join(', ');
}

/** Times are shown in the 24-hour form everywhere; the theme sets this on every picker, and a caller that builds
 * its own clock or field passes it too. */
export const use24HourClock = { ampm: false } as const;

export interface SerifStyleOptions {
  color?: string;
  weight?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  /** In pixels. */
  letterSpacing?: number;
}

/** Every serif title is drawn at 90 % of the size asked for. */
export const serifSizeFactor = 0.9;

/** The serif title style for page titles, dialog titles and large figures: usable as `style` or `sx`. */
export function serifStyle(size: number, options: SerifStyleOptions = {}): CSSProperties {
  const style: CSSProperties = {
    fontFamily: serifFontStack,
    fontSize: size * serifSizeFactor,
    fontWeight: options.weight ?? 700,
    color: options.color ?? QuorviColors.ink,
  };
  if (options.height !== undefined) style.lineHeight = options.height;
  if (options.letterSpacing !== undefined) style.letterSpacing = options.letterSpacing;
  return style;
}
