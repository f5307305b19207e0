import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fontFaces, fontFilePatterns } from './scripts/build/vite-plugin-font-faces.ts';
import { afterStartFontRequests, quorviFontRequests } from './src/theme/font-requests.ts';
import { lazyNumberFormat } from './scripts/build/vite-plugin-lazy-number-format.ts';
import { muiWithoutCssVariables } from './scripts/build/vite-plugin-mui-without-css-variables.ts';
import { headStartedWorker } from './scripts/build/vite-plugin-head-started-worker.ts';
import { QuorviColors } from './src/theme/theme-constants.ts';

// The installable web app: its manifest, and a service worker that precaches the app's files so that a
// second start works without the network, the font files the start draws among them. The other font
// files (some hundred, fetched by unicode range as text needs them) are kept as they are first fetched
// instead of all up front. A new version waits for the person's
// "更新" (src/platform/app-updates/), which is why the worker neither skips waiting nor is registered here.
const pwa = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Quorvi',
    short_name: 'Quorvi',
    description: '按天安排任务、专注和提醒的个人计划',
    lang: 'zh-CN',
    dir: 'ltr',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    scope: '/',
    theme_color: QuorviColors.page,
    background_color: QuorviColors.page,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: [
      '**/*.{js,css,html,png,ico}',
      ...fontFilePatterns([...quorviFontRequests, ...afterStartFontRequests]),
    ],
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: /\/assets\/[^/]+\.woff2$/,
        handler: 'CacheFirst',
        options: {
          cacheName: 'quorvi-fonts',
          // The hashed names change only with the font packages; old files drop out over time.
          expiration: { maxEntries: 400, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
});

export default defineConfig({
  plugins: [
    react(),
    lazyNumberFormat(),
    muiWithoutCssVariables(),
    fontFaces(quorviFontRequests),
    headStartedWorker(),
    pwa,
  ],
  envPrefix: ['VITE_', 'QUORVI_', 'VOICE_', 'XFYUN_'],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // Every browser we run in knows `modulepreload` but iOS before 17, which then fetches each chunk when it
    // is imported: the polyfill would only add its code to every start.
    modulePreload: { polyfill: false },
  },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    reporters: ['default', './scripts/tools/vitest-count-reporter.ts'],
    // Some tests start processes or write megabytes; a busy machine must not turn them into failures.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['./tests/support/console-guard.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['./tests/support/console-guard.ts', './tests/support/dom-setup.ts'],
        },
      },
      {
        // Date logic must also hold where the clock's offset changes (daylight saving): a test named
        // `*.zones.test.ts` runs in Shanghai with the rest and once more in New York.
        extends: true,
        test: {
          name: 'new-york',
          include: ['src/**/*.zones.test.ts'],
          environment: 'node',
          env: { TZ: 'America/New_York' },
          setupFiles: ['./tests/support/console-guard.ts'],
        },
      },
    ],
  },
});
