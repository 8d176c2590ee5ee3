// `npm run demo` as a developer runs it, with the web build stood in for by
// an `npx` of the test's own (the real one takes a minute): the address to
// open comes last, and Ctrl-C or SIGTERM ends it quietly, at either step.
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** A port that was free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

interface Demo {
  readonly child: ChildProcess;
  readonly output: () => string;
  readonly errors: () => string;
  readonly exited: Promise<number | null>;
  readonly buildPid: string;
}

// A demo that a failed test left running is stopped as a user would stop it.
const running: ChildProcess[] = [];
afterEach(() => {
  for (const child of running.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
});

/** Starts the demo; its build waits `buildSeconds` before it succeeds. */
function startDemo(port: number, buildSeconds: number): Demo {
  const bin = mkdtempSync(path.join(tmpdir(), 'vantaro-demo-'));
  const buildPid = path.join(bin, 'build.pid');
  writeFileSync(path.join(bin, 'npx'), `#!/bin/sh\necho $$ > "${buildPid}"\nsleep ${buildSeconds}\n`);
  chmodSync(path.join(bin, 'npx'), 0o755);
  // As package.json runs it: one process, which the signal reaches itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/demo.ts'], {
    cwd: ROOT,
    env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}`, PORT: String(port) },
  });
  running.push(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => stdout, errors: () => stderr, exited, buildPid };
}

async function until(what: () => boolean): Promise<void> {
  while (!what()) await new Promise((resolve) => setTimeout(resolve, 50));
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe.each(['SIGINT', 'SIGTERM'] as const)('%s', (signal) => {
  it('while serving: the address to open was printed last, and it ends quietly', async () => {
    const port = await freePort();
    const demo = startDemo(port, 0);
    const address = `Open http://127.0.0.1:${port} in a browser`;
    await until(() => demo.output().includes(address));
    expect(demo.output().trimEnd().split('\n').pop()).toContain(address);
    expect((await fetch(`http://127.0.0.1:${port}/appapi.php?r=meta`)).status).toBe(200);
    demo.child.kill(signal);
    expect(await demo.exited).toBe(0);
    expect(demo.errors()).toBe('');
    await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  });

  it('while building: the build stops too, and it ends quietly', async () => {
    const demo = startDemo(await freePort(), 60);
    await until(() => existsSync(demo.buildPid) && readFileSync(demo.buildPid, 'utf8').endsWith('\n'));
    const build = Number(readFileSync(demo.buildPid, 'utf8'));
    expect(alive(build)).toBe(true);
    demo.child.kill(signal);
    expect(await demo.exited).toBe(0);
    expect(demo.errors()).toBe('');
    await until(() => !alive(build));
  });
});
