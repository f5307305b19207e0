import { expect, it } from 'vitest';
import { lazyPort } from './lazy-port';

interface Counter {
  readonly name: string;
  add(by: number): Promise<number>;
  total(): Promise<number>;
}

it('makes one adapter at the first call, keeps its own `this`, and gives the fixed members at once', async () => {
  let made = 0;
  class RealCounter implements Counter {
    readonly name = 'real';
    private _total = 0;
    add(by: number): Promise<number> {
      this._total += by;
      return Promise.resolve(this._total);
    }
    total(): Promise<number> {
      return Promise.resolve(this._total);
    }
  }
  const counter = lazyPort<Counter, 'add' | 'total'>(
    () => {
      made += 1;
      return Promise.resolve(new RealCounter());
    },
    ['add', 'total'],
    { name: 'lazy' },
  );
  expect([counter.name, made]).toEqual(['lazy', 0]);
  const [first, second] = await Promise.all([counter.add(2), counter.add(3)]);
  expect([first, second, await counter.total(), made]).toEqual([2, 5, 5, 1]);
});
