// The generated world: a pure function of the anchor (the feed's "now" at start).
import { writeArticles, type WorldArticle } from './articles';
import { buildLeague, type League } from './league';
import type { PictureSpec } from './pictures';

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
