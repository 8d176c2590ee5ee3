// Local stand-in for the site: /appapi.php, the generated pictures, and the web build.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { floorMinutes } from './athens';
import { CLUBS } from './clubs';
import { type FeedClock, settableClock } from './clock';
import { feedAnswer } from './feed';
import { IMAGE_SIZE, logoPng, logoSvg, renderPicture, THUMB_SIZE } from './pictures';
import { sendBody } from './compress';
import { serveStatic } from './static';
import { buildWorld, type World, type WorldOptions } from './world';

export { articlesPageJson } from './render';

export interface ServerOptions extends WorldOptions {
  readonly port: number;
  readonly host?: string;
  readonly staticDir?: string;
  readonly anchor?: Date;
}

export interface RunningServer {
  readonly url: string;
  close(): Promise<void>;
}

const CORS = { 'Access-Control-Allow-Origin': '*' } as const;

interface Asset {
  readonly type: string;
  readonly body: Buffer;
}

/** Pictures are drawn on first request and kept: the world never changes them. */
function assetStore(world: World): (path: string) => Asset | undefined {
  const cache = new Map<string, Asset>();
  const draw = (path: string): Asset | undefined => {
    const logo = /^\/feed-assets\/logos\/([a-z]+)\.(svg|png)$/.exec(path);
    if (logo !== null) {
      const club = CLUBS.find((c) => c.slug === logo[1] && c.logo === logo[2]);
      if (club === undefined) return undefined;
      return club.logo === 'svg'
        ? { type: 'image/svg+xml', body: Buffer.from(logoSvg(club), 'utf8') }
        : { type: 'image/png', body: logoPng(club) };
    }
    const picture = /^\/feed-assets\/(img|thumb)\/(\d{1,9})\.png$/.exec(path);
    if (picture !== null) {
      const spec = world.pictures.get(Number(picture[2]));
      if (spec === undefined) return undefined;
      const size = picture[1] === 'img' ? IMAGE_SIZE : THUMB_SIZE;
      return { type: 'image/png', body: renderPicture(spec, size.width, size.height) };
    }
    return undefined;
  };
  return (path) => {
    const hit = cache.get(path);
    if (hit !== undefined) return hit;
    const made = draw(path);
    if (made !== undefined) cache.set(path, made);
    return made;
  };
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  const text = Buffer.from(JSON.stringify(body), 'utf8');
  sendBody(req, res, status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }, text);
}

// Absolute addresses in the feed follow the host the client used, so that a phone
// on the LAN gets logos it can reach. Anything odd falls back to the listening address.
function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  if (host !== undefined && /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host)) return `http://${host}`;
  return fallback;
}

// The simulation's control, apart from the app's endpoint: GET tells the time,
// POST with set=<ISO date-time> or advance=<minutes> moves it.
function controlClock(clock: FeedClock, anchor: Date, query: URLSearchParams, req: IncomingMessage, res: ServerResponse): void {
  const method = req.method ?? 'GET';
  if (method === 'POST') {
    const set = query.get('set');
    const advance = query.get('advance');
    const to =
      set !== null ? new Date(set) : advance !== null && /^-?\d+$/.test(advance) ? new Date(clock.now().getTime() + Number(advance) * 60_000) : undefined;
    if (to === undefined || Number.isNaN(to.getTime())) {
      sendJson(req, res, 400, { error: 'POST /dev/clock?set=<ISO date-time> or ?advance=<minutes>' });
      return;
    }
    clock.set(to);
  } else if (method !== 'GET') {
    sendJson(req, res, 405, { error: 'GET or POST' });
    return;
  }
  sendJson(req, res, 200, { now: clock.now().toISOString(), anchor: anchor.toISOString() });
}

function formatUrl(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const anchor = opts.anchor ?? floorMinutes(new Date(), 1);
  const world = buildWorld(anchor, opts);
  // The one place that says what time it is in the feed.
  const clock = settableClock(anchor);
  const asset = assetStore(world);
  let baseUrl = '';

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS' && path === '/appapi.php') {
      // A browser asks before a GET with headers of its own (the app sets User-Agent).
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET, HEAD', 'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*', 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    if (path === '/dev/clock') {
      controlClock(clock, anchor, query, req, res);
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { ...CORS, Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed\n');
      return;
    }
    if (path === '/appapi.php') {
      const answer = feedAnswer(world, clock.now(), query, originOf(req, baseUrl));
      sendJson(req, res, answer.status, answer.body);
      return;
    }
    if (path.startsWith('/feed-assets/')) {
      const found = asset(path);
      if (found === undefined) {
        res.writeHead(404, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found\n');
        return;
      }
      sendBody(req, res, 200, { ...CORS, 'Content-Type': found.type, 'Cache-Control': 'public, max-age=86400' }, found.body, path);
      return;
    }
    await serveStatic(opts.staticDir, path, req, res);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendJson(req, res, 500, { error: 'internal', message: String(error) });
      else res.destroy();
    });
  });
  // Clients close the connections they keep idle, never the server: closing
  // one as a client sends on it again resets that request, which a busy
  // machine (late timers on both sides) makes happen. close() ends them all.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the server has no TCP address');
  baseUrl = formatUrl(address);
  return {
    url: baseUrl,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        server.closeAllConnections();
      }),
  };
}
