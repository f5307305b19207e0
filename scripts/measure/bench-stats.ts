// npm run bench:stats — the statistics tab's figures (StatsMetrics.fromTasks) against one pass over the same
// list that sums the focus minutes, in one run, for 1,000 and 10,000 tasks. Target: within 10× of that pass.
//
// Two lists of each size: "history", ten tasks a day ending a week after the reference (1,000 tasks span
// 100 days, 10,000 span 1,000 days), and "crowded", every task inside the 30 days ending with the reference.
import { TaskItem, TaskStatus } from '../../src/models/task-item';
import { StatsMetrics } from '../../src/services/stats-metrics';
import { median } from './bench-kit';

const target = 10;
const samples = 41;
const minimumSampleMs = 4;
// Wednesday 6 May 2026, 10:00 local time.
const reference = new Date(2026, 4, 6, 10, 0);
const tags = ['工作', '学习', '生活', ' 阅读 ', '健身', '工作', '学习'];

/** `count` tasks spread evenly over the `spanDays` days ending with `lastDay`, oldest first (the shell keeps its
 * list sorted by start), with mixed tags, statuses and lengths. */
function makeList(count: number, spanDays: number, lastDay: Date): TaskItem[] {
  return Array.from({ length: count }, (_unused, index) => {
    const daysBack = spanDays - 1 - Math.floor((index * spanDays) / count);
    const scheduledAt = new Date(
      lastDay.getFullYear(),
      lastDay.getMonth(),
      lastDay.getDate() - daysBack,
      7 + ((index * 5) % 15),
      (index * 7) % 60,
    );
    return new TaskItem({
      id: String(1_700_000_000_000_000 + index),
      title: `任务 ${index}`,
      scheduledAt,
      focusDuration: (15 + (index % 6) * 15) * 60_000 + (index % 4) * 20_000,
      contextLabel: '单次深度任务',
      tag: tags[(index * 7 + (index >> 2)) % tags.length] ?? '生活',
      note: '',
      status: index % 3 === 0 ? TaskStatus.completed : TaskStatus.pending,
      isRepeating: index % 10 === 0,
      repeatWeekdays: index % 10 === 0 ? new Set([1, 3, 5]) : new Set<number>(),
      reminderEnabled: false,
    });
  });
}

let sink = 0;

function baseline(tasks: readonly TaskItem[]): void {
  let minutes = 0;
  for (const task of tasks) minutes += Math.trunc(task.focusDuration / 60_000);
  sink += minutes;
}

function metrics(tasks: readonly TaskItem[]): void {
  sink += StatsMetrics.fromTasks(tasks, reference).monthMetrics.completedCount;
}

/** Repetitions that make one sample last at least `minimumSampleMs`. */
function repetitionsFor(run: () => void): number {
  let repetitions = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < repetitions; i++) run();
    if (performance.now() - start >= minimumSampleMs) return repetitions;
    repetitions *= 2;
  }
}

interface Timing {
  /** Median and fastest time of one call, in microseconds. */
  readonly median: number;
  readonly best: number;
}

const timingOf = (values: number[]): Timing => ({ median: median(values), best: Math.min(...values) });

/** Both sides measured in alternation, so a busy spell of the machine hits both. */
function measure(tasks: readonly TaskItem[]): { base: Timing; stats: Timing } {
  const runBase = () => {
    baseline(tasks);
  };
  const runStats = () => {
    metrics(tasks);
  };
  for (let i = 0; i < 200; i++) {
    runBase();
    runStats();
  }
  const baseReps = repetitionsFor(runBase);
  const statsReps = repetitionsFor(runStats);
  const base: number[] = [];
  const stats: number[] = [];
  for (let sample = 0; sample < samples; sample++) {
    let start = performance.now();
    for (let i = 0; i < baseReps; i++) runBase();
    base.push(((performance.now() - start) * 1000) / baseReps);
    start = performance.now();
    for (let i = 0; i < statsReps; i++) runStats();
    stats.push(((performance.now() - start) * 1000) / statsReps);
  }
  return { base: timingOf(base), stats: timingOf(stats) };
}

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
console.log(
  `StatsMetrics.fromTasks vs one pass summing focus minutes (time zone ${zone}, target ≤ ${target}×)`,
);
console.log('list      tasks   one pass   fromTasks   ratio   (fastest samples)');
let worst = 0;
for (const count of [1_000, 10_000]) {
  for (const [name, spanDays, lastDay] of [
    ['history', count / 10, new Date(2026, 4, 13)],
    ['crowded', 30, new Date(2026, 4, 6)],
  ] as const) {
    const { base, stats } = measure(makeList(count, spanDays, lastDay));
    const ratio = stats.median / base.median;
    worst = Math.max(worst, ratio);
    const micros = (value: number) => `${value.toFixed(1).padStart(8)} µs`;
    console.log(
      `${name.padEnd(8)} ${String(count).padStart(6)} ${micros(base.median)} ${micros(stats.median)} ${ratio.toFixed(2).padStart(6)}×   (${(stats.best / base.best).toFixed(2)}×)`,
    );
  }
}
console.log(
  worst <= target
    ? `within the target (worst ${worst.toFixed(2)}×)`
    : `OVER the target (worst ${worst.toFixed(2)}×)`,
);
if (sink === Number.MIN_VALUE) console.log(sink);
