import HomeWorkRounded from '@mui/icons-material/HomeWorkRounded';
import LeaderboardRounded from '@mui/icons-material/LeaderboardRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha, moreContrast, QuorviColors } from '../../theme/theme-constants';
import { fixedLook } from '../../theme/fixed-look';

export interface ShellTab {
  readonly title: string;
  readonly label: string;
  readonly Icon: SvgIconComponent;
}

export const shellTabs: readonly ShellTab[] = [
  { title: '今日任务', label: '今日', Icon: HomeWorkRounded },
  { title: '时间轴', label: '时间轴', Icon: TimelineRounded },
  { title: '统计', label: '统计', Icon: LeaderboardRounded },
  { title: '我的', label: '我的', Icon: PersonRounded },
];

/** Height the bar takes from the bottom edge (its margins included), for what floats above it. */
export const bottomBarReservedHeight = 76;

const barClass = fixedLook({
  position: 'absolute',
  left: 18,
  right: 18,
  bottom: 'calc(4px + env(safe-area-inset-bottom))',
  marginBottom: '2px',
  paddingLeft: '6px',
  paddingRight: '6px',
  paddingTop: '10px',
  paddingBottom: '10px',
  borderRadius: '30px',
  backgroundColor: alpha(QuorviColors.white, 0.92),
  boxShadow: `0 0 22px ${alpha(QuorviColors.primary, 0.06)}`,
  display: 'flex',
  justifyContent: 'space-evenly',
  zIndex: 3,
});

function tabLook(current: boolean) {
  return {
    button: fixedLook({
      flexDirection: 'column',
      paddingLeft: '8px',
      paddingRight: '8px',
      paddingTop: '3px',
      paddingBottom: '3px',
      borderRadius: '16px',
      color: current ? QuorviColors.primary : alpha(QuorviColors.ink, 0.4),
      '& .MuiTouchRipple-root': { borderRadius: '16px' },
      [moreContrast]: { color: current ? QuorviColors.primary : alpha(QuorviColors.ink, 0.72) },
    }),
    label: fixedLook({ marginTop: '3px', fontSize: 11, lineHeight: 1.2, fontWeight: current ? 700 : 500 }),
  };
}

const tabLooks = { current: tabLook(true), other: tabLook(false) };
const tabIconClass = fixedLook({ fontSize: 20 });

/** The floating bar that switches between the tabs. Drawn again only for another tab: the shell redraws
 * for every change of the list. */
export const BottomBar = memo(function BottomBar({
  currentIndex,
  onSelect,
}: {
  currentIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <nav aria-label="标签页" className={barClass}>
      {shellTabs.map((tab, index) => {
        const current = index === currentIndex;
        const look = current ? tabLooks.current : tabLooks.other;
        return (
          <ButtonBase
            key={tab.label}
            aria-current={current ? 'page' : undefined}
            onClick={() => {
              onSelect(index);
            }}
            className={look.button}
          >
            <tab.Icon className={tabIconClass} />
            <span className={look.label}>{tab.label}</span>
          </ButtonBase>
        );
      })}
    </nav>
  );
});
