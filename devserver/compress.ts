// Compressed answers, as a real host sends them: brotli or gzip, whichever the
// client accepts (brotli first), for text and fonts; pictures go as they are.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** The encoding to answer with, from the request's Accept-Encoding (q=0 refuses). */
export function chooseEncoding(req: IncomingMessage): Encoding | undefined {
  const header = req.headers['accept-encoding'];
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name !== '') accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return wants('br') ? 'br' : wants('gzip') ? 'gzip' : undefined;
}

/** Whether a body of this type gains from compression. */
export function compressible(type: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml|font\/(ttf|otf))/.test(type);
}

export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 9 });
}

// Compressed copies of bodies that do not change (static files, pictures),
// by a key that changes with them.
const copies = new Map<string, Buffer>();

/**
 * Sends a body, compressed when its type gains from it and the client takes
 * it. `stableKey` names a body that is the same whenever the key is, so that
 * it is compressed once.
 */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Readonly<Record<string, string>>,
  body: Buffer,
  stableKey?: string,
): void {
  const type = headers['Content-Type'] ?? '';
  const encoding = compressible(type) ? chooseEncoding(req) : undefined;
  let sent = body;
  if (encoding !== undefined) {
    const key = stableKey === undefined ? undefined : `${encoding}:${stableKey}`;
    const cached = key === undefined ? undefined : copies.get(key);
    sent = cached ?? compress(body, encoding);
    if (key !== undefined && cached === undefined) copies.set(key, sent);
  }
  res.writeHead(status, {
    ...headers,
    ...(compressible(type) ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding === undefined ? {} : { 'Content-Encoding': encoding }),
    'Content-Length': String(sent.length),
  });
  res.end(req.method === 'HEAD' ? undefined : sent);
}
