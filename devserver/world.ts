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

export interface WorldOptions {
  /**
   * The news list at the anchor holds at least this many articles (for
   * benchmarks of long lists): before the oldest, the written ones come
   * again, newest first and live reports left out, under fresh lower ids, one
   * every three hours further back. Without it the world is as written.
   */
  readonly newsLength?: number;
}

const REPEAT_STEP_MS = 3 * 60 * 60 * 1000;

/** The articles with repeats before the oldest, until `length` are published at the anchor. */
function lengthened(articles: readonly WorldArticle[], anchor: Date, length: number): readonly WorldArticle[] {
  const published = articles.filter((a) => a.createdAt <= anchor).length;
  const pool = articles.filter((a) => a.story.live === undefined && a.createdAt <= anchor).reverse();
  const oldest = articles[0];
  if (published >= length || oldest === undefined) return articles;
  const repeats = Array.from({ length: length - published }, (_, k): WorldArticle => {
    const { updatedAt: _later, ...written } = pool[k % pool.length] ?? oldest;
    const id = oldest.id - k - 1;
    if (id < 1) throw new RangeError(`the news list cannot hold ${length} articles`);
    return {
      ...written,
      id,
      url: written.url.replace(`/${written.id}-`, `/${id}-`),
      createdAt: new Date(oldest.createdAt.getTime() - (k + 1) * REPEAT_STEP_MS),
    };
  });
  return [...repeats.reverse(), ...articles];
}

export function buildWorld(anchor: Date, { newsLength = 0 }: WorldOptions = {}): World {
  const league = buildLeague(anchor);
  const written = writeArticles(league, anchor);
  const articles = lengthened(written.articles, anchor, newsLength);
  return { anchor, league, articles, byId: new Map(articles.map((a) => [a.id, a])), pictures: written.pictures };
}

export type { WorldArticle };
