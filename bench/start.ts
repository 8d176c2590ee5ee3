// The app against a blank app of the same stack (bench/blank), side by side on
// this machine: the size of the web JavaScript (gzip) and of the Android
// bytecode, and the start in Chromium with the CPU slowed 4× and every answer
// held back 100 ms.
//
// Two floors: the blank as a fresh app of the stack is built, and its tuned
// twin, built with the app's own bundler settings (BENCH_TUNED=1, see
// bench/blank/metro.config.js). Against the first, the time to the first
// article card entering the page, with the app's two answers in sequence and
// 200 ms of its own as the budget (`start ratio`); against the tuned twin, the
// time to the complete first screen (the first card's title, the tab bar and
// the chips painted on screen), with one answer and 200 ms as the budget
// (`start ratio (tuned)`): the app's two answers should cost one round trip.
//
// Then the app as the reader's work grows (bench/growth.ts): the news list's
// scroll, the memory of 20 pages of news, the club's whole season. With
// BENCH_BASELINE naming another checkout (bench/baseline.ts), that one is
// measured too, its runs interleaved with this one's, and compared.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { gzipSync } from 'node:zlib';
import { type Browser, type CDPSession, type Page, chromium } from 'playwright-core';

import { PAGE_SIZE } from '../devserver/render';
import { startServer } from '../devserver/server';
import { chromiumPath } from '../scripts/chromium';
import { compilePageScriptsAtLoad, exportWeb, pageScripts } from '../scripts/web_export';
import { releaseBytecode } from './android';
import { baselineCheckout, exportBaseline } from './baseline';
import { CPU_SLOWDOWN, DELAY_MS, newPage } from './conditions';
import { median } from './decode';
import { type DelayProxy, startDelayProxy } from './delay_proxy';
import { type Growth, PAGES, growthFigures, growthRun, noGrowth } from './growth';
import { METRICS, type LighthouseRun, lighthouseRun } from './lighthouse';
import { printBaseline, printGrowth } from './report';

const ROOT = path.join(__dirname, '..');
const BLANK = path.join(__dirname, 'blank');
const OUT = path.join(ROOT, 'dist', 'bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const GROWTH_RUNS = Number(process.env.BENCH_GROWTH_RUNS ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
export const FEED_NOW = new Date('2026-12-19T17:40:00+02:00');
/** The app's two answers in sequence, and a margin for its own work. */
const BUDGET_EXTRA_MS = 2 * DELAY_MS + 200;
/** Against the tuned floor: one round trip for both answers, and the same margin. */
const TUNED_BUDGET_EXTRA_MS = DELAY_MS + 200;
/** The storage of a later start: onboarding done. */
export const ONBOARDED: Readonly<Record<string, string>> = { 'vantaro:onboarded': 'b:1' };

/**
 * The tuned twin's build: bench/blank's configs take the app's Babel and Metro
 * settings when BENCH_TUNED is set, and the app's .env (Expo's tree shaking,
 * read by every export of the app) is passed on as it stands. Its page's
 * scripts are then marked to compile as they download, as the app's are.
 */
const TUNED = { BENCH_TUNED: '1', ...appEnv() };

function appEnv(): Readonly<Record<string, string>> {
  const parsed = parseEnv(readFileSync(path.join(ROOT, '.env'), 'utf8'));
  return Object.fromEntries(Object.entries(parsed).flatMap(([key, value]) => (value === undefined ? [] : [[key, value]])));
}

function exportBlankWeb(outDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: BLANK,
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    stdio: 'ignore',
  });
}

function files(dir: string, extension: string): readonly string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(extension))
    .map((file) => path.join(dir, file));
}

const gzipped = (files: readonly string[]) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

/**
 * The web JavaScript, gzip: what the page loads before its first screen (the
 * scripts that index.html names), and all of it (with the chunks that the
 * app fetches once its first screen is up).
 */
interface WebJs {
  readonly first: number;
  readonly all: number;
}

function webJs(dir: string): WebJs {
  return { first: gzipped(pageScripts(dir)), all: gzipped(files(path.join(dir, '_expo', 'static', 'js'), '.js')) };
}

/** What marks a finished start: each part by the selector of its root, all of them on screen. */
export type Parts = Readonly<Record<string, string>>;

export const APP_PARTS: Parts = {
  card: '[data-testid="article-title"]',
  tabs: '[data-testid="tab-bar"]',
  chips: '[data-testid="news-chips"]',
};
export const BLANK_PARTS: Parts = { text: '[data-testid="first-text"]' };

// Runs in the page before its scripts. For each part it notes when its root
// first enters the page, and when the first of its texts is painted inside
// the viewport (Element Timing: every element holding a text of the part is
// marked as it is inserted, before it can be painted); and it adds up the
// layout shifts from the start of the page on.
const watch = (parts: Parts) => `
  (() => {
    const parts = ${JSON.stringify(parts)};
    const entered = {};
    const painted = {};
    window.__start = { entered, painted, shift: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__start.shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const seen = entry.intersectionRect.width > 0 && entry.intersectionRect.height > 0;
        if (seen && painted[entry.identifier] === undefined) painted[entry.identifier] = entry.renderTime || entry.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
    const holdsText = (element) => [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
    const look = () => {
      for (const [name, selector] of Object.entries(parts)) {
        const root = document.querySelector(selector);
        if (root === null) continue;
        if (entered[name] === undefined) entered[name] = performance.now();
        for (const element of [root, ...root.querySelectorAll('*')]) {
          if (!element.hasAttribute('elementtiming') && holdsText(element)) element.setAttribute('elementtiming', name);
        }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;

export interface Run {
  /** When each part's root first entered the page. */
  readonly entered: Readonly<Record<string, number>>;
  /** When the last part was first painted on screen: the start is complete. */
  readonly completeMs: number;
  /** Each part's first paint on screen. */
  readonly painted: Readonly<Record<string, number>>;
  readonly shift: number;
}

interface Seen {
  readonly entered: Record<string, number>;
  readonly painted: Record<string, number>;
  readonly shift: number;
}

/** What a caller does around one start (a trace): before the page is opened, and once the start is complete. */
export interface Around {
  readonly before?: (page: Page, cdp: CDPSession) => Promise<void>;
  readonly after?: (page: Page, cdp: CDPSession) => Promise<void>;
}

export async function load(
  browser: Browser,
  url: string,
  parts: Parts,
  storage: Readonly<Record<string, string>>,
  around: Around = {},
): Promise<Run> {
  const { context, page, cdp } = await newPage(browser, storage, [watch(parts)]);
  try {
    await around.before?.(page, cdp);
    await page.goto(url);
    const count = Object.keys(parts).length;
    await page.waitForFunction(
      (expected) => Object.keys((window as unknown as { __start: Seen }).__start.painted).length === expected,
      count,
      { timeout: 60_000, polling: 100 },
    );
    await around.after?.(page, cdp);
    // Shifts after the screen is complete count too: two seconds of them.
    await page.waitForTimeout(2000);
    const seen = await page.evaluate(() => (window as unknown as { __start: Seen }).__start);
    return {
      entered: seen.entered,
      completeMs: Math.max(...Object.values(seen.painted)),
      painted: seen.painted,
      shift: seen.shift,
    };
  } finally {
    await context.close();
  }
}

/** The local feed for `staticDir` behind `proxy`, its news list exactly the pages that the memory figure reads. */
export async function serve(proxy: DelayProxy, staticDir: string): Promise<() => Promise<void>> {
  const server = await startServer({ port: 0, staticDir, anchor: FEED_NOW, newsLength: PAGES * PAGE_SIZE });
  proxy.target = server.url;
  return async () => {
    await proxy.close();
    await server.close();
  };
}

/** Exports the app and both floors for the web (each served through its own delay proxy) and for Android; the bytecodes' sizes. */
function exportAll(appOrigin: string) {
  const dirs = {
    appWeb: path.join(OUT, 'app-web'),
    blankWeb: path.join(OUT, 'blank-web'),
    tunedWeb: path.join(OUT, 'tuned-web'),
  };
  // The app asks its feed through the proxy as well.
  exportWeb(dirs.appWeb, { env: { SITE_ORIGIN: appOrigin }, quiet: true });
  exportBlankWeb(dirs.blankWeb);
  exportBlankWeb(dirs.tunedWeb, TUNED);
  compilePageScriptsAtLoad(dirs.tunedWeb);
  const android = {
    app: releaseBytecode(ROOT, path.join(OUT, 'app-android')),
    blank: releaseBytecode(BLANK, path.join(OUT, 'blank-android')),
    tuned: releaseBytecode(BLANK, path.join(OUT, 'tuned-android'), TUNED),
  };
  return { dirs, android };
}

const medianOf = (runs: readonly Run[], value: (run: Run) => number) => median(runs.map(value));

/** Another checkout measured beside this one: its web export, served through its own proxy, and its runs. */
interface Baseline {
  readonly checkout: string;
  readonly proxy: DelayProxy;
  readonly webDir: string;
  readonly android: number;
  readonly starts: Run[];
  readonly growth: Growth;
}

/** The baseline exported, for a delay proxy of its own. */
async function prepareBaseline(checkout: string): Promise<Baseline> {
  const proxy = await startDelayProxy(DELAY_MS);
  const webDir = path.join(OUT, 'baseline-web');
  const android = exportBaseline(checkout, proxy.url, webDir, path.join(OUT, 'baseline-android'));
  return { checkout, proxy, webDir, android, starts: [], growth: noGrowth() };
}

export async function benchStart(): Promise<void> {
  const checkout = baselineCheckout();
  const [appProxy, blankProxy, tunedProxy] = await Promise.all([startDelayProxy(DELAY_MS), startDelayProxy(DELAY_MS), startDelayProxy(DELAY_MS)]);
  console.log(`exporting the app, the blank stack and its tuned twin${checkout === undefined ? '' : ', and the baseline,'} for the web and for Android …`);
  const { dirs, android } = exportAll(appProxy.url);
  const baseline = checkout === undefined ? undefined : await prepareBaseline(checkout);

  const web = { app: webJs(dirs.appWeb), blank: webJs(dirs.blankWeb), tuned: webJs(dirs.tunedWeb) };

  const stops = await Promise.all([
    serve(appProxy, dirs.appWeb),
    serve(blankProxy, dirs.blankWeb),
    serve(tunedProxy, dirs.tunedWeb),
    ...(baseline === undefined ? [] : [serve(baseline.proxy, baseline.webDir)]),
  ]);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const app: Run[] = [];
  const blank: Run[] = [];
  const tuned: Run[] = [];
  const growth = noGrowth();
  const lighthouse = { app: [] as LighthouseRun[], tuned: [] as LighthouseRun[] };
  try {
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so that all of them see the same state of the machine.
      blank.push(await load(browser, blankProxy.url, BLANK_PARTS, {}));
      tuned.push(await load(browser, tunedProxy.url, BLANK_PARTS, {}));
      app.push(await load(browser, appProxy.url, APP_PARTS, ONBOARDED));
      if (baseline !== undefined) baseline.starts.push(await load(browser, baseline.proxy.url, APP_PARTS, ONBOARDED));
    }
    for (let i = 0; i < GROWTH_RUNS; i++) {
      await growthRun(browser, appProxy.url, ONBOARDED, growth, { floor: true });
      if (baseline !== undefined) await growthRun(browser, baseline.proxy.url, ONBOARDED, baseline.growth, { floor: false });
    }
    await browser.close();
    // Lighthouse's mobile score of the news page (onboarded) and of the tuned floor, interleaved as well.
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      lighthouse.tuned.push(await lighthouseRun(tunedProxy.url, {}));
      lighthouse.app.push(await lighthouseRun(appProxy.url, ONBOARDED));
    }
  } finally {
    await browser.close();
    await Promise.all(stops.map((stop) => stop()));
  }

  const firstCard = (runs: readonly Run[]) => medianOf(runs, (run) => run.entered.card ?? NaN);
  const complete = (runs: readonly Run[]) => medianOf(runs, (run) => run.completeMs);
  const appFirst = firstCard(app);
  const blankFirst = medianOf(blank, (run) => run.entered.text ?? NaN);
  const budget = blankFirst + BUDGET_EXTRA_MS;
  const appComplete = complete(app);
  const tunedFirst = complete(tuned);
  const tunedBudget = tunedFirst + TUNED_BUDGET_EXTRA_MS;
  const parts = Object.keys(APP_PARTS)
    .map((part) => `${part} ${medianOf(app, (run) => run.painted[part] ?? NaN).toFixed(0)}`)
    .join(', ');
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  const conditions = `CPU ${CPU_SLOWDOWN}× slower, ${DELAY_MS} ms per answer, median of ${RUNS}`;
  const js = ({ first, all }: WebJs) => (first === all ? kb(first) : `${kb(first)} (${kb(all)} in all)`);
  console.log(`web JS before the first screen, gzip: app ${js(web.app)}, blank stack ${js(web.blank)}, tuned ${js(web.tuned)}`);
  console.log(
    `Android bytecode, compiled as a release build compiles it (hermesc -O): ` +
      `app ${kb(android.app)}, blank stack ${kb(android.blank)}, tuned ${kb(android.tuned)}`,
  );
  console.log(
    `first article card (${conditions}): ` +
      `app ${appFirst.toFixed(0)} ms; blank stack's first text ${blankFirst.toFixed(0)} ms, budget ${budget.toFixed(0)} ms`,
  );
  console.log(
    `complete first screen, painted (${conditions}): app ${appComplete.toFixed(0)} ms (${parts}); ` +
      `tuned blank's first text ${tunedFirst.toFixed(0)} ms, budget ${tunedBudget.toFixed(0)} ms`,
  );
  const scored = (runs: readonly LighthouseRun[]) =>
    `${median(runs.map((run) => run.score))} (${METRICS.map((id) => `${id} ${median(runs.map((run) => run.metrics[id] ?? NaN)).toFixed(id === 'cumulative-layout-shift' ? 3 : 0)}`).join(', ')})`;
  console.log(`Lighthouse performance (mobile, median of ${LIGHTHOUSE_RUNS}): app ${scored(lighthouse.app)}; tuned blank ${scored(lighthouse.tuned)}`);
  console.log(`layout shift: app ${Math.max(...app.map((run) => run.shift)).toFixed(3)} at most`);
  const figures = growthFigures(growth);
  printGrowth(figures, GROWTH_RUNS);
  if (baseline !== undefined) {
    printBaseline(
      baseline.checkout,
      { web: web.app.first, android: android.app, firstCardMs: appFirst, completeMs: appComplete, growth: figures },
      {
        web: webJs(baseline.webDir).first,
        android: baseline.android,
        firstCardMs: firstCard(baseline.starts),
        completeMs: complete(baseline.starts),
        growth: growthFigures(baseline.growth),
      },
    );
  }
  console.log(`bundle ratio: ${ratio(web.app.first, web.blank.first)}`);
  console.log(`android ratio: ${ratio(android.app, android.blank)}`);
  console.log(`start ratio: ${ratio(appFirst, budget)}`);
  console.log(`bundle ratio (tuned): ${ratio(web.app.first, web.tuned.first)}`);
  console.log(`android ratio (tuned): ${ratio(android.app, android.tuned)}`);
  console.log(`start ratio (tuned): ${ratio(appComplete, tunedBudget)}`);
  // Beside it, the two times' own ratio: the budget's fixed margin hides how the app's work stretches with load.
  console.log(`start ratio (tuned, plain): ${ratio(appComplete, tunedFirst)}`);
}
