// The bench's lines for the growth measures, each beside its goal, and for a
// baseline checkout measured beside this one.
import { CPU_SLOWDOWN, DELAY_MS } from './conditions';
import { type GrowthFigures, LONG_TASK_MS, PAGES, SEASON_BASE_MS, SEASON_IN_FLIGHT, type ScrollFigures } from './growth';

/** The goals: the share of frames a scroll may drop, and how far the heap and the season may go past their floors. */
const GOALS = { dropped: 0.1, heap: 1.5, season: 1.5 } as const;

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const percent = (share: number) => `${Math.round(share * 100)} %`;
const scrolled = (figures: ScrollFigures) =>
  `dropped ${percent(figures.dropped)} of ${figures.frames.toFixed(0)} frames, ` +
  `${figures.longTasks.toFixed(0)} long tasks, longest ${figures.longestMs.toFixed(0)} ms`;

export function printGrowth(figures: GrowthFigures, runs: number): void {
  const { scroll, floor, heap, nodes, season } = figures;
  console.log(`growth (CPU ${CPU_SLOWDOWN}× slower, ${DELAY_MS} ms per answer, median of ${runs} interleaved runs):`);
  console.log(`scroll: ${scrolled(scroll)} (goal ≤ ${percent(GOALS.dropped)}, no task over ${LONG_TASK_MS} ms)`);
  console.log(`scroll floor (the club's season view): ${scrolled(floor)}`);
  console.log(
    `heap after ${PAGES} pages: ${heap.ratio.toFixed(2)}× page 1 (${mb(heap.first)} → ${mb(heap.paged)} MB), ` +
      `DOM ${nodes.ratio.toFixed(2)}× (${nodes.first.toFixed(0)} → ${nodes.paged.toFixed(0)} nodes) (goal ≤ ${GOALS.heap}×)`,
  );
  const waves = Math.ceil(season.answers / SEASON_IN_FLIGHT);
  console.log(
    `season: ${(season.ms / 1000).toFixed(2)} s, ${season.ratio.toFixed(2)}× the network's floor ` +
      `(${season.answers.toFixed(0)} answers, ${waves} waves × ${DELAY_MS} ms + ${SEASON_BASE_MS} ms = ${(season.floorMs / 1000).toFixed(2)} s) ` +
      `(goal ≤ ${GOALS.season}×)`,
  );
}

/** What is compared of one version of the app. */
export interface Version {
  /** The web JavaScript before the first screen, gzip, and the Android bytecode as a release compiles it, in bytes. */
  readonly web: number;
  readonly android: number;
  /** The medians of the first article card entering the page and of the complete first screen. */
  readonly firstCardMs: number;
  readonly completeMs: number;
  readonly growth: GrowthFigures;
}

/** This checkout against the baseline, figure by figure: each as this one, the baseline's, and their ratio. */
export function printBaseline(checkout: string, ours: Version, theirs: Version): void {
  const ratio = (mine: number, base: number) => (base !== 0 ? (mine / base).toFixed(2) : mine === 0 ? 'the same' : 'none in the baseline');
  const line = (what: string, mine: number, base: number, unit: (value: number) => string) =>
    console.log(`  ${what}: ${unit(mine)} against ${unit(base)}, ${ratio(mine, base)}`);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const times = (value: number) => `${value.toFixed(2)}×`;
  const [mine, base] = [ours.growth, theirs.growth];
  console.log(`against the baseline ${checkout} (this checkout against it, interleaved runs; the ratio of the two):`);
  line('web JS before the first screen, gzip', ours.web, theirs.web, kb);
  line('Android bytecode (release)', ours.android, theirs.android, kb);
  line('first article card', ours.firstCardMs, theirs.firstCardMs, ms);
  line('complete first screen', ours.completeMs, theirs.completeMs, ms);
  line('scroll, frames dropped', mine.scroll.dropped, base.scroll.dropped, percent);
  line('scroll, long tasks', mine.scroll.longTasks, base.scroll.longTasks, (value) => value.toFixed(0));
  line('scroll, longest task', mine.scroll.longestMs, base.scroll.longestMs, ms);
  line(`heap after ${PAGES} pages`, mine.heap.paged, base.heap.paged, (bytes) => `${mb(bytes)} MB`);
  line(`heap after ${PAGES} pages against page 1`, mine.heap.ratio, base.heap.ratio, times);
  line(`DOM nodes after ${PAGES} pages`, mine.nodes.paged, base.nodes.paged, (value) => value.toFixed(0));
  line('season', mine.season.ms, base.season.ms, ms);
}
