/*
 * Checks the feed mostly over real HTTP, and by calling feedAnswer directly where a test needs its
 * own world or another clock time. One server pinned to a fixed anchor starts before the tests,
 * and its whole article list is fetched once into shared variables that later tests read but do
 * not change. Expected values are mostly worked out from other answers of the same feed: filters
 * against the full list, the table against the finished matches, article links against the
 * published ids. The counts and dates therefore hold for this anchor and the world built from it.
 */
import { crc32, inflateSync } from 'node:zlib';
import { addMinutes } from './athens';
import { feedAnswer } from './feed';
import { startServer, type RunningServer } from './server';
import { arr, article, getFeed, int, match, obj, str, type ArticleJson, type MatchJson, type Obj } from './testkit';
import { buildWorld } from './world';

// A Saturday afternoon in winter (17:40 Greek time).
const ANCHOR = new Date('2026-12-19T15:40:00Z');

/**
 * These four are filled in beforeAll, so they may be read inside tests but not in describe bodies
 * or it.each tables, which run earlier.
 */
let server: RunningServer;
let base: string;
/** Every published article, read page by page through the real server. */
let all: readonly ArticleJson[];
/**
 * The raw page bodies are kept beside the flattened list because the paging test also needs each
 * page's has_more and page fields.
 */
let pages: readonly Obj[];

/**
 * The query is appended as it stands, so it must be empty or begin with "&". The default for from
 * is read at call time, which is why base must be set before the first call. The loop gives up
 * after 99 pages, so a list that never ends fails with an error instead of hanging.
 */
async function everyPage(query: string, from = base): Promise<readonly Obj[]> {
  const out: Obj[] = [];
  for (let page = 1; page < 100; page++) {
    const { status, body } = await getFeed(from, `r=articles&page=${page}${query}`);
    expect(status).toBe(200);
    out.push(body);
    // The page is stored before this check, so the last one is kept too. Anything but a literal
    // true ends the walk.
    if (body.has_more !== true) return out;
  }
  throw new Error('has_more never became false');
}

const itemsOf = (ps: readonly Obj[]): ArticleJson[] => ps.flatMap((p) => arr(p.items).map(article));

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from server.url after
  // the start.
  server = await startServer({ port: 0, anchor: ANCHOR });
  base = server.url;
  pages = await everyPage('');
  all = itemsOf(pages);
});

afterAll(async () => {
  await server.close();
});

describe('determinism', () => {
  // The article ids come from the world itself and so include articles planned after the anchor;
  // for those, both sides must give the same 404.
  it('gives identical answers for every route from two worlds built on the same anchor', () => {
    const a = buildWorld(ANCHOR);
    const b = buildWorld(ANCHOR);
    const queries = [
      'r=meta',
      'r=table',
      'r=matches',
      ...Array.from({ length: 30 }, (_, k) => `r=matches&round=${k + 1}`),
      ...Array.from({ length: 12 }, (_, k) => `r=articles&page=${k + 1}`),
      'r=articles&team=kelvora&page=2',
      'r=articles&cat=metagrafes',
      ...a.articles.map((x) => `r=article&id=${x.id}`),
    ];
    for (const q of queries) {
      // Comparing JSON text rather than objects also catches a difference in key order. The query
      // sits in both compared objects so that a failure shows which one broke.
      const left = JSON.stringify(feedAnswer(a, ANCHOR, new URLSearchParams(q), 'http://feed.test'));
      const right = JSON.stringify(feedAnswer(b, ANCHOR, new URLSearchParams(q), 'http://feed.test'));
      expect({ q, json: left }).toEqual({ q, json: right });
    }
  });
});

describe('articles', () => {
  it('pages through every article once, newest first, 20 to a page', () => {
    expect(all.length).toBeGreaterThanOrEqual(150);
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length);
    pages.forEach((p, k) => {
      expect(p.page).toBe(k + 1);
      // Pages before the last must hold exactly 20 items. The last page's length is compared with
      // itself, so any size passes there.
      expect(arr(p.items).length).toBe(k < pages.length - 1 ? 20 : arr(p.items).length);
      expect(p.has_more).toBe(k < pages.length - 1);
    });
    for (let k = 1; k < all.length; k++) {
      const [newer, older] = [all[k - 1], all[k]];
      // Ids must fall strictly, while two neighbours may share a creation time.
      expect(newer !== undefined && older !== undefined && newer.id > older.id && newer.createdAt >= older.createdAt).toBe(true);
    }
  });

  it('answers a page past the end with no items and no more pages', async () => {
    const { status, body } = await getFeed(base, `r=articles&page=${pages.length + 3}`);
    expect(status).toBe(200);
    expect(body).toEqual({ items: [], has_more: false, page: pages.length + 3 });
  });

  it('says there is no more when the last page is exactly full', () => {
    const world = buildWorld(ANCHOR);
    // The moment the 160th article came out: eight full pages and nothing after them.
    const t = world.articles[159]?.createdAt ?? ANCHOR;
    // Calling feedAnswer directly allows a clock other than the server's. With 160 articles out,
    // page 8 starts at 140 and 140 + 20 is not below 160, so has_more is false; page 7 ends at
    // 140, so it is true. Page 9 starts at 160 and is empty.
    const page = (n: number): Obj => obj(feedAnswer(world, t, new URLSearchParams(`r=articles&page=${n}`), 'http://feed.test').body);
    expect([arr(page(8).items).length, page(8).has_more, page(7).has_more]).toEqual([20, false, true]);
    expect(arr(page(9).items)).toEqual([]);
  });

  it.each([
    ['the home club', '&team=kelvora', (a: ArticleJson) => a.teams.includes('kelvora')],
    ['another club', '&team=narea', (a: ArticleJson) => a.teams.includes('narea')],
    ['a category', '&cat=metagrafes', (a: ArticleJson) => a.category === 'metagrafes'],
    ['club and category together', '&team=kelvora&cat=agones', (a: ArticleJson) => a.teams.includes('kelvora') && a.category === 'agones'],
    ['empty values, meaning no filter', '&team=&cat=', () => true],
    ['an unknown club', '&team=nobody', () => false],
  ])('filters by %s', async (_, query, keep) => {
    // The expected ids come from filtering the full list in the test, so this checks the order of
    // the filtered answer as well as its members.
    const got = itemsOf(await everyPage(query));
    expect(got.map((a) => a.id)).toEqual(all.filter(keep).map((a) => a.id));
  });

  it('has a list for every category and most clubs', async () => {
    const meta = (await getFeed(base, 'r=meta')).body;
    for (const c of arr(meta.categories)) expect(all.some((a) => a.category === str(obj(c).slug))).toBe(true);
    const clubs = arr(meta.clubs).map((c) => str(obj(c).slug));
    // Not all clubs need an article, only 12 of those that meta lists, whereas the loop above
    // demands one for each category.
    expect(clubs.filter((slug) => all.some((a) => a.teams.includes(slug))).length).toBeGreaterThanOrEqual(12);
  });

  it('answers the article route with the same record the list holds', async () => {
    // Every 17th article, from index 0, keeps the number of requests small while still reaching
    // from the newest to the old end of the list.
    const sample = all.filter((_, k) => k % 17 === 0);
    for (const a of sample) {
      const { status, body } = await getFeed(base, `r=article&id=${a.id}`);
      expect(status).toBe(200);
      expect(body).toEqual(a.raw);
    }
  });

  it.each([
    ['no id', 'r=article', 400],
    ['an empty id', 'r=article&id=', 400],
    ['a word', 'r=article&id=abc', 400],
    ['a negative id', 'r=article&id=-4', 400],
    ['a fraction', 'r=article&id=18400.5', 400],
    ['an unknown id', 'r=article&id=99999999', 404],
    ['an unknown route', 'r=news', 400],
    ['an empty route', 'r=', 400],
    ['no route at all', '', 400],
  ])('refuses %s with a JSON error', async (_, query, status) => {
    // The two kinds of refusal differ by where the query fails: 99999999 is a valid number that no
    // article has, so it gives 404, while text that is not a positive whole number gives 400. An
    // empty r is an unknown route and an absent r a missing one, both 400.
    const answer = await getFeed(base, query);
    expect(answer.status).toBe(status);
    expect(answer.type).toBe('application/json; charset=utf-8');
    expect(answer.cors).toBe('*');
    expect(typeof answer.body.error).toBe('string');
  });
});

describe('a news list made longer', () => {
  it('keeps the written articles first, then repeats them under lower ids, each older than the last, each served by id', async () => {
    // This test needs its own server because newsLength is set at the start; the shared one keeps
    // the normal list.
    const longer = await startServer({ port: 0, anchor: ANCHOR, newsLength: 450 });
    try {
      const listed = itemsOf(await everyPage('', longer.url));
      expect(listed.length).toBe(450);
      // The same records, their pictures on the other server.
      const written = listed.slice(0, all.length).map((a) => JSON.stringify(a.raw).replaceAll(longer.url, base));
      expect(written).toEqual(all.map((a) => JSON.stringify(a.raw)));
      for (let k = 1; k < listed.length; k++) {
        const [newer, older] = [listed[k - 1], listed[k]];
        // Creation times must fall strictly here, with no ties. Ids must also stay above zero,
        // since the article route refuses 0 as a bad id and such a repeat could not be opened.
        expect(newer !== undefined && older !== undefined && newer.id > older.id && newer.createdAt > older.createdAt && older.id > 0).toBe(true);
      }
      const repeats = listed.slice(all.length);
      expect(repeats.some((a) => a.isLive)).toBe(false);
      for (const a of repeats.filter((_, k) => k % 37 === 0)) {
        // A repeat's address must carry its own lower id, not that of the article it repeats.
        expect(a.url).toContain(`/${a.id}-`);
        const { status, body } = await getFeed(longer.url, `r=article&id=${a.id}`);
        expect({ status, body }).toEqual({ status: 200, body: a.raw });
      }
    } finally {
      // Closing in finally stops the second server even when an expectation above fails.
      await longer.close();
    }
  });
});

/**
 * The complete set of keys a span may have; adding a new one to the body format means adding it
 * here too.
 */
const SPAN_KEYS = new Set(['text', 'b', 'i', 'u', 'href', 'article']);

/** Checks a span list against the body format and returns its spans. */
function spans(v: unknown, where: string): Obj[] {
  return arr(v, where).map((s) => {
    const span = obj(s, where);
    str(span.text, `${where}: text`);
    // The place and key are part of both objects only so that a failure names them.
    for (const key of Object.keys(span)) expect({ where, key, known: SPAN_KEYS.has(key) }).toEqual({ where, key, known: true });
    // A style flag is either absent or true; a span that spells out false fails.
    for (const flag of ['b', 'i', 'u']) if (flag in span) expect(span[flag]).toBe(true);
    if ('href' in span) expect(str(span.href)).toMatch(/^https?:\/\/[a-z0-9.-]+(\/\S*)?$/);
    if ('article' in span) int(span.article, `${where}: article`);
    return span;
  });
}

/**
 * Gives the spans of a block as one flat list, checking them on the way. List blocks hold one span
 * list per item, which are joined; a video block has none, so only the form of its id is checked.
 * A block without a type is read like a paragraph, and an unknown type throws.
 */
function blockSpans(block: Obj, where: string): Obj[] {
  switch (block.type) {
    case 'h2':
    case 'h3':
    case 'quote':
      return spans(block.spans, where);
    case 'ul':
    case 'ol':
      return arr(block.items, where).flatMap((item) => spans(item, where));
    case 'youtube':
      expect(str(block.id)).toMatch(/^[A-Za-z0-9_-]{11}$/);
      return [];
    case undefined:
    case 'p':
      return spans(block.spans, where);
    default:
      throw new Error(`${where}: unexpected block type ${String(block.type)}`);
  }
}

describe('article bodies', () => {
  it('are well formed, and use every block type and span style somewhere', () => {
    const types = new Set<string>();
    const styles = new Set<string>();
    for (const a of all) {
      expect(a.blocks.length).toBeGreaterThan(0);
      a.blocks.forEach((block, k) => {
        // Blocks without a type are recorded under a name of their own, so the final list proves
        // that both the typed and the untyped paragraph occur.
        types.add(typeof block.type === 'string' ? block.type : 'untyped');
        for (const s of blockSpans(block, `article ${a.id} block ${k}`)) {
          for (const flag of ['b', 'i', 'u']) if (s[flag] === true) styles.add(flag);
          if (typeof s.href === 'string') styles.add(s.href.startsWith('https://') ? 'https' : 'http');
          // A span may carry an article id alone or together with an href, and these count as two
          // separate styles.
          if ('article' in s) styles.add('href' in s ? 'article+href' : 'article');
        }
      });
    }
    // Exact lists work in both directions: a kind that no longer occurs fails, and so does a new
    // one not yet added here.
    expect([...types].sort()).toEqual(['h2', 'h3', 'ol', 'p', 'quote', 'ul', 'untyped', 'youtube']);
    expect([...styles].sort()).toEqual(['article', 'article+href', 'b', 'http', 'https', 'i', 'u']);
  });

  it('link only to published articles', () => {
    const ids = new Set(all.map((a) => a.id));
    // Spans without an article key add nothing to the list, and the minimum below keeps the check
    // from passing on an empty one.
    const links = all.flatMap((a) => a.blocks.flatMap((b, k) => blockSpans(b, `article ${a.id} block ${k}`)).flatMap((s) => ('article' in s ? [int(s.article)] : [])));
    expect(links.length).toBeGreaterThan(50);
    // Filtering down to the unknown ids makes a failure print them. An article planned for later
    // counts as unknown, since readers would get a 404 for it.
    expect(links.filter((id) => !ids.has(id))).toEqual([]);
  });
});

describe('article records', () => {
  it('name known clubs and categories, and point at this server for pictures', async () => {
    const meta = (await getFeed(base, 'r=meta')).body;
    const clubs = new Set(arr(meta.clubs).map((c) => str(obj(c).slug)));
    const categories = new Set(arr(meta.categories).map((c) => str(obj(c).slug)));
    for (const a of all) {
      expect(a.title.length).toBeGreaterThan(10);
      expect(categories.has(a.category)).toBe(true);
      expect(a.teams.every((t) => clubs.has(t))).toBe(true);
      // The primary team may be null, but when set it must also be among the article's teams,
      // because the team filter looks only there.
      if (a.primaryTeam !== null) expect(a.teams).toContain(a.primaryTeam);
      expect(a.url).toMatch(new RegExp(`^https://vantaro\\.gr/arthra/${a.id}-[a-z0-9-]+$`));
      // An empty string stands for no picture, so it is skipped rather than tested as an address.
      for (const picture of [a.image, a.photo]) if (picture !== '') expect(picture.startsWith(`${base}/feed-assets/`)).toBe(true);
      expect(a.createdAt).toBeLessThanOrEqual(ANCHOR.getTime());
      if (a.updatedAt !== null) expect(a.updatedAt).toBeGreaterThanOrEqual(a.createdAt);
    }
  });

  it('vary the optional parts the screens must cope with', () => {
    const youtube = (a: ArticleJson): boolean => a.blocks.some((b) => b.type === 'youtube');
    const count = (keep: (a: ArticleJson) => boolean): number => all.filter(keep).length;
    // Comparing one object of named booleans shows every kind that is too rare in a single
    // failure, where separate expectations would stop at the first.
    expect({
      bothPictures: count((a) => a.image !== '' && a.photo !== '') > 10,
      imageOnly: count((a) => a.image !== '' && a.photo === '') > 3,
      photoOnly: count((a) => a.image === '' && a.photo !== '') > 3,
      noPicture: count((a) => a.image === '' && a.photo === '') > 3,
      noTeams: count((a) => a.teams.length === 0) > 3,
      videoWithoutCard: count((a) => a.videoId !== null && !youtube(a)) >= 3,
      videoTitle: count((a) => 'video_title' in a.raw) >= 3,
      paragraphs: count((a) => 'paragraphs' in a.raw) > 10,
      updatedNotLive: count((a) => !a.isLive && a.updatedAt !== null) > 5,
    }).toEqual({
      bothPictures: true, imageOnly: true, photoOnly: true, noPicture: true, noTeams: true,
      videoWithoutCard: true, videoTitle: true, paragraphs: true, updatedNotLive: true,
    });
  });

  it('include a few live reports updated minutes before now', () => {
    const live = all.filter((a) => a.isLive);
    expect(live.length).toBeGreaterThanOrEqual(2);
    expect(live.length).toBeLessThanOrEqual(4);
    for (const a of live) {
      expect(a.updatedAt).not.toBeNull();
      // The fallback of 0 only satisfies the types: a null updatedAt has already failed on the
      // line above.
      const age = ANCHOR.getTime() - (a.updatedAt ?? 0);
      expect(age).toBeGreaterThanOrEqual(0);
      // The limit is ten minutes in milliseconds, 600,000.
      expect(age).toBeLessThanOrEqual(10 * 60_000);
    }
    expect(live.some((a) => a.teams.includes('kelvora') && a.category === 'agones')).toBe(true);
  });

  it('head a live match report with the score the matches route gives', async () => {
    const meta = (await getFeed(base, 'r=meta')).body;
    // Maps slugs to short names, because a match names its clubs by slug while the report heading
    // uses the short form.
    const short = new Map(arr(meta.clubs).map((c) => [str(obj(c).slug), str(obj(c).short)]));
    const scores = arr((await getFeed(base, 'r=matches')).body.live)
      .map(match)
      .map((m) => `${short.get(m.home.slug) ?? ''} ${m.homeScore ?? ''}-${m.awayScore ?? ''} ${short.get(m.away.slug) ?? ''}`);
    const reports = all.filter((a) => a.isLive && a.category === 'agones');
    expect(reports.length).toBeGreaterThanOrEqual(2);
    for (const a of reports) {
      const head = a.blocks[0];
      expect(head?.type).toBe('h3');
      // The heading may be split over several spans, so their texts are joined before being
      // compared with a line such as "A 2-1 B", built from the live matches.
      expect(scores).toContain(arr(head?.spans).map((s) => str(obj(s).text)).join(''));
    }
  });

  it('serve their pictures as PNG files of the stated size', async () => {
    const withBoth = all.find((a) => a.image !== '' && a.photo !== '');
    if (withBoth === undefined) throw new Error('no article with pictures');
    // Each picture field has its own fixed size, so one article with both is enough to test the
    // two.
    for (const [url, width, height] of [[withBoth.image, 800, 420], [withBoth.photo, 192, 144]] as const) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      const chunks: { type: string; data: Buffer }[] = [];
      // Walks the chunks after the eight-byte signature. Each has a 4-byte length, a 4-byte type,
      // the data and a 4-byte checksum, hence the step of 12 + length: a header with 13 data bytes
      // at offset 8 puts the next chunk at 33.
      for (let at = 8; at < png.length; ) {
        const length = png.readUInt32BE(at);
        const type = png.toString('latin1', at + 4, at + 8);
        const data = png.subarray(at + 8, at + 8 + length);
        // The checksum covers the type and the data but not the length field.
        expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
        chunks.push({ type, data });
        at += 12 + length;
      }
      // Exactly one IDAT is expected, which is what lets its data be inflated on its own below.
      expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      const ihdr = chunks[0]?.data ?? Buffer.alloc(0);
      expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)]).toEqual([width, height]);
      // Each row has one filter byte and then three bytes per pixel, so 800 by 420 gives 2401 *
      // 420 = 1,008,420 bytes.
      expect(inflateSync(chunks[1]?.data ?? Buffer.alloc(0)).length).toBe((width * 3 + 1) * height);
    }
  });
});

describe('articles planned after now', () => {
  // Built while the tests are being collected, before the server starts; that works because it
  // needs nothing but the anchor.
  const world = buildWorld(ANCHOR);
  const future = world.articles.filter((a) => a.createdAt > ANCHOR);

  it('exist in the world but are not served yet', async () => {
    expect(future.length).toBeGreaterThanOrEqual(2);
    const published = new Set(all.map((a) => a.id));
    for (const a of future) {
      expect(published.has(a.id)).toBe(false);
      // Asking by id must fail as well, or a planned article could be opened before the list shows
      // it.
      expect((await getFeed(base, `r=article&id=${a.id}`)).status).toBe(404);
    }
  });

  it('appear, newest first, once the clock passes them', () => {
    const later = addMinutes(ANCHOR, 5 * 60);
    const first = obj(feedAnswer(world, later, new URLSearchParams('r=articles'), 'http://feed.test').body);
    const ids = arr(first.items).map((x) => article(x).id);
    // The world holds its articles oldest first and the feed answers newest first, hence the
    // reverse. This needs all planned articles to fall within the five hours and to fit on the
    // first page.
    expect(ids.slice(0, future.length)).toEqual(future.map((a) => a.id).reverse());
  });
});

describe('matches', () => {
  const roundOf = async (query: string): Promise<{ body: Obj; matches: MatchJson[]; live: MatchJson[] }> => {
    const { status, body } = await getFeed(base, `r=matches${query}`);
    expect(status).toBe(200);
    return { body, matches: arr(body.matches).map(match), live: arr(body.live).map(match) };
  };

  it('shows the current matchday with every phase at once', async () => {
    const { body, matches, live } = await roundOf('');
    expect([body.round, body.current_round, body.max_round]).toEqual([15, 15, 30]);
    expect(matches.length).toBe(8);
    const kickoffs = matches.map((m) => Date.parse(m.kickoff));
    // The kickoffs are copied before sorting because sort changes its array in place, which would
    // make the comparison prove nothing.
    expect([...kickoffs].sort((x, y) => x - y)).toEqual(kickoffs);
    const byKind = (kind: string): MatchJson[] => matches.filter((m) => m.kind === kind);
    expect(byKind('ft').length).toBeGreaterThanOrEqual(1);
    expect(byKind('live').length).toBeGreaterThanOrEqual(2);
    expect(byKind('live').length).toBeLessThanOrEqual(3);
    expect(byKind('ns').length).toBeGreaterThanOrEqual(1);
    expect(byKind('off').length).toBe(1);
    for (const m of matches) {
      const scored = m.homeScore !== null && m.awayScore !== null;
      switch (m.kind) {
        case 'ns':
          expect([scored, m.progress, Date.parse(m.kickoff) > ANCHOR.getTime()]).toEqual([false, null, true]);
          break;
        case 'off':
          expect([scored, m.progress, m.status]).toEqual([false, null, 'Αναβολή']);
          break;
        case 'ft':
          expect([scored, m.progress, m.status]).toEqual([true, null, 'Τελικό']);
          break;
        case 'live':
          expect(scored).toBe(true);
          // A live match without a progress value is at half-time; otherwise progress is a minute
          // such as "67" or "45+2".
          if (m.progress === null) expect(m.status).toBe('Ημίχρονο');
          else expect([m.progress, ['1ο ημίχρονο', '2ο ημίχρονο'].includes(m.status)]).toEqual([expect.stringMatching(/^\d{1,2}(\+\d)?$/), true]);
          break;
        default:
          throw new Error(`unexpected kind ${m.kind}`);
      }
    }
    expect(byKind('live').some((m) => m.progress === null)).toBe(true);
    expect(byKind('live').some((m) => m.home.slug === 'kelvora' || m.away.slug === 'kelvora')).toBe(true);
    // The live list spans all rounds, so equality here shows that no match of another round is in
    // play at the anchor.
    expect(live.map((m) => m.raw)).toEqual(byKind('live').map((m) => m.raw));
  });

  it('has every earlier matchday played (bar one postponement) and every later one to come', async () => {
    let postponed = 0;
    for (let round = 1; round <= 30; round++) {
      const { body, matches, live } = await roundOf(`&round=${round}`);
      // The three live matches are expected whichever round is asked for, because the live list
      // does not depend on the round.
      expect([body.round, matches.length, live.length]).toEqual([round, 8, 3]);
      if (round < 15) {
        postponed += matches.filter((m) => m.kind === 'off').length;
        expect(matches.every((m) => m.kind === 'ft' || m.kind === 'off')).toBe(true);
      }
      // Round 15 falls between the two conditions: it is the current one and has the mixed phases
      // tested above.
      if (round > 15) expect(matches.every((m) => m.kind === 'ns' && m.homeScore === null && Date.parse(m.kickoff) > ANCHOR.getTime())).toBe(true);
    }
    expect(postponed).toBe(1);
  });

  it('plays a double round robin on weekend slots', async () => {
    const meetings = new Map<string, number>();
    // Each slot is a weekday number as getUTCDay gives it, 0 for Sunday, followed by the kickoff
    // time.
    const slots = new Set(['6 15:00', '6 17:00', '6 19:30', '0 15:00', '0 17:00', '0 18:30', '0 21:00', '1 19:30']);
    for (let round = 1; round <= 30; round++) {
      const { matches } = await roundOf(`&round=${round}`);
      const playing = matches.flatMap((m) => [m.home.slug, m.away.slug]);
      // Eight matches give 16 places, so 16 different slugs mean that each club plays exactly once
      // in the round.
      expect(new Set(playing).size).toBe(16);
      for (const m of matches) {
        meetings.set(`${m.home.slug}>${m.away.slug}`, (meetings.get(`${m.home.slug}>${m.away.slug}`) ?? 0) + 1);
        if (round !== 15) {
          const [date, clock] = [m.kickoff.slice(0, 10), m.kickoff.slice(11, 16)];
          // The date is read as midnight UTC and asked for its UTC day, so the weekday is that of
          // the written date whatever the machine's time zone.
          expect(slots.has(`${new Date(`${date}T00:00:00Z`).getUTCDay()} ${clock}`)).toBe(true);
        }
      }
    }
    // Every ordered pair (home, away) exactly once: each club hosts each other club once.
    expect(meetings.size).toBe(16 * 15);
    expect([...meetings.values()].every((n) => n === 1)).toBe(true);
  });

  it.each([
    ['1', 1],
    ['30', 30],
    ['0', 1],
    ['99', 30],
    ['-4', 1],
    ['abc', 15],
    ['', 15],
    ['2.5', 15],
  ])('answers round=%s with matchday %i', async (round, expected) => {
    // Whole numbers outside 1 to 30 move to the nearest end, while text that is not a whole number
    // falls back to the current round, 15.
    const { body } = await roundOf(`&round=${round}`);
    expect([body.round, body.current_round]).toEqual([expected, 15]);
  });
});

describe('table', () => {
  it('follows from the finished results', async () => {
    const rows = arr((await getFeed(base, 'r=table')).body.rows).map((r) => obj(r));
    const n = (r: Obj, k: string): number => int(r[k], k);
    expect(rows.map((r) => n(r, 'pos'))).toEqual(Array.from({ length: 16 }, (_, k) => k + 1));
    const expected = new Map<string, { w: number; d: number; l: number; gf: number; ga: number }>();
    for (let round = 1; round <= 30; round++) {
      for (const m of arr((await getFeed(base, `r=matches&round=${round}`)).body.matches).map(match)) {
        // Only finished matches count, so the goals of a match in play do not yet reach the table.
        if (m.kind !== 'ft') continue;
        // Each match is counted once from either side: a 2-1 gives the home club a win with goals
        // 2 and 1, and the away club a loss with 1 and 2.
        for (const [slug, mine, theirs] of [[m.home.slug, m.homeScore ?? 0, m.awayScore ?? 0], [m.away.slug, m.awayScore ?? 0, m.homeScore ?? 0]] as const) {
          const e = expected.get(slug) ?? { w: 0, d: 0, l: 0, gf: 0, ga: 0 };
          expected.set(slug, { w: e.w + (mine > theirs ? 1 : 0), d: e.d + (mine === theirs ? 1 : 0), l: e.l + (mine < theirs ? 1 : 0), gf: e.gf + mine, ga: e.ga + theirs });
        }
      }
    }
    for (const r of rows) {
      const slug = str(r.slug);
      expect({ slug, w: n(r, 'w'), d: n(r, 'd'), l: n(r, 'l'), gf: n(r, 'gf'), ga: n(r, 'ga') }).toEqual({ slug, ...expected.get(slug) });
      expect(n(r, 'p')).toBe(n(r, 'w') + n(r, 'd') + n(r, 'l'));
      expect(n(r, 'pts')).toBe(3 * n(r, 'w') + n(r, 'd'));
    }
    const sum = (k: string): number => rows.reduce((s, r) => s + n(r, k), 0);
    expect(sum('w')).toBe(sum('l'));
    expect(sum('gf')).toBe(sum('ga'));
    for (let k = 1; k < rows.length; k++) {
      const [a, b] = [rows[k - 1], rows[k]];
      if (a === undefined || b === undefined) continue;
      // The ranking order is points, then goal difference, then goals scored.
      const key = (r: Obj): readonly number[] => [n(r, 'pts'), n(r, 'gf') - n(r, 'ga'), n(r, 'gf')];
      const [ka, kb] = [key(a), key(b)];
      // Finds the first criterion on which two neighbours differ. With [30, 12, 28] above [30, 9,
      // 31] that is index 1, and 12 > 9 passes although fewer goals were scored. When all three
      // are equal it gives -1 and the Greek alphabetical order of the names decides.
      const cmp = ka.findIndex((x, i) => x !== kb[i]);
      if (cmp >= 0) expect((ka[cmp] ?? 0) > (kb[cmp] ?? 0)).toBe(true);
      else expect(str(a.name).localeCompare(str(b.name), 'el')).toBeLessThan(0);
    }
  });
});

describe('meta', () => {
  it('lists the clubs with colour texts in every accepted form and logos of both kinds', async () => {
    const meta = (await getFeed(base, 'r=meta')).body;
    const clubs = arr(meta.clubs).map((c) => obj(c));
    expect(clubs.length).toBe(16);
    const home = clubs.find((c) => c.slug === 'kelvora');
    expect(str(home?.c1).replace('#', '').toLowerCase()).toBe('0b7a2e');
    const colours = clubs.flatMap((c) => [str(c.c1), str(c.c2)]);
    // The hash is optional and the digits may be three or six; the checks after this one make sure
    // such variants really occur among the clubs.
    for (const colour of colours) expect(colour).toMatch(/^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/);
    expect(colours.some((c) => c.startsWith('#'))).toBe(true);
    expect(colours.some((c) => !c.startsWith('#'))).toBe(true);
    expect(colours.some((c) => c.replace('#', '').length === 3)).toBe(true);
    const kinds = new Set<string>();
    for (const c of clubs) {
      for (const key of ['name', 'short', 'tier']) expect(str(c[key]).length).toBeGreaterThan(0);
      const logo = str(c.logo);
      expect(logo.startsWith(`${base}/feed-assets/logos/`)).toBe(true);
      const res = await fetch(logo);
      expect(res.status).toBe(200);
      const type = res.headers.get('content-type') ?? '';
      kinds.add(type);
      expect(logo.endsWith('.svg') ? 'image/svg+xml' : 'image/png').toBe(type);
      // Reads the body to its end so that the connection is released.
      await res.arrayBuffer();
    }
    expect([...kinds].sort()).toEqual(['image/png', 'image/svg+xml']);
    const categories = arr(meta.categories).map((c) => obj(c));
    expect(categories.length).toBeGreaterThanOrEqual(6);
    for (const c of categories) {
      expect(str(c.slug)).toMatch(/^[a-z]+$/);
      expect(str(c.name)).toMatch(/^[Α-Ωα-ωΆ-Ώά-ώ]+$/);
    }
  });
});
