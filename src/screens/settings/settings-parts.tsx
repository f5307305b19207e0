import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { QuorviColors } from '../../theme/theme-constants';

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

/** A preference with the platform's own switch; a tap anywhere on the row flips it. */
export function SettingsSwitchRow({ title, subtitle, checked, onChange, testId }: SwitchRowProps) {
  return (
    <Box component="label" sx={{ ...rowSx, cursor: 'pointer' }}>
      <RowTexts title={title} subtitle={subtitle} />
      <Switch
        checked={checked}
        onChange={(event) => {
          onChange(event.target.checked);
        }}
        data-testid={testId}
        slotProps={{ input: { 'aria-label': title } }}
      />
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
