// The followed clubs' news as one timeline: whatever the clubs' paging, the
// list it gives step by step is every article once, newest first, and it asks
// a club for a page only when the timeline needs it.
import * as fc from 'fast-check';

import { Article } from '../models';
import type { ArticlesPage } from './api';
import { FollowedNews } from './followed_news';
import { jsonObject } from '../test/fixtures';

const HOUR = 3_600_000;
const START = Date.parse('2026-12-21T12:00:00Z');

/**
 * A larger hoursAgo means an older article: 0.5 gives 11:30 UTC on the day of START.
 */
const article = (id: number, hoursAgo: number) =>
  Article.fromJson(jsonObject({ id, title: `Άρθρο ${id}`, created_at: new Date(START - hoursAgo * HOUR).toISOString() }));

/** A club's news, newest first, served `size` to a page; records every page asked for. */
function feed(news: Readonly<Record<string, readonly Article[]>>, size: number) {
  const asked: string[] = [];
  const fetchPage = async (slug: string, page: number): Promise<ArticlesPage> => {
    asked.push(`${slug}:${page}`);
    const all = news[slug] ?? [];
    // Pages count from 1. With 20 articles at 10 a page, page 2 is slice(10, 20) and 20 < 20 is
    // false, so it is the last. An unknown slug gives one empty page.
    return { articles: all.slice((page - 1) * size, page * size), hasMore: page * size < all.length };
  };
  return { asked, fetchPage };
}

/** Every step to the end: the articles in the order given, and the steps' sizes. */
async function walk(timeline: FollowedNews): Promise<readonly Article[]> {
  const shown: Article[] = [];
  // The cap turns a timeline that keeps saying hasMore into a failure instead of a hang. A step's
  // articles are added before hasMore is looked at, since the last step may bring some too.
  for (let step = 0; step < 1000; step++) {
    const { articles, hasMore } = await timeline.next();
    shown.push(...articles);
    if (!hasMore) return shown;
  }
  throw new Error('the timeline never ends');
}

/**
 * Equal times pass, so the order among articles of the same moment is left open.
 */
const newestFirst = (list: readonly Article[]) =>
  list.every((item, i) => i === 0 || (list[i - 1]?.createdAt.getTime() ?? Infinity) >= item.createdAt.getTime());

describe('clubs whose news runs at different rates', () => {
  // One club posts every hour, the other every three days; ten to a page.
  const hourly = Array.from({ length: 100 }, (_, i) => article(1000 + i, i));
  // The half hour keeps the two clubs' times from ever being equal. Page 1 reaches 648.5 hours
  // back, far past the hourly club's oldest article at 99 hours.
  const rare = Array.from({ length: 20 }, (_, i) => article(2000 + i, 72 * i + 0.5));

  it('gives each step in time order after the last, asking the slow club on only once the list has reached back past its page', async () => {
    const { asked, fetchPage } = feed({ hourly, rare }, 10);
    const timeline = new FollowedNews(['hourly', 'rare'], fetchPage, 15);
    const first = await timeline.next();
    // Page 1 of each, then the hourly club's page 2 to fill the step; the rare club's older news waits.
    expect(asked).toEqual(['hourly:1', 'rare:1', 'hourly:2']);
    // After both first pages the hourly club reaches only 9 hours back, which leaves 11 articles
    // ready, fewer than the 15 wanted. Its page 2 moves that to 19 hours: 20 hourly articles and
    // one rare one. The step gives all 21, as the step size is a minimum and not a limit.
    expect(first.articles.map((a) => a.id)).toEqual([1000, 2000, ...Array.from({ length: 19 }, (_, i) => 1001 + i)]);
    const rest = await walk(timeline);
    const all = [...first.articles, ...rest];
    expect(newestFirst(all)).toBe(true);
    expect(all).toHaveLength(120);
    // The rare club holds the timeline back only after the hourly club's page 10, its last, so its
    // page 2 is asked for at the very end.
    expect(asked).toEqual([
      'hourly:1',
      'rare:1',
      ...Array.from({ length: 9 }, (_, i) => `hourly:${i + 2}`),
      'rare:2',
    ]);
  });
});

// Run with two articles to a page and a step size of 1. In the second case article 2 ends page 1
// and opens page 2, so it comes back after it was given and must be dropped.
describe.each([
  ['an article about both clubs', { a: [article(1, 1), article(2, 3)], b: [article(2, 3), article(3, 2)] }, [1, 3, 2]],
  ['an article that paging brings twice', { a: [article(1, 1), article(2, 2), article(2, 2), article(3, 3)] }, [1, 2, 3]],
  ['one club with no news at all', { a: [], b: [article(5, 1)] }, [5]],
  ['no club followed', {}, []],
])('%s', (_name, news: Readonly<Record<string, readonly Article[]>>, ids: readonly number[]) => {
  it('shows every article once, newest first, and ends', async () => {
    const { fetchPage } = feed(news, 2);
    const shown = await walk(new FollowedNews(Object.keys(news), fetchPage, 1));
    expect(shown.map((a) => a.id)).toEqual(ids);
  });
});

it('a failed page fails the step, and the next step takes up where it stopped, losing and repeating nothing', async () => {
  const news = { a: Array.from({ length: 9 }, (_, i) => article(i + 1, i)), b: [article(100, 0.5), article(101, 40)] };
  const { fetchPage } = feed(news, 3);
  let failNext = false;
  // The flag is cleared before the throw, so just one request for page 2 of club a fails and the
  // retry gets through.
  const flaky = async (slug: string, page: number) => {
    if (failNext && slug === 'a' && page === 2) {
      failNext = false;
      throw new Error('HTTP 503');
    }
    return fetchPage(slug, page);
  };
  const timeline = new FollowedNews(['a', 'b'], flaky, 3);
  const first = await timeline.next();
  // Set only after the first step, which gave 1, 100, 2 and 3 from the first pages. The next step
  // has nothing ready and must ask for page 2 of club a. The failure comes before that club's page
  // count moves, so the following step asks for page 2 again.
  failNext = true;
  await expect(timeline.next()).rejects.toThrow('HTTP 503');
  const rest = await walk(timeline);
  const all = [...first.articles, ...rest];
  expect(all.map((a) => a.id)).toEqual([1, 100, 2, 3, 4, 5, 6, 7, 8, 9, 101]);
});

it('a club whose pages bring nothing new is not asked on forever', async () => {
  const same = [article(1, 1), article(2, 2)];
  // Every page is the same and promises more. Page 2 brings no id the club has not read, which
  // closes the club, so both articles come out in a single step although ten were wanted.
  const fetchPage = async (): Promise<ArticlesPage> => ({ articles: same, hasMore: true });
  const shown = await walk(new FollowedNews(['a'], fetchPage, 10));
  expect(shown.map((a) => a.id)).toEqual([1, 2]);
});

it('whatever the clubs\' news and paging, the whole list is every article once, newest first', async () => {
  const arbitraryNews = fc
    .array(fc.uniqueArray(fc.record({ id: fc.integer({ min: 1, max: 60 }), hoursAgo: fc.integer({ min: 0, max: 500 }) }), { selector: (a) => a.id, maxLength: 30 }), { minLength: 1, maxLength: 4 })
    .map((clubs) => {
      // An id names one article everywhere: the time of its first appearance.
      const when = new Map<number, number>();
      // Clubs may draw the same id with different ages. If one club has id 7 at 10 hours and a
      // later one at 300, both get 10; otherwise the article's place would depend on which copy
      // was read last.
      for (const club of clubs) for (const { id, hoursAgo } of club) if (!when.has(id)) when.set(id, hoursAgo);
      // Sorted again because the ages may have changed, and the timeline relies on each club's
      // pages running from newest to oldest.
      return clubs.map((club) =>
        club.map(({ id, hoursAgo }) => article(id, when.get(id) ?? hoursAgo)).sort((x, y) => y.createdAt.getTime() - x.createdAt.getTime()),
      );
    });
  await fc.assert(
    fc.asyncProperty(arbitraryNews, fc.integer({ min: 1, max: 7 }), fc.integer({ min: 1, max: 20 }), async (clubs, size, step) => {
      const news = Object.fromEntries(clubs.map((list, i) => [`c${i}`, list]));
      const { fetchPage } = feed(news, size);
      const shown = await walk(new FollowedNews(Object.keys(news), fetchPage, step));
      const ids = shown.map((a) => a.id);
      // Three checks together: no id twice, none missing or added, and the times in order.
      expect(new Set(ids).size).toBe(ids.length);
      expect(new Set(ids)).toEqual(new Set(clubs.flat().map((a) => a.id)));
      expect(newestFirst(shown)).toBe(true);
    }),
  );
});
