import MenuRounded from '@mui/icons-material/MenuRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { memo, type CSSProperties } from 'react';
import { alpha, QuorviColors, serifStyle } from '../theme/app-theme';

const gold = QuorviColors.primary;

/** The header row of the tabs: a menu button (without an action), the title centred, a monogram. The menu
 * button does nothing, so it is drawn only: out of the tab order and of what a screen reader meets. */
export const AppPageHeader = memo(function AppPageHeader({
  title,
  titleStyle,
}: {
  title: string;
  titleStyle?: CSSProperties;
}) {
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', px: '14px', py: '6px', flexShrink: 0 }}
    >
      <IconButton aria-hidden tabIndex={-1} data-testid="header_menu_button" sx={{ color: gold }}>
        <MenuRounded sx={{ fontSize: 20 }} />
      </IconButton>
      <Box
        component="h1"
        sx={{
          flex: 1,
          m: 0,
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          // Through the style sheet rather than inline, so the title's size follows the user's text size.
          ...(titleStyle ?? serifStyle(27, { color: gold, weight: 700 })),
        }}
      >
        {title}
      </Box>
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          boxSizing: 'border-box',
          backgroundColor: QuorviColors.neutral,
          border: `1px solid ${alpha(QuorviColors.hairline, 0.3)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: gold,
          fontSize: 13,
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        Q
      </Box>
    </Box>
  );
});
