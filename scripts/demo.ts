// `npm run demo`: builds the web app for the origin at which it reaches the
// local feed, then serves both on that origin (http://127.0.0.1:8080 unless
// PORT, HOST or SITE_ORIGIN say otherwise) and prints, last, the address to
// open. With HOST=0.0.0.0 it listens on the network and builds the app for
// this machine's address there, so that a phone on the same network can use it.
//
// SIGINT (Ctrl-C), SIGTERM (a service manager), SIGHUP (the terminal closed)
// or SIGQUIT stops whichever step runs, with everything that step started,
// and ends the demo quietly. package.json starts it with `exec`: npm passes
// SIGINT and SIGTERM on to its own child only, and a shell in between dies
// of them without passing them on. When what started the demo ends without a
// word (npm dies of a SIGHUP, which it does not pass on), the demo stops too.
// It runs in one process (node --import tsx), not under tsx's own runner,
// which kills a process that does not answer a relayed signal within 30 ms
// and would leave the steps running.
import { type ChildProcess, spawn, type StdioOptions } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { demoOrigin } from './demo_origin';

const ROOT = path.join(__dirname, '..');
const port = process.env.PORT ?? '8080';
const host = process.env.HOST || '127.0.0.1';
const site = demoOrigin(host, port, process.env.SITE_ORIGIN, networkInterfaces());

/** How long a step has to end on SIGTERM before it is killed. */
const GRACE_MS = 10_000;

let step: ChildProcess | undefined;
let stopping = false;
let grace: NodeJS.Timeout | undefined;

// Each step runs in a process group of its own, so that stopping it stops
// what it started too (npx's children, the bundler's workers).
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // nothing left in it
  }
}

function stop(): void {
  if (stopping) return;
  stopping = true;
  const running = step;
  if (running === undefined) process.exit(0);
  signalGroup(running, 'SIGTERM');
  grace = setTimeout(() => signalGroup(running, 'SIGKILL'), GRACE_MS);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'] as const) process.on(signal, stop);

// When its parent ends, the demo is handed to another (init or a subreaper):
// it ends too, as it would have had npm passed the signal on.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();

interface Step {
  readonly env: Readonly<Record<string, string>>;
  /** A channel to the step, which closes when the demo ends, however it ends. */
  readonly channel?: boolean;
  /** Sees each line the step prints (otherwise its output goes straight to the terminal). */
  readonly onLine?: (line: string) => void;
}

/** Runs one step to its end. */
function run(command: string, args: readonly string[], { env, channel = false, onLine }: Step): Promise<number> {
  return new Promise((resolve, reject) => {
    const stdio: StdioOptions = ['ignore', onLine === undefined ? 'inherit' : 'pipe', 'inherit', ...(channel ? ['ipc' as const] : [])];
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio, detached: true });
    step = child;
    let rest = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      lines.forEach((line) => onLine?.(line));
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      // Whatever the step left running in its group goes with it.
      signalGroup(child, 'SIGKILL');
      clearTimeout(grace);
      step = undefined;
      resolve(code ?? 1);
    });
  });
}

async function main(): Promise<number> {
  if (site.picked === 'network address') {
    const others = site.others.length === 0 ? '' : `others: ${site.others.join(', ')}; `;
    process.stdout.write(`Building the app for ${site.origin}, this machine's address on its network (${others}SITE_ORIGIN=http://<address>:${port} chooses another).\n`);
  } else if (site.picked === 'no network') {
    process.stdout.write(`This machine has no network address: building the app for ${site.origin}, which only this machine reaches.\n`);
  }
  // The bundler's cache keys on SITE_ORIGIN (metro.config.js), so no --clear is needed.
  const built = await run('npx', ['tsx', 'scripts/web_export.ts', 'dist/web'], { env: { SITE_ORIGIN: site.origin } });
  if (stopping || built !== 0) return built;
  let told = false;
  const where = site.network ? ' in a browser, here or on a phone on the same network' : ' in a browser';
  // The local feed prints one line once it listens; the address to open comes after it.
  return run(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    env: { PORT: port, HOST: host, STATIC_DIR: 'dist/web' },
    channel: true,
    onLine: () => {
      if (told) return;
      told = true;
      process.stdout.write(`\nOpen ${site.origin}${where} (Ctrl-C stops it).\n`);
    },
  });
}

main().then(
  (code) => process.exit(stopping ? 0 : code),
  (error: unknown) => {
    console.error(`demo failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
