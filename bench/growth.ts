// How the app holds up as the reader's work grows, in Chromium under the
// bench's conditions (bench/conditions.ts): the news list's scroll, the memory
// that 20 pages of news keep, and the club's whole season.
//
// Scroll: 10 s of a mouse wheel at 1000 px/s (Chromium's synthetic scroll
// gesture, wheel ticks as a mouse makes them), from the first tick to the
// last: the frames the page drew (requestAnimationFrame) against those of the
// display in that time, and the main thread's long tasks (over 50 ms). The
// floor is the same scroll over the club's season view, a plain scroll view
// on the same page, swept down and up again over its length.
//
// Memory: the JS heap (after a forced garbage collection) and the DOM nodes,
// once page 1 of the news is drawn and again once page 20 is.
//
// Season: from the press of "Πρόγραμμα" on the club's page (its summary
// loaded) until every matchday shows its matches, "Ρεπό" or its error, with no
// progress left; against the network's floor: the answers that the press asked
// for, in waves of four (the most the app has in flight), each wave one delay,
// and a fixed base for the app's own work.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { DELAY_MS, VIEWPORT, newPage } from './conditions';
import { median } from './decode';

const SCROLL_PX = 10_000;
const SCROLL_SPEED = 1000;
/** The longest a task may take; the browser's own long tasks are those over it. */
export const LONG_TASK_MS = 50;
/** How far the news is paged for the memory figure. */
export const PAGES = 20;
/** The season's requests at once, and the app's own work over the network's. */
export const SEASON_IN_FLIGHT = 4;
export const SEASON_BASE_MS = 200;
const CLUB = 'kelvora';

/** The page at `url` opened (see newPage), and the feed's requests under way from it. */
async function open(browser: Browser, url: string, storage: Readonly<Record<string, string>>, script: string) {
  const { context, page, cdp } = await newPage(browser, storage, [script]);
  const inFlight = new Set<unknown>();
  page.on('request', (request) => request.url().includes('/appapi.php') && inFlight.add(request));
  const done = (request: unknown) => inFlight.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.goto(url);
  return { context, page, cdp, inFlight };
}

/** Waits until no feed request is under way and the document's elements have stayed as they are for a second. */
async function settle(page: Page, inFlight: ReadonlySet<unknown>): Promise<void> {
  let last = -1;
  let still = 0;
  for (let waited = 0; still < 4; waited += 250) {
    if (waited > 60_000) throw new Error(`${page.url()} did not settle`);
    await page.waitForTimeout(250);
    const count = await page.evaluate('document.getElementsByTagName("*").length');
    still = count === last && inFlight.size === 0 ? still + 1 : 0;
    last = Number(count);
  }
}

// Runs in the page: every frame's time, the long tasks, and the first and last wheel tick.
const FRAMES = `
  (() => {
    const seen = { frames: [], tasks: [], first: undefined, last: undefined };
    window.__scroll = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    const frame = (at) => {
      seen.frames.push(at);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    addEventListener('wheel', (event) => {
      seen.first ??= event.timeStamp;
      seen.last = event.timeStamp;
    }, { capture: true, passive: true });
  })();`;

interface Frames {
  readonly frames: readonly number[];
  readonly tasks: readonly (readonly [number, number])[];
  readonly first?: number;
  readonly last?: number;
}

export interface ScrollRun {
  /** The display's frames from the first wheel tick to the last. */
  readonly frames: number;
  readonly dropped: number;
  readonly longTasks: number;
  readonly longestMs: number;
}

/** The page at rest before a scroll: the display's frame is the median gap between its frames then. */
const REST_MS = 1000;

/** The scroll's figures from what the page saw. */
export function scrollFigures({ frames, tasks, first, last }: Frames): ScrollRun {
  if (first === undefined || last === undefined) throw new Error('the page saw no wheel tick');
  const before = frames.filter((at) => at < first && at >= first - REST_MS);
  const gaps = before.slice(1).map((at, k) => at - (before[k] ?? at));
  const frameMs = median(gaps);
  if (!(frameMs > 0)) throw new Error('no frames were drawn before the scroll');
  const all = Math.round((last - first) / frameMs);
  const drawn = frames.filter((at) => at >= first && at <= last).length;
  const during = tasks.filter(([start, length]) => start < last && start + length > first);
  return {
    frames: all,
    dropped: Math.max(0, all - drawn),
    longTasks: during.length,
    longestMs: Math.max(0, ...during.map(([, length]) => length)),
  };
}

/** One wheel gesture over the middle of the page; positive `distance` scrolls down. */
const wheel = (cdp: CDPSession, distance: number) =>
  cdp.send('Input.synthesizeScrollGesture', {
    x: VIEWPORT.width / 2,
    y: VIEWPORT.height / 2,
    yDistance: -distance,
    speed: SCROLL_SPEED,
    gestureSourceType: 'mouse',
  });

/** How far the scroll view under the middle of the page can go from where it stands, down and up. */
async function room(page: Page): Promise<{ readonly down: number; readonly up: number }> {
  return page.evaluate(`(() => {
    let view = document.elementFromPoint(${VIEWPORT.width / 2}, ${VIEWPORT.height / 2});
    while (view !== null && !(view.scrollHeight > view.clientHeight && /auto|scroll/.test(getComputedStyle(view).overflowY))) view = view.parentElement;
    if (view === null) throw new Error('no scroll view in the middle of the page');
    return { down: view.scrollHeight - view.clientHeight - view.scrollTop, up: view.scrollTop };
  })()`);
}

/** Where a scroll runs: the page's address, what it waits for, and how it sweeps. */
export interface ScrollSubject {
  readonly path: string;
  readonly ready: (page: Page) => Promise<void>;
  /** 'down': one sweep (a list that grows as it is read); 'to and fro': down to the end and back, over and again. */
  readonly sweep: 'down' | 'to and fro';
}

// Runs in the page: whether every matchday of the season is shown with its
// content ("failed" when one shows its error), or undefined while one still
// shows progress or none is drawn yet.
const seasonComplete = `() => {
  const headings = [...document.querySelectorAll('[role="heading"]')].filter((h) => /^\\d+η αγωνιστική/.test(h.textContent));
  const [first, last] = [headings[0], headings[headings.length - 1]];
  if (first === undefined) return undefined;
  let season = first.parentElement;
  while (season !== null && !season.contains(last)) season = season.parentElement;
  if (season === null || season.querySelector('[role="progressbar"]') !== null) return undefined;
  return season.textContent.includes('Δεν ήταν δυνατή η φόρτωση') ? 'failed' : 'shown';
}`;

export const NEWS_SCROLL: ScrollSubject = {
  path: '/',
  ready: (page) => page.locator('[data-testid="article-card"]').first().waitFor({ timeout: 60_000 }),
  sweep: 'down',
};

export const SEASON_SCROLL: ScrollSubject = {
  path: `/club/${CLUB}/season`,
  ready: (page) => page.waitForFunction(`(${seasonComplete})()`, undefined, { timeout: 60_000, polling: 250 }).then(() => undefined),
  sweep: 'to and fro',
};

export async function scrollRun(
  browser: Browser,
  origin: string,
  storage: Readonly<Record<string, string>>,
  subject: ScrollSubject,
): Promise<ScrollRun> {
  const { context, page, cdp, inFlight } = await open(browser, origin + subject.path, storage, FRAMES);
  try {
    await subject.ready(page);
    await settle(page, inFlight);
    if (subject.sweep === 'down') {
      await wheel(cdp, SCROLL_PX);
    } else {
      for (let left = SCROLL_PX, down = true; left > 0; down = !down) {
        const { down: below, up: above } = await room(page);
        const step = Math.min(left, down ? below : above);
        if (step < 100) throw new Error(`the view at ${subject.path} is too short to scroll`);
        await wheel(cdp, down ? step : -step);
        left -= step;
      }
    }
    return scrollFigures(await page.evaluate('window.__scroll'));
  } finally {
    await context.close();
  }
}

export interface Memory {
  readonly heapBytes: number;
  readonly nodes: number;
}

async function memory(cdp: CDPSession): Promise<Memory> {
  // Twice: what the first frees can let more go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const nodes = metrics.find((metric) => metric.name === 'Nodes')?.value;
  if (nodes === undefined) throw new Error('Chromium gave no DOM node count');
  return { heapBytes: usedSize, nodes };
}

export interface MemoryRun {
  readonly first: Memory;
  readonly paged: Memory;
}

const pageOf = (url: string) => {
  const query = new URL(url).searchParams;
  return query.get('r') === 'articles' && !query.has('team') && !query.has('cat') ? Number(query.get('page') ?? 1) : 0;
};

/** The news's memory with page 1 drawn, and with pages 1 to 20, read down the list to the end of each. */
export async function memoryRun(browser: Browser, origin: string, storage: Readonly<Record<string, string>>): Promise<MemoryRun> {
  const { context, page, cdp, inFlight } = await open(browser, `${origin}/`, storage, '');
  try {
    let answered = 0;
    page.on('requestfinished', (request) => (answered = Math.max(answered, pageOf(request.url()))));
    await cdp.send('Performance.enable');
    await NEWS_SCROLL.ready(page);
    await settle(page, inFlight);
    const first = await memory(cdp);
    const list = page.locator('[data-testid="news-list"]');
    for (let waited = 0; answered < PAGES; waited += 200) {
      if (waited > 240_000) throw new Error(`the news list stopped at page ${answered}`);
      // (React Native for Web gives the view a scrollTo of React Native's own.)
      await list.evaluate((view) => (view.scrollTop = view.scrollHeight));
      await page.waitForTimeout(200);
    }
    await settle(page, inFlight);
    if (answered !== PAGES) throw new Error(`the news list went on to page ${answered}`);
    return { first, paged: await memory(cdp) };
  } finally {
    await context.close();
  }
}

// Runs in the page: the time of the release of the press (the event's own
// time, whatever the page's handlers then cost) and of the frame after the
// one that first shows the whole season.
const SEASON_WATCH = `
  (() => {
    const complete = ${seasonComplete};
    const seen = { pressedAt: undefined, doneAt: undefined, outcome: undefined };
    window.__season = seen;
    addEventListener('pointerup', (event) => (seen.pressedAt ??= event.timeStamp), { capture: true, passive: true });
    const look = () => {
      if (seen.pressedAt === undefined || seen.outcome !== undefined) return;
      const outcome = complete();
      if (outcome === undefined) return;
      seen.outcome = outcome;
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => (seen.doneAt = performance.now());
        after.port2.postMessage(undefined);
      });
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;

interface SeasonSeen {
  readonly pressedAt?: number;
  readonly doneAt?: number;
  readonly outcome?: 'shown' | 'failed';
}

export interface SeasonRun {
  readonly ms: number;
  /** The matchday answers that the press asked for. */
  readonly answers: number;
}

/** The network's floor of a season that asks for `answers`: their waves, each one delay, and the base. */
export function seasonFloorMs(answers: number): number {
  return Math.ceil(answers / SEASON_IN_FLIGHT) * DELAY_MS + SEASON_BASE_MS;
}

export async function seasonRun(browser: Browser, origin: string, storage: Readonly<Record<string, string>>): Promise<SeasonRun> {
  const { context, page, inFlight } = await open(browser, `${origin}/club/${CLUB}`, storage, SEASON_WATCH);
  try {
    const choice = page.getByRole('button', { name: 'Πρόγραμμα', exact: true });
    await choice.waitFor({ timeout: 60_000 });
    await settle(page, inFlight);
    let answers = 0;
    page.on('request', (request) => new URL(request.url()).searchParams.get('r') === 'matches' && answers++);
    await choice.click();
    await page.waitForFunction('window.__season.doneAt !== undefined', undefined, { timeout: 60_000, polling: 100 });
    const seen: SeasonSeen = await page.evaluate('window.__season');
    if (seen.outcome !== 'shown') throw new Error('a matchday of the season failed to load');
    return { ms: (seen.doneAt ?? NaN) - (seen.pressedAt ?? NaN), answers };
  } finally {
    await context.close();
  }
}

/** The runs of one version of the app. */
export interface Growth {
  readonly scroll: ScrollRun[];
  /** The season view's scroll: the floor of the news list's. */
  readonly floor: ScrollRun[];
  readonly memory: MemoryRun[];
  readonly season: SeasonRun[];
}

export const noGrowth = (): Growth => ({ scroll: [], floor: [], memory: [], season: [] });

/** One run of each, for the version of the app at `origin` (and the floor's scroll, if asked). */
export async function growthRun(
  browser: Browser,
  origin: string,
  storage: Readonly<Record<string, string>>,
  into: Growth,
  { floor }: { readonly floor: boolean },
): Promise<void> {
  into.scroll.push(await scrollRun(browser, origin, storage, NEWS_SCROLL));
  if (floor) into.floor.push(await scrollRun(browser, origin, storage, SEASON_SCROLL));
  into.memory.push(await memoryRun(browser, origin, storage));
  into.season.push(await seasonRun(browser, origin, storage));
}

const of = <T>(runs: readonly T[], value: (run: T) => number) => median(runs.map(value));

export interface ScrollFigures {
  readonly frames: number;
  /** The share of the frames dropped. */
  readonly dropped: number;
  readonly longTasks: number;
  readonly longestMs: number;
}

const scrollFiguresOf = (runs: readonly ScrollRun[]): ScrollFigures => ({
  frames: of(runs, (run) => run.frames),
  dropped: of(runs, (run) => run.dropped / run.frames),
  longTasks: of(runs, (run) => run.longTasks),
  longestMs: of(runs, (run) => run.longestMs),
});

/** The median of each figure over the runs. */
export function growthFigures(growth: Growth) {
  return {
    scroll: scrollFiguresOf(growth.scroll),
    floor: scrollFiguresOf(growth.floor),
    heap: {
      first: of(growth.memory, (run) => run.first.heapBytes),
      paged: of(growth.memory, (run) => run.paged.heapBytes),
      ratio: of(growth.memory, (run) => run.paged.heapBytes / run.first.heapBytes),
    },
    nodes: {
      first: of(growth.memory, (run) => run.first.nodes),
      paged: of(growth.memory, (run) => run.paged.nodes),
      ratio: of(growth.memory, (run) => run.paged.nodes / run.first.nodes),
    },
    season: {
      ms: of(growth.season, (run) => run.ms),
      answers: of(growth.season, (run) => run.answers),
      floorMs: of(growth.season, (run) => seasonFloorMs(run.answers)),
      ratio: of(growth.season, (run) => run.ms / seasonFloorMs(run.answers)),
    },
  };
}

export type GrowthFigures = ReturnType<typeof growthFigures>;
