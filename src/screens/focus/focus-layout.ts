import { formatClock, type FocusSession } from '../../models/focus-session';

/** Sizes of the focus page's body for the height it has. */
export interface FocusSizeStep {
  readonly titleSize: number;
  readonly orbScale: number;
  readonly playButton: number;
  readonly progressWidth: number;
  /** Below 640 the side buttons and the play icon are drawn smaller and the gaps shrink. */
  readonly compact: boolean;
  readonly sideButton: number;
  readonly playIcon: number;
  readonly gapScale: number;
}

export function focusSizeStepFor(availableHeight: number): FocusSizeStep {
  if (availableHeight < 580) {
    return { titleSize: 25, orbScale: 0.84, playButton: 82, progressWidth: 236, ...compactParts };
  }
  if (availableHeight < 640) {
    return { titleSize: 28, orbScale: 0.9, playButton: 88, progressWidth: 248, ...compactParts };
  }
  return {
    titleSize: 31,
    orbScale: 1,
    playButton: 96,
    progressWidth: 266,
    compact: false,
    sideButton: 62,
    playIcon: 42,
    gapScale: 1,
  };
}

const compactParts = { compact: true, sideButton: 54, playIcon: 36, gapScale: 0.7 } as const;

/** What the page shows of a session at one moment. */
export interface FocusReading {
  readonly isRunning: boolean;
  readonly remainingSeconds: number;
  readonly elapsedSeconds: number;
  /** 0 … 1 */
  readonly progress: number;
  readonly statusText: string;
  readonly clockText: string;
  readonly elapsedText: string;
  readonly targetText: string;
}

export function readFocusSession(session: FocusSession, now: Date): FocusReading {
  const remainingSeconds = session.remainingSeconds(now);
  const elapsedSeconds = session.totalSeconds - remainingSeconds;
  const isRunning = !session.isPaused;
  return {
    isRunning,
    remainingSeconds,
    elapsedSeconds,
    progress: progressOf(session.totalSeconds, elapsedSeconds),
    statusText: isRunning ? '正在进行' : '暂停中',
    clockText: formatClock(remainingSeconds * 1000),
    elapsedText: `已专注 ${formatClock(elapsedSeconds * 1000)}`,
    targetText: `目标 ${formatClock(session.totalSeconds * 1000)}`,
  };
}

export function progressOf(totalSeconds: number, elapsedSeconds: number): number {
  if (totalSeconds <= 0) return 0;
  return Math.min(1, Math.max(0, elapsedSeconds / totalSeconds));
}

export function exitSheetMessage(elapsedSeconds: number): string {
  return `已经沉浸 ${formatClock(elapsedSeconds * 1000)}，你可以直接标记完成，或者先回到首页继续安排。`;
}
