import Box from '@mui/material/Box';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { QuorviColors, serifStyle, QuorviTextColors } from '../../theme/theme-constants';

interface Props {
  readonly statusText: string;
  readonly title: string;
  readonly contextLabel: string;
  readonly titleSize: number;
  readonly gapScale: number;
}

/** The status line, the task's title and its context label above the orb. */
export function FocusTaskHeading(props: Props) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', px: 3 }}>
      <Box
        data-testid="focus_status"
        sx={{ color: QuorviColors.primary, fontSize: 12.5, fontWeight: 800, letterSpacing: '0.24em' }}
      >
        {props.statusText}
      </Box>
      <Box
        component="h2"
        sx={{
          m: 0,
          mt: `${10 * props.gapScale}px`,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          ...serifStyle(props.titleSize, { height: 1.25 }),
        }}
      >
        {props.title}
      </Box>
      <Box
        sx={{
          mt: `${8 * props.gapScale}px`,
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          maxWidth: '100%',
          color: QuorviTextColors.muted,
        }}
      >
        <MenuBookOutlined aria-hidden sx={{ fontSize: 16, flexShrink: 0 }} />
        <Box
          component="span"
          sx={{
            fontSize: 13.5,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {props.contextLabel}
        </Box>
      </Box>
    </Box>
  );
}
