import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/measure/bench-kit.ts';
import { e2eBuildDirectory, e2ePort as port } from './tests/e2e/build-settings';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // Generous on a busy machine: a journey waits on what the user sees, and a slow frame is not a fault.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./scripts/tools/playwright-count-reporter.ts']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // A server of its own on its own port, also while `npm start` serves the app (Vite would refuse a second
    // preview of the same project without --bypass-lock).
    command: `npx vite preview --outDir ${e2eBuildDirectory} --host 127.0.0.1 --port ${String(port)} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
