/*
 * Runs the development server on real sockets against throwaway build directories and checks what
 * clients receive: which file answers an address, which paths are refused, how bodies are
 * compressed and cached, and that the feed works beside the build. The first suite fills its
 * directory before any test and shares one server, so its tests must leave the files as they are.
 * The second starts a server on an empty directory. Requests that depend on exact paths or encoded
 * sizes go through a helper that bypasses fetch, which would normalise and decode them.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer, type RunningServer } from './server';

const ANCHOR = new Date('2026-12-19T15:40:00Z');
const INDEX = '<!doctype html><title>Vantaro</title><div id="root"></div>';
/**
 * One 24-character line repeated 2,000 times makes 48,000 bytes, regular enough for a large
 * compression ratio to be a reliable expectation.
 */
const BIG_SCRIPT = 'console.log("Vantaro");\n'.repeat(2000);

/**
 * A raw request, so that paths reach the server exactly as written (fetch would
 * normalise them) and bodies arrive as sent; `body` is the decoded text.
 */
function raw(
  base: string,
  method: string,
  target: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string; sent: number }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, method, path: target, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (chunk: Buffer) => parts.push(chunk));
      res.on('end', () => {
        const sent = Buffer.concat(parts);
        const encoding = res.headers['content-encoding'];
        // node:http hands over the body still encoded, so it is decoded here by the encoding the
        // response names; `sent` keeps the bytes as they travelled for the size checks.
        const body = encoding === 'br' ? brotliDecompressSync(sent) : encoding === 'gzip' ? gunzipSync(sent) : sent;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: body.toString('utf8'), sent: sent.length });
      });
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
    await writeFile(path.join(dir, '_expo', 'static', 'js', 'web', 'big.js'), BIG_SCRIPT);
    // Sixteen hex digits twice give the 32 that the server's content-hash pattern requires, so
    // this asset qualifies for long caching.
    await writeFile(path.join(dir, 'assets', `icons.${'0123456789abcdef'.repeat(2)}.ttf`), BIG_SCRIPT);
    await writeFile(path.join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await writeFile(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    await writeFile(path.join(dir, 'settings.html'), '<title>settings</title>');
    // A secret next to the build, which no path may reach.
    await writeFile(path.join(path.dirname(dir), 'vantaro-secret.txt'), 'root:x:0:0');
    // Port 0 lets the system choose a free port, which the tests read from server.url.
    server = await startServer({ port: 0, anchor: ANCHOR, staticDir: dir });
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
    // This file lies beside the temporary directory, so removing the directory does not take it
    // along.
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
    // Malformed percent-encoding names no file: the app's page, which opens its home page.
    ['/%ZZ', 200, 'text/html; charset=utf-8', INDEX],
    ['/club/%ED%A0%80', 200, 'text/html; charset=utf-8', INDEX],
    ['/%E0%A4%A', 200, 'text/html; charset=utf-8', INDEX],
  ])('answers %s', async (target, status, type, body) => {
    const res = await raw(server.url, 'GET', target);
    expect([res.status, res.headers['content-type']]).toEqual([status, type]);
    // Rows with an undefined body check status and type alone, since their bytes are not text.
    if (body !== undefined) expect(res.body).toBe(body);
  });

  // Three outcomes are pinned. A decoded path that climbs out gets 403, a NUL byte gets 400, and
  // the two 200 rows fall back to the index page: %5c is a backslash, an ordinary file name
  // character on POSIX systems, and %ZZ cannot be decoded at all.
  it.each([
    ['/..%2f..%2fetc/passwd', 403],
    ['/..%2fvantaro-secret.txt', 403],
    ['/%2e%2e/vantaro-secret.txt', 403],
    ['/../vantaro-secret.txt', 403],
    ['/assets/..%5c..%5cvantaro-secret.txt', 200],
    ['/..%2f%ZZ', 200],
    ['/index.html%00.js', 400],
  ])('keeps %s inside the build', async (target, status) => {
    const res = await raw(server.url, 'GET', target);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('root:');
  });

  describe('compression and caching, as a real host serves them', () => {
    it.each([
      ['brotli first', 'gzip, deflate, br', 'br'],
      ['gzip', 'gzip', 'gzip'],
      ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
      ['anything', '*', 'br'],
      ['nothing asked for', '', undefined],
      ['only what it has not', 'deflate, identity', undefined],
    ])('%s', async (_name, accept, encoding) => {
      const res = await raw(server.url, 'GET', '/_expo/static/js/web/big.js', { 'Accept-Encoding': accept });
      // Vary is expected even on an uncompressed answer, because a shared cache must know that
      // another Accept-Encoding could get different bytes.
      expect([res.status, res.headers['content-encoding'], res.headers.vary]).toEqual([200, encoding, 'Accept-Encoding']);
      expect(res.body).toBe(BIG_SCRIPT);
      expect(Number(res.headers['content-length'])).toBe(res.sent);
      // A twentieth of 48,000 is 2,400 bytes, so a body labelled as compressed but sent whole
      // would fail here.
      if (encoding !== undefined) expect(res.sent).toBeLessThan(BIG_SCRIPT.length / 20);
    });

    // The long lifetime is for names that change with their content. '/article/12' matches no file
    // and is answered by the index page, which has to be revalidated so that a new build is
    // noticed.
    it.each([
      ['the bundle', '/_expo/static/js/web/big.js', 'public, max-age=31536000, immutable'],
      ['a hashed asset', `/assets/icons.${'0123456789abcdef'.repeat(2)}.ttf`, 'public, max-age=31536000, immutable'],
      ['the page', '/', 'no-cache'],
      ['an address of the app', '/article/12', 'no-cache'],
      ['an unhashed file', '/favicon.ico', 'no-cache'],
    ])('caches %s as %s', async (_name, target, cache) => {
      const res = await raw(server.url, 'GET', target, { 'Accept-Encoding': 'gzip' });
      expect(res.headers['cache-control']).toBe(cache);
    });

    it('sends pictures as they are', async () => {
      const res = await raw(server.url, 'GET', '/assets/logo.png', { 'Accept-Encoding': 'gzip, br' });
      expect(res.headers['content-encoding']).toBeUndefined();
    });

    it('compresses the feed, which is never cached', async () => {
      const res = await raw(server.url, 'GET', '/appapi.php?r=articles', { 'Accept-Encoding': 'gzip' });
      expect([res.headers['content-encoding'], res.headers['cache-control']]).toEqual(['gzip', 'no-store']);
      expect(JSON.parse(res.body)).toHaveProperty('items');
      expect(res.sent).toBeLessThan(Buffer.byteLength(res.body) / 3);
    });
  });

  it('answers HEAD with the headers alone', async () => {
    const res = await raw(server.url, 'HEAD', '/');
    // Content-Length must equal what GET would send although no body follows.
    expect([res.status, res.headers['content-length'], res.body]).toEqual([200, String(Buffer.byteLength(INDEX)), '']);
  });

  it.each([
    ['POST', '/appapi.php?r=meta'],
    ['PUT', '/'],
    ['DELETE', '/index.html'],
  ])('refuses %s %s', async (method, target) => {
    // The method is checked before the path is routed to the feed or the files, so all three rows
    // get the same answer.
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
    // With no index.html the root address still answers 200 with plain-text instructions; other
    // page addresses would get 404.
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/plain; charset=utf-8']);
    expect(await page.text()).toContain('npx expo export -p web --output-dir dist/web');
    const feed = await fetch(`${server.url}/appapi.php?r=table`);
    expect(feed.status).toBe(200);
    expect(await feed.json()).toHaveProperty('rows');
  });
});
