// The static web export of the app, served from the same origin as the feed.
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendBody } from './compress';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

export function contentType(file: string): string {
  // The extension is lowercased first, so LOGO.PNG is image/png; an extension outside the table is
  // sent as raw bytes.
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const MISSING_BUILD = (dir: string): string =>
  [
    'The web build of the app is missing.',
    '',
    `There is no index.html in ${dir}. Build it from the repository root with:`,
    '',
    '    npx expo export -p web --output-dir dist/web',
    '',
    'and reload this page. The feed itself is working: /appapi.php?r=articles',
    '',
  ].join('\n');

async function fileSize(file: string): Promise<number | undefined> {
  try {
    const s = await stat(file);
    // Directories count as absent, just like failed lookups, so the candidate loop can go on to
    // the index.html inside.
    return s.isFile() ? s.size : undefined;
  } catch {
    return undefined;
  }
}

function plain(res: ServerResponse, status: number, text: string, head: boolean): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length });
  res.end(head ? undefined : body);
}

/** Resolves a decoded URL path inside `root`, or undefined when it would leave it. */
export function insideRoot(root: string, decodedPath: string): string | undefined {
  // Leading slashes are removed and './' put in front, because path.resolve would let an absolute
  // path replace the root: '/etc/passwd' becomes root/etc/passwd.
  const target = path.resolve(root, `.${path.sep}${decodedPath.replace(/^[/\\]+/, '')}`);
  // The separator matters: with a root of /srv/web, a plain prefix test would also accept
  // /srv/web-old.
  return target === root || target.startsWith(root + path.sep) ? target : undefined;
}

// Files whose names carry a content hash never change under that name.
const HASHED = /^\/_expo\/static\/|\.[0-9a-f]{32}\.[a-z0-9]+$/;

export async function serveStatic(dir: string | undefined, rawPath: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const head = req.method === 'HEAD';
  const root = dir === undefined ? undefined : path.resolve(dir);
  // A path that is not well-formed percent-encoding names no file, so the app's page answers it.
  let decoded: string | undefined;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    decoded = undefined;
  }
  // This precedes the work on files, since a path with a NUL byte cannot name one.
  if (decoded?.includes('\0')) {
    plain(res, 400, 'Bad request\n', head);
    return;
  }
  const index = root === undefined ? undefined : path.join(root, 'index.html');
  const indexSize = index === undefined ? undefined : await fileSize(index);
  if (root === undefined || index === undefined || indexSize === undefined) {
    // The root address gets the instructions as a normal page, any other address as a 404.
    plain(res, rawPath === '/' ? 200 : 404, MISSING_BUILD(dir ?? '(no directory given)'), head);
    return;
  }
  const target = decoded === undefined ? undefined : insideRoot(root, decoded);
  if (decoded !== undefined && target === undefined) {
    plain(res, 403, 'Forbidden\n', head);
    return;
  }
  // Exact file, then a directory's index, then an exported route ("/settings" → settings.html).
  let chosen: { file: string; size: number } = { file: index, size: indexSize };
  // For '/settings' the tries are settings, settings/index.html and settings.html, and the first
  // regular file wins. With no match, or an undecodable path, the index page chosen above remains
  // and the app handles the address.
  const candidates = target === undefined ? [] : [target, path.join(target, 'index.html'), `${target}.html`];
  for (const candidate of candidates) {
    const size = await fileSize(candidate);
    if (size !== undefined) {
      chosen = { file: candidate, size };
      break;
    }
  }
  // A symbolic link inside the build must not lead outside it either.
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(chosen.file)]);
  if (realFile !== realRoot && !realFile.startsWith(realRoot + path.sep)) {
    plain(res, 403, 'Forbidden\n', head);
    return;
  }
  // An absent /_expo/static/ file is answered with the index page under a hashed-looking address.
  // Excluding the index keeps that answer from being cached for a year.
  const cache = chosen.file !== index && HASHED.test(rawPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const { mtimeMs } = await stat(chosen.file);
  const headers = { 'Content-Type': contentType(chosen.file), 'Cache-Control': cache };
  // The key combines path, modification time and size, so a rebuild that changes either of the
  // last two gives a new key.
  sendBody(req, res, 200, headers, await readFile(chosen.file), `${chosen.file}:${mtimeMs}:${chosen.size}`);
}
