import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddRounded from '@mui/icons-material/AddRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import { alpha, lookTransition, moreContrast, QuorviColors } from '../../theme/theme-constants';
import type { FocusSizeStep } from './focus-layout';

const sizeTransition = lookTransition('width', 'height');

function FocusActionButton(props: {
  label: string;
  icon: ReactNode;
  iconColor: string;
  disc: number;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{ flexDirection: 'column', gap: 1, borderRadius: 3, p: 0.5, color: QuorviColors.warmText }}
    >
      <Box
        sx={{
          width: props.disc,
          height: props.disc,
          borderRadius: '50%',
          backgroundColor: alpha(QuorviColors.primary, 0.07),
          color: props.iconColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: sizeTransition,
        }}
      >
        {props.icon}
      </Box>
      <Box component="span" sx={{ fontSize: 12.5, fontWeight: 600 }}>
        {props.label}
      </Box>
    </ButtonBase>
  );
}

interface Props {
  readonly isRunning: boolean;
  readonly step: FocusSizeStep;
  readonly onEnd: () => void;
  readonly onToggle: () => void;
  readonly onAddMinute: () => void;
}

/** "结束", the large play/pause button, "+1 分钟". */
export function FocusActions(props: Props) {
  const { step } = props;
  const sideIcon = step.compact ? 24 : 28;
  const PlayPauseIcon = props.isRunning ? PauseRounded : PlayArrowRounded;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: step.compact ? 3 : 4 }}>
      <FocusActionButton
        label="结束"
        disc={step.sideButton}
        iconColor={alpha(QuorviColors.ink, 0.78)}
        icon={<StopRounded sx={{ fontSize: sideIcon }} />}
        onClick={props.onEnd}
      />
      <ButtonBase
        data-testid="focus_toggle_button"
        aria-label={props.isRunning ? '暂停' : '继续'}
        onClick={props.onToggle}
        sx={{
          width: step.playButton,
          height: step.playButton,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${QuorviColors.primary}, ${QuorviColors.gold})`,
          [moreContrast]: {
            background: `linear-gradient(135deg, ${QuorviColors.primary}, ${QuorviColors.goldStrong})`,
          },
          color: QuorviColors.white,
          boxShadow: `0 14px 30px ${alpha(QuorviColors.primary, 0.25)}`,
          transition: sizeTransition,
          // Lines its centre up with the side discs rather than with their captions.
          mb: '26px',
        }}
      >
        <PlayPauseIcon sx={{ fontSize: step.playIcon }} />
      </ButtonBase>
      <FocusActionButton
        label="+1 分钟"
        disc={step.sideButton}
        iconColor={alpha(QuorviColors.ink, 0.6)}
        icon={<AddRounded sx={{ fontSize: sideIcon }} />}
        onClick={props.onAddMinute}
      />
    </Box>
  );
}
