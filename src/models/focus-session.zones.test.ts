import { describe, expect, it } from 'vitest';
import { FocusSession, formatClock } from './focus-session';

const now = new Date(2025, 2, 14, 9, 0, 0);
const at = (ms: number) => new Date(now.getTime() + ms);

describe('FocusSession timing', () => {
  it('drops the partial second at once after a start', () => {
    const session = FocusSession.start(25 * 60_000, now, 't', '写作');
    expect(session.remainingSeconds(at(1))).toBe(1499);
    expect(formatClock(session.remainingSeconds(at(1)) * 1000)).toBe('24:59');
    expect(FocusSession.start(90_500, now, 't', '').totalSeconds).toBe(90);
  });

  it('pauses with whole seconds and resumes from exactly now', () => {
    const session = FocusSession.start(300_000, now, 't', '');
    const paused = session.pause(at(300_000 - 120_700));
    expect(paused.pausedRemainingSeconds).toBe(120);
    expect(paused.endAt).toBeUndefined();
    expect(paused.pause(at(10_000))).toBe(paused);
    const resumed = paused.resume(at(1_000_000));
    expect(resumed.endAt).toEqual(at(1_000_000 + 120_000));
    expect(resumed.resume(at(0))).toBe(resumed);
  });

  it('adds a minute without changing running or paused', () => {
    const running = FocusSession.start(60_000, now, 't', '').addMinutes(1);
    expect(running).toMatchObject({ totalSeconds: 120, endAt: at(120_000), isPaused: false });
    const paused = new FocusSession({
      taskId: 't',
      taskTitle: '',
      totalSeconds: 60,
      pausedRemainingSeconds: 0,
    });
    expect(paused.addMinutes(1)).toMatchObject({
      totalSeconds: 120,
      pausedRemainingSeconds: 60,
      isPaused: true,
    });
    const bare = new FocusSession({ taskId: 't', taskTitle: '', totalSeconds: 0 }).addMinutes(1);
    expect(bare.endAt).toBeUndefined();
  });

  it('stops adding minutes at a week, so that every session it makes can be stored and read back', () => {
    let session = FocusSession.start(8 * 3_600_000, now, 't', '');
    for (let tap = 0; tap < 10_000; tap++) session = session.addMinutes(1);
    expect(session.totalSeconds).toBe(604_800);
    expect(session.addMinutes(1)).toBe(session);
    const paused = session.pause(now);
    expect(FocusSession.fromJson(JSON.parse(JSON.stringify(paused.toJson())))).toEqual(paused);
  });

  it.each([
    ['past its end', { endAt: at(-5_500) }, 0, true],
    ['with 0.9 s left', { endAt: at(900) }, 0, true],
    ['with 59.9 s left', { endAt: at(59_900) }, 59, false],
    ['without either time', {}, 0, true],
    ['with both times', { endAt: at(10_000), pausedRemainingSeconds: 30 }, 30, false],
  ])('a session %s has %d s left', (_name, times, left, completed) => {
    const session = new FocusSession({ taskId: 't', taskTitle: '', totalSeconds: 60, ...times });
    expect(session.remainingSeconds(now)).toBe(left);
    expect(session.isCompleted(now)).toBe(completed);
  });
});

describe('FocusSession JSON', () => {
  it('writes both states with null for the absent time, and reads them back', () => {
    const running = FocusSession.start(1_500_000, now, 't1', '读书');
    const paused = running.pause(at(1000));
    expect(running.toJson()).toEqual({
      taskId: 't1',
      taskTitle: '读书',
      totalSeconds: 1500,
      endAt: '2025-03-14T09:25:00.000',
      pausedRemainingSeconds: null,
    });
    expect(paused.toJson()).toMatchObject({ endAt: null, pausedRemainingSeconds: 1499 });
    expect(FocusSession.fromJson(JSON.parse(JSON.stringify(running.toJson())))).toEqual(running);
    expect(FocusSession.fromJson(JSON.parse(JSON.stringify(paused.toJson())))).toEqual(paused);
  });

  it('reads loosely written records', () => {
    expect(FocusSession.fromJson({ taskId: ' a ', totalSeconds: 1500.9, endAt: '   ' })).toMatchObject({
      taskId: 'a',
      taskTitle: '',
      totalSeconds: 1500,
      endAt: undefined,
      pausedRemainingSeconds: undefined,
    });
    expect(FocusSession.fromJson({ taskId: 'a', endAt: '2025-03-14T09:55:07.123456' }).endAt).toEqual(
      new Date(2025, 2, 14, 9, 55, 7, 123),
    );
  });

  it.each([
    [{ taskId: 3 }],
    [{ totalSeconds: '60' }],
    [{ endAt: 'soon' }],
    [{ endAt: 5 }],
    [{ pausedRemainingSeconds: true }],
    ['text'],
    [{ totalSeconds: 1e308 }],
    [{ totalSeconds: -60 }],
    [{ pausedRemainingSeconds: 604_801 }],
    [{ endAt: '+275760-09-13T00:00:00.000' }],
    [{ endAt: '0001-01-01T00:00:00+14:00' }],
  ])('fails on %j', (json) => {
    expect(() => FocusSession.fromJson(json)).toThrow(Error);
  });
});

describe('formatClock', () => {
  it.each([
    [0, '00:00'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [3_600_000, '01:00:00'],
    [(3600 + 5 * 60 + 9) * 1000 + 999, '01:05:09'],
    [36_000_000, '10:00:00'],
    [-5000, '00:00'],
    // What no stored session holds, yet a caller could pass: a remaining time computed from an
    // impossible date, or an absurd duration.
    [Number.NaN, '00:00'],
    [1e16, '2777777777:46:40'],
    [Number.POSITIVE_INFINITY, '2501999792983:36:31'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});
