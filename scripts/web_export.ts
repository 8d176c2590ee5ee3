// The web export of the app, as every tool here makes it (the demo, the
// browser tests, the bench): `expo export` for the web, then the page's head
// made to ask for the first answers at once (src/services/api.ts takes them),
// from the feed origin of the build, never one taken from the page's address,
// and the scripts it loads at once marked to be compiled as they download.
//   npx tsx scripts/web_export.ts <output dir>    (the build settings from the environment)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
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

/** The script files that the exported page in `dir` loads before anything else (it has at least one). */
export function pageScripts(dir: string): readonly string[] {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((match) => path.join(dir, match[1] ?? ''));
  if (scripts.length === 0) throw new Error(`no script in ${dir}/index.html`);
  return scripts;
}

// Chromium's V8 compiles a function on its first call, on the main thread,
// unless the script's first line says that all its functions run as the page
// loads: then it compiles them while the script downloads, on a thread of its
// own. Nearly all of the first bundle runs before the first screen.
const COMPILE_AT_LOAD = '//# allFunctionsCalledOnLoad\n';

/** Marks a script to be compiled as it downloads (once); its source map, if beside it, moves down the line. */
export function compileAtLoad(script: string): void {
  const code = readFileSync(script, 'utf8');
  if (code.startsWith(COMPILE_AT_LOAD)) return;
  writeFileSync(script, COMPILE_AT_LOAD + code);
  const mapFile = `${script}.map`;
  if (!existsSync(mapFile)) return;
  const map: unknown = JSON.parse(readFileSync(mapFile, 'utf8'));
  if (typeof map !== 'object' || map === null || !('mappings' in map) || typeof map.mappings !== 'string') {
    throw new Error(`${mapFile} is not a source map`);
  }
  writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
}

/** Marks the scripts that the exported page in `dir` loads at once. */
export function compilePageScriptsAtLoad(dir: string): void {
  pageScripts(dir).forEach(compileAtLoad);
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
  compilePageScriptsAtLoad(path.resolve(ROOT, outDir));
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (outDir === undefined) throw new Error('usage: scripts/web_export.ts <output dir>');
  exportWeb(outDir);
}
