// How much the strict pipeline (fatal UTF-8, JSON that keeps integers apart,
// records) costs over the platform's bare TextDecoder and JSON.parse, on one
// page of the articles route with 50 full articles.
import { articlesPageJson } from '../devserver/render';
import { articlesPage, decodeAnswer } from '../src/services/api';

const RUNS = 300;
const bytes = new TextEncoder().encode(articlesPageJson(50, new Date('2026-12-19T15:40:00Z'), 'http://127.0.0.1:8080'));
const plainDecoder = new TextDecoder();

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const pipeline = () => articlesPage(decodeAnswer(bytes));
const baseline = () => JSON.parse(plainDecoder.decode(bytes));

/** Prints the medians and the `decode ratio` line. */
export function benchDecode(): void {
  if (pipeline().articles.length !== 50) throw new Error('the page does not hold 50 articles');
  for (let i = 0; i < 50; i++) {
    pipeline();
    baseline();
  }
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, so that both see the same state of the machine.
    ours.push(time(pipeline));
    theirs.push(time(baseline));
  }
  const [p, b] = [median(ours), median(theirs)];
  console.log(`page: ${(bytes.length / 1024).toFixed(0)} KB, 50 articles, ${RUNS} runs each`);
  console.log(`pipeline (bytes to records): median ${p.toFixed(3)} ms`);
  console.log(`TextDecoder + JSON.parse:    median ${b.toFixed(3)} ms`);
  console.log(`decode ratio: ${(p / b).toFixed(2)}`);
}
