// `npm run test:browser`: the browser tests on a port of their own. The local
// feed starts first, on E2E_PORT or a port the system picks, so that the web
// build can be made for its exact origin and two checkouts can test at once;
// then Playwright runs against it (arguments are passed on to it).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startServer } from '../devserver/server';
import { exportWeb } from './web_export';

const FEED_NOW = '2026-12-19T17:40:00+02:00';

const ROOT = path.join(__dirname, '..');
const BUILD = path.join('dist', 'web-test');

function run(command: string, args: readonly string[], env: Readonly<Record<string, string>>): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal === null ? 1 : 128)));
  });
}

async function main(): Promise<number> {
  const portText = process.env.E2E_PORT ?? '0';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) throw new Error(`E2E_PORT must be a port number, not "${portText}"`);
  const server = await startServer({ port: Number(portText), staticDir: path.join(ROOT, BUILD), anchor: new Date(FEED_NOW) });
  try {
    exportWeb(BUILD, { env: { SITE_ORIGIN: server.url } });
    return await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_BASE_URL: server.url });
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
