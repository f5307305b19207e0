// The app's one switch: the editor's rows and the settings page both use it.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, lookTransition, QuorviColors } from '../theme/app-theme';

export interface GoldSwitchProps {
  value: boolean;
  label: string;
  onChange: (value: boolean) => void;
  testId?: string;
}

/** A pill switch: gold with the knob right when on, grey with the knob left when off. */
export function GoldSwitch({ value, label, onChange, testId }: GoldSwitchProps) {
  return (
    <ButtonBase
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      onClick={() => {
        onChange(!value);
      }}
      sx={{
        width: 48,
        height: 28,
        flexShrink: 0,
        borderRadius: 14,
        bgcolor: value ? QuorviColors.gold : QuorviColors.switchOff,
        transition: lookTransition('background-color'),
        justifyContent: 'flex-start',
      }}
    >
      <Box
        sx={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: QuorviColors.white,
          boxShadow: `0 1px 3px ${alpha(QuorviColors.black, 0.2)}`,
          transform: `translateX(${value ? 23 : 3}px)`,
          transition: lookTransition('transform'),
        }}
      />
    </ButtonBase>
  );
}
