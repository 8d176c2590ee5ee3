// The generated world: a pure function of the anchor (the feed's "now" at start).
import { writeArticles, type WorldArticle } from './articles';
import { buildLeague, type League } from './league';
import type { PictureSpec } from './pictures';
import { articleJson, publishedArticles } from './render';

export interface World {
  readonly anchor: Date;
  readonly league: League;
  /** By id, ascending, which is also publication order. */
  readonly articles: readonly WorldArticle[];
  readonly byId: ReadonlyMap<number, WorldArticle>;
  readonly pictures: ReadonlyMap<number, PictureSpec>;
}

export function buildWorld(anchor: Date): World {
  const league = buildLeague(anchor);
  const { articles, pictures } = writeArticles(league, anchor);
  return { anchor, league, articles, byId: new Map(articles.map((a) => [a.id, a])), pictures };
}

export type { WorldArticle };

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
    if (a === undefined || oldest === undefined) throw new RangeError('the world has no articles');
    const json = articleJson(world, a, anchor, origin);
    return k < published.length ? json : { ...json, id: oldest.id - (k - published.length + 1) };
  });
  return JSON.stringify({ items, has_more: count < published.length, page: 1 });
}
