import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { cardShadow, statsColors } from './stats-look';

/** The tab's white card: corner radius 24, a soft shadow. */
export function StatCard({
  padding = 18,
  testId,
  children,
}: {
  padding?: number;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ bgcolor: statsColors.card, borderRadius: '24px', boxShadow: cardShadow, p: `${padding}px` }}
    >
      {children}
    </Box>
  );
}

/** A block's title on the left and a note or a legend on the right. */
export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
      <Box sx={{ fontSize: 15, fontWeight: 700, color: statsColors.ink }}>{title}</Box>
      {trailing}
    </Box>
  );
}

/** Small grey letters of an axis or a legend. */
export function AxisLabel({ children, lang }: { children: ReactNode; lang?: string }) {
  return (
    <Box
      component="span"
      lang={lang}
      sx={{ fontSize: 10.5, fontWeight: 600, letterSpacing: '1.2px', color: statsColors.muted }}
    >
      {children}
    </Box>
  );
}

/** The blocks of a view, `gap` apart. */
export function ViewColumn({ gap, children }: { gap: number; children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>{children}</Box>;
}
