// The followed clubs' news as one timeline, newest first. Each club's news
// comes a page at a time and at its own pace (one club posts hourly, another
// every few days), so an article is shown only once every club that still
// has pages has reached back past it: no later page of any club can then hold
// a newer one. A club is asked for its next page only when the timeline needs
// it to go on, and each article is shown once, however many of the clubs it is
// about and however often paging brings it.
import type { Article } from '../models';
import type { ArticlesPage } from './api';

/** Page `page` (from 1) of one club's news. */
export type ClubPages = (slug: string, page: number) => Promise<ArticlesPage>;

/** What a step of the timeline gives: the next articles, and whether any may follow. */
export interface TimelineStep {
  readonly articles: readonly Article[];
  readonly hasMore: boolean;
}

/** A step gives at least this many articles while any are left: a screenful and more. */
export const STEP_ARTICLES = 15;

interface Club {
  readonly slug: string;
  /** The last page read; 0 before the first. */
  page: number;
  hasMore: boolean;
  /** The time of its oldest article read so far (ms). */
  oldest: number;
  /** The ids its pages have brought. */
  readonly read: Set<number>;
}

const time = (article: Article) => article.createdAt.getTime();
const newestFirst = (a: Article, b: Article) => time(b) - time(a) || b.id - a.id;

export class FollowedNews {
  private readonly clubs: readonly Club[];
  /** Read and not yet given, by id. */
  private readonly waiting = new Map<number, Article>();
  private readonly given = new Set<number>();

  constructor(
    slugs: readonly string[],
    private readonly fetchPage: ClubPages,
    private readonly stepArticles = STEP_ARTICLES,
  ) {
    this.clubs = [...new Set(slugs)].map((slug) => ({ slug, page: 0, hasMore: true, oldest: Infinity, read: new Set<number>() }));
  }

  /**
   * The next articles of the timeline. The first step reads page 1 of every
   * club at once; later steps read only the next pages of the clubs that hold
   * the timeline back. A failed page fails the step and changes nothing read
   * before it, so the next step takes up where this one stopped.
   */
  async next(): Promise<TimelineStep> {
    let ready = this.ready();
    while (ready.length < this.stepArticles) {
      const behind = this.holdingBack();
      if (behind.length === 0) break;
      const pages = await Promise.all(behind.map(async (club) => ({ club, page: await this.fetchPage(club.slug, club.page + 1) })));
      for (const { club, page } of pages) this.take(club, page);
      ready = this.ready();
    }
    for (const article of ready) {
      this.waiting.delete(article.id);
      this.given.add(article.id);
    }
    return { articles: ready, hasMore: this.waiting.size > 0 || this.clubs.some((club) => club.hasMore) };
  }

  /** How far back every club still with pages has read: no later page brings an article newer than this. */
  private edge(): number {
    const open = this.clubs.filter((club) => club.hasMore);
    return open.length === 0 ? -Infinity : Math.max(...open.map((club) => club.oldest));
  }

  /** The clubs the timeline waits for: those still with pages that have read the least far back. */
  private holdingBack(): readonly Club[] {
    const edge = this.edge();
    return this.clubs.filter((club) => club.hasMore && club.oldest === edge);
  }

  /** The waiting articles that no later page can come before, newest first. */
  private ready(): readonly Article[] {
    const edge = this.edge();
    return [...this.waiting.values()].filter((article) => time(article) >= edge).sort(newestFirst);
  }

  private take(club: Club, { articles, hasMore }: ArticlesPage): void {
    club.page += 1;
    // A page that brings none of the club's articles not read before ends its
    // news, whatever it says: asking on would never bring it further back.
    club.hasMore = hasMore && articles.some((article) => !club.read.has(article.id));
    for (const article of articles) {
      club.read.add(article.id);
      club.oldest = Math.min(club.oldest, time(article));
      // A later copy of an article replaces the earlier one; one already given stays given.
      if (!this.given.has(article.id)) this.waiting.set(article.id, article);
    }
  }
}
