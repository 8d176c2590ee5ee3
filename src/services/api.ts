// The client of the site's feed endpoint. Every route goes through one GET
// with the app's user agent and a time-out over the whole exchange; only
// status 200 counts, and the body must be strict UTF-8 holding a JSON object.
import { config } from '../config';
import { Article, FeedFormatError, MatchesData, Meta, TableRow, objectList } from '../models';
import { type JsonObject, isJsonList, isJsonObject, parseJson } from '../json';
import { decodeUtf8, wellFormed } from '../utf8';

export const USER_AGENT = 'VantaroApp/1.0';
export const MAX_REDIRECTS = 5;

/**
 * The HTTP stack. With `redirect: 'manual'` the client sees each 3xx answer
 * and follows at most MAX_REDIRECTS itself (Node's fetch). Browsers do not
 * show redirects to scripts and the phone's stack follows them on its own,
 * so there they are left to the platform and its own limit.
 */
export interface HttpClient {
  readonly fetch: typeof globalThis.fetch;
  readonly redirect: 'manual' | 'follow';
}

export type Query = readonly (readonly [string, string])[];

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** An answer with a status other than 200: "HTTP " and the code, which it carries. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';

  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

let client: HttpClient | undefined;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** application/x-www-form-urlencoded, pairs in the order given; a lone surrogate goes as U+FFFD. */
export function formEncode(query: Query): string {
  const encode = (text: string) =>
    encodeURIComponent(wellFormed(text))
      .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
      .replace(/%20/g, '+');
  return query.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
}

async function exchange(http: HttpClient, url: string, signal: AbortSignal): Promise<Uint8Array> {
  let current = url;
  for (let redirects = 0; ; redirects++) {
    const response = await http.fetch(current, {
      headers: { 'User-Agent': USER_AGENT },
      redirect: http.redirect,
      signal,
    });
    const location = response.headers.get('location');
    if (http.redirect === 'manual' && REDIRECTS.has(response.status) && location !== null) {
      await response.body?.cancel();
      if (redirects === MAX_REDIRECTS) throw new Error(`More than ${MAX_REDIRECTS} redirects`);
      current = new URL(location, current).toString();
      continue;
    }
    if (response.status !== 200) throw new HttpStatusError(response.status);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Bytes of an answer to the answer object; throws on malformed UTF-8, JSON or a non-object. */
export function decodeAnswer(bytes: Uint8Array): JsonObject {
  const value = parseJson(decodeUtf8(bytes));
  if (!isJsonObject(value)) throw new TypeError('The answer is not a JSON object');
  return value;
}

/** The address of a request to the feed. */
export function requestUrl(query: Query, origin: string = config.siteOrigin): string {
  return `${origin}/appapi.php?${formEncode(query)}`;
}

/** What start-up asks for first, before anything else is ready: the metadata and page 1 of the news. */
export const FIRST_QUERIES: readonly Query[] = [[['r', 'meta']], [['r', 'articles'], ['page', '1']]];

// In the browser the page's head asks for those at once, before the bundle
// has come (scripts/web_export.ts writes it into the page, with the feed's
// origin of the build): `window.firstAnswers`, a response on its way by
// address. The client takes each of them once, in place of its own fetch,
// and treats it as any answer of its own.
const PAGE_ANSWERS = 'firstAnswers';

function takePageAnswer(url: string): Promise<Response> | undefined {
  const answers: unknown = Reflect.get(globalThis, PAGE_ANSWERS);
  if (typeof answers !== 'object' || answers === null || !Reflect.has(answers, url)) return undefined;
  const answer: unknown = Reflect.get(answers, url);
  Reflect.deleteProperty(answers, url);
  return Promise.resolve(answer).then((response) =>
    response instanceof Response ? response : Promise.reject(new TypeError('Not a response')),
  );
}

function get(query: Query): Promise<JsonObject> {
  return fetchAnswer(requestUrl(query));
}

async function fetchAnswer(url: string): Promise<JsonObject> {
  const http = Api.client;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(`No answer within ${Api.timeoutMs} ms`));
      controller.abort();
    }, Api.timeoutMs);
  });
  try {
    return decodeAnswer(await Promise.race([exchange(http, url, controller.signal), timeout]));
  } finally {
    clearTimeout(timer);
  }
}

function list(object: JsonObject, key: string): readonly JsonObject[] {
  const value = object[key];
  if (!isJsonList(value)) throw new TypeError(`"${key}": expected a list`);
  return objectList(value, key);
}

/** One page of the articles route, from its answer object. */
export function articlesPage(answer: JsonObject): ArticlesPage {
  return { articles: list(answer, 'items').map(Article.fromJson), hasMore: answer.has_more === true };
}

export interface ArticlesPage {
  readonly articles: readonly Article[];
  readonly hasMore: boolean;
}

export const Api = {
  /** Time-out of one whole exchange, in milliseconds. */
  timeoutMs: 15_000,

  /** The one HTTP client of the process, made on first use. */
  get client(): HttpClient {
    client ??= {
      fetch: (input, init) => (typeof input === 'string' ? takePageAnswer(input) : undefined) ?? globalThis.fetch(input, init),
      redirect: typeof document === 'undefined' ? 'manual' : 'follow',
    };
    return client;
  },
  set client(http: HttpClient) {
    client = http;
  },

  async articles(page = 1, team?: string, cat?: string): Promise<ArticlesPage> {
    const query: [string, string][] = [
      ['r', 'articles'],
      ['page', String(page)],
    ];
    if (team !== undefined) query.push(['team', team]);
    if (cat !== undefined) query.push(['cat', cat]);
    return articlesPage(await get(query));
  },

  /** The article with that id; an answer about another article fails, as one that is not an article does. */
  async article(id: number): Promise<Article> {
    const article = Article.fromJson(await get([['r', 'article'], ['id', String(id)]]));
    if (article.id !== id) throw new FeedFormatError(`"id": expected ${id}, the article asked for`);
    return article;
  },

  async matches(round?: number): Promise<MatchesData> {
    const query: [string, string][] = [['r', 'matches']];
    if (round !== undefined) query.push(['round', String(round)]);
    return MatchesData.fromJson(await get(query));
  },

  async table(): Promise<readonly TableRow[]> {
    return list(await get([['r', 'table']]), 'rows').map(TableRow.fromJson);
  },

  async meta(): Promise<Meta> {
    return Meta.fromJson(await get([['r', 'meta']]));
  },
};
