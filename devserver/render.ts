// World records to the JSON the app reads, as seen at clock time `t`.
import { athensIso } from './athens';
import { h3, para, plainText, type Block } from './blocks';
import { CATEGORIES, CLUBS, clubBySlug, COMPETITION, type ClubDef } from './clubs';
import { matchState, standings, type Fixture } from './league';
import { clock } from './write';
import { type World, type WorldArticle, buildWorld } from './world';

export const PAGE_SIZE = 20;

/**
 * The club's `logo` value is the file extension, and assetStore matches slug and extension
 * together. An svg club asked for as png gets no asset, so the address has to be built from the
 * club's own record.
 */
export function logoUrl(club: ClubDef, origin: string): string {
  return `${origin}/feed-assets/logos/${club.slug}.${club.logo}`;
}

export const imageUrl = (n: number, origin: string): string => `${origin}/feed-assets/img/${n}.png`;
export const thumbUrl = (n: number, origin: string): string => `${origin}/feed-assets/thumb/${n}.png`;

/** Published articles, newest first. */
export function publishedArticles(world: World, t: Date): readonly WorldArticle[] {
  // Filtering first gives a new array, so the in-place reverse leaves world.articles untouched.
  // The result is newest first provided the world holds its articles in ascending createdAt order;
  // an article created exactly at `t` counts as published.
  return world.articles.filter((a) => a.createdAt <= t).reverse();
}

function scoreboard(world: World, a: WorldArticle, fixtureId: number, t: Date): Block[] {
  const f = world.league.fixtures.find((x) => x.id === fixtureId);
  if (f === undefined) return [];
  const s = matchState(f, t);
  const home = clubBySlug(f.home);
  const away = clubBySlug(f.away);
  // The order of these tests decides the label: half time comes before 'live', so a match that is
  // both shows the interval text and not a running minute.
  const line =
    s.kind === 'ns' ? `Σέντρα στις ${clock(f.kickoff)}`
    : s.phase === 'ht' ? '{b|Ημίχρονο}'
    : s.kind === 'live' ? `{b|LIVE} · ${s.progress ?? ''}'`
    : '{b|Τελικό}';
  return [h3(`${home.short} ${s.homeScore ?? 0}-${s.awayScore ?? 0} ${away.short}`), para(line, a.typed)];
}

/** The body at `t`: a live report shows the entries the clock has reached, newest first. */
function bodyAt(world: World, a: WorldArticle, t: Date): { readonly blocks: readonly Block[]; readonly updatedAt?: Date; readonly isLive: boolean } {
  const live = a.story.live;
  if (live === undefined) {
    // An edit later than `t` is left out, so the reader's clock reveals it when it gets there;
    // until then articleJson sends updated_at as null.
    return { blocks: a.story.blocks, ...(a.updatedAt !== undefined && a.updatedAt <= t ? { updatedAt: a.updatedAt } : {}), isLive: false };
  }
  const shown = live.entries.filter((e) => e.at <= t).reverse();
  // After the reversal shown[0] is the latest entry reached, so its time becomes the update time,
  // with createdAt standing in before the first entry. At exactly `until` the report stops being
  // live.
  return {
    blocks: [
      ...(live.fixtureId === undefined ? [] : scoreboard(world, a, live.fixtureId, t)),
      ...live.intro,
      ...shown.flatMap((e) => e.blocks),
    ],
    updatedAt: shown[0]?.at ?? a.createdAt,
    isLive: t < live.until,
  };
}

export function articleJson(world: World, a: WorldArticle, t: Date, origin: string): Record<string, unknown> {
  const s = a.story;
  const body = bodyAt(world, a, t);
  return {
    id: a.id,
    title: s.title,
    summary: s.summary,
    category: s.category,
    url: a.url,
    image: a.image === undefined ? '' : imageUrl(a.image, origin),
    photo: a.photo === undefined ? '' : thumbUrl(a.photo, origin),
    teams: s.teams,
    primary_team: s.primary ?? null,
    video_id: s.video?.id ?? null,
    ...(s.video === undefined ? {} : { video_title: s.video.title }),
    created_at: athensIso(a.createdAt),
    updated_at: body.updatedAt === undefined ? null : athensIso(body.updatedAt),
    is_live: body.isLive,
    blocks: body.blocks,
    ...(a.withParagraphs ? { paragraphs: body.blocks.filter((b) => !('type' in b) || b.type === 'p').map(plainText) } : {}),
  };
}

function teamJson(slug: string, origin: string): Record<string, unknown> {
  const club = clubBySlug(slug);
  return { slug: club.slug, name: club.name, logo: logoUrl(club, origin) };
}

export function matchJson(f: Fixture, t: Date, origin: string): Record<string, unknown> {
  const s = matchState(f, t);
  // Unknown scores stay null, unlike the scoreboard's 0-0, while an undefined progress drops its
  // key altogether.
  return {
    id: f.id,
    home_score: s.homeScore ?? null,
    away_score: s.awayScore ?? null,
    status: s.status,
    kind: s.kind,
    ...(s.progress === undefined ? {} : { progress: s.progress }),
    kickoff: athensIso(f.kickoff),
    home: teamJson(f.home, origin),
    away: teamJson(f.away, origin),
    round: f.round,
    competition: COMPETITION,
  };
}

export function tableJson(world: World, t: Date, origin: string): Record<string, unknown> {
  return {
    rows: standings(world.league, t).map((r, k) => {
      const club = clubBySlug(r.slug);
      // Position is the row's place in the standings, k + 1, so clubs level on points still get
      // different numbers.
      return { pos: k + 1, p: r.p, w: r.w, d: r.d, l: r.l, gf: r.gf, ga: r.ga, pts: r.pts, slug: r.slug, logo: logoUrl(club, origin), name: club.name };
    }),
  };
}

export function metaJson(origin: string): Record<string, unknown> {
  return {
    clubs: CLUBS.map((c) => ({ slug: c.slug, name: c.name, short: c.short, logo: logoUrl(c, origin), c1: c.c1, c2: c.c2, tier: 'a' })),
    categories: CATEGORIES.map((c) => ({ slug: c.slug, name: c.name })),
  };
}

/**
 * The JSON text of one "articles" answer holding `count` full articles, newest
 * first, for measuring the app's decoding. Beyond the world's own articles the
 * oldest ones repeat under fresh, lower ids.
 */
export function articlesPageJson(count: number, anchor: Date, origin: string): string {
  const world = buildWorld(anchor);
  const published = publishedArticles(world, anchor);
  const oldest = published[published.length - 1];
  const items = Array.from({ length: count }, (_, k) => {
    const a = published[k % published.length];
    // With no articles the index is k % 0, which is NaN, so this throws; a count of 0 never runs
    // the callback and returns an empty page.
    if (a === undefined || oldest === undefined) throw new RangeError('the world has no articles');
    const json = articleJson(world, a, anchor, origin);
    // Repeats need ids of their own below the oldest one. With 50 published articles, k = 50 takes
    // published[0] and the id oldest.id - 1, and k = 119 takes published[19] and oldest.id - 70.
    return k < published.length ? json : { ...json, id: oldest.id - (k - published.length + 1) };
  });
  return JSON.stringify({ items, has_more: count < published.length, page: 1 });
}
