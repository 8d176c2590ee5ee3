// `npm run demo` as a developer or a service manager runs it, with the web
// build stood in for by an `npx` of the test's own (the real one takes
// minutes): the app is built for an address that reaches the server, that
// address comes last, and whatever signal stops it, at either step, nothing
// that it started is left running and its port is free.
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
// Every process that a demo starts inherits this variable, with a value of its own.
const MARK = 'VANTARO_DEMO_TEST_RUN';

jest.setTimeout(120_000);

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

type Launch = 'npm run demo' | 'the demo';

interface Demo {
  /** npm, or the demo itself. */
  readonly child: ChildProcess;
  readonly output: () => string;
  readonly errors: () => string;
  readonly ended: Promise<{ readonly code: number | null; readonly signal: NodeJS.Signals | null }>;
  /** Written by the build, once it runs, with the SITE_ORIGIN that it was given. */
  readonly built: string;
  readonly mark: string;
}

// What a failed test left running is ended, to the last process.
const started: Demo[] = [];
afterEach(() => {
  for (const demo of started.splice(0)) {
    for (const { pid } of survivors(demo)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // ended meanwhile
      }
    }
  }
});

interface Options {
  readonly launch?: Launch;
  readonly port: number;
  /** How long the build runs before it succeeds. */
  readonly buildSeconds?: number;
  readonly env?: Readonly<Record<string, string>>;
  /** Leading a process group of its own, as a terminal's foreground job does. */
  readonly group?: boolean;
}

let runs = 0;

function startDemo({ launch = 'the demo', port, buildSeconds = 0, env = {}, group = false }: Options): Demo {
  const bin = mkdtempSync(path.join(tmpdir(), 'vantaro-demo-'));
  const built = path.join(bin, 'built');
  // The sleep runs as a child of the script, as the bundler's workers do of the real build.
  writeFileSync(path.join(bin, 'npx'), `#!/bin/sh\necho "$SITE_ORIGIN" > "${built}.part" && mv "${built}.part" "${built}"\nsleep ${buildSeconds}\n`);
  chmodSync(path.join(bin, 'npx'), 0o755);
  const mark = `${process.pid}-${++runs}`;
  const childEnv = {
    ...process.env,
    HOST: undefined,
    SITE_ORIGIN: undefined,
    PATH: `${bin}:${process.env.PATH ?? ''}`,
    PORT: String(port),
    [MARK]: mark,
    npm_config_update_notifier: 'false',
    ...env,
  };
  const child =
    launch === 'npm run demo'
      ? spawn('npm', ['run', 'demo'], { cwd: ROOT, env: childEnv, detached: group })
      : spawn(process.execPath, ['--import', 'tsx', 'scripts/demo.ts'], { cwd: ROOT, env: childEnv, detached: group });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const demo = { child, output: () => stdout, errors: () => stderr, ended, built, mark };
  started.push(demo);
  return demo;
}

const opened = (demo: Demo) => demo.output().includes('\nOpen ');

/** Waits for `what` while the demo (or npm) runs; its ending first fails the test with what it said. */
async function until(demo: Demo, what: () => boolean): Promise<void> {
  while (!what()) {
    if (demo.child.exitCode !== null || demo.child.signalCode !== null) throw new Error(`it ended first:\n${demo.output()}${demo.errors()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

interface Survivor {
  readonly pid: number;
  readonly command: string;
}

/** The processes still running with the demo's mark (a zombie has no environment left to read). */
function survivors(demo: Demo): readonly Survivor[] {
  const entry = `${MARK}=${demo.mark}`;
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((pid) => {
      try {
        if (!readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(entry)) return [];
        return [{ pid: Number(pid), command: readFileSync(`/proc/${pid}/cmdline`, 'latin1').split('\0').join(' ').trim() }];
      } catch {
        return []; // ended meanwhile
      }
    });
}

/** Waits until nothing of the demo runs; a generous while for a busy machine, then says what is left. */
async function nothingLeft(demo: Demo): Promise<void> {
  const since = Date.now();
  while (survivors(demo).length > 0 && Date.now() - since < 30_000) await new Promise((resolve) => setTimeout(resolve, 100));
  expect(survivors(demo).map(({ command }) => command)).toEqual([]);
}

const refused = (origin: string) => expect(fetch(`${origin}/appapi.php?r=meta`)).rejects.toThrow();

describe('where the app asks for the feed', () => {
  const network = Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);

  it('by default: at the loopback address it listens on, printed last', async () => {
    const port = await freePort();
    const demo = startDemo({ port });
    await until(demo, () => opened(demo));
    const origin = `http://127.0.0.1:${port}`;
    expect(readFileSync(demo.built, 'utf8').trim()).toBe(origin);
    expect(demo.output().trimEnd().split('\n').pop()).toBe(`Open ${origin} in a browser (Ctrl-C stops it).`);
    expect((await fetch(`${origin}/appapi.php?r=meta`)).status).toBe(200);
    demo.child.kill('SIGTERM');
    expect(await demo.ended).toEqual({ code: 0, signal: null });
  });

  it('listening on every interface (HOST=0.0.0.0): at an address of this machine that its network reaches', async () => {
    const port = await freePort();
    const demo = startDemo({ port, env: { HOST: '0.0.0.0' } });
    await until(demo, () => opened(demo));
    const origin = readFileSync(demo.built, 'utf8').trim();
    if (network.length === 0) {
      // A machine without a network: loopback, and it says why.
      expect(origin).toBe(`http://127.0.0.1:${port}`);
      expect(demo.output()).toContain('no network address');
    } else {
      expect(network.map((address) => `http://${address}:${port}`)).toContain(origin);
      expect(demo.output().trimEnd().split('\n').pop()).toBe(`Open ${origin} in a browser, here or on a phone on the same network (Ctrl-C stops it).`);
    }
    // Reached by that address, as a phone would: the page, and the feed with its pictures on it.
    expect((await fetch(`${origin}/`)).status).toBe(200);
    const meta: unknown = await (await fetch(`${origin}/appapi.php?r=meta`)).json();
    const logo = JSON.stringify(meta).match(/"(http:[^"]+\/feed-assets\/logos\/[^"]+)"/)?.[1];
    expect(logo?.startsWith(`${origin}/`)).toBe(true);
    expect((await fetch(logo ?? '')).status).toBe(200);
    demo.child.kill('SIGTERM');
    expect(await demo.ended).toEqual({ code: 0, signal: null });
    await refused(origin);
  });

  it('with SITE_ORIGIN: there, whatever it listens on', async () => {
    const demo = startDemo({ port: await freePort(), env: { HOST: '0.0.0.0', SITE_ORIGIN: 'https://demo.vantaro.test' } });
    await until(demo, () => opened(demo));
    expect(readFileSync(demo.built, 'utf8').trim()).toBe('https://demo.vantaro.test');
    expect(demo.output().trimEnd().split('\n').pop()).toBe('Open https://demo.vantaro.test in a browser, here or on a phone on the same network (Ctrl-C stops it).');
    demo.child.kill('SIGTERM');
    expect(await demo.ended).toEqual({ code: 0, signal: null });
  });
});

type Target = Launch | "npm run demo's process group";

const QUIET = { code: 0, signal: null } as const;
// npm has no handler for SIGHUP: it dies of it and passes it on to no one.
const NPM_HUNG_UP = { code: null, signal: 'SIGHUP' } as const;

describe.each([
  // who is sent the signal, the signal, how what was started ends
  ['npm run demo', 'SIGTERM', QUIET], // a service manager stopping it
  ['npm run demo', 'SIGINT', QUIET],
  ['npm run demo', 'SIGHUP', NPM_HUNG_UP],
  ['the demo', 'SIGTERM', QUIET],
  ['the demo', 'SIGINT', QUIET],
  ['the demo', 'SIGHUP', QUIET],
  ['the demo', 'SIGQUIT', QUIET],
  ["npm run demo's process group", 'SIGINT', QUIET], // Ctrl-C in its terminal
  ["npm run demo's process group", 'SIGHUP', NPM_HUNG_UP], // its terminal closed
] as const)('%s sent %s', (target: Target, signal, end) => {
  const send = (demo: Demo) => {
    const { pid } = demo.child;
    if (pid === undefined) throw new Error('it did not start');
    process.kill(target === "npm run demo's process group" ? -pid : pid, signal);
  };
  const launch: Launch = target === 'the demo' ? 'the demo' : 'npm run demo';
  const group = target === "npm run demo's process group";

  it('while serving: nothing of the demo is left, and its port is free', async () => {
    const port = await freePort();
    const demo = startDemo({ launch, port, group });
    await until(demo, () => opened(demo));
    expect((await fetch(`http://127.0.0.1:${port}/appapi.php?r=meta`)).status).toBe(200);
    send(demo);
    expect(await demo.ended).toEqual(end);
    await nothingLeft(demo);
    expect(demo.errors()).toBe('');
    await refused(`http://127.0.0.1:${port}`);
  });

  it('while building: the build stops too, and nothing of the demo is left', async () => {
    const demo = startDemo({ launch, port: await freePort(), buildSeconds: 600, group });
    await until(demo, () => existsSync(demo.built));
    send(demo);
    expect(await demo.ended).toEqual(end);
    await nothingLeft(demo);
    expect(demo.errors()).toBe('');
    expect(opened(demo)).toBe(false);
  });
});

it('killed outright while serving, the demo takes its server with it', async () => {
  const port = await freePort();
  const demo = startDemo({ port });
  await until(demo, () => opened(demo));
  demo.child.kill('SIGKILL');
  await demo.ended;
  await nothingLeft(demo);
  await refused(`http://127.0.0.1:${port}`);
});
