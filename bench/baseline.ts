// Another checkout of the app to measure beside this one (BENCH_BASELINE: its
// path, with its node_modules installed), for a change's before and after in
// one run on one machine. It is exported by its own tools, as it builds itself:
// the web export by its scripts/web_export.ts, for the origin of its own delay
// proxy; the Android bytecode as a release build makes it.
import { execFileSync } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';

import { releaseBytecode } from './android';

const ROOT = path.join(__dirname, '..');

/** The checkout that BENCH_BASELINE names, if it names one; it must hold the app's web export script and its node_modules. */
export function baselineCheckout(): string | undefined {
  const named = process.env.BENCH_BASELINE;
  if (named === undefined || named === '') return undefined;
  const dir = path.resolve(named);
  for (const needed of ['package.json', 'scripts/web_export.ts', 'node_modules/.bin/tsx']) {
    if (!existsSync(path.join(dir, needed))) throw new Error(`BENCH_BASELINE=${named} is no checkout of the app with its node_modules: ${needed} is missing`);
  }
  if (realpathSync(dir) === realpathSync(ROOT)) throw new Error(`BENCH_BASELINE=${named} must name another checkout than this one`);
  return dir;
}

/** Exports the checkout for the web (its feed at `origin`) into `webDir`, and for Android into `androidDir`; the bytecode's size. */
export function exportBaseline(checkout: string, origin: string, webDir: string, androidDir: string): number {
  execFileSync(path.join(checkout, 'node_modules', '.bin', 'tsx'), ['scripts/web_export.ts', webDir], {
    cwd: checkout,
    env: { ...process.env, SITE_ORIGIN: origin, EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
  return releaseBytecode(checkout, androidDir);
}
