// The feed's records. Each is built only by its fromJson, which either yields
// the whole record or throws; a value of the wrong type never falls back to a
// default. Date-times are held as Date values read in local time.
import { type Json, type JsonObject, isJsonList, isJsonObject, parseJson, writeJson } from './json';
import { decodeUtf8 } from './utf8';

/** A feed answer that does not have the shape of its record. */
export class FeedFormatError extends TypeError {
  override name = 'FeedFormatError';
}

function fail(key: string, expected: string): never {
  throw new FeedFormatError(`"${key}": expected ${expected}`);
}

// Own properties only: a missing key must not find Object.prototype's members.
function read(object: JsonObject, key: string): Json | undefined {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  return value === null ? undefined : value;
}

const isInteger = (value: Json | undefined): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

function requiredInt(object: JsonObject, key: string): number {
  const value = read(object, key);
  return isInteger(value) ? value : fail(key, 'an integer');
}

function optionalInt(object: JsonObject, key: string): number | undefined {
  const value = read(object, key);
  if (value === undefined || isInteger(value)) return value;
  return fail(key, 'an integer or nothing');
}

function intOrZero(object: JsonObject, key: string): number {
  return optionalInt(object, key) ?? 0;
}

function optionalText(object: JsonObject, key: string): string | undefined {
  const value = read(object, key);
  if (value === undefined || typeof value === 'string') return value;
  return fail(key, 'a text or nothing');
}

function requiredText(object: JsonObject, key: string): string {
  return optionalText(object, key) ?? fail(key, 'a text');
}

function textOrEmpty(object: JsonObject, key: string): string {
  return optionalText(object, key) ?? '';
}

function flag(object: JsonObject, key: string): boolean {
  return read(object, key) === true;
}

function optionalList(object: JsonObject, key: string): readonly Json[] | undefined {
  const value = read(object, key);
  if (value === undefined || isJsonList(value)) return value;
  return fail(key, 'a list or nothing');
}

function texts(object: JsonObject, key: string): readonly string[] {
  const list = optionalList(object, key) ?? [];
  return list.map((item) => (typeof item === 'string' ? item : fail(key, 'a list of texts')));
}

/** Each element must be an object; used for lists of records and of raw objects alike. */
export function objectList(list: readonly Json[], key: string): readonly JsonObject[] {
  return list.map((item) => (isJsonObject(item) ? item : fail(key, 'a list of objects')));
}

function objects(object: JsonObject, key: string): readonly JsonObject[] {
  return objectList(optionalList(object, key) ?? [], key);
}

function records<T>(object: JsonObject, key: string, fromJson: (o: JsonObject) => T): readonly T[] {
  return objectList(optionalList(object, key) ?? fail(key, 'a list'), key).map(fromJson);
}

function record<T>(object: JsonObject, key: string, fromJson: (o: JsonObject) => T): T {
  const value = read(object, key);
  return isJsonObject(value) ? fromJson(value) : fail(key, 'an object');
}

// Date-time: date, optionally a time (seconds and fraction optional), then
// optionally a zone ("Z" or an offset such as +02:00, +0200, +02).
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Parses an ISO 8601 date-time into a Date; zoned texts convert to local time, others are local. */
export function parseDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const field = (group: number) => Number(m[group] ?? 0);
  const [year, month, day, hour, minute, second] = [field(1), field(2), field(3), field(4), field(5), field(6)];
  const millis = Number(((m[7] ?? '') + '00').slice(0, 3));
  const offset = (m[9] === '-' ? -1 : 1) * (field(10) * 60 + field(11));
  const valid =
    month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) &&
    hour <= 23 && minute <= 59 && second <= 59 && field(10) <= 23 && field(11) <= 59;
  if (!valid) return undefined;
  const date = new Date(0);
  // setFullYear, unlike the Date constructor, keeps years below 100 as written.
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millis);
  }
  return date;
}

function optionalDate(object: JsonObject, key: string): Date | undefined {
  const text = optionalText(object, key);
  if (text === undefined) return undefined;
  return parseDateTime(text) ?? fail(key, 'a date-time');
}

function requiredDate(object: JsonObject, key: string): Date {
  return optionalDate(object, key) ?? fail(key, 'a date-time');
}

/** Whether an id can name an article: the feed's article ids are positive. */
export const namesAnArticle = (id: number): boolean => Number.isSafeInteger(id) && id > 0;

// An article's body is most of its text, and a list holds hundreds of
// articles of which few are opened: each keeps the object it was decoded from
// as its UTF-8 text, and reads its body from it when first asked for.
const articleTexts = new TextEncoder();
const bodies = new WeakMap<Article, readonly JsonObject[]>();

export class Article {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly summary: string,
    readonly category: string,
    readonly url: string,
    readonly image: string,
    readonly photo: string,
    readonly teams: readonly string[],
    readonly primaryTeam: string | undefined,
    readonly videoId: string | undefined,
    readonly createdAt: Date,
    readonly updatedAt: Date | undefined,
    readonly isLive: boolean,
    /** The object it was decoded from, as the feed sent it, in UTF-8. */
    private readonly text: Uint8Array,
  ) {}

  /** The body, one JSON object per block (checked when the article was decoded). */
  get blocks(): readonly JsonObject[] {
    const known = bodies.get(this);
    if (known !== undefined) return known;
    const blocks = objects(this.source, 'blocks');
    bodies.set(this, blocks);
    return blocks;
  }

  /** The object it was decoded from, as the feed sent it, as JSON text (what a saved copy keeps). */
  get sourceText(): string {
    return decodeUtf8(this.text);
  }

  /** The object it was decoded from, as the feed sent it. */
  get source(): JsonObject {
    const object = parseJson(this.sourceText);
    if (!isJsonObject(object)) throw new FeedFormatError('an article is not an object');
    return object;
  }

  static fromJson(o: JsonObject): Article {
    // Checked for their types, not kept.
    optionalText(o, 'video_title');
    texts(o, 'paragraphs');
    objects(o, 'blocks');
    return new Article(
      requiredInt(o, 'id'),
      textOrEmpty(o, 'title'),
      textOrEmpty(o, 'summary'),
      textOrEmpty(o, 'category'),
      textOrEmpty(o, 'url'),
      textOrEmpty(o, 'image'),
      textOrEmpty(o, 'photo'),
      texts(o, 'teams'),
      optionalText(o, 'primary_team'),
      optionalText(o, 'video_id'),
      requiredDate(o, 'created_at'),
      optionalDate(o, 'updated_at'),
      flag(o, 'is_live'),
      articleTexts.encode(writeJson(o)),
    );
  }
}

export class Team {
  private constructor(
    readonly slug: string | undefined,
    readonly name: string,
    readonly logo: string | undefined,
  ) {}

  static fromJson(o: JsonObject): Team {
    return new Team(optionalText(o, 'slug'), textOrEmpty(o, 'name'), optionalText(o, 'logo'));
  }
}

export class Match {
  private constructor(
    readonly id: number,
    readonly homeScore: number | undefined,
    readonly awayScore: number | undefined,
    readonly status: string,
    /** Phase: "ns" not started, "live", "ft" finished, "off" postponed; others draw as finished. */
    readonly kind: string,
    readonly progress: string | undefined,
    readonly kickoff: Date,
    readonly home: Team,
    readonly away: Team,
  ) {}

  get isLive(): boolean {
    return this.kind === 'live';
  }

  static fromJson(o: JsonObject): Match {
    optionalInt(o, 'round');
    textOrEmpty(o, 'competition');
    return new Match(
      requiredInt(o, 'id'),
      optionalInt(o, 'home_score'),
      optionalInt(o, 'away_score'),
      textOrEmpty(o, 'status'),
      optionalText(o, 'kind') ?? 'ns',
      optionalText(o, 'progress'),
      requiredDate(o, 'kickoff'),
      record(o, 'home', Team.fromJson),
      record(o, 'away', Team.fromJson),
    );
  }
}

export class MatchesData {
  private constructor(
    readonly live: readonly Match[],
    readonly matches: readonly Match[],
    readonly round: number,
    readonly currentRound: number,
    readonly maxRound: number,
  ) {}

  static fromJson(o: JsonObject): MatchesData {
    return new MatchesData(
      records(o, 'live', Match.fromJson),
      records(o, 'matches', Match.fromJson),
      intOrZero(o, 'round'),
      intOrZero(o, 'current_round'),
      intOrZero(o, 'max_round'),
    );
  }
}

export class TableRow {
  private constructor(
    readonly pos: number,
    readonly p: number,
    readonly w: number,
    readonly d: number,
    readonly l: number,
    readonly gf: number,
    readonly ga: number,
    readonly pts: number,
    readonly slug: string | undefined,
    readonly logo: string | undefined,
    readonly name: string,
  ) {}

  static fromJson(o: JsonObject): TableRow {
    return new TableRow(
      requiredInt(o, 'pos'),
      requiredInt(o, 'p'),
      requiredInt(o, 'w'),
      requiredInt(o, 'd'),
      requiredInt(o, 'l'),
      requiredInt(o, 'gf'),
      requiredInt(o, 'ga'),
      requiredInt(o, 'pts'),
      optionalText(o, 'slug'),
      optionalText(o, 'logo'),
      textOrEmpty(o, 'name'),
    );
  }
}

/** An opaque colour, each channel 0 to 255. */
export interface Rgb {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export class Club {
  private constructor(
    readonly slug: string,
    readonly name: string,
    readonly shortName: string,
    readonly logo: string,
    readonly c1: Rgb,
  ) {}

  /** "#0B7A2E", "0b7a2e" and "#0b7" style texts; longer texts count by their last six digits. */
  private static hex(text: string | undefined, key: string): Rgb {
    let digits = (text ?? '#444444').replace('#', '');
    if (digits.length === 3) digits = digits.replace(/./g, (c) => c + c);
    if (!/^[0-9a-fA-F]+$/.test(digits)) return fail(key, 'a colour');
    const value = parseInt(digits.slice(-6), 16);
    return { red: (value >> 16) & 0xff, green: (value >> 8) & 0xff, blue: value & 0xff };
  }

  static fromJson(o: JsonObject): Club {
    optionalText(o, 'tier');
    Club.hex(optionalText(o, 'c2'), 'c2');
    return new Club(
      requiredText(o, 'slug'),
      requiredText(o, 'name'),
      requiredText(o, 'short'),
      requiredText(o, 'logo'),
      Club.hex(optionalText(o, 'c1'), 'c1'),
    );
  }
}

export class Meta {
  private constructor(
    readonly clubs: readonly Club[],
    /** Category slug to display name, in the order of the feed. */
    readonly categories: ReadonlyMap<string, string>,
  ) {}

  /** The first club with exactly this slug. */
  club(slug: string | undefined): Club | undefined {
    return slug === undefined ? undefined : this.clubs.find((club) => club.slug === slug);
  }

  static fromJson(o: JsonObject): Meta {
    const clubs = records(o, 'clubs', Club.fromJson);
    const categories = new Map<string, string>();
    // A repeated slug takes the later name and keeps its first place.
    for (const item of objectList(optionalList(o, 'categories') ?? fail('categories', 'a list'), 'categories')) {
      categories.set(requiredText(item, 'slug'), requiredText(item, 'name'));
    }
    return new Meta(clubs, categories);
  }
}
