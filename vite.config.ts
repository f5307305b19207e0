import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { woff2Only } from './scripts/vite-plugin-woff2-only.ts';

export default defineConfig({
  plugins: [react(), woff2Only()],
  envPrefix: ['VITE_', 'QUORVI_', 'VOICE_', 'XFYUN_'],
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    reporters: ['default', './scripts/vitest-count-reporter.ts'],
    projects: [
      {
        extends: true,
        test: { name: 'node', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['./tests/support/dom-setup.ts'],
        },
      },
      {
        // Date logic must also hold where the clock's offset changes (daylight saving).
        extends: true,
        test: {
          name: 'new-york',
          include: [
            'src/models/**/*.test.ts',
            'src/utils/**/*.test.ts',
            'src/services/task-schedule-conflict*.test.ts',
            'src/services/reminder-*.test.ts',
            'src/services/stats-metrics*.test.ts',
            'src/screens/home/*.test.ts',
          ],
          environment: 'node',
          env: { TZ: 'America/New_York' },
        },
      },
    ],
  },
});
