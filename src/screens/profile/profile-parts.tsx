import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { QuorviColors, serifStyle } from '../../theme/theme-constants';

/** A white card with one figure under its label. */
export function StatBlock({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, minWidth: 0, bgcolor: QuorviColors.surface, borderRadius: '22px', p: '18px' }}
    >
      <Typography variant="body2" sx={{ color: QuorviColors.warmText }}>
        {label}
      </Typography>
      <Box data-testid={`${testId}_value`} sx={{ mt: '6px' }} style={serifStyle(24, { weight: 700 })}>
        {value}
      </Box>
    </Box>
  );
}

interface ActionTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly testId: string;
  readonly onClick: () => void;
}

/** An entry card: icon, title and subtitle, a chevron; the whole row reacts to a tap. */
export function ActionTile({ icon, title, subtitle, testId, onClick }: ActionTileProps) {
  return (
    <Box sx={{ bgcolor: QuorviColors.surface, borderRadius: '22px', mb: '12px', overflow: 'hidden' }}>
      <ButtonBase
        data-testid={testId}
        onClick={onClick}
        sx={{
          width: '100%',
          minHeight: 64,
          px: '16px',
          py: '10px',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          textAlign: 'left',
          borderRadius: '22px',
        }}
      >
        <Box sx={{ display: 'flex', color: QuorviColors.primary }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" component="div" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography variant="caption" component="div" sx={{ color: QuorviColors.warmText }}>
            {subtitle}
          </Typography>
        </Box>
        <ChevronRightRounded sx={{ color: QuorviColors.warmText }} />
      </ButtonBase>
    </Box>
  );
}
