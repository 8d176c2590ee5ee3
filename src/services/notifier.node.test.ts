// The poll against a real HTTP server with scripted answers, a real preference
// store over in-memory storage, and a notification service that records.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '../config';
import { ARIS, KELVORA, type MatchFields, PAOK, matchdayJson } from '../test/matches';
import { type RecordingNotifications, type Shown, recordingNotifications } from '../test/notifications';
import { matchNotificationId } from './alert_plan';
import { Api } from './api';
import { createNotificationService } from './notification_service';
import { CHANNELS, Notifier, backgroundRun } from './notifier';
import { Prefs } from './prefs';
import { FIRST_ANSWERS_KEPT_MS, articlesQuery } from './queries';
import { clearQueries } from './query_cache';

// When this installation was made, as the phone would tell (nothing in the browser).
let mockInstalledAt: number | undefined;
// The factory hands out a function that reads mockInstalledAt at each call, so a test can set the
// time after the imports have run. Jest lifts this call above the imports, and lets the factory
// refer to an outer variable only because its name starts with "mock".
jest.mock('./installation', () => ({ installationTime: async () => mockInstalledAt }));

// --- the feed ---------------------------------------------------------------

type ArticleFixture = { id: number; teams?: string[] };
/** A match of the feed, at KICKOFF unless told otherwise. */
type MatchFixture = Omit<MatchFields, 'kickoff'> & { readonly kickoff?: string };

/**
 * The request handler reads this one object at every request, so a test changes the next answer by
 * assigning to a member. A string in articles is sent as it stands, which is how a malformed body
 * gets to the client; status is looked up by route, and requests keeps the routes in the order
 * they were asked.
 */
const feed = {
  articles: [] as ArticleFixture[] | string,
  matches: [] as MatchFixture[],
  live: [] as MatchFixture[],
  /** The next matchday's matches; while absent, answers carry no matchday numbers, so none is asked for. */
  next: undefined as MatchFixture[] | undefined,
  status: { articles: 200, matches: 200 } as Record<string, number>,
  requests: [] as string[],
};

/**
 * Articles without teams carry an empty list, never a missing member.
 */
const articleJson = ({ id, teams = [] }: ArticleFixture) => ({
  id, title: `Τίτλος ${id}`, summary: `Περίληψη ${id}`, teams, created_at: '2026-12-19T12:00:00+02:00',
});
/**
 * The fixed offset makes this 15:00 UTC on any machine, so the results do not depend on the time
 * zone the tests run in.
 */
const KICKOFF = '2026-12-19T17:00:00+02:00';
/** The time the alerts are planned against: an hour before the fixtures' kick-off. */
const NOW = new Date('2026-12-19T16:00:00+02:00');
/**
 * The default fills in only an absent kickoff; a match that brings its own keeps it.
 */
const atKickoff = ({ kickoff = KICKOFF, ...fields }: MatchFixture): MatchFields => ({ ...fields, kickoff });

/**
 * One server lives through the whole file. Tests are kept apart by resetting feed, not by
 * restarting the server.
 */
let server: Server;
beforeAll(async () => {
  // Requests carry only a path, and URL needs an absolute address, hence the dummy base. The r
  // parameter picks the route, and round is present only when a particular matchday is asked for.
  server = createServer((req, res) => {
    const query = new URL(req.url ?? '', 'http://x').searchParams;
    const route = query.get('r') ?? '';
    const round = query.get('round');
    // The first matchday request is recorded as "matches" and one for matchday 6 as "matches:6",
    // so a test can tell from the list whether the next matchday was asked for.
    feed.requests.push(round === null ? route : `${route}:${round}`);
    // Only the status changes on a failure; the body stays well-formed. A poll that fails on 500
    // therefore fails because of the status, not because of decoding.
    res.statusCode = feed.status[route] ?? 200;
    if (route === 'articles') {
      res.end(typeof feed.articles === 'string' ? feed.articles : JSON.stringify({ items: feed.articles.map(articleJson) }));
    } else if (feed.next === undefined) {
      res.end(JSON.stringify(matchdayJson({ matches: feed.matches.map(atKickoff), live: feed.live.map(atKickoff) })));
    } else {
      // With feed.next set, the answers say matchday 5 is current out of 6, which gives the poll a
      // next one to ask for. Round 6 gets feed.next, and a request without a round gets
      // feed.matches.
      const matches = round === '6' ? feed.next : feed.matches;
      res.end(JSON.stringify(matchdayJson({ matches: matches.map(atKickoff), live: feed.live.map(atKickoff), round: round === '6' ? 6 : 5, current: 5, max: 6 })));
    }
  });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so siteOrigin can be set only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  config.siteOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

// --- notifications and storage -----------------------------------------------

let notifications: RecordingNotifications;
/**
 * The same array as notifications.shown, bound anew before each test. Emptying it with
 * shown.length = 0 therefore empties the recorder too, while assigning a new array would cut the
 * two apart.
 */
let shown: Shown[] = [];

/**
 * Reads storage itself, past the store's copy in memory. Keys appear with their "vantaro:" prefix
 * and values with their type mark, such as "i:10" for an integer, "s:" for text and "l:" for a
 * list.
 */
const stored = async () => Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
/**
 * This and matchState read through the store and return plain values, so they also show what the
 * store believes, where stored() shows what was really written.
 */
const lastArticleId = () => Prefs.store.getInt('last_article_id');
const matchState = () => Prefs.store.getText('match_state');

/**
 * Writes only the members a test names. The comparisons with undefined matter: alerts false and
 * last 0 are real values that a truthiness check would skip. The mode goes straight to the store
 * as text, so that unknown words can be stored too. Tests that name no favorites count on kelvora
 * being followed.
 */
async function given(prefs: { favorites?: string[]; mode?: string; alerts?: boolean; last?: number; state?: string }) {
  if (prefs.favorites) await Prefs.setFavorites(prefs.favorites);
  if (prefs.mode) await Prefs.store.setText('news_mode', prefs.mode);
  if (prefs.alerts !== undefined) await Prefs.setMatchAlerts(prefs.alerts);
  if (prefs.last !== undefined) await Prefs.store.setInt('last_article_id', prefs.last);
  if (prefs.state !== undefined) await Prefs.store.setText('match_state', prefs.state);
}

// Storage is emptied before Prefs.init, so the store opens without anything the previous test
// left. With no installation time told, no test is a new start unless it sets one.
beforeEach(async () => {
  await AsyncStorage.clear();
  Prefs.reset();
  Prefs.storage = AsyncStorage;
  await Prefs.init();
  notifications = recordingNotifications();
  Notifier.plugin = notifications.service;
  Notifier.clock = () => NOW;
  mockInstalledAt = undefined;
  // Fresh arrays and a fresh status object go into the same feed. next has to be listed although
  // it is undefined, since Object.assign leaves unnamed members as they were.
  Object.assign(feed, { articles: [], matches: [], live: [], next: undefined, status: { articles: 200, matches: 200 }, requests: [] });
  // Must follow the creation of the new recorder, or the tests would look at the previous test's
  // array.
  shown = notifications.shown;
});

// --- the news pass -------------------------------------------------------------

describe('news', () => {
  // Odd ids belong to kelvora and even ids to aris, so the expected lists show at once which club
  // passed the filter.
  const page = (...ids: number[]) => ids.map((id) => ({ id, teams: id % 2 ? ['kelvora'] : ['aris'] }));

  // Each row ends with the ids raised, in order, and the cursor afterwards. With "fav" and cursor
  // 10, page 13, 12, 11, 10 has three new articles; 12 is of aris and drops out, and the rest come
  // reversed as 11, 13. The cursor still goes to 13, the page's maximum, and it never moves down.
  // The order is the page's own reversed, not a sort by id: 1 to 7 reversed starts 7, 6, 5, 4, 3,
  // and five is the limit.
  it.each([
    ['first poll after installation', {}, page(12, 11, 10), [], 12],
    ['an empty first page', { last: 5 }, [], [], 5],
    ['an empty first page on a new installation', {}, [], [], undefined],
    ['mode "off"', { last: 10, mode: 'off' }, page(12, 11, 10), [], 12],
    ['mode "all"', { last: 10, mode: 'all' }, page(12, 11, 10, 9), [11, 12], 12],
    ['mode "fav"', { last: 10, mode: 'fav' }, page(13, 12, 11, 10), [11, 13], 13],
    ['an unknown mode, read as "fav"', { last: 10, mode: 'everything' }, page(13, 12, 11), [11, 13], 13],
    ['"fav" with no favorites', { last: 10, mode: 'fav', favorites: [] }, page(12, 11), [], 12],
    ['an id equal to the cursor', { last: 12 }, page(12, 11), [], 12],
    ['a page maximum below the cursor', { last: 20 }, page(12, 11), [], 20],
    ['seven new articles: the five oldest of them... reversed, a7 first', { last: 0 }, page(1, 2, 3, 4, 5, 6, 7), [7, 6, 5, 4, 3], 7],
  ])('%s', async (_name, prefs, articles, expected, cursor) => {
    // Cursor and mode have to be stored before the poll, since a poll without a cursor counts as
    // the first one and raises nothing.
    await given(prefs);
    feed.articles = articles;
    await Notifier.poll();
    expect(shown.map((n) => n.id)).toEqual(expected);
    expect(lastArticleId()).toBe(cursor);
  });

  // No mode is stored and the article names no team, yet it is raised: without a stored mode the
  // favorites do not filter the news.
  it('raises each article with its title, summary, channel and payload', async () => {
    await given({ last: 1 });
    feed.articles = [{ id: 2 }];
    await Notifier.poll();
    expect(shown).toEqual([
      { id: 2, title: 'Τίτλος 2', body: 'Περίληψη 2', bigText: 'Περίληψη 2', channel: 'news', payload: 'article:2' },
    ]);
  });

  // 2 ** 31 is 2147483648, one more than the largest signed 32-bit integer. The poll throws before
  // the cursor is written, so storage still holds 1.
  it('refuses an article id outside the signed 32-bit range and keeps the cursor', async () => {
    await given({ last: 1 });
    feed.articles = [{ id: 2 ** 31 }];
    await expect(Notifier.poll()).rejects.toThrow(RangeError);
    expect((await stored())['vantaro:last_article_id']).toBe('i:1');
  });

  it('takes page 1 that start-up asked for a moment ago, instead of asking again; its failure fails the poll', async () => {
    await given({ last: 10 });
    feed.articles = page(12, 11);
    // Not awaited: the poll may find the request still on its way, and must join it or use its
    // answer rather than send a second one.
    articlesQuery(1).prefetch({ maxAgeMs: FIRST_ANSWERS_KEPT_MS }); // as start-up asks
    await Notifier.poll({ newsKeptMs: FIRST_ANSWERS_KEPT_MS });
    expect(feed.requests.filter((route) => route === 'articles')).toHaveLength(1);
    expect(shown.map((n) => n.id)).toEqual([11, 12]);
    // Drops the kept page, so that the second poll cannot be served from it and has to call
    // Api.articles. The rejection holds for one call only; after that the spy passes calls on to
    // the real method.
    clearQueries();
    jest.spyOn(Api, 'articles').mockRejectedValueOnce(new Error('offline'));
    await expect(Notifier.poll()).rejects.toThrow('offline');
    expect(lastArticleId()).toBe(12);
  });

  it('reads the favorites that another process stored since the store was opened', async () => {
    await given({ last: 10, mode: 'fav' });
    // Written past the store, whose copy in memory still has the earlier favorites. A poll
    // trusting that copy would raise 11, the kelvora article; reading storage again gives 12, the
    // aris one.
    await AsyncStorage.setItem('vantaro:favorites', 'l:["aris"]');
    feed.articles = page(12, 11);
    await Notifier.poll();
    expect(shown.map((n) => n.id)).toEqual([12]);
  });
});

// --- the matches pass ----------------------------------------------------------

describe('matches', () => {
  // One remembered match as it is stored: k takes the match's kind, h and a its scores, with null
  // where the feed gave none.
  const entry = (k: string, h: number | null = null, a: number | null = null) => ({ k, h, a });
  // Takes members of any shape, so that a test can store an incomplete entry such as an empty
  // object.
  const state = (members: Record<string, unknown>) => JSON.stringify(members);

  // Match 1 is between two clubs that are not followed and leaves no entry. The text is compared
  // as it stands because order counts: a plain object would put the integer-like key 2 before 3,
  // while the state must keep the order of the response.
  it('remembers followed matches silently at first sight, in compact JSON', async () => {
    feed.matches = [{ id: 3, kind: 'live', h: 1, a: 0 }, { id: 1, home: ARIS, away: PAOK }, { id: 2, away: KELVORA }];
    await Notifier.poll();
    expect(shown).toEqual([]);
    expect(matchState()).toBe('{"3":{"k":"live","h":1,"a":0},"2":{"k":"ns","h":null,"a":null}}');
  });

  // One change raises at most one alert, and the change of kind goes before the score: live 1-0 to
  // finished 2-0 gives only the final result. With the kind unchanged, a differing score raises
  // the goal alert in either direction, and a stored null differs from 0. Both current scores must
  // be present for that. The kick-off text puts 0 for missing scores, and a match not yet started
  // shows none.
  it.each([
    ['kick-off', entry('ns'), { kind: 'live', h: 1, a: 0 }, 'Σέντρα!', 'Κέλβορα 1 - 0 Άρης'],
    ['kick-off without scores', entry('ns'), { kind: 'live' }, 'Σέντρα!', 'Κέλβορα 0 - 0 Άρης'],
    ['final whistle', entry('live', 1, 0), { kind: 'ft', h: 2, a: 0 }, 'Τελικό αποτέλεσμα', 'Κέλβορα 2 - 0 Άρης'],
    ['final whistle after "ns"', entry('ns'), { kind: 'ft', h: 0, a: 0 }, 'Τελικό αποτέλεσμα', 'Κέλβορα 0 - 0 Άρης'],
    ['a corrected final score', entry('ft', 1, 0), { kind: 'ft', h: 1, a: 1 }, 'ΓΚΟΛ!', 'Κέλβορα 1 - 1 Άρης'],
    ['a goal', entry('live', 1, 0), { kind: 'live', h: 2, a: 0 }, 'ΓΚΟΛ!', 'Κέλβορα 2 - 0 Άρης'],
    ['a score going down', entry('live', 2, 1), { kind: 'live', h: 1, a: 1 }, 'ΓΚΟΛ!', 'Κέλβορα 1 - 1 Άρης'],
    ['a stored null against 0', entry('live'), { kind: 'live', h: 0, a: 0 }, 'ΓΚΟΛ!', 'Κέλβορα 0 - 0 Άρης'],
    ['missing stored members', {}, { kind: 'live', h: 0, a: 0 }, 'ΓΚΟΛ!', 'Κέλβορα 0 - 0 Άρης'],
    ['changed scores before kick-off', entry('ns', 0, 0), { kind: 'ns', h: 1, a: 0 }, 'ΓΚΟΛ!', 'Κέλβορα - Άρης'],
    ['an unknown kind with a new score', entry('susp', 0, 0), { kind: 'susp', h: 1, a: 0 }, 'ΓΚΟΛ!', 'Κέλβορα 1 - 0 Άρης'],
    ['no change', entry('live', 1, 0), { kind: 'live', h: 1, a: 0 }, undefined, undefined],
    ['absent current scores', entry('live', 1, 0), { kind: 'live' }, undefined, undefined],
    ['one absent current score', entry('live', 1, 0), { kind: 'live', h: 2 }, undefined, undefined],
    ['still finished', entry('ft', 2, 0), { kind: 'ft', h: 2, a: 0 }, undefined, undefined],
    ['a postponement', entry('ns'), { kind: 'off' }, undefined, undefined],
  ])('%s', async (_name, previous, fixture, title, body) => {
    // The rows differ in the members they give; this common type lets h and a be read below even
    // where a row leaves them out.
    const current: Omit<MatchFixture, 'id'> & { kind: string } = fixture;
    await given({ state: state({ '7': previous }) });
    feed.matches = [{ id: 7, ...current }];
    await Notifier.poll();
    expect(shown).toEqual(title ? [{ id: 7, title, body, channel: 'matches', payload: 'matches' }] : []);
    // The new state is stored whether or not an alert was raised, and absent scores are stored as
    // null: live 1-0 followed by a live match without scores leaves null for both.
    expect(JSON.parse(matchState() ?? '')).toEqual({ '7': entry(current.kind, current.h ?? null, current.a ?? null) });
  });

  describe('the kinds of alert chosen', () => {
    // One match at each event: kicks off (1), scores (2), ends (3).
    const events = { '1': entry('ns'), '2': entry('live', 0, 0), '3': entry('live', 1, 0) };
    // Held against the entries above, each match shows exactly one event, so the titles raised
    // name the kinds that passed the choice.
    const now = [
      { id: 1, kind: 'live', h: 0, a: 0 },
      { id: 2, kind: 'live', h: 1, a: 0 },
      { id: 3, kind: 'ft', h: 1, a: 0 },
    ];
    // The same for every row below: the choice of kinds decides what is raised, never what is
    // remembered.
    const after = { '1': entry('live', 0, 0), '2': entry('live', 1, 0), '3': entry('ft', 1, 0) };

    // An empty list is a choice of none, while a list with only unknown kinds counts as no choice
    // and gives all three. An unknown kind beside a known one is simply ignored.
    it.each([
      ['all three, when nothing is stored', undefined, ['Σέντρα!', 'ΓΚΟΛ!', 'Τελικό αποτέλεσμα']],
      ['all three', ['kickoff', 'goal', 'final'], ['Σέντρα!', 'ΓΚΟΛ!', 'Τελικό αποτέλεσμα']],
      ['no goals', ['kickoff', 'final'], ['Σέντρα!', 'Τελικό αποτέλεσμα']],
      ['goals only', ['goal'], ['ΓΚΟΛ!']],
      ['no kick-off', ['goal', 'final'], ['ΓΚΟΛ!', 'Τελικό αποτέλεσμα']],
      ['the final result only', ['final'], ['Τελικό αποτέλεσμα']],
      ['none', [], []],
      ['a kind it does not know beside one it does', ['penalty', 'kickoff'], ['Σέντρα!']],
      ['all three, when only kinds it does not know are stored', ['penalty', 'card'], ['Σέντρα!', 'ΓΚΟΛ!', 'Τελικό αποτέλεσμα']],
    ])('%s: raises those, and remembers every match either way', async (_name, kinds, titles) => {
      await given({ state: state(events) });
      // Nothing is written for undefined, because a missing key and a stored empty list lead to
      // opposite results.
      if (kinds !== undefined) await Prefs.store.setList('match_alert_kinds', kinds);
      feed.matches = now;
      await Notifier.poll();
      expect(shown.map((n) => n.title)).toEqual(titles);
      expect(JSON.parse(matchState() ?? '')).toEqual(after);
    });

    it('reads an unreadable choice as all three', async () => {
      await given({ state: state(events) });
      // A stored list is JSON after its "l:" mark, and the bare word goal is not. The value is
      // written past the store, so the reload brings it into the store's copy.
      await AsyncStorage.setItem('vantaro:match_alert_kinds', 'l:goal');
      await Prefs.store.reload();
      feed.matches = now;
      await Notifier.poll();
      expect(shown).toHaveLength(3);
    });

    // The first poll sees 0-0 become 1-0 with goals turned off: it raises nothing but stores 1-0.
    // The second, with goals on, compares 1-0 with 1-0 and finds no event.
    it('never raises an old event for a kind turned on later', async () => {
      await given({ state: state({ '2': entry('live', 0, 0) }) });
      await Prefs.store.setList('match_alert_kinds', ['kickoff', 'final']);
      feed.matches = [{ id: 2, kind: 'live', h: 1, a: 0 }];
      await Notifier.poll();
      await Prefs.store.setList('match_alert_kinds', ['kickoff', 'goal', 'final']);
      await Notifier.poll();
      expect(shown).toEqual([]);
    });
  });

  // Match 1 is not started in one list and live in the other, and the live values win. It keeps
  // its place before match 2, and match 9, found only among the live ones, is left out because
  // neither club is followed.
  it('handles a match in both lists once, with its live values, at its place among the matches', async () => {
    await given({ state: state({ '1': entry('ns'), '2': entry('ns') }) });
    feed.matches = [{ id: 1 }, { id: 2 }];
    feed.live = [{ id: 1, kind: 'live', h: 0, a: 0 }, { id: 9, kind: 'live', h: 0, a: 0, home: ARIS, away: PAOK }];
    await Notifier.poll();
    expect(shown.map((n) => [n.id, n.title])).toEqual([[1, 'Σέντρα!']]);
    expect(matchState()).toBe('{"1":{"k":"live","h":0,"a":0},"2":{"k":"ns","h":null,"a":null}}');
  });

  // Stored as 30, 5, 8 and answered as 8, 1, 30: 30 and 8 keep their stored order, 5 is gone from
  // the response and is dropped, and 1 is new and goes last.
  it('keeps members in place, appends new ones, and drops those that left the response', async () => {
    const ns = '{"k":"ns","h":null,"a":null}';
    await given({ state: `{"30":${ns},"5":${ns},"8":${ns}}` });
    feed.matches = [{ id: 8 }, { id: 1 }, { id: 30 }];
    await Notifier.poll();
    expect(matchState()).toBe(
      '{"30":{"k":"ns","h":null,"a":null},"8":{"k":"ns","h":null,"a":null},"1":{"k":"ns","h":null,"a":null}}',
    );
  });

  // Notification ids are the match id modulo 100,000,000, brought up to zero or more: -5 becomes
  // 99,999,995 where the % operator alone would give -5. For -100,000,000 that operator gives -0,
  // which toEqual tells apart from 0. The state key keeps the sign.
  it('keys a negative id by its sign and notifies under the non-negative remainder', async () => {
    await given({ state: state({ '-5': entry('ns') }) });
    feed.matches = [{ id: -5, kind: 'live', h: 0, a: 0 }];
    await Notifier.poll();
    expect(shown.map((n) => n.id)).toEqual([99_999_995]);
    expect(JSON.parse(matchState() ?? '')).toHaveProperty('-5');
    expect([matchNotificationId(100_000_007), matchNotificationId(-100_000_000)]).toEqual([7, 0]);
  });

  // While only aris is followed, the entry stays at 1-0 although the feed says 2-0. Following
  // kelvora again compares 2-0 with that old 1-0 and raises a goal. The entry goes only when the
  // response no longer has the match.
  it('keeps an unfollowed club\'s entry until its match leaves the response, and compares with it again', async () => {
    await given({ favorites: ['aris'], state: state({ '7': entry('live', 1, 0) }) });
    feed.matches = [{ id: 7, kind: 'live', h: 2, a: 0, away: PAOK }];
    await Notifier.poll();
    expect(shown).toEqual([]);
    expect(JSON.parse(matchState() ?? '')).toEqual({ '7': entry('live', 1, 0) });
    await Prefs.setFavorites(['aris', 'kelvora']);
    await Notifier.poll();
    expect(shown.map((n) => n.title)).toEqual(['ΓΚΟΛ!']);
    feed.matches = [];
    await Notifier.poll();
    expect(matchState()).toBe('{}');
  });

  // Both teams lack a slug, and a missing slug must not count as one of the favorites.
  it('never follows a match between two teams without slugs', async () => {
    await given({ state: state({}) });
    feed.matches = [{ id: 4, home: { name: 'Α' }, away: { name: 'Β' } }];
    await Notifier.poll();
    expect(matchState()).toBe('{}');
  });

  // The stored text is no valid state, so any rewriting by the poll would show. The matches are
  // not even requested.
  it.each([
    ['match alerts are off', { alerts: false }],
    ['no club is followed', { favorites: [] }],
  ])('neither reads nor writes the state when %s', async (_name, prefs) => {
    await given({ ...prefs, state: 'not json' });
    feed.matches = [{ id: 1, kind: 'live', h: 1, a: 0 }];
    await Notifier.poll();
    expect(feed.requests).toEqual(['articles']);
    expect(matchState()).toBe('not json');
  });

  // An empty news page ends only the news pass. The order of requests also shows that the news
  // come first.
  it('runs after an empty news page', async () => {
    feed.matches = [{ id: 1 }];
    await Notifier.poll();
    expect(feed.requests).toEqual(['articles', 'matches']);
    expect(matchState()).toBe('{"1":{"k":"ns","h":null,"a":null}}');
  });
});

// --- alerts planned from the fixtures -------------------------------------------

describe('alerts planned from the fixtures', () => {
  // Builds an instant in December 2026 from a clock time, on the 19th unless another day is given;
  // the next matchday uses the 26th.
  const time = (clock: string, day = 19) => `2026-12-${day}T${clock}:00+02:00`;
  const notStarted = (kickoff = '17:00') => ({ id: 7, kickoff: time(kickoff) });
  const started = (kickoff = '17:00') => ({ id: 7, kind: 'live', h: 0, a: 0, kickoff: time(kickoff) });
  // What the phone shows at the kick-off, whether its planned alert or the poll announced it.
  const KICKOFF_SHOWN = { id: 7, title: 'Σέντρα!', body: 'Κέλβορα 0 - 0 Άρης', channel: 'matches', payload: 'matches' };

  // A poll step brings the match as the feed gives it at that time, a fire step only lets the
  // phone post what is due, and a kinds step changes the stored choice and has no time of its own.
  type Step =
    | readonly ['poll', string, MatchFixture]
    | readonly ['fire', string]
    | readonly ['kinds', readonly string[]];

  // Plays the steps in order. The clock stands still within a step, and a fire without a poll
  // after it stands for an alert that came while the app did nothing.
  async function run(steps: readonly Step[]) {
    for (const step of steps) {
      if (step[0] === 'kinds') {
        // Goes on to the next step at once, since step[1] is a list here and not a clock time.
        await Prefs.store.setList('match_alert_kinds', step[1]);
        continue;
      }
      const now = new Date(time(step[1]));
      Notifier.clock = () => now;
      if (step[0] === 'fire') {
        notifications.fire(now);
      } else {
        feed.matches = [step[2]];
        await Notifier.poll();
      }
    }
  }

  // The last two columns are the titles shown and the ids withdrawn. In the third row the alert
  // for 17:00 still waits when the 17:04 poll sees the match live, so the poll raises the kick-off
  // itself and cancels 7; the fire at 17:10 then finds nothing to post. Without the withdrawal the
  // kick-off would be shown twice.
  it.each<[string, readonly Step[], readonly string[], readonly number[]]>([
    [
      'its planned alert came at the kick-off: the poll then sees the match under way and raises no second',
      [['poll', '16:00', notStarted()], ['fire', '17:01'], ['poll', '17:05', started()]],
      ['Σέντρα!'],
      [],
    ],
    [
      'it came while the feed still said not started: no second from the polls after',
      [['poll', '16:00', notStarted()], ['fire', '17:01'], ['poll', '17:03', notStarted()], ['poll', '17:16', started()]],
      ['Σέντρα!'],
      [],
    ],
    [
      'Android still held it back when the poll saw the match under way: the poll raises it, and withdraws it',
      [['poll', '16:00', notStarted()], ['poll', '17:04', started()], ['fire', '17:10']],
      ['Σέντρα!'],
      [7],
    ],
    [
      'the reminder came but not the kick-off: the poll raises the kick-off',
      [['kinds', ['reminder', 'kickoff']], ['poll', '16:00', notStarted()], ['fire', '16:31'], ['poll', '17:04', started()], ['fire', '17:10']],
      ['Σε 30′ η σέντρα', 'Σέντρα!'],
      [7],
    ],
    [
      'chosen after the last plan: the poll raises it, as without planning',
      [['kinds', ['goal', 'final']], ['poll', '16:00', notStarted()], ['kinds', ['kickoff', 'goal', 'final']], ['poll', '17:05', started()]],
      ['Σέντρα!'],
      [],
    ],
    [
      'brought forward, the planned alert waiting for the old time: the poll raises it, and withdraws that one',
      [['poll', '16:00', notStarted()], ['poll', '16:50', started('16:30')], ['fire', '17:10']],
      ['Σέντρα!'],
      [7],
    ],
  ])('%s', async (_name, steps, titles, cancelled) => {
    // An empty state does not know match 7, so the first poll only remembers it as not started,
    // and a later one has something to compare with.
    await given({ state: '{}' });
    await run(steps);
    expect(shown.map((n) => n.title)).toEqual(titles);
    // The whole notification is compared, so the user cannot tell which of the two ways announced
    // the kick-off.
    for (const kickoff of shown.filter((n) => n.title === 'Σέντρα!')) expect(kickoff).toEqual(KICKOFF_SHOWN);
    expect(notifications.cancelled.map((n) => n.id)).toEqual(cancelled);
    expect(notifications.waiting.size).toBe(0);
  });

  // Match 61 has no followed club in the first poll, so only 7 and 60 wait. With aris alone
  // followed, 7 still counts through its away side, 60 is withdrawn and 61 is planned.
  it('plans the next matchday too, and withdraws the alerts of a club no longer followed', async () => {
    feed.matches = [notStarted()];
    feed.next = [{ id: 60, home: PAOK, away: KELVORA, kickoff: time('17:00', 26) }, { id: 61, home: ARIS, away: PAOK, kickoff: time('19:00', 26) }];
    await Notifier.poll();
    expect(feed.requests).toEqual(['articles', 'matches', 'matches:6']);
    expect([...notifications.waiting.values()].map(({ id, at }) => [id, at])).toEqual([
      [7, new Date(time('17:00'))],
      [60, new Date(time('17:00', 26))],
    ]);
    // Replaces the whole list of favorites, so kelvora is no longer among them.
    await Prefs.setFavorites(['aris']);
    await Notifier.poll();
    // Κέλβορα - Άρης stays, ΠΑΟΚ - Κέλβορα goes, Άρης - ΠΑΟΚ comes.
    expect(notifications.cancelled.map((n) => n.id)).toEqual([60]);
    expect([...notifications.waiting.keys()]).toEqual([7, 61]);
  });

  it('with match alerts turned off, withdraws every waiting alert and asks for no matches', async () => {
    feed.matches = [notStarted()];
    await Notifier.poll();
    await Prefs.setMatchAlerts(false);
    // Forgets the first poll's requests, so that the list below holds the second poll's alone.
    feed.requests = [];
    await Notifier.poll();
    expect(feed.requests).toEqual(['articles']);
    expect(notifications.cancelled.map((n) => n.id)).toEqual([7]);
    expect(notifications.waiting.size).toBe(0);
  });

  it('where the platform keeps nothing for later, plans nothing, remembers nothing and asks for no next matchday', async () => {
    const raised: string[] = [];
    // The service made here keeps its own answers about planning; only show is replaced, to record
    // the titles.
    Notifier.plugin = {
      ...createNotificationService(),
      async show(_id, title) {
        raised.push(title);
      },
    };
    await given({ state: '{"7":{"k":"ns","h":null,"a":null}}' });
    feed.matches = [started()];
    // An empty next matchday is not the same as none: the answers now carry matchday numbers, so a
    // poll that planned ahead would have asked for "matches:6".
    feed.next = [];
    await Notifier.poll();
    expect(raised).toEqual(['Σέντρα!']);
    expect(feed.requests).toEqual(['articles', 'matches']);
    expect(Prefs.store.getText('planned_kickoffs')).toBeUndefined();
  });

  // The plan from the tab knows one matchday only. It moves 7 from 17:00 to 17:30 and must not
  // take 60, missing from its answer, for a match that is gone.
  it("the matches tab's plan moves the alerts of its matchday, leaves the next matchday's, and keeps the record for the poll", async () => {
    feed.matches = [notStarted()];
    feed.next = [{ id: 60, kickoff: time('17:00', 26) }];
    await Notifier.poll();
    feed.matches = [notStarted('17:30')];
    await Notifier.planFrom(await Api.matches());
    expect([...notifications.waiting.values()].map(({ id, at }) => [id, at])).toEqual([
      [7, new Date(time('17:30'))],
      [60, new Date(time('17:00', 26))],
    ]);
    const now = new Date(time('17:31'));
    Notifier.clock = () => now;
    notifications.fire(now);
    // The alert came at 17:31, so the poll that now sees the match live has to find the kick-off
    // recorded by the tab's plan; otherwise it would raise a second one.
    feed.matches = [started('17:30')];
    await Notifier.poll();
    expect(shown.map((n) => n.title)).toEqual(['Σέντρα!']);
  });
});

// --- a new start -------------------------------------------------------------------

describe("another installation's memory (a restore from a backup)", () => {
  const OLD_PHONE = 500;
  const THIS_PHONE = 1000;
  const state = '{"1":{"k":"ns","h":null,"a":null}}';

  // Runs after the file's own beforeEach. Cursor 10 against articles 11 and 12, and a stored "ns"
  // against a live match, would raise three alerts in an ordinary poll, so silence can come only
  // from the new start.
  beforeEach(async () => {
    await given({ favorites: ['aris', 'kelvora'], mode: 'fav', last: 10, state });
    await Prefs.store.setInt('poll_installation', OLD_PHONE);
    feed.articles = [{ id: 12, teams: ['kelvora'] }, { id: 11, teams: ['kelvora'] }];
    feed.matches = [{ id: 1, kind: 'live', h: 0, a: 0 }];
  });

  it('makes the first poll silent, as after installing, with the choices kept; alerts come from the next on', async () => {
    mockInstalledAt = THIS_PHONE;
    await Notifier.poll();
    expect(shown).toEqual([]);
    expect(lastArticleId()).toBe(12);
    expect(matchState()).toBe('{"1":{"k":"live","h":0,"a":0}}');
    expect(Prefs.store.getInt('poll_installation')).toBe(THIS_PHONE);
    expect([Prefs.favorites, Prefs.newsMode]).toEqual([['aris', 'kelvora'], 'fav']);
    // The silent poll left cursor 12 and a score of 0-0, so now only article 13 and the step to
    // 1-0 are new.
    feed.articles = [{ id: 13, teams: ['aris'] }, { id: 12, teams: ['kelvora'] }];
    feed.matches = [{ id: 1, kind: 'live', h: 1, a: 0 }];
    await Notifier.poll();
    expect(shown.map((n) => n.title)).toEqual(['Τίτλος 13', 'ΓΚΟΛ!']);
  });

  // Here the same memory counts as the phone's own, and all three alerts come. Where no
  // installation time is told, the stored one is left as it was.
  it.each([
    ['its own', THIS_PHONE, THIS_PHONE],
    ['where the platform tells no installation (the browser)', undefined, OLD_PHONE],
  ])('is no new start when it is %s', async (_name, installedAt, storedAfter) => {
    mockInstalledAt = installedAt;
    if (installedAt !== undefined) await Prefs.store.setInt('poll_installation', installedAt);
    await Notifier.poll();
    expect(shown.map((n) => n.title)).toEqual(['Τίτλος 11', 'Τίτλος 12', 'Σέντρα!']);
    expect(Prefs.store.getInt('poll_installation')).toBe(storedAfter);
  });

  // Alerts 7 and 8 wait as if they had come with the backup. Both are withdrawn, including 7,
  // whose match is still in the feed, and 7 is then planned anew. The record is replaced too: 9
  // disappears, and 7 gets its real kick-off in milliseconds in place of 1.
  it('withdraws the alerts that waited with the backup, and plans afresh', async () => {
    mockInstalledAt = THIS_PHONE;
    feed.matches = [{ id: 7 }];
    const restored = { id: 7, at: new Date(KICKOFF), title: 'Σέντρα!', body: 'Κέλβορα 0 - 0 Άρης', payload: 'matches' };
    await notifications.service.schedule(restored, { channel: CHANNELS.matches });
    await notifications.service.schedule({ ...restored, id: 8 }, { channel: CHANNELS.matches });
    await Prefs.store.setText('planned_kickoffs', JSON.stringify({ 7: 1, 9: 1 }));
    // Clears the log of the two schedule calls above, not the waiting alerts, so that the check
    // below counts the poll's own calls.
    notifications.scheduled.length = 0;
    await Notifier.poll();
    expect(notifications.cancelled.map((n) => n.id)).toEqual([7, 8]);
    expect(notifications.scheduled.map((n) => n.id)).toEqual([7]); // armed again on this phone
    expect(Prefs.store.getText('planned_kickoffs')).toBe(JSON.stringify({ 7: new Date(KICKOFF).getTime() }));
  });

  // Alerts turned off normally leave the state untouched, but here it is emptied. Otherwise
  // turning them on later would compare the old phone's "ns" with a live match and raise a
  // kick-off from the past.
  it('with match alerts off, leaves no match state of the other installation to compare with later', async () => {
    mockInstalledAt = THIS_PHONE;
    await Prefs.setMatchAlerts(false);
    await Notifier.poll();
    expect(matchState()).toBe('{}');
  });

  // An empty page gives no cursor, so this phone's installation time is not stored yet and the
  // next poll is silent as well. Storing it too early would make article 12 an alert, measured
  // against the other phone's cursor 10.
  it('stays a new start after an empty first page, until a cursor of its own is stored', async () => {
    mockInstalledAt = THIS_PHONE;
    feed.articles = [];
    await Notifier.poll();
    expect(Prefs.store.getInt('poll_installation')).toBe(OLD_PHONE);
    feed.articles = [{ id: 12, teams: ['kelvora'] }];
    await Notifier.poll();
    expect(shown).toEqual([]);
    expect(Prefs.store.getInt('poll_installation')).toBe(THIS_PHONE);
  });
});

describe('the time of the last poll', () => {
  // The time comes from Notifier.clock and is stored in milliseconds. The second poll runs 15
  // minutes later by that clock and fails on HTTP 500, so the earlier time must stay.
  it('is stored by each poll that ends well, and kept through one that fails', async () => {
    expect(Notifier.lastPoll).toBeUndefined();
    await Notifier.poll();
    expect(Notifier.lastPoll).toEqual(NOW);
    expect((await stored())['vantaro:last_poll']).toBe(`i:${NOW.getTime()}`);
    const later = new Date(NOW.getTime() + 15 * 60_000);
    Notifier.clock = () => later;
    feed.status.articles = 500;
    await expect(Notifier.poll()).rejects.toThrow('HTTP 500');
    expect(Notifier.lastPoll).toEqual(NOW);
  });
});

// --- failures --------------------------------------------------------------------

describe('a failed step leaves exactly what was stored before it', () => {
  // The cursor and the match state are stored by separate steps, the news first. A failure in the
  // matches pass therefore leaves the cursor at 12 and the state as it was.
  const before = { last: 10, state: '{"1":{"k":"ns","h":null,"a":null}}' };
  const storedBefore = { 'vantaro:last_article_id': 'i:10', 'vantaro:match_state': `s:${before.state}` };
  const liveMatch = { id: 1, kind: 'live', h: 0, a: 0 };

  beforeEach(async () => {
    await given(before);
    feed.articles = [{ id: 12, teams: ['kelvora'] }, { id: 11, teams: ['kelvora'] }];
    feed.matches = [liveMatch];
  });

  // The breaking steps are functions because the table is built before any beforeEach has run,
  // when notifications is not yet set. refuseShowAt counts from 0: the news raise 11 and 12 as 0
  // and 1, so 1 stops the news pass after one alert and 2 refuses the match's. The decoding row
  // fails because its id is text instead of a number.
  it.each([
    ['the articles request', () => (feed.status.articles = 503), storedBefore, ['articles']],
    ['the articles decoding', () => (feed.articles = '{"items": [{"id": "12"}]}'), storedBefore, ['articles']],
    ['a news notification', () => (notifications.refuseShowAt = 1), storedBefore, ['articles']],
    ['the matches request', () => (feed.status.matches = 500), { ...storedBefore, 'vantaro:last_article_id': 'i:12' }, ['articles', 'matches']],
    ['a match notification', () => (notifications.refuseShowAt = 2), { ...storedBefore, 'vantaro:last_article_id': 'i:12' }, ['articles', 'matches']],
  ])('%s', async (_name, breakIt, expected, requests) => {
    breakIt();
    await expect(Notifier.poll()).rejects.toThrow();
    expect(await stored()).toMatchObject(expected);
    expect(feed.requests).toEqual(requests);
  });

  it.each([
    ['the cursor', 'vantaro:last_article_id', storedBefore],
    ['the match state', 'vantaro:match_state', { ...storedBefore, 'vantaro:last_article_id': 'i:12' }],
  ])('a failed write of %s, in storage and in memory', async (_name, key, expected) => {
    const setItem = AsyncStorage.setItem;
    // Refuses only the key under test, so whatever the poll writes before it still reaches
    // storage, as the cursor does in the second row.
    AsyncStorage.setItem = (k, v) => (k === key ? Promise.reject(new Error('disk full')) : setItem(k, v));
    try {
      await expect(Notifier.poll()).rejects.toThrow('disk full');
    } finally {
      // AsyncStorage is shared by every test in the file, so the real method has to come back even
      // when the expectation fails.
      AsyncStorage.setItem = setItem;
    }
    expect(await stored()).toMatchObject(expected);
    // The store's copy holds what storage does, not the refused value.
    expect(Prefs.store.getInt('last_article_id')).toBe(Number(expected['vantaro:last_article_id'].slice(2)));
    expect(Prefs.store.getText('match_state')).toBe(before.state);
  });

  // The cursor 12 was stored before the match notification failed, so 11 and 12 do not come again.
  // The match state still says "ns", so the kick-off is found once more and raised.
  it('the next poll raises again what the failed one had raised', async () => {
    notifications.refuseShowAt = 2; // the news pass raised 11 and 12; the match notification fails
    await expect(Notifier.poll()).rejects.toThrow('refused');
    expect(shown.map((n) => n.id)).toEqual([11, 12]);
    notifications.refuseShowAt = -1;
    shown.length = 0;
    await Notifier.poll();
    expect(shown.map((n) => [n.id, n.title])).toEqual([[1, 'Σέντρα!']]);
    expect(lastArticleId()).toBe(12);
  });

  // Here the very first notification is refused, so the cursor stays at 10 and the matches pass is
  // never reached. The next poll raises both articles and then the kick-off.
  it('the next poll after a refused news notification raises the same articles', async () => {
    notifications.refuseShowAt = 0;
    await expect(Notifier.poll()).rejects.toThrow('refused');
    notifications.refuseShowAt = -1;
    await Notifier.poll();
    expect(shown.map((n) => n.id)).toEqual([11, 12, 1]);
  });

  // Taken as 10, either value would raise 11 and 12. Read as absent, it makes this a first poll,
  // which writes a proper integer over the bad value.
  it.each([
    ['a text cursor', 's:10'],
    ['a cursor that is not a number', 'i:ten'],
  ])('%s reads as absent: a first poll, which stores the page maximum silently', async (_name, value) => {
    await AsyncStorage.setItem('vantaro:last_article_id', value);
    await Notifier.poll();
    expect(shown.filter((n) => n.channel === 'news')).toEqual([]);
    expect(lastArticleId()).toBe(12);
    expect((await stored())['vantaro:last_article_id']).toBe('i:12');
  });

  // The news still raise 11 and 12 here, so the checks look at the matches channel alone. The
  // first poll replaces the bad value with 0-0, which lets the second recognise 1-0 as a goal.
  it.each([
    ['a state that is a list', 's:[]'],
    ['a state member that is not an object', 's:{"1":5}'],
    ['a state that is not JSON', 's:{'],
    ['a state stored as an integer', 'i:7'],
  ])('%s reads as no earlier state: silent first sight, then a sound state', async (_name, value) => {
    await AsyncStorage.setItem('vantaro:match_state', value);
    await Notifier.poll();
    expect(shown.filter((n) => n.channel === 'matches')).toEqual([]);
    expect(matchState()).toBe('{"1":{"k":"live","h":0,"a":0}}');
    feed.matches = [{ ...liveMatch, h: 1 }];
    await Notifier.poll();
    expect(shown.filter((n) => n.channel === 'matches').map((n) => n.title)).toEqual(['ΓΚΟΛ!']);
  });
});

describe('concurrency and the background run', () => {
  it('two polls at once leave well-formed keys', async () => {
    await given({ last: 10, state: '{}' });
    feed.articles = [{ id: 12, teams: ['kelvora'] }];
    feed.matches = [{ id: 1 }, { id: 2, kind: 'live', h: 1, a: 1 }];
    // Both polls start from the same cursor and state, and their steps interleave. What is
    // compared is the stored outcome: each key holds one whole value, whichever poll wrote last.
    await Promise.all([Notifier.poll(), Notifier.poll()]);
    const keys = await stored();
    expect(keys['vantaro:last_article_id']).toBe('i:12');
    expect(JSON.parse((keys['vantaro:match_state'] ?? '').slice(2))).toEqual({
      '1': { k: 'ns', h: null, a: null },
      '2': { k: 'live', h: 1, a: 1 },
    });
  });

  // The result is a boolean either way: the HTTP 500 that makes Notifier.poll reject turns into
  // false here.
  it('reports a failed run as failed without throwing, and a good one as good', async () => {
    feed.status.articles = 500;
    await expect(backgroundRun()).resolves.toBe(false);
    feed.status.articles = 200;
    await expect(backgroundRun()).resolves.toBe(true);
  });

  // The empty list of requests shows that the service is initialized before anything is fetched.
  it('reports a failing notification service as a failed run', async () => {
    Notifier.plugin = { ...notifications.service, initialize: () => Promise.reject(new Error('no service')) };
    await expect(backgroundRun()).resolves.toBe(false);
    expect(feed.requests).toEqual([]);
  });
});
