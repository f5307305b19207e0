// Builds the app for the journeys: with their settings and ports (from E2E_PORT), into a folder of its own.
import { spawnSync } from 'node:child_process';
import { e2eBuildDirectory, e2eBuildEnvironment } from '../../tests/e2e/build-settings';

const run = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', e2eBuildDirectory, '--emptyOutDir', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, ...e2eBuildEnvironment },
  },
);
process.exit(run.status ?? 1);
