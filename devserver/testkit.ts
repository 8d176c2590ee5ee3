// Helpers for the tests: reading the feed's JSON with its shape checked on the way.

export type Obj = Readonly<Record<string, unknown>>;

/**
 * The result is a shallow copy with the same keys. Values inside it are still unchecked, so
 * callers pass each one through another of these helpers.
 */
export function obj(v: unknown, what = 'value'): Obj {
  // typeof also answers 'object' for null and for lists, so both are ruled out separately. An
  // empty object passes.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError(`${what} is not an object: ${JSON.stringify(v)}`);
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = x;
  return out;
}

/**
 * Only the list itself is checked, and the same list is returned, not a copy. Callers check the
 * elements, as article does with str for teams and obj for blocks.
 */
export function arr(v: unknown, what = 'value'): readonly unknown[] {
  if (!Array.isArray(v)) throw new TypeError(`${what} is not a list: ${JSON.stringify(v)}`);
  return v;
}

export function str(v: unknown, what = 'value'): string {
  if (typeof v !== 'string') throw new TypeError(`${what} is not a text: ${JSON.stringify(v)}`);
  return v;
}

export function int(v: unknown, what = 'value'): number {
  // Number.isInteger refuses NaN, the infinities and 1.5. Zero and negative numbers pass.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${what} is not an integer: ${JSON.stringify(v)}`);
  return v;
}

/**
 * A missing key and an explicit null both give null, while 0 stays 0, so a side without goals is
 * not mistaken for a match without a score.
 */
export function optInt(v: unknown, what = 'value'): number | null {
  return v === null || v === undefined ? null : int(v, what);
}

export function optStr(v: unknown, what = 'value'): string | null {
  return v === null || v === undefined ? null : str(v, what);
}

/** ISO date-time with the Greek offset, as the feed writes them. */
export const GREEK_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+0[23]:00$/;

/**
 * Gives epoch milliseconds, so 15:00:00+02:00 and 16:00:00+03:00 on one day give the same number.
 * The pattern is tested first because Date.parse accepts other forms too.
 */
export function time(v: unknown, what = 'date-time'): number {
  const text = str(v, what);
  if (!GREEK_ISO.test(text)) throw new TypeError(`${what} is not an ISO date-time with a Greek offset: ${text}`);
  return Date.parse(text);
}

export interface ArticleJson {
  readonly id: number;
  readonly title: string;
  readonly category: string;
  readonly url: string;
  readonly image: string;
  readonly photo: string;
  readonly teams: readonly string[];
  readonly primaryTeam: string | null;
  readonly videoId: string | null;
  readonly createdAt: number;
  readonly updatedAt: number | null;
  readonly isLive: boolean;
  readonly blocks: readonly Obj[];
  /**
   * The whole checked object under the feed's own key names, for fields without a property here,
   * such as summary and paragraphs.
   */
  readonly raw: Obj;
}

export function article(v: unknown): ArticleJson {
  const o = obj(v, 'article');
  const id = int(o.id, 'id');
  // The id is read first so that every later message can name its article, as in "article 12:
  // title is not a text".
  const at = `article ${id}`;
  if (typeof o.is_live !== 'boolean') throw new TypeError(`${at}: is_live is not a boolean`);
  // These two keys may be absent, but a key that is present must hold the right type: null fails
  // here, unlike in the fields read with optStr.
  if ('video_title' in o) str(o.video_title, `${at}: video_title`);
  if ('paragraphs' in o) arr(o.paragraphs, `${at}: paragraphs`).forEach((p) => str(p, `${at}: paragraph`));
  str(o.summary, `${at}: summary`);
  return {
    id,
    title: str(o.title, `${at}: title`),
    category: str(o.category, `${at}: category`),
    url: str(o.url, `${at}: url`),
    image: str(o.image, `${at}: image`),
    photo: str(o.photo, `${at}: photo`),
    teams: arr(o.teams, `${at}: teams`).map((t) => str(t, `${at}: team`)),
    primaryTeam: optStr(o.primary_team, `${at}: primary_team`),
    videoId: optStr(o.video_id, `${at}: video_id`),
    createdAt: time(o.created_at, `${at}: created_at`),
    updatedAt: o.updated_at === null || o.updated_at === undefined ? null : time(o.updated_at, `${at}: updated_at`),
    isLive: o.is_live,
    blocks: arr(o.blocks, `${at}: blocks`).map((b) => obj(b, `${at}: block`)),
    raw: o,
  };
}

export interface TeamJson {
  readonly slug: string;
  readonly name: string;
  readonly logo: string;
}

export interface MatchJson {
  readonly id: number;
  readonly homeScore: number | null;
  readonly awayScore: number | null;
  readonly status: string;
  readonly kind: string;
  readonly progress: string | null;
  /**
   * Kept as the feed's text, unlike the times of ArticleJson, which are numbers.
   */
  readonly kickoff: string;
  readonly home: TeamJson;
  readonly away: TeamJson;
  readonly round: number;
  readonly raw: Obj;
}

function team(v: unknown): TeamJson {
  const o = obj(v, 'team');
  return { slug: str(o.slug, 'team slug'), name: str(o.name, 'team name'), logo: str(o.logo, 'team logo') };
}

export function match(v: unknown): MatchJson {
  const o = obj(v, 'match');
  // Called for its check alone: the number is dropped and the text is returned below.
  time(o.kickoff, 'kickoff');
  str(o.competition, 'competition');
  return {
    id: int(o.id, 'match id'),
    homeScore: optInt(o.home_score, 'home_score'),
    awayScore: optInt(o.away_score, 'away_score'),
    status: str(o.status, 'status'),
    kind: str(o.kind, 'kind'),
    progress: optStr(o.progress, 'progress'),
    kickoff: str(o.kickoff),
    home: team(o.home),
    away: team(o.away),
    round: int(o.round, 'round'),
    raw: o,
  };
}

export interface Answer {
  readonly status: number;
  readonly type: string;
  readonly cors: string | null;
  readonly body: Obj;
}

/**
 * The status is handed back, not judged, so an error answer with a JSON object as its body returns
 * normally. A body that is not JSON, or not an object, rejects. The query goes into the address as
 * given, so it must already be encoded.
 */
export async function getFeed(base: string, query: string): Promise<Answer> {
  const res = await fetch(`${base}/appapi.php${query === '' ? '' : `?${query}`}`);
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    cors: res.headers.get('access-control-allow-origin'),
    body: obj(await res.json(), `answer to ${query}`),
  };
}
