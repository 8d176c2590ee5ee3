// Lighthouse's mobile performance score of a page (its own simulated phone
// and network), in a fresh Chromium for every run, with the page's storage
// set before it opens (Lighthouse is told to keep it).
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium';

async function debuggingPort(profile: string): Promise<number> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const text = await readFile(path.join(profile, 'DevToolsActivePort'), 'utf8').catch(() => '');
    const port = Number(text.split('\n')[0]);
    if (port > 0) return port;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

/** The metrics that make up the score, in milliseconds (the layout shift as it is). */
export const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift'] as const;

export interface LighthouseRun {
  /** From 0 to 100. */
  readonly score: number;
  readonly metrics: Readonly<Record<string, number>>;
}

/** One run: the performance score and its metrics. */
export async function lighthouseRun(url: string, storage: Readonly<Record<string, string>>): Promise<LighthouseRun> {
  // Lighthouse is an ES module of its own.
  const { default: lighthouse } = await import('lighthouse');
  const profile = await mkdtemp(path.join(tmpdir(), 'bench-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--remote-debugging-port=0'],
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    // The storage is set on the page's origin from an empty page of the
    // browser's own, so that nothing runs and nothing lands in the cache
    // first: the local server answers a path without a file with the app's
    // page (a blank export has no favicon.ico), which would load its bundle.
    const origin = new URL('/', url).toString();
    await page.route(origin, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
    await page.goto(origin);
    await page.evaluate((entries) => entries.forEach(([key, value]) => localStorage.setItem(key, value)), Object.entries(storage));
    await page.unroute(origin);
    const result = await lighthouse(url, {
      port: await debuggingPort(profile),
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const score = result?.lhr.categories.performance?.score;
    if (result === undefined || score === undefined || score === null) throw new Error(`Lighthouse gave no performance score for ${url}`);
    // Every page is measured on its first visit: a script taken from the cache would be free.
    const requests = result.lhr.audits['network-requests']?.details;
    const items = requests?.type === 'table' ? requests.items : [];
    const cached = items.filter((item) => item.resourceType === 'Script' && item.transferSize === 0).map((item) => String(item.url));
    if (items.length === 0 || cached.length > 0) throw new Error(`Lighthouse's run of ${url} took scripts from the cache: ${cached.join(', ')}`);
    const metric = (id: (typeof METRICS)[number]) => result.lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round(score * 100),
      metrics: Object.fromEntries(METRICS.map((id) => [id, metric(id)])),
    };
  } finally {
    await browser.close();
    await rm(profile, { recursive: true, force: true });
  }
}
