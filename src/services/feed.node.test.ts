// The app's feed client reads the whole local feed: every page, article,
// matchday, the table and the metadata decode into records.
import { type RunningServer, startServer } from '../../devserver/server';
import { config } from '../config';
import { Api } from './api';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs,
  // and the client must be pointed at it before the first request.
  server = await startServer({ port: 0, anchor: new Date('2026-12-19T17:40:00+02:00') });
  config.siteOrigin = server.url;
});
afterAll(() => server.close());

it('decodes every page of the news, and every article on its own', async () => {
  const ids: number[] = [];
  for (let page = 1, more = true; more; page++) {
    const { articles, hasMore } = await Api.articles(page);
    ids.push(...articles.map((a) => a.id));
    more = hasMore;
  }
  expect(ids.length).toBeGreaterThanOrEqual(150);
  // Ids must run from high to low across page borders too. The copy matters: sort works in place
  // and would otherwise reorder the list it is compared with.
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
  const articles = await Promise.all(ids.map((id) => Api.article(id)));
  expect(articles.filter((a) => a.isLive).length).toBeGreaterThan(0);
  // A block without a type counts as a paragraph. Comparing whole sets fails on a kind that never
  // occurs as well as on an unexpected one.
  expect(new Set(articles.flatMap((a) => a.blocks.map((b) => b.type ?? 'p')))).toEqual(
    new Set(['h2', 'h3', 'quote', 'ul', 'ol', 'youtube', 'p']),
  );
});

it('filters by club and by category', async () => {
  const meta = await Api.meta();
  expect(meta.clubs.length).toBeGreaterThanOrEqual(16);
  expect(meta.club('kelvora')).toBeDefined();
  expect(meta.categories.size).toBeGreaterThanOrEqual(6);
  const { articles: kelvora } = await Api.articles(1, 'kelvora');
  expect(kelvora.length).toBeGreaterThan(0);
  expect(kelvora.every((a) => a.teams.includes('kelvora'))).toBe(true);
  // The first category will do; the size check above ensures there is one.
  const [category] = meta.categories.keys();
  const { articles: inCategory } = await Api.articles(1, undefined, category);
  expect(inCategory.every((a) => a.category === category)).toBe(true);
});

it('decodes every matchday and the table', async () => {
  const current = await Api.matches();
  expect(current.round).toBe(current.currentRound);
  expect(current.live.length).toBeGreaterThan(0);
  // The current round has to show all four kinds at once, so each is decoded at least once.
  expect(new Set(current.matches.map((m) => m.kind))).toEqual(new Set(['ft', 'live', 'ns', 'off']));
  for (let round = 1; round <= current.maxRound; round++) {
    expect((await Api.matches(round)).matches).toHaveLength(8);
  }
  const table = await Api.table();
  // Positions must match the row order without gaps: three rows give 1, 2, 3.
  expect(table.map((row) => row.pos)).toEqual(table.map((_, i) => i + 1));
});
