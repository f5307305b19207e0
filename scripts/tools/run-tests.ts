// Runs every test (unit and component tests, then the journeys) and ends with one plain closing line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

rmSync('.test-results', { recursive: true, force: true });

const steps: { name: string; file: string; args: string[] }[] = [
  { name: 'unit', file: '.test-results/unit.json', args: ['run', 'test:unit'] },
  { name: 'e2e', file: '.test-results/e2e.json', args: ['run', 'test:e2e'] },
];

const total: Counts = { passed: 0, failed: 0, skipped: 0 };
let exitCode = 0;
for (const step of steps) {
  const run = spawnSync('npm', step.args, { stdio: 'inherit', env: process.env });
  if (run.status !== 0) exitCode = 1;
  const ended = run.error
    ? `could not start (${run.error.message})`
    : run.signal
      ? `was stopped by ${run.signal}`
      : `exited with status ${String(run.status)}`;
  if (existsSync(step.file)) {
    const counts = JSON.parse(readFileSync(step.file, 'utf8')) as Counts;
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  } else {
    // The runner died before it could report: count that as a failure, never as silence, and say why.
    console.log(
      `${step.name}: the runner ${ended} before it reported any result; its output above says why.`,
    );
    total.failed += 1;
    exitCode = 1;
  }
}
if (total.failed > 0) exitCode = 1;
console.log(`${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(exitCode);
