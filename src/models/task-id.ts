// Task ids are the decimal number of microseconds since the Unix epoch at creation. A JavaScript clock only
// has milliseconds, so the sub-millisecond part is a counter that keeps the ids of one run strictly
// increasing: two tasks made within the same millisecond (or after the clock stepped back) still differ.
// ms × 1000 stays far below 2^53 for many millennia, so plain numbers hold it exactly.

export interface TaskIdGenerator {
  /** The next id: microseconds since the epoch of `now`, moved past every id given out before. */
  next(now?: Date): string;
}

export function createTaskIdGenerator(clock: () => Date = () => new Date()): TaskIdGenerator {
  let lastMicros = -Infinity;
  return {
    next(now = clock()) {
      const micros = Math.max(now.getTime() * 1000, lastMicros + 1);
      lastMicros = micros;
      return String(micros);
    },
  };
}

const sharedGenerator = createTaskIdGenerator();

/** An id for a task made now (or at `now`), unique within this run of the program. */
export function nextTaskId(now?: Date): string {
  return sharedGenerator.next(now);
}
