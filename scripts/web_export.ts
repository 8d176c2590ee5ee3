// The web export of the app, as every tool here makes it (the demo, the
// browser tests, the bench): `expo export` for the web, then the page's head
// made to ask for the first answers at once (src/services/api.ts takes them),
// from the feed origin of the build, never one taken from the page's address.
//   npx tsx scripts/web_export.ts <output dir>    (the build settings from the environment)
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { feedOrigin } from '../src/config';
import { FIRST_QUERIES, requestUrl } from '../src/services/api';

const ROOT = path.join(__dirname, '..');
const MARK = '<!-- first requests -->';

/** The page with its first requests in place of their mark (public/index.html has it). */
export function pageWithFirstRequests(page: string, origin: string): string {
  if (!page.includes(MARK)) throw new Error(`the page has no ${MARK}`);
  const urls = JSON.stringify(FIRST_QUERIES.map((query) => requestUrl(query, origin))).replace(/</g, '\\u003c');
  const script =
    `<script>(function(){var answers=window.firstAnswers={};${urls}.forEach(function(url){` +
    `var answer=fetch(url);answer.catch(function(){});answers[url]=answer;});})();</script>`;
  return page.replace(MARK, script);
}

export interface WebExportOptions {
  /** Build settings (SITE_HOST, SITE_ORIGIN) over the process's environment. */
  readonly env?: Readonly<Record<string, string>>;
  readonly sourceMaps?: boolean;
  /** Without the bundler's output. */
  readonly quiet?: boolean;
}

/** Exports the web app into `outDir`. */
export function exportWeb(outDir: string, { env = {}, sourceMaps = false, quiet = false }: WebExportOptions = {}): void {
  const settings = { ...process.env, ...env };
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])], {
    cwd: ROOT,
    env: { ...settings, EXPO_OFFLINE: '1' },
    stdio: quiet ? 'ignore' : 'inherit',
  });
  const page = path.resolve(ROOT, outDir, 'index.html');
  writeFileSync(page, pageWithFirstRequests(readFileSync(page, 'utf8'), feedOrigin(settings.SITE_HOST, settings.SITE_ORIGIN)));
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (outDir === undefined) throw new Error('usage: scripts/web_export.ts <output dir>');
  exportWeb(outDir);
}
