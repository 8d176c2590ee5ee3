// `npm run demo`: builds the web app for the local feed's origin, then serves
// both on one origin (http://127.0.0.1:8080 unless PORT or HOST say otherwise)
// and prints, last, the address to open. Ctrl-C or SIGTERM stops whichever
// step runs and ends it quietly. package.json runs it in one process (node
// --import tsx), not under tsx's own runner, which kills a process that does
// not answer a relayed signal within 30 ms and would leave the steps running.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const origin = process.env.SITE_ORIGIN ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

let step: ChildProcess | undefined;
let stopping = false;

// Each step runs in a process group of its own, so that stopping it stops
// what it started too (npx's children, the bundler's workers).
function stop(): void {
  stopping = true;
  if (step?.pid === undefined) process.exit(0);
  try {
    process.kill(-step.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/** Runs one step to its end; `onLine` sees each line it prints. */
function run(command: string, args: readonly string[], env: Readonly<Record<string, string>>, onLine?: (line: string) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', onLine === undefined ? 'inherit' : 'pipe', 'inherit'],
      detached: true,
    });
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
      step = undefined;
      resolve(code ?? 1);
    });
  });
}

async function main(): Promise<number> {
  // The bundler's cache keys on SITE_ORIGIN (metro.config.js), so no --clear is needed.
  const built = await run('npx', ['tsx', 'scripts/web_export.ts', 'dist/web'], { SITE_ORIGIN: origin });
  if (stopping || built !== 0) return built;
  let told = false;
  // The local feed prints one line once it listens; the address to open comes after it.
  return run(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { PORT: port, HOST: host, STATIC_DIR: 'dist/web' }, () => {
    if (told) return;
    told = true;
    process.stdout.write(`\nOpen ${origin} in a browser (Ctrl-C stops it).\n`);
  });
}

main().then(
  (code) => process.exit(stopping ? 0 : code),
  (error: unknown) => {
    console.error(`demo failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
