import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import type { ProgressNumbers } from './home-tasks';
import { alpha, QuorviColors, serifStyle, QuorviTextColors } from '../../theme/theme-constants';
import { fixedLook } from '../../theme/fixed-look';

const ringSize = 78;
const ringStroke = 6;
const ringRadius = (ringSize - ringStroke) / 2;
const ringLength = 2 * Math.PI * ringRadius;

const cardClass = fixedLook({
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  backgroundColor: QuorviColors.surface,
  borderRadius: '28px',
  padding: '20px',
  boxShadow: `0 10px 28px ${alpha(QuorviColors.ink, 0.05)}`,
});
const textsClass = fixedLook({ flex: 1, minWidth: 0 });
const captionClass = fixedLook({ fontSize: 13, fontWeight: 600, color: QuorviTextColors.muted });
const percentClass = fixedLook({ ...serifStyle(36, { weight: 700 }), marginTop: '4px' });
const pendingClass = fixedLook({ fontSize: 13, color: QuorviTextColors.muted, marginTop: '4px' });
const ringClass = fixedLook({ position: 'relative', width: ringSize, height: ringSize, flex: 'none' });
const sparkleClass = fixedLook({
  position: 'absolute',
  inset: 0,
  margin: 'auto',
  fontSize: 26,
  color: QuorviColors.gold,
});

/** The day's progress: the percentage, the pending count and a gold ring. */
export function HeroCard({ numbers }: { numbers: ProgressNumbers }) {
  return (
    <div className={cardClass}>
      <div className={textsClass}>
        <div className={captionClass}>今日完成进度</div>
        <div data-testid="today_progress_percent" className={percentClass}>
          {`${numbers.percent}%`}
        </div>
        <div className={pendingClass}>{`还有 ${numbers.pendingCount} 项任务待处理`}</div>
      </div>
      <div
        role="progressbar"
        aria-label="今日完成进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={numbers.percent}
        className={ringClass}
      >
        <svg width={ringSize} height={ringSize} style={{ transform: 'rotate(-90deg)' }} aria-hidden>
          <circle
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={ringRadius}
            fill="none"
            stroke={QuorviColors.ringTrack}
            strokeWidth={ringStroke}
          />
          <circle
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={ringRadius}
            fill="none"
            stroke={QuorviColors.gold}
            strokeWidth={ringStroke}
            strokeLinecap="round"
            strokeDasharray={`${numbers.ringValue * ringLength} ${ringLength}`}
          />
        </svg>
        <AutoAwesomeIcon className={sparkleClass} />
      </div>
    </div>
  );
}
