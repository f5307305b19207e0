/*
 * Checks how `availableTags` merges task tags into the built-in ones.
 */
import { describe, expect, it } from 'vitest';
import { availableTags } from './shell-state';
import { makeTask } from '../../tests/support/shell-fakes';

describe('availableTags', () => {
  it('lists the built-in tags first, then the tasks’ tags trimmed, each once', () => {
    const tasks = [
      makeTask({ id: '1', tag: '  读书  ' }),
      makeTask({ id: '2', tag: '学习' }),
      makeTask({ id: '3', tag: '健身' }),
      makeTask({ id: '4', tag: '读书' }),
      makeTask({ id: '5', tag: '   ' }),
    ];
    // '学习' is built in already, the trimmed '读书' of task 1 also covers task 4, and the blank tag
    // is dropped.
    expect(availableTags(tasks)).toEqual(['生活', '学习', '工作', '读书', '健身']);
  });
});
