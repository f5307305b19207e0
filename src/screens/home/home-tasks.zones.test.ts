import { describe, expect, it } from 'vitest';
import { completed, pausedSession, runningSession, task } from '../../../tests/support/home-fixtures';
import {
  deleteConfirmText,
  focusButtonLabel,
  focusStatusLabelFor,
  pendingCardFlags,
  progressNumbers,
  showsPendingSection,
  splitSections,
  taskTimeRange,
  visibleNote,
  visibleTasks,
} from './home-tasks';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('visibleTasks', () => {
  // A weekly task on Monday and Wednesday, first scheduled on Wednesday 11 March 2026 at 10:00.
  const weekly = task(at(2026, 3, 11, 10), {
    id: 'weekly',
    isRepeating: true,
    repeatWeekdays: new Set([1, 3]),
  });
  const early = task(at(2026, 3, 16, 8), { id: 'early' });
  const late = task(at(2026, 3, 2, 20), { id: 'late' });
  const ownDay = task(at(2026, 3, 11, 9), { id: 'own-day' });
  const tasks = [late, weekly, early, ownDay];
  const ids = (date: Date) => visibleTasks(tasks, date).map((t) => t.id);

  it.each([
    {
      name: "a later Monday: before the day's own tasks",
      date: at(2026, 3, 16),
      expected: ['weekly', 'early'],
    },
    { name: 'an earlier Monday: after them', date: at(2026, 3, 2), expected: ['late', 'weekly'] },
    { name: 'its own day: by time of day', date: at(2026, 3, 11, 23, 59), expected: ['own-day', 'weekly'] },
    { name: 'a Tuesday: not listed', date: at(2026, 3, 17), expected: [] },
  ])('the weekly task on $name', ({ date, expected }) => {
    expect(ids(date)).toEqual(expected);
  });

  it("keeps the shell's order for tasks of the same start", () => {
    const a = task(at(2026, 3, 16, 9), { id: 'a' });
    const b = task(at(2026, 3, 16, 9), { id: 'b' });
    expect(visibleTasks([b, a], at(2026, 3, 16)).map((t) => t.id)).toEqual(['b', 'a']);
  });

  it('lists a completed weekly task as completed on each of its days', () => {
    const done = completed(at(2026, 3, 11, 10), { isRepeating: true, repeatWeekdays: new Set([1, 3]) });
    for (const date of [at(2026, 3, 2), at(2026, 3, 11), at(2026, 4, 1)]) {
      const sections = splitSections(visibleTasks([done], date));
      expect(sections.completed).toEqual([done]);
      expect(sections.pending).toEqual([]);
    }
  });
});

describe('progress and sections', () => {
  const day = at(2026, 5, 6, 9);
  const sectionsOf = (pending: number, done: number) =>
    splitSections([
      ...Array.from({ length: pending }, () => task(day)),
      ...Array.from({ length: done }, () => completed(day)),
    ]);

  it.each([
    { pending: 0, done: 0, percent: 0, pendingCount: 0, ring: 0.02, showsPending: true },
    { pending: 2, done: 1, percent: 33, pendingCount: 2, ring: 1 / 3, showsPending: true },
    { pending: 7, done: 1, percent: 13, pendingCount: 7, ring: 1 / 8, showsPending: true },
    { pending: 1, done: 2, percent: 67, pendingCount: 1, ring: 2 / 3, showsPending: true },
    { pending: 0, done: 4, percent: 100, pendingCount: 0, ring: 1, showsPending: false },
    { pending: 1200, done: 0, percent: 0, pendingCount: 999, ring: 0.02, showsPending: true },
  ])(
    '$pending pending, $done done: $percent %',
    ({ pending, done, percent, pendingCount, ring, showsPending }) => {
      const sections = sectionsOf(pending, done);
      const numbers = progressNumbers(sections);
      expect(numbers.percent).toBe(percent);
      expect(numbers.pendingCount).toBe(pendingCount);
      expect(numbers.ringValue).toBeCloseTo(ring);
      expect(showsPendingSection(sections)).toBe(showsPending);
    },
  );

  it('counts an in-progress task as pending', () => {
    const sections = splitSections([task(day, { status: 'inProgress' }), completed(day)]);
    expect(sections.pending).toHaveLength(1);
    expect(progressNumbers(sections).percent).toBe(50);
  });
});

describe('focus on the cards', () => {
  const now = at(2026, 5, 6, 10);
  const [first, second] = [
    task(at(2026, 5, 6, 9), { id: 'first' }),
    task(at(2026, 5, 6, 11), { id: 'second' }),
  ];

  it('highlights the first card when no session exists', () => {
    expect(pendingCardFlags(first, 0, undefined)).toEqual({
      isHighlighted: true,
      isFocusing: false,
      isFocusPaused: false,
    });
    expect(pendingCardFlags(second, 1, undefined).isHighlighted).toBe(false);
  });

  it('highlights the focused card only, paused or not', () => {
    const session = pausedSession('second', 600);
    expect(pendingCardFlags(first, 0, session).isHighlighted).toBe(false);
    expect(pendingCardFlags(second, 1, session)).toEqual({
      isHighlighted: true,
      isFocusing: true,
      isFocusPaused: true,
    });
  });

  it('highlights no card when the session belongs to a task of another day', () => {
    const session = runningSession('elsewhere', now, 60);
    expect([first, second].map((t, i) => pendingCardFlags(t, i, session).isHighlighted)).toEqual([
      false,
      false,
    ]);
  });

  it.each([
    { session: runningSession('first', now, 125), label: '正在专注 · 剩余 02:05' },
    { session: pausedSession('first', 3661), label: '专注暂停 · 剩余 01:01:01' },
    { session: runningSession('first', now, -5), label: '正在专注 · 剩余 00:00' },
    { session: runningSession('second', now, 125), label: undefined },
    { session: undefined, label: undefined },
  ])('labels the focus line: $label', ({ session, label }) => {
    expect(focusStatusLabelFor(first, session, now)).toBe(label);
  });

  it.each([
    { focusing: true, paused: true, label: '专注暂停' },
    { focusing: true, paused: false, label: '专注中' },
    { focusing: false, paused: false, label: '开始专注' },
  ])('names the focus button $label', ({ focusing, paused, label }) => {
    expect(focusButtonLabel(focusing, paused)).toBe(label);
  });
});

describe('card texts', () => {
  it.each([
    { start: at(2026, 5, 6, 9), minutes: 45, range: '09:00 - 09:45' },
    { start: at(2026, 5, 6, 23, 30), minutes: 45, range: '23:30 - 00:15' },
    { start: at(2026, 5, 6, 7, 5), minutes: 0, range: '07:05 - 07:05' },
  ])('time range $range', ({ start, minutes, range }) => {
    expect(taskTimeRange(task(start, { focusDuration: minutes * 60_000 }))).toBe(range);
  });

  it.each([
    { note: '', shown: undefined },
    { note: ' \t\n\u3000', shown: undefined },
    { note: '  带上资料', shown: '  带上资料' },
  ])('note $note', ({ note, shown }) => {
    expect(visibleNote(note)).toBe(shown);
  });

  it('quotes the title in the delete question', () => {
    expect(deleteConfirmText('晨跑')).toBe('确定删除“晨跑”？');
  });
});
