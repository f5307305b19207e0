import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { QuorviColors } from '../../theme/theme-constants';
import { GoldSwitch } from '../../widgets/gold-switch';

/** A white card: its heading, then its rows. */
export function SettingsGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: QuorviColors.surface, borderRadius: '22px', overflow: 'hidden', py: '6px' }}
    >
      <Typography
        component="h2"
        variant="subtitle1"
        sx={{ fontWeight: 800, m: 0, px: '16px', pt: '10px', pb: '4px' }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

const rowSx = {
  width: '100%',
  minHeight: 56,
  px: '16px',
  py: '8px',
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  textAlign: 'left',
  boxSizing: 'border-box',
} as const;

function RowTexts({ title, subtitle, id }: { title: string; subtitle: string; id?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography id={id} variant="body1" component="div" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      <Typography
        variant="caption"
        component="div"
        sx={{ color: QuorviColors.warmText, overflowWrap: 'anywhere' }}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}

interface SwitchRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly testId: string;
}

/** A preference with the app's switch; a tap anywhere on the row flips it. */
export function SettingsSwitchRow({ title, subtitle, checked, onChange, testId }: SwitchRowProps) {
  return (
    <Box
      sx={{ ...rowSx, cursor: 'pointer' }}
      onClick={(event) => {
        // The switch flips itself; a tap elsewhere on the row does the same.
        if (event.target instanceof Element && event.target.closest('[role="switch"]')) return;
        onChange(!checked);
      }}
    >
      <RowTexts title={title} subtitle={subtitle} />
      <GoldSwitch value={checked} label={title} onChange={onChange} testId={testId} />
    </Box>
  );
}

interface ActionRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onClick: () => void;
  readonly testId: string;
}

/** A row that runs an action: a leading icon, the texts, a chevron. */
export function SettingsActionRow({ icon, title, subtitle, onClick, testId }: ActionRowProps) {
  return (
    <ButtonBase data-testid={testId} onClick={onClick} sx={rowSx}>
      <Box sx={{ display: 'flex' }}>{icon}</Box>
      <RowTexts title={title} subtitle={subtitle} />
      <ChevronRightRounded sx={{ color: QuorviColors.warmText }} />
    </ButtonBase>
  );
}

/** A row that only tells something. */
export function SettingsInfoRow({
  title,
  subtitle,
  testId,
}: {
  title: string;
  subtitle: string;
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={rowSx}>
      <RowTexts title={title} subtitle={subtitle} />
    </Box>
  );
}
