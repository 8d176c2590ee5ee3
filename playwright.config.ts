// Browser tests: Chromium from the system drives the static web build,
// served with the local feed by the development server. `npm run
// test:browser` starts both on a free port and hands its address over here.
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium';

const baseURL = process.env.E2E_BASE_URL;
if (baseURL === undefined || baseURL === '') {
  throw new Error('Run the browser tests with `npm run test:browser`, which builds the app for the local feed and serves both.');
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: 4,
  // A busy machine (other builds beside the tests) slows every step.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 412, height: 860 },
    // A browser in another language: the app must stay Greek.
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
