import { describe, expect, it } from 'vitest';
import { FocusSession } from '../../models/focus-session';
import { exitSheetMessage, focusSizeStepFor, progressOf, readFocusSession } from './focus-layout';

describe('focusSizeStepFor', () => {
  it.each([
    [320, 25, 0.84, 82, 236, 54],
    [579.9, 25, 0.84, 82, 236, 54],
    [580, 28, 0.9, 88, 248, 54],
    [639, 28, 0.9, 88, 248, 54],
    [640, 31, 1, 96, 266, 62],
    [900, 31, 1, 96, 266, 62],
  ])(
    'height %d: title %d, orb %d, play %d, progress %d, side disc %d',
    (height, title, orb, play, width, side) => {
      const step = focusSizeStepFor(height);
      expect([step.titleSize, step.orbScale, step.playButton, step.progressWidth, step.sideButton]).toEqual([
        title,
        orb,
        play,
        width,
        side,
      ]);
    },
  );
});

describe('progress', () => {
  it.each([
    [0, 0, 0],
    [0, 30, 0],
    [1500, 0, 0],
    [1500, 750, 0.5],
    [1500, 1500, 1],
    [1500, 1800, 1],
    [1500, -10, 0],
  ])('total %d, elapsed %d → %d', (total, elapsed, expected) => {
    expect(progressOf(total, elapsed)).toBe(expected);
  });
});

describe('readFocusSession', () => {
  const start = new Date(2026, 5, 1, 9, 0, 0);

  it('reads a running session a moment after its start', () => {
    const session = FocusSession.start(25 * 60_000, start, 't1', '写周报');
    const reading = readFocusSession(session, new Date(start.getTime() + 300));
    expect(reading).toMatchObject({
      isRunning: true,
      statusText: '正在进行',
      clockText: '24:59',
      elapsedText: '已专注 00:01',
      targetText: '目标 25:00',
    });
  });

  it('reads a paused session of over an hour', () => {
    const session = FocusSession.start(90 * 60_000, start, 't1', '写周报').pause(
      new Date(start.getTime() + 10 * 60_000),
    );
    expect(readFocusSession(session, new Date(start.getTime() + 99 * 60_000))).toMatchObject({
      isRunning: false,
      statusText: '暂停中',
      clockText: '01:20:00',
      elapsedText: '已专注 10:00',
      targetText: '目标 01:30:00',
    });
  });

  it('builds the exit text from the elapsed time', () => {
    expect(exitSheetMessage(125)).toBe('已经沉浸 02:05，你可以直接标记完成，或者先回到首页继续安排。');
  });
});
