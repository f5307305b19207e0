import { describe, expect, it } from 'vitest';
import { createTaskIdGenerator } from './task-id';

describe('task ids', () => {
  it('are microseconds since the epoch of the creation time', () => {
    const ids = createTaskIdGenerator();
    expect(ids.next(new Date(Date.UTC(2025, 2, 14, 1, 30)))).toBe('1741915800000000');
  });

  it('stay unique and increasing within a millisecond and when the clock steps back', () => {
    const ids = createTaskIdGenerator();
    const at = new Date(1_741_915_800_123);
    const made = [ids.next(at), ids.next(at), ids.next(new Date(at.getTime() - 5)), ids.next(at)];
    expect(made).toEqual(['1741915800123000', '1741915800123001', '1741915800123002', '1741915800123003']);
    expect(ids.next(new Date(at.getTime() + 1))).toBe('1741915800124000');
  });

  it('read the injected clock when no time is given', () => {
    const ids = createTaskIdGenerator(() => new Date(1000));
    expect(ids.next()).toBe('1000000');
  });
});
