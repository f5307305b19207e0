import { QuorviColors } from '../../theme/app-theme';

// The editor's colours: the app's shared ones plus the fills that only this page uses.
export const editorColors = {
  page: QuorviColors.page,
  text: QuorviColors.ink,
  muted: QuorviColors.muted,
  darkGold: QuorviColors.primary,
  gold: QuorviColors.gold,
  hairline: QuorviColors.neutral,
  card: '#F1EFEC',
  onGold: '#241A00',
  tagSelectedFill: '#FFE9A8',
  dayOn: '#F0E5B3',
  dayOff: '#E7E5E2',
  presetOff: '#E8E8E8',
  switchOff: '#E1E1E1',
} as const;
