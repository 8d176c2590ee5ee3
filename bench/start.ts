// The app against a blank app of the same stack (bench/blank), side by side on
// this machine: the size of the web JavaScript (gzip) and of the Android
// bytecode, and the time to the first article card in Chromium with the CPU
// slowed 4× and every answer held back 100 ms, against the blank app's first
// text plus the app's two answers in sequence (metadata, then page 1) and
// 200 ms of work of its own.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';

import { startServer } from '../devserver/server';
import { chromiumPath } from '../scripts/chromium';
import { median } from './decode';
import { type DelayProxy, startDelayProxy } from './delay_proxy';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'dist', 'bench');
const DELAY_MS = 100;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const FEED_NOW = new Date('2026-12-19T17:40:00+02:00');
/** The two answers the app waits for in sequence, and a margin for its own work. */
const BUDGET_EXTRA_MS = 2 * DELAY_MS + 200;

function exportApp(projectDir: string, platform: 'web' | 'android', outDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    stdio: 'ignore',
  });
}

function files(dir: string, extension: string): readonly string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(extension))
    .map((file) => path.join(dir, file));
}

const webJsGzip = (dir: string) =>
  files(path.join(dir, '_expo', 'static', 'js'), '.js').reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
const bytecode = (dir: string) => files(path.join(dir, '_expo', 'static', 'js'), '.hbc').reduce((sum, file) => sum + readFileSync(file).length, 0);

// Records when the first element matching the selector enters the page, and
// the layout shifts until then and for two seconds after.
const watch = (selector: string) => `
  (() => {
    window.__firstSeen = undefined;
    window.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    const look = () => {
      if (window.__firstSeen === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__firstSeen = performance.now();
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  })();`;

interface Run {
  readonly firstMs: number;
  readonly shift: number;
}

async function load(browser: Browser, url: string, selector: string, storage: Record<string, string>): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'el-GR' });
  try {
    await context.addInitScript(
      (entries) => entries.forEach(([key, value]) => window.localStorage.setItem(key, value)),
      Object.entries(storage),
    );
    await context.addInitScript(watch(selector));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => (window as { __firstSeen?: number }).__firstSeen !== undefined, undefined, { timeout: 60_000 });
    await page.waitForTimeout(2000);
    return await page.evaluate(() => {
      const seen = window as { __firstSeen?: number; __shift?: number };
      return { firstMs: seen.__firstSeen ?? NaN, shift: seen.__shift ?? NaN };
    });
  } finally {
    await context.close();
  }
}

async function serve(proxy: DelayProxy, staticDir: string): Promise<() => Promise<void>> {
  const server = await startServer({ port: 0, staticDir, anchor: FEED_NOW });
  proxy.target = server.url;
  return async () => {
    await proxy.close();
    await server.close();
  };
}

export async function benchStart(): Promise<void> {
  const [appProxy, blankProxy] = await Promise.all([startDelayProxy(DELAY_MS), startDelayProxy(DELAY_MS)]);
  const dirs = {
    appWeb: path.join(OUT, 'app-web'),
    blankWeb: path.join(OUT, 'blank-web'),
    appAndroid: path.join(OUT, 'app-android'),
    blankAndroid: path.join(OUT, 'blank-android'),
  };
  console.log('exporting the app and the blank stack for the web and for Android …');
  // The app asks its feed through the proxy as well.
  exportApp(ROOT, 'web', dirs.appWeb, { SITE_ORIGIN: appProxy.url });
  exportApp(path.join(__dirname, 'blank'), 'web', dirs.blankWeb);
  exportApp(ROOT, 'android', dirs.appAndroid);
  exportApp(path.join(__dirname, 'blank'), 'android', dirs.blankAndroid);

  const web = { app: webJsGzip(dirs.appWeb), blank: webJsGzip(dirs.blankWeb) };
  const android = { app: bytecode(dirs.appAndroid), blank: bytecode(dirs.blankAndroid) };

  const stops = await Promise.all([serve(appProxy, dirs.appWeb), serve(blankProxy, dirs.blankWeb)]);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const app: Run[] = [];
  const blank: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so that both see the same state of the machine.
      blank.push(await load(browser, blankProxy.url, '[data-testid="first-text"]', {}));
      app.push(await load(browser, appProxy.url, '[data-testid="article-card"]', { 'vantaro:onboarded': 'b:1' }));
    }
  } finally {
    await browser.close();
    await Promise.all(stops.map((stop) => stop()));
  }

  const appFirst = median(app.map((run) => run.firstMs));
  const blankFirst = median(blank.map((run) => run.firstMs));
  const budget = blankFirst + BUDGET_EXTRA_MS;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(`web JS, gzip: app ${kb(web.app)}, blank stack ${kb(web.blank)}`);
  console.log(`Android bytecode: app ${kb(android.app)}, blank stack ${kb(android.blank)}`);
  console.log(
    `first article card (CPU ${CPU_SLOWDOWN}× slower, ${DELAY_MS} ms per answer, median of ${RUNS}): ` +
      `app ${appFirst.toFixed(0)} ms; blank stack's first text ${blankFirst.toFixed(0)} ms, budget ${budget.toFixed(0)} ms`,
  );
  console.log(`layout shift: app ${Math.max(...app.map((run) => run.shift)).toFixed(3)} at most`);
  console.log(`bundle ratio: ${(web.app / web.blank).toFixed(2)}`);
  console.log(`android ratio: ${(android.app / android.blank).toFixed(2)}`);
  console.log(`start ratio: ${(appFirst / budget).toFixed(2)}`);
}
