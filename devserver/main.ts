// npx tsx devserver/main.ts: the local feed and the web build on one port.
//   PORT (8080), HOST (127.0.0.1), STATIC_DIR (dist/web; relative paths start at the repository root),
//   FEED_NOW (ISO date-time that fixes the feed's clock; default: start time, to the minute)
import path from 'node:path';
import { athensIso, floorMinutes } from './athens';
import { startServer } from './server';

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

async function main(): Promise<void> {
  const portText = process.env.PORT ?? '8080';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) fail(`PORT must be a number from 0 to 65535, not "${portText}"`);
  const host = process.env.HOST ?? '127.0.0.1';
  const repoRoot = path.resolve(__dirname, '..');
  const staticDir = path.resolve(repoRoot, process.env.STATIC_DIR ?? path.join('dist', 'web'));
  const nowText = process.env.FEED_NOW;
  let anchor = floorMinutes(new Date(), 1);
  if (nowText !== undefined && nowText !== '') {
    const parsed = new Date(nowText);
    if (Number.isNaN(parsed.getTime())) fail(`FEED_NOW is not an ISO date-time: "${nowText}"`);
    anchor = parsed;
  }
  const server = await startServer({ port: Number(portText), host, staticDir, anchor });
  process.stdout.write(`Vantaro local feed on ${server.url}/appapi.php, web build from ${staticDir}, feed time ${athensIso(anchor)}\n`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by the demo with a channel to it: the server ends with the demo,
  // even one killed outright, rather than keep its port.
  if (process.channel !== undefined) process.once('disconnect', stop);
}

main().catch((error: unknown) => fail(String(error)));
