import { fixedLook, fixedPageLooks } from '../theme/fixed-look';

// The toolkit's indeterminate circular progress, drawn as it draws one (40 px, a 3.6 stroke, the same two
// motions), from fixed looks: the first screen's loading state shows it, and the toolkit's component would
// bring its code into the first chunk for this one use.
fixedPageLooks({
  '@keyframes quorvi-spinner-turn': {
    '0%': { transform: 'rotate(0deg)' },
    '100%': { transform: 'rotate(360deg)' },
  },
  '@keyframes quorvi-spinner-dash': {
    '0%': { strokeDasharray: '1px, 200px', strokeDashoffset: 0 },
    '50%': { strokeDasharray: '100px, 200px', strokeDashoffset: '-15px' },
    '100%': { strokeDasharray: '1px, 200px', strokeDashoffset: '-126px' },
  },
});

const rootClass = fixedLook({
  display: 'inline-block',
  width: 40,
  height: 40,
  animation: 'quorvi-spinner-turn 1.4s linear infinite',
});
const svgClass = fixedLook({ display: 'block' });
const circleClass = fixedLook({
  stroke: 'currentColor',
  strokeDasharray: '80px, 200px',
  strokeDashoffset: 0,
  animation: 'quorvi-spinner-dash 1.4s ease-in-out infinite',
});

/** A spinning progress ring in the colour of its text, named `label` for a screen reader. */
export function LoadingSpinner({ label, className }: { label: string; className?: string }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={className ? `${rootClass} ${className}` : rootClass}
    >
      <svg className={svgClass} viewBox="22 22 44 44" aria-hidden>
        <circle className={circleClass} cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}
