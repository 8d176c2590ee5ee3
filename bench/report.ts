// The bench's lines for the growth measures, each beside its goal.
import { CPU_SLOWDOWN, DELAY_MS } from './conditions';
import { type GrowthFigures, LONG_TASK_MS, PAGES, SEASON_BASE_MS, SEASON_IN_FLIGHT, type ScrollFigures } from './growth';

/** The goals: the share of frames a scroll may drop, and how far the heap and the season may go past their floors. */
export const GOALS = { dropped: 0.1, heap: 1.5, season: 1.5 } as const;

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
