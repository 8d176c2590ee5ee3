// `npm run bench:trace`: where the app's start spends its time, under the
// bench's conditions (CPU 4× slower, 100 ms per answer, onboarded). One
// traced start of a web export with source maps: the requests (asked and
// answered), the main thread's long tasks up to three seconds after the
// complete first screen, and in each the modules that its samples ran in
// (self time, by package or by the app's own file).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium';
import { exportWeb } from '../scripts/web_export';
import { DELAY_MS } from './conditions';
import { startDelayProxy } from './delay_proxy';
import { APP_PARTS, ONBOARDED, load, serve } from './start';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'dist', 'bench', 'trace-web');
const LONG_TASK_MS = 50;
const TOP = 6;
/** The trace goes on this long after the complete first screen: what runs then still blocks a tap (and counts as blocking time in Lighthouse). */
const AFTER_MS = 3000;
/** What Chromium calls a main-thread task in its traces (by version). */
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly data?: Record<string, unknown>; readonly frame?: string };
}

interface ProfileNode {
  readonly id: number;
  readonly children?: readonly number[];
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number; readonly columnNumber: number };
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** A package ("react-dom", "@react-navigation/native") or a file of the app's own. */
function moduleOf(source: string): string {
  const parts = source.split('node_modules/');
  const inside = parts[parts.length - 1] ?? source;
  if (parts.length === 1) return inside.replace(/^(\.\.\/)+|^\//g, '');
  const [scope = '', name = ''] = inside.split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

function sourceMaps(): ReadonlyMap<string, TraceMap> {
  const dir = path.join(OUT, '_expo', 'static', 'js', 'web');
  return new Map(
    readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file, new TraceMap(readFileSync(path.join(dir, `${file}.map`), 'utf8'))]),
  );
}

async function main(): Promise<void> {
  const proxy = await startDelayProxy(DELAY_MS);
  console.log('exporting the app for the web, with source maps …');
  exportWeb(OUT, { env: { SITE_ORIGIN: proxy.url }, sourceMaps: true, quiet: true });
  const stop = await serve(proxy, OUT);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let trace: TraceEvent[] = [];
  let profile: Profile | undefined;
  let run: Awaited<ReturnType<typeof load>> | undefined;
  try {
    run = await load(browser, proxy.url, APP_PARTS, ONBOARDED, {
      before: async (page, cdp) => {
        await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing', 'loading'] });
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
        await cdp.send('Profiler.start');
      },
      after: async (page, cdp) => {
        await page.waitForTimeout(AFTER_MS);
        profile = (await cdp.send('Profiler.stop')).profile as unknown as Profile;
        const buffer = await browser.stopTracing();
        trace = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
        // For Chromium's own viewer (DevTools' performance panel loads the trace file).
        writeFileSync(path.join(OUT, 'trace.json'), buffer);
      },
    });
  } finally {
    await browser.close();
    await stop();
  }
  if (profile === undefined || run === undefined) throw new Error('no profile was taken');

  const navigation = trace.find((event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame === true);
  if (navigation === undefined) throw new Error('no navigation in the trace');
  const ms = (ts: number) => ((ts - navigation.ts) / 1000).toFixed(0);
  const renderer = navigation.pid;
  const mainThread = navigation.tid;

  console.log(`complete first screen at ${run.completeMs.toFixed(0)} ms (${Object.entries(run.painted).map(([part, at]) => `${part} ${at.toFixed(0)}`).join(', ')})`);
  console.log('\nrequests (asked → answered, ms after navigation):');
  const asked = new Map<string, TraceEvent>();
  for (const event of trace) {
    const data = event.args?.data;
    const id = typeof data?.requestId === 'string' ? data.requestId : undefined;
    if (id === undefined || event.pid !== renderer) continue;
    if (event.name === 'ResourceSendRequest') asked.set(id, event);
    if (event.name === 'ResourceFinish') {
      const sent = asked.get(id);
      const url = String(sent?.args?.data?.url ?? '').replace(proxy.url, '');
      if (sent !== undefined) console.log(`  ${ms(sent.ts).padStart(5)} → ${ms(event.ts).padStart(5)}  ${url.slice(0, 90)}`);
    }
  }

  // The samples, each with the time it stands for and the module of its innermost frame.
  const maps = sourceMaps();
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const where = new Map<number, string>();
  const moduleOfNode = (id: number): string => {
    const known = where.get(id);
    if (known !== undefined) return known;
    const frame = nodes.get(id)?.callFrame;
    const map = frame === undefined ? undefined : maps.get(path.basename(frame.url));
    let found = frame?.functionName || frame?.url || '(program)';
    if (frame !== undefined && map !== undefined) {
      const original = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
      if (original.source !== null) found = moduleOf(original.source);
      if (original.source !== null && found === process.env.TRACE_DETAIL) found = `${original.source.split('node_modules/').pop()}:${original.line}`;
    } else if (frame !== undefined && frame.url === '' && frame.functionName !== '') {
      found = `(${frame.functionName})`;
    }
    where.set(id, found);
    return found;
  };
  // And the app's own files anywhere on its stack (a component and all it draws).
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const appFilesOn = (id: number): ReadonlySet<string> => {
    const found = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const module = moduleOfNode(at);
      if (module.startsWith('src/')) found.add(module);
    }
    return found;
  };
  const samples: { readonly ts: number; readonly module: string; readonly appFiles: ReadonlySet<string> }[] = [];
  let ts = profile.startTime;
  profile.samples.forEach((id, index) => {
    ts += profile?.timeDeltas[index] ?? 0;
    samples.push({ ts, module: moduleOfNode(id), appFiles: appFilesOn(id) });
  });

  console.log(`\nmain-thread tasks of ${LONG_TASK_MS} ms or more (start, length; self time by module):`);
  const screenAt = navigation.ts + run.completeMs * 1000;
  // Up to the end of the profile: what the trace holds past it is the tracing's own stop.
  const traced = screenAt + AFTER_MS * 1000;
  const tasks = trace.filter(
    (event) =>
      TASKS.has(event.name) &&
      event.pid === renderer &&
      event.tid === mainThread &&
      event.ts < traced &&
      (event.dur ?? 0) >= LONG_TASK_MS * 1000,
  );
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const within = samples.filter((sample) => sample.ts >= task.ts && sample.ts < end);
    const byModule = new Map<string, number>();
    for (const sample of within) byModule.set(sample.module, (byModule.get(sample.module) ?? 0) + 1);
    const total = Math.max(within.length, 1);
    const top = [...byModule]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .map(([module, count]) => `${module} ${Math.round(((task.dur ?? 0) / 1000) * (count / total))}`)
      .join(', ');
    const afterScreen = task.ts >= screenAt ? ' (after the first screen)' : '';
    console.log(`  ${ms(task.ts).padStart(5)} +${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)}  ${top}${afterScreen}`);
    const inclusive = new Map<string, number>();
    for (const sample of within) for (const file of sample.appFiles) inclusive.set(file, (inclusive.get(file) ?? 0) + 1);
    const share = (count: number) => Math.round(((task.dur ?? 0) / 1000) * (count / total));
    const own = [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, TOP).map(([file, count]) => `${file} ${share(count)}`);
    if (own.length > 0) console.log(`${' '.repeat(14)}under the app's files: ${own.join(', ')}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
