// The feed client against a real HTTP server on loopback.
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { config } from '../config';
import { Article, FeedFormatError } from '../models';
import { Api, HttpStatusError, TimeoutError, requestUrl } from './api';
import { articlesQuery, tableQuery } from './queries';
import { Utf8Error } from '../utf8';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * The log that the tests compare whole or by length. Each hop of a redirect is an entry of its
 * own, so the length counts exchanges, not calls of the client.
 */
const requests: { url: string; userAgent: string | undefined }[] = [];
/**
 * Looked up when a request comes in, so a test can swap it between two calls. Nothing resets it
 * between tests: a test that needs an answer sets its own first.
 */
let handler: Handler = (_req, res) => res.end('{}');
/**
 * Logged before the handler runs, so a request that is held, left unanswered or cut off still
 * counts.
 */
const server = createServer((req, res) => {
  requests.push({ url: req.url ?? '', userAgent: req.headers['user-agent'] });
  handler(req, res);
});

const json = (body: string, status = 200): Handler => (_req, res) => {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(body);
};

const ARTICLE = '{"id": 3, "title": "Νίκη", "created_at": "2024-03-05T14:30:00+02:00"}';
const TEAM = '{"slug": "kelvora", "name": "Κέλβορα"}';
const MATCH = `{"id": 1, "kickoff": "2024-03-05T18:00:00Z", "home": ${TEAM}, "away": ${TEAM}}`;

// Read before any test changes it.
const DEFAULT_TIMEOUT_MS = Api.timeoutMs;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, known only once the server listens. The origin can be
  // set this late because requestUrl reads it at each call.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  config.siteOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // server.close calls back only once open connections have ended, and fetch keeps its own alive
  // for reuse, so they are closed first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  // Emptied in place, since the server's callback pushes to this same array.
  requests.length = 0;
  Api.timeoutMs = DEFAULT_TIMEOUT_MS;
});

describe('requests', () => {
  // The calls are wrapped in functions because this table is built before beforeAll has set the
  // origin. In the encoding row, a space becomes %20 and then "+", while a typed "+" is already
  // %2B by then, so the two stay apart; "*" is left as it is.
  it.each([
    ['articles()', () => Api.articles(), '/appapi.php?r=articles&page=1'],
    ['articles(2, team, cat)', () => Api.articles(2, 'kelvora', 'news'), '/appapi.php?r=articles&page=2&team=kelvora&cat=news'],
    ['articles with only a category', () => Api.articles(1, undefined, 'news'), '/appapi.php?r=articles&page=1&cat=news'],
    ['articles with an empty team', () => Api.articles(1, ''), '/appapi.php?r=articles&page=1&team='],
    ['form encoding', () => Api.articles(1, 'a b', "Α&=+!'()*~"), "/appapi.php?r=articles&page=1&team=a+b&cat=%CE%91%26%3D%2B%21%27%28%29*%7E"],
    ['lone surrogates as U+FFFD, pairs kept', () => Api.articles(1, 'x\ud800', '\udc00🏆'), '/appapi.php?r=articles&page=1&team=x%EF%BF%BD&cat=%EF%BF%BD%F0%9F%8F%86'],
    ['article(42)', () => Api.article(42), '/appapi.php?r=article&id=42'],
    ['matches()', () => Api.matches(), '/appapi.php?r=matches'],
    ['matches(7)', () => Api.matches(7), '/appapi.php?r=matches&round=7'],
    ['table()', () => Api.table(), '/appapi.php?r=table'],
    ['meta()', () => Api.meta(), '/appapi.php?r=meta'],
  ])('%s asks for %s with the app user agent', async (_name, call, path) => {
    // One body serves all five routes, as each reads the keys it needs. The id has to be 42, or
    // article(42) would refuse the answer.
    handler = json(
      `{"items": [], "rows": [], "live": [], "matches": [], "clubs": [], "categories": [], "id": 42, "created_at": "2024-01-01"}`,
    );
    await call();
    // Comparing the whole log also proves that the call made exactly one request.
    expect(requests).toEqual([{ url: path, userAgent: 'VantaroApp/1.0' }]);
  });

  it('reads the origin at every request', async () => {
    const origin = config.siteOrigin;
    // Nothing is expected to listen on port 1, so this call fails unless the client still uses an
    // origin it read earlier.
    config.siteOrigin = 'http://127.0.0.1:1';
    await expect(Api.meta()).rejects.toThrow();
    // The later tests share this config object and need the server's origin back.
    config.siteOrigin = origin;
    handler = json('{"clubs": [], "categories": []}');
    await expect(Api.meta()).resolves.toBeDefined();
  });
});

describe('answers', () => {
  it('decodes articles in order with has_more', async () => {
    // The second item has just an id and a date, which is enough for an article to decode.
    handler = json(`{"items": [${ARTICLE}, {"id": 2, "created_at": "2024-03-04"}], "has_more": true}`);
    const { articles, hasMore } = await Api.articles();
    expect(articles.map((a) => a.id)).toEqual([3, 2]);
    expect(articles[0]).toBeInstanceOf(Article);
    expect(articles[0]?.title).toBe('Νίκη');
    expect(hasMore).toBe(true);
  });

  // The client compares with true itself, so truthy values such as 1 and "true" do not count
  // either.
  it.each(['"true"', '1', 'false', 'null'])('reads has_more %s as false', async (value) => {
    handler = json(`{"items": [], "has_more": ${value}}`);
    expect((await Api.articles()).hasMore).toBe(false);
  });

  it('decodes every route', async () => {
    // The same match is listed twice on purpose: decoding keeps both entries and leaves merging by
    // id to the callers.
    handler = json(`{"live": [${MATCH}], "matches": [${MATCH}, ${MATCH}], "round": 4, "current_round": 5, "max_round": 30}`);
    expect(await Api.matches(4)).toMatchObject({ round: 4, currentRound: 5, maxRound: 30, matches: [{ id: 1 }, { id: 1 }] });
    handler = json('{"rows": [{"pos": 1, "p": 1, "w": 1, "d": 0, "l": 0, "gf": 2, "ga": 0, "pts": 3}]}');
    // The row has no name, which reads as an empty text instead of failing the table.
    expect(await Api.table()).toMatchObject([{ pos: 1, pts: 3, name: '' }]);
    handler = json(ARTICLE);
    expect(await Api.article(3)).toMatchObject({ id: 3, title: 'Νίκη' });
  });

  it('takes a compressed answer', async () => {
    // fetch unpacks the body by its Content-Encoding, so the client's UTF-8 check sees the plain
    // bytes.
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Encoding': 'gzip' });
      res.end(gzipSync('{"clubs": [], "categories": [{"slug": "a", "name": "Α"}]}'));
    };
    expect([...(await Api.meta()).categories]).toEqual([['a', 'Α']]);
  });
});

describe('failures', () => {
  it.each([204, 304, 404, 500, 503])('status %s fails with "HTTP %s", carrying the status', async (status) => {
    // 204 and 304 may not carry a body, so theirs is empty. The others get a body that would
    // decode, which shows that the status alone makes them fail.
    handler = json(status === 204 || status === 304 ? '' : '{"items": []}', status);
    // One promise is checked three times, so a single request serves the checks of message, fields
    // and class.
    const failure = Api.articles();
    await expect(failure).rejects.toThrow(new Error(`HTTP ${status}`));
    await expect(failure).rejects.toMatchObject({ name: 'HttpStatusError', status });
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
  });

  // Two stages fail here: text that does not parse gives a SyntaxError, and a value that parses
  // but is no object gives a TypeError from decodeAnswer. An empty body is not read as an empty
  // object.
  it.each([
    ['a list', '[]', TypeError],
    ['a number', '5', TypeError],
    ['null', 'null', TypeError],
    ['a text', '"x"', TypeError],
    ['malformed JSON', '{"a": }', SyntaxError],
    ['an empty body', '', SyntaxError],
  ])('a body that is %s fails', async (_name, body, type) => {
    handler = json(body);
    await expect(Api.meta()).rejects.toThrow(type);
  });

  it.each([
    ['articles', () => Api.articles()],
    ['article', () => Api.article(1)],
    ['matches', () => Api.matches()],
    ['table', () => Api.table()],
    ['meta', () => Api.meta()],
  ])('"{}" fails %s, which needs its keys', async (_name, call) => {
    // An empty object passes decodeAnswer, so the failure comes from the route's own decoding.
    handler = json('{}');
    await expect(call()).rejects.toThrow(TypeError);
  });

  // One bad item fails the whole page; it is not skipped.
  it.each([
    ['items is an object', '{"items": {}}'],
    ['an item is not an object', '{"items": [1]}'],
    ['an item is malformed', '{"items": [{"id": "1", "created_at": "2024-01-01"}]}'],
  ])('articles fail when %s', async (_name, body) => {
    handler = json(body);
    await expect(Api.articles()).rejects.toThrow(TypeError);
  });

  it('an article answer about another article than the one asked for fails', async () => {
    handler = json(ARTICLE);
    // The answer is about article 3: asking for 4 fails on the comparison of ids, while asking for
    // 3 takes the very same body.
    await expect(Api.article(4)).rejects.toThrow(FeedFormatError);
    await expect(Api.article(3)).resolves.toMatchObject({ id: 3 });
  });

  it('rejects malformed UTF-8', async () => {
    // 0xCE opens a two-byte sequence, but a quote follows it. A lenient decoder would put U+FFFD
    // there and leave valid JSON, so the error type matters.
    handler = (_req, res) => res.end(Buffer.from([0x7b, 0x22, 0xce, 0x22, 0x3a, 0x31, 0x7d])); // {"\xce":1}
    await expect(Api.meta()).rejects.toThrow(Utf8Error);
  });

  it('fails a network error', async () => {
    handler = (req) => req.socket.destroy();
    await expect(Api.meta()).rejects.toThrow();
  });
});

// Sharing is the request cache's: the client asks for every call.
describe('requests in flight, through the request cache', () => {
  // Answers only when the test says so.
  let release: () => void = () => undefined;
  // release is set when a request arrives and answers the latest one held.
  const held = (body: string, status = 200): Handler => (req, res) => {
    release = () => json(body, status)(req, res);
  };
  // Must be awaited before release(): until the request has reached the server, release is still
  // the earlier function and the new request would stay unanswered.
  const arrived = async (count: number) => {
    while (requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it('shares one exchange between callers that ask for the same thing at once, not afterwards', async () => {
    handler = held(`{"items": [${ARTICLE}], "has_more": true}`);
    // Both fetches start before either is awaited, so the second finds the first in flight.
    const [first, second] = [articlesQuery(1).fetch(), articlesQuery(1).fetch()];
    await arrived(1);
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(requests).toHaveLength(1);
    expect(a.articles.map((article) => article.id)).toEqual([3]);
    expect(b).toEqual(a);
    // With the first exchange settled, the same query goes out again: 1 + 1 = 2 requests, and the
    // two direct calls below make 4.
    handler = json('{"items": []}');
    await articlesQuery(1).fetch();
    expect(requests).toHaveLength(2);
    await Promise.all([Api.articles(), Api.articles()]); // the client itself shares nothing
    expect(requests).toHaveLength(4);
  });

  it('keeps different queries apart', async () => {
    handler = json('{"items": []}');
    // Page and team both tell queries apart, so three calls make three requests.
    await Promise.all([articlesQuery(1).fetch(), articlesQuery(2).fetch(), articlesQuery(1, 'kelvora').fetch()]);
    expect(requests).toHaveLength(3);
  });

  it('gives a failure to every caller that shared it, and the next call asks again', async () => {
    handler = held('{}', 503);
    const calls = [tableQuery().fetch(), tableQuery().fetch()];
    await arrived(1);
    release();
    for (const call of calls) await expect(call).rejects.toThrow('HTTP 503');
    // The failure is not kept: the two shared calls made one request and this one makes the
    // second.
    handler = json('{"rows": []}');
    await expect(tableQuery().fetch()).resolves.toEqual([]);
    expect(requests).toHaveLength(2);
  });
});

describe('time-out', () => {
  it('defaults to 15 seconds', () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(15_000);
  });

  it('leaves no timer behind once an answer has come, or failed', async () => {
    // Counts the process's active timers. A time-out not cleared after an answer or a failure
    // would still be pending here, as it runs for 15 seconds.
    const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
    const before = timers();
    handler = json('{"clubs": [], "categories": []}');
    await Api.meta();
    handler = json('{}', 503);
    await expect(Api.meta()).rejects.toThrow('HTTP 503');
    expect(timers()).toBe(before);
  });

  it('fails when no answer comes', async () => {
    // The client rejects with its TimeoutError before it aborts the fetch, so the caller sees that
    // and not the abort's own error.
    Api.timeoutMs = 150;
    handler = () => undefined;
    await expect(Api.meta()).rejects.toThrow(TimeoutError);
  });

  it('covers the body: a valid answer that is too slow to finish fails', async () => {
    // Status and first half come at once, the rest after 600 ms, past the 300 ms limit. The halves
    // join into a valid answer, so only the delay can fail it.
    Api.timeoutMs = 300;
    let finish: ReturnType<typeof setTimeout> | undefined;
    handler = (_req, res) => {
      res.writeHead(200);
      res.write('{"clubs": [], ');
      finish = setTimeout(() => res.end('"categories": []}'), 600);
    };
    await expect(Api.meta()).rejects.toThrow(TimeoutError);
    // A timer left behind would hold this worker past Jest's wait for it to exit.
    clearTimeout(finish);
  });
});

describe('redirects', () => {
  // The endpoint redirects `count` times through /hop/N (N redirects left), then answers.
  const hops = (count: number, status = 302): Handler => (req, res) => {
    const url = new URL(req.url ?? '', 'http://127.0.0.1');
    // With count 2, the endpoint sends to /hop/1, that to /hop/0, and there left is 0 and the
    // answer comes: two redirects, three requests.
    const left = url.pathname === '/appapi.php' ? count : Number(url.pathname.slice('/hop/'.length));
    if (left === 0) return json('{"clubs": [], "categories": []}')(req, res);
    // The location is relative, so the client has to resolve it against the address it just asked.
    res.writeHead(status, { Location: `/hop/${left - 1}${url.search}` });
    res.end();
  };

  it.each([301, 302, 303, 307, 308])('follows a %s to the answer', async (status) => {
    handler = hops(1, status);
    await expect(Api.meta()).resolves.toBeDefined();
    expect(requests.map((r) => r.url)).toEqual(['/appapi.php?r=meta', '/hop/0?r=meta']);
  });

  it('follows five in a row', async () => {
    handler = hops(5);
    await expect(Api.meta()).resolves.toBeDefined();
    expect(requests).toHaveLength(6);
    // The client follows redirects itself here and has to send its header again at each hop.
    expect(requests.every((r) => r.userAgent === 'VantaroApp/1.0')).toBe(true);
  });

  it('fails at the sixth', async () => {
    handler = hops(6);
    await expect(Api.meta()).rejects.toThrow(/redirects/);
    // The sixth request is answered by the sixth redirect, where the count has reached 5 and the
    // client gives up, so /hop/0 is never asked for.
    expect(requests).toHaveLength(6);
  });

  it('takes a redirect without a location as its status', async () => {
    // With no location there is nowhere to go, so the 302 falls through to the check for status
    // 200.
    handler = (_req, res) => {
      res.writeHead(302);
      res.end();
    };
    await expect(Api.meta()).rejects.toThrow(new Error('HTTP 302'));
  });
});

describe("the page's first answers", () => {
  const META = '{"clubs": [], "categories": []}';
  // Puts the answers where the client looks for them, on the global object, keyed by full address.
  const given = (answers: Record<string, Promise<Response>>) => Reflect.set(globalThis, 'firstAnswers', answers);
  // Removed after each test, as an answer not taken would otherwise serve a later request for its
  // address.
  afterEach(() => Reflect.deleteProperty(globalThis, 'firstAnswers'));

  it('takes the answer the page asked for once, in place of a request of its own', async () => {
    handler = json(META);
    const url = requestUrl([['r', 'meta']]);
    // This plain fetch lacks the app's user agent, so the log tells the page's request from the
    // client's. The first meta() takes the answer and removes it; the second finds none and asks
    // itself.
    given({ [url]: globalThis.fetch(url) });
    await Api.meta();
    await Api.meta();
    expect(requests.map((request) => request.url)).toEqual(['/appapi.php?r=meta', '/appapi.php?r=meta']);
    expect(requests.filter((request) => request.userAgent === 'VantaroApp/1.0')).toHaveLength(1);
  });

  it.each([
    ['a status other than 200', () => new Response(META, { status: 503 }), 'HTTP 503'],
    ['malformed UTF-8', () => new Response(new Uint8Array([0x7b, 0xff, 0x7d])), Utf8Error],
    ['a list', () => new Response('[]'), TypeError],
    ['a failed exchange', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ] as const)('decodes it by the same rules as any answer: %s fails', async (_name, answer, failure) => {
    // The answer is made inside the test, so the rejected one does not exist before something
    // handles it, and a plain Response becomes a promise too.
    given({ [requestUrl([['r', 'meta']])]: Promise.resolve().then(answer) });
    await expect(Api.meta()).rejects.toThrow(failure);
    // A bad answer from the page is not replaced by a request of the client's own.
    expect(requests).toEqual([]);
  });

  it('is taken for its own address only', async () => {
    handler = json(`{"items": [${ARTICLE}]}`);
    // A list would fail any route, so the articles decoding well shows that this answer was left
    // alone.
    given({ [requestUrl([['r', 'meta']])]: Promise.resolve(new Response('[]')) });
    expect((await Api.articles()).articles).toHaveLength(1);
    expect(requests.map((request) => request.url)).toEqual(['/appapi.php?r=articles&page=1']);
  });
});
