// Browser tests: Chromium from the system drives the static web build,
// served with the local feed by the development server.
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium';

/** The port that the test build of the web app was made for (see the export:web-test script). */
export const TEST_PORT = 8097;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${TEST_PORT}`,
    viewport: { width: 412, height: 860 },
    // A browser in another language: the app must stay Greek.
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx tsx devserver/main.ts`,
    env: { PORT: String(TEST_PORT), STATIC_DIR: 'dist/web-test', FEED_NOW: '2026-12-19T17:40:00+02:00' },
    url: `http://127.0.0.1:${TEST_PORT}/appapi.php?r=meta`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
