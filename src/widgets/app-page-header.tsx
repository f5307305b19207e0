import MenuRounded from '@mui/icons-material/MenuRounded';
import { memo } from 'react';
import { alpha, QuorviColors, serifStyle } from '../theme/app-theme';
import { fixedLook } from '../theme/fixed-look';

const gold = QuorviColors.primary;

const headerClass = fixedLook({
  display: 'flex',
  alignItems: 'center',
  paddingLeft: '14px',
  paddingRight: '14px',
  paddingTop: '6px',
  paddingBottom: '6px',
  flexShrink: 0,
});
// Where the toolkit's icon button would be, as the theme sizes one; drawn only, so without its press ripple
// and its code (the one icon button of the first chunk).
const menuMarkClass = fixedLook({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  flex: '0 0 auto',
  minWidth: 36,
  minHeight: 36,
  borderRadius: '50%',
  fontSize: '1.5rem',
  color: gold,
  verticalAlign: 'middle',
  userSelect: 'none',
});
const menuIconClass = fixedLook({ fontSize: 20 });
const titleClass = fixedLook({
  flex: 1,
  margin: 0,
  textAlign: 'center',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  ...serifStyle(27, { color: gold, weight: 700 }),
});
const monogramClass = fixedLook({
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
});

/** The header row of the tabs: a menu mark (without an action), the title centred, a monogram. The menu
 * mark does nothing, so it is drawn only: no button, out of the tab order and of what a screen reader meets. The
 * title is in the page header's gold serif, through the style sheet rather than inline, so that its size
 * follows the user's text size. */
export const AppPageHeader = memo(function AppPageHeader({ title }: { title: string }) {
  return (
    <header className={headerClass}>
      <span aria-hidden data-testid="header_menu_button" className={menuMarkClass}>
        <MenuRounded className={menuIconClass} />
      </span>
      <h1 className={titleClass}>{title}</h1>
      <div aria-hidden className={monogramClass}>
        Q
      </div>
    </header>
  );
});
