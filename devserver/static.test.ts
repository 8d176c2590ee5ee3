import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from './server';

const ANCHOR = new Date('2026-12-19T15:40:00Z');
const INDEX = '<!doctype html><title>Vantaro</title><div id="root"></div>';

/** A raw request, so that paths reach the server exactly as written (fetch would normalise them). */
function raw(base: string, method: string, target: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, method, path: target }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (chunk: Buffer) => parts.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build', () => {
  let dir: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'vantaro-web-'));
    await mkdir(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await mkdir(path.join(dir, 'assets'), { recursive: true });
    await writeFile(path.join(dir, 'index.html'), INDEX);
    await writeFile(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), 'console.log("app");');
    await writeFile(path.join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await writeFile(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    await writeFile(path.join(dir, 'settings.html'), '<title>settings</title>');
    // A secret next to the build, which no path may reach.
    await writeFile(path.join(path.dirname(dir), 'vantaro-secret.txt'), 'root:x:0:0');
    server = await startServer({ port: 0, anchor: ANCHOR, staticDir: dir });
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
    await rm(path.join(path.dirname(dir), 'vantaro-secret.txt'), { force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/web/entry-1a2b.js', 200, 'text/javascript; charset=utf-8', 'console.log("app");'],
    ['/favicon.ico', 200, 'image/x-icon', undefined],
    ['/assets/logo.png', 200, 'image/png', undefined],
    ['/settings', 200, 'text/html; charset=utf-8', '<title>settings</title>'],
    ['/team/kelvora?tab=news', 200, 'text/html; charset=utf-8', INDEX],
    ['/assets/missing.png', 200, 'text/html; charset=utf-8', INDEX],
    ['/%CE%BD%CE%AD%CE%B1', 200, 'text/html; charset=utf-8', INDEX],
  ])('answers %s', async (target, status, type, body) => {
    const res = await raw(server.url, 'GET', target);
    expect([res.status, res.headers['content-type']]).toEqual([status, type]);
    if (body !== undefined) expect(res.body).toBe(body);
  });

  it.each([
    ['/..%2f..%2fetc/passwd', 403],
    ['/..%2fvantaro-secret.txt', 403],
    ['/%2e%2e/vantaro-secret.txt', 403],
    ['/../vantaro-secret.txt', 403],
    ['/assets/..%5c..%5cvantaro-secret.txt', 200],
    ['/%E0%A4%A', 400],
    ['/index.html%00.js', 400],
  ])('keeps %s inside the build', async (target, status) => {
    const res = await raw(server.url, 'GET', target);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('root:');
  });

  it('answers HEAD with the headers alone', async () => {
    const res = await raw(server.url, 'HEAD', '/');
    expect([res.status, res.headers['content-length'], res.body]).toEqual([200, String(Buffer.byteLength(INDEX)), '']);
  });

  it.each([
    ['POST', '/appapi.php?r=meta'],
    ['PUT', '/'],
    ['DELETE', '/index.html'],
  ])('refuses %s %s', async (method, target) => {
    const res = await raw(server.url, method, target);
    expect([res.status, res.headers.allow]).toEqual([405, 'GET, HEAD']);
  });

  it('lets a browser on another origin ask before a GET with its own headers', async () => {
    const res = await raw(server.url, 'OPTIONS', '/appapi.php?r=articles');
    expect([res.status, res.headers['access-control-allow-origin']]).toEqual([204, '*']);
  });

  it('serves the feed and the build side by side', async () => {
    const res = await fetch(`${server.url}/appapi.php?r=meta`);
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
    expect(await res.json()).toHaveProperty('clubs');
  });
});

describe('without a web build', () => {
  let dir: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'vantaro-empty-'));
    server = await startServer({ port: 0, anchor: ANCHOR, staticDir: dir });
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('says how to make one, while the feed keeps working', async () => {
    const page = await fetch(`${server.url}/`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/plain; charset=utf-8']);
    expect(await page.text()).toContain('npx expo export -p web --output-dir dist/web');
    const feed = await fetch(`${server.url}/appapi.php?r=table`);
    expect(feed.status).toBe(200);
    expect(await feed.json()).toHaveProperty('rows');
  });
});
