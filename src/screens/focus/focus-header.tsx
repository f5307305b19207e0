import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { alpha, QuorviColors, serifStyle, QuorviTextColors } from '../../theme/theme-constants';

export const focusHeaderHeight = 64;

function HeaderCircleButton(props: { onClick: () => void }) {
  return (
    <ButtonBase
      data-testid="focus_close_button"
      aria-label="关闭"
      onClick={props.onClick}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        backgroundColor: alpha(QuorviColors.ink, 0.05),
        color: QuorviColors.ink,
      }}
    >
      <CloseRounded sx={{ fontSize: 20 }} />
    </ButtonBase>
  );
}

/** The close button at the left and the page's name centred. */
export function FocusHeader(props: { onClose: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        boxSizing: 'content-box',
        height: focusHeaderHeight,
        pt: 'env(safe-area-inset-top)',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        px: 2,
      }}
    >
      <HeaderCircleButton onClick={props.onClose} />
      <Box
        component="h1"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: (focusHeaderHeight - 24) / 2,
          m: 0,
          textAlign: 'center',
          pointerEvents: 'none',
          ...serifStyle(18, { color: QuorviTextColors.muted, letterSpacing: 1 }),
          lineHeight: '24px',
        }}
      >
        专注模式
      </Box>
    </Box>
  );
}
