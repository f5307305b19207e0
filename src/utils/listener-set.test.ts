import { describe, expect, it } from 'vitest';
import { ListenerSet } from './listener-set';

describe('ListenerSet', () => {
  it('tells each round the listeners of its start, whoever leaves or joins while it runs', () => {
    const listeners = new ListenerSet();
    const told: string[] = [];
    let leaveB: () => void = () => undefined;
    const late = () => told.push('late');
    listeners.subscribe(() => {
      told.push('a');
      leaveB();
      listeners.subscribe(late);
    });
    leaveB = listeners.subscribe(() => told.push('b'));

    listeners.notify();
    expect(told).toEqual(['a', 'b']);

    told.length = 0;
    listeners.notify();
    expect(told).toEqual(['a', 'late']);
    expect(listeners.size).toBe(2);
  });
});
