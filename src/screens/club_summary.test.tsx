/*
 * Exercises the loading of a club's summary and the header that draws it, against a mocked feed. A
 * test describes matchdays as small match lists, the mocks serve them and record which were asked
 * for, and the summary is then compared by match ids or by the text and badges on the screen. The
 * recorded requests matter as much as the result, since they show how far the loading reads and
 * when it stops. Answers are kept between loads, so the helpers clear them first unless a test is
 * about what is kept.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen } from '@testing-library/react-native';

import { type MatchesData, TableRow } from '../models';
import { Api } from '../services/api';
import { freshPrefs, jsonObject } from '../test/fixtures';
import { type MatchFields, type MatchdayFields, match as decodedMatch, matchday as answer, matchesAt, side } from '../test/matches';
import { renderWithProviders } from '../test/render';
import { resultFor, resultLabel } from '../widgets/form_row';
import { type ClubSummary, clubSummary } from '../services/club_season';
import { matchesQuery } from '../services/queries';
import { clearQueries } from '../services/query_cache';
import { ClubSummaryHeader, standingLine } from './club_summary';

type Fields = Partial<MatchFields>;

/** A match of "kelvora" (or of two others), kicking off on a given day of December at 18:00. */
const match = (id: number, day: number, fields: Fields = {}, home = 'kelvora', away = 'astro') =>
  matchesAt(`2026-12-${String(day).padStart(2, '0')}T18:00:00`)(id, home, away, fields);
/**
 * The club is the home side by default, so this is a 2-1 win for it.
 */
const finished = { kind: 'ft', h: 2, a: 1 };
const live = { kind: 'live', h: 1, a: 1, progress: '55' };
/**
 * A match without the club, put in to check that the summary passes over it.
 */
const others = (id: number, day: number, fields: Fields = {}) => match(id, day, fields, 'limni', 'vrachos');

/**
 * Places every matchday in a season of six whose current one is the fifth, so there is one
 * matchday after it and four before it to read.
 */
const matchday = (round: number, matches: readonly MatchFields[], liveNow: readonly MatchFields[] = []) =>
  answer({ live: liveNow, matches, round, current: 5, max: 6 });

const ROW = jsonObject({ pos: 3, p: 15, w: 8, d: 3, l: 4, gf: 20, ga: 15, pts: 27, slug: 'kelvora', name: 'ΑΣ Κέλβορα' });

/** The feed's answers by matchday; another matchday is empty, and one marked so fails. */
type Rounds = Readonly<Record<number, MatchesData | 'fails'>>;

/**
 * Mocks both feed calls and returns the list of matchdays asked for. The list is still empty when
 * it is returned and fills as the summary loads, so read it after awaiting. A request without a
 * number is recorded as undefined and answered with the matchday at `current`.
 */
function feed(rounds: Rounds, table: TableRow | 'fails' = TableRow.fromJson(ROW), current = 5) {
  const asked: (number | undefined)[] = [];
  jest.spyOn(Api, 'matches').mockImplementation(async (round) => {
    // Recorded before the answer is chosen, so a request that fails is counted too.
    asked.push(round);
    const answer = rounds[round ?? current] ?? matchday(round ?? current, []);
    if (answer === 'fails') throw new Error('HTTP 500');
    return answer;
  });
  // Table requests are not recorded: the list holds matchdays and nothing else.
  jest.spyOn(Api, 'table').mockImplementation(async () => {
    if (table === 'fails') throw new Error('offline');
    return [table];
  });
  return asked;
}

/** The summary as a page newly opened makes it, with nothing kept (but what `shown` had). */
const summarise = (shown?: ClubSummary) => {
  // Without this, answers kept from an earlier load could stand in for requests that the test
  // expects to see.
  clearQueries();
  return clubSummary('kelvora', shown);
};

/**
 * Reduces a summary to ids, so that an expectation fits on a line. An undefined form differs from
 * an empty one: undefined when the matchdays it needs failed, [] when they loaded and held no
 * finished match of the club.
 */
const ids = (summary: ClubSummary) => ({
  live: summary.live?.id,
  next: summary.next?.id,
  last: summary.last?.id,
  form: summary.form?.map((played) => played.id),
  standing: summary.standing?.pos,
});

beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(freshPrefs);
afterEach(() => jest.restoreAllMocks());

describe('the parts', () => {
  const EARLIER = [4, 3, 2, 1]; // the matchdays that the form reads back to
  // Each row gives the matchdays served, the parts expected and the requests in order. In the
  // first row match 3 is listed after match 2 but kicks off on the 21st, before the 23rd, so it is
  // the next one. Matchday 6 is asked for when the current answer has neither a live match of the
  // club nor one to come; the earlier matchdays follow because the form still has fewer than five
  // results.
  it.each([
    [
      'the next match and the last result on the current matchday',
      { 5: matchday(5, [match(1, 19, finished), match(2, 23), match(3, 21), others(4, 20)]) },
      { live: undefined, next: 3, last: 1, form: [1], standing: 3 },
      [undefined, ...EARLIER],
    ],
    [
      'a live match instead of the next one, and the last result from the previous matchday',
      { 5: matchday(5, [match(1, 19, live), match(2, 23)], [match(1, 19, live)]), 4: matchday(4, [match(7, 12, finished), match(8, 14, finished)]) },
      { live: 1, next: undefined, last: 8, form: [7, 8], standing: 3 },
      [undefined, ...EARLIER],
    ],
    [
      'a live match on another matchday, from the live list',
      { 5: matchday(5, [match(1, 19, finished)], [match(9, 19, live)]) },
      { live: 9, next: undefined, last: 1, form: [1], standing: 3 },
      [undefined, ...EARLIER],
    ],
    [
      'another club\'s live match, which is not the club\'s',
      { 5: matchday(5, [match(1, 23), others(2, 19, live)], [others(2, 19, live), others(3, 19, live)]) },
      { live: undefined, next: 1, last: undefined, form: [], standing: 3 },
      [undefined, ...EARLIER],
    ],
    [
      'the next match from the next matchday when the current one is played',
      { 5: matchday(5, [match(1, 19, finished)]), 6: matchday(6, [match(11, 28), match(12, 26)]) },
      { live: undefined, next: 12, last: 1, form: [1], standing: 3 },
      [undefined, 6, ...EARLIER],
    ],
    [
      'nothing of the club on three matchdays',
      { 5: matchday(5, [others(1, 19)]), 6: matchday(6, [others(2, 26)]), 4: matchday(4, [others(3, 12, finished)]) },
      { live: undefined, next: undefined, last: undefined, form: [], standing: 3 },
      [undefined, 6, ...EARLIER],
    ],
    [
      'a postponed match, which is neither to come nor played',
      { 5: matchday(5, [match(1, 19, { kind: 'off' })]) },
      { live: undefined, next: undefined, last: undefined, form: [], standing: 3 },
      [undefined, 6, ...EARLIER],
    ],
    [
      'failed loads of the next and previous matchdays',
      { 5: matchday(5, [match(1, 19, { kind: 'off' })]), 6: 'fails', 4: 'fails' },
      { live: undefined, next: undefined, last: undefined, form: undefined, standing: 3 },
      [undefined, 6, ...EARLIER],
    ],
  ] as const)('%s', async (_name, rounds, expected, asked) => {
    const calls = feed(rounds);
    expect(ids(await summarise())).toEqual(expected);
    // Order counts here: the current matchday, then the next if needed, then the earlier ones from
    // the latest back.
    expect(calls).toEqual(asked);
  });

  it('asks for no matchday outside the season', async () => {
    // Served under key 5, where a request without a number looks by default, but the answer itself
    // says matchday 1 of 1. The loading has to go by the answer, so it finds no earlier matchday
    // to read for the form.
    const first = answer({ matches: [match(1, 19)], round: 1, current: 1, max: 1 });
    const calls = feed({ 5: first });
    expect(ids(await summarise())).toEqual({ live: undefined, next: 1, last: undefined, form: [], standing: 3 });
    expect(calls).toEqual([undefined]);
  });

  // The two sources fail separately: without the table the match parts remain, and without the
  // matches the standing remains.
  it.each([
    ['the table fails', { 5: matchday(5, [match(1, 19, finished)]) }, 'fails', { live: undefined, next: undefined, last: 1, form: [1], standing: undefined }],
    ['the matches fail', { 5: 'fails' }, TableRow.fromJson(ROW), { live: undefined, next: undefined, last: undefined, form: undefined, standing: 3 }],
  ] as const)('leaves out what failed on a first load: %s', async (_name, rounds, table, expected) => {
    feed(rounds, table);
    expect(ids(await summarise())).toEqual(expected);
  });

  // One takes the singular for points and matches; zero takes the plural, as larger numbers do.
  it.each([
    [{ pos: 3, pts: 27, p: 15 }, '3η θέση · 27 βαθμοί · 15 αγώνες'],
    [{ pos: 1, pts: 1, p: 1 }, '1η θέση · 1 βαθμός · 1 αγώνας'],
    [{ pos: 16, pts: 0, p: 0 }, '16η θέση · 0 βαθμοί · 0 αγώνες'],
  ])('writes the standing %j as "%s"', (fields, line) => {
    expect(standingLine(TableRow.fromJson(jsonObject({ ...ROW, ...fields })))).toBe(line);
  });
});

describe('a later load that fails keeps what is shown of the part it feeds', () => {
  // A place other than the 3rd, so that a standing of 9 proves the new table was taken while the
  // match parts were kept.
  const LATER_ROW = TableRow.fromJson(jsonObject({ ...ROW, pos: 9 }));
  // Shown first: the live match, the last result from the previous matchday, the form and the 3rd place.
  const FIRST: Rounds = {
    5: matchday(5, [match(1, 19, live)], [match(1, 19, live)]),
    4: matchday(4, [match(7, 12, finished)]),
  };
  const SHOWN = { live: 1, next: undefined, last: 7, form: [7], standing: 3 };
  // Taken, each would empty its part: the club has no match on them.
  const EMPTY = matchday(5, [others(2, 19)]);

  // In the first row the matches load and hold nothing of the club, so those parts empty and the
  // old standing stays. In the last row the live list is empty, yet match 1 is still found live
  // among the matchday's own matches, while the result and the form stay from the first load.
  it.each([
    ['the table', { 5: EMPTY }, 'fails', { live: undefined, next: undefined, last: undefined, form: [], standing: 3 }],
    ['the current matchday', { 5: 'fails' }, LATER_ROW, { ...SHOWN, standing: 9 }],
    ['the previous matchday', { 5: matchday(5, [match(1, 19, live)]), 4: 'fails' }, LATER_ROW, { ...SHOWN, form: [7], standing: 9 }],
  ] as const)('%s', async (_name, later, table, expected) => {
    feed(FIRST);
    const shown = await summarise();
    expect(ids(shown)).toEqual(SHOWN);
    jest.restoreAllMocks();
    feed(later, table);
    // The earlier summary is passed in as what is shown; a part whose load failed falls back to
    // it.
    expect(ids(await summarise(shown))).toEqual(expected);
  });

  // Match 11 comes from matchday 6, as the current matchday is played. When matchday 6 fails on
  // the second load, the match already shown must not vanish.
  it('the next matchday: the next match stays', async () => {
    feed({ 5: matchday(5, [match(1, 19, finished)]), 6: matchday(6, [match(11, 26)]) });
    const shown = await summarise();
    expect(shown.next?.id).toBe(11);
    jest.restoreAllMocks();
    feed({ 5: matchday(5, [match(1, 19, finished)]), 6: 'fails' });
    expect((await summarise(shown)).next?.id).toBe(11);
  });
});

describe('the form', () => {
  const played = (fields: Fields) => decodedMatch({ id: 1, kickoff: '2026-12-19T18:00:00', home: side('kelvora'), away: side('orion'), ...fields });

  // Labels are from the club's side, its goals first: an away win stored as h 0, a 3 reads 3-0. A
  // finished match without scores counts as 0-0, a draw.
  it.each([
    ['a home win', 'Νίκη 2-1, Ομάδα orion', { kind: 'ft', h: 2, a: 1 }],
    ['an away win', 'Νίκη 3-0, Ομάδα orion', { kind: 'ft', home: side('orion'), away: side('kelvora'), h: 0, a: 3 }],
    ['a draw', 'Ισοπαλία 1-1, Ομάδα orion', { kind: 'ft', h: 1, a: 1 }],
    ['an away loss', 'Ήττα 0-2, Ομάδα orion', { kind: 'ft', home: side('orion'), away: side('kelvora'), h: 2, a: 0 }],
    ['a finish without scores', 'Ισοπαλία 0-0, Ομάδα orion', { kind: 'aet' }],
  ])('names %s "%s"', (_name, label, fields) => {
    expect(resultLabel(resultFor(played(fields), 'kelvora'))).toBe(label);
  });

  /** Matchdays 1 to 5, each with one match of the club on day 10 + its number. */
  const season = (results: Readonly<Record<number, Fields>>): Rounds =>
    Object.fromEntries(
      [1, 2, 3, 4, 5].map((round) => [round, matchday(round, [match(round, 10 + round, results[round] ?? {}, 'kelvora', `club${round}`)])]),
    );
  // Uses the query that returns an empty list, so a header without badges compares as [] instead
  // of throwing.
  const badges = () => screen.queryAllByRole('img').map((badge) => badge.props.accessibilityLabel);

  // With `kept`, answers from earlier in the test stay, and the returned list shows just the
  // requests they did not cover. `current` is the matchday served to the request without a number.
  async function renderHeader(rounds: Rounds, { kept = false, current = 5 } = {}) {
    if (!kept) clearQueries();
    const calls = feed(rounds, TableRow.fromJson(ROW), current);
    const summary = await clubSummary('kelvora');
    renderWithProviders(<ClubSummaryHeader slug="kelvora" summary={summary} />);
    return calls;
  }

  // Six matches are finished, on the 11th to the 16th. The oldest, the 9-0, drops out, and the
  // match of the 16th comes last although it shares matchday 5 with another. The "aet" match
  // counts like the "ft" ones.
  it('shows the last five finished matches oldest first, each badge named, of any finished code', async () => {
    await renderHeader({
      ...season({ 1: { kind: 'ft', h: 9, a: 0 }, 2: { kind: 'ft', h: 1, a: 0 }, 3: { kind: 'aet', h: 2, a: 2 }, 4: { kind: 'ft', h: 0, a: 1 }, 5: { kind: 'ft', h: 3, a: 1 } }),
      // Its first matchday's rematch, played late: finished last of all.
      5: matchday(5, [match(5, 15, { kind: 'ft', h: 3, a: 1 }, 'kelvora', 'club5'), match(6, 16, { kind: 'ft', h: 1, a: 1 }, 'club1', 'kelvora')]),
    });
    expect(screen.getByText('Φόρμα')).toBeOnTheScreen();
    expect(badges()).toEqual(['Νίκη 1-0, Ομάδα club2', 'Ισοπαλία 2-2, Ομάδα club3', 'Ήττα 0-1, Ομάδα club4', 'Νίκη 3-1, Ομάδα club5', 'Ισοπαλία 1-1, Ομάδα club1']);
    expect(screen.getAllByText(/^[ΝΙΗ]$/).map((letter) => letter.props.children)).toEqual(['Ν', 'Ι', 'Η', 'Ν', 'Ι']);
  });

  // Matchday 5 is given no fields, so its match is still to come; with the postponed and the live
  // one out, two badges remain.
  it('leaves out matches to come, live and postponed, and shows fewer than five', async () => {
    await renderHeader(season({ 1: { kind: 'off' }, 2: { kind: 'ft', h: 1, a: 0 }, 3: { kind: 'live', h: 1, a: 0 }, 4: { kind: 'ft', h: 0, a: 0 } }));
    expect(badges()).toEqual(['Νίκη 1-0, Ομάδα club2', 'Ισοπαλία 0-0, Ομάδα club4']);
  });

  it('is left out, with no error, when nothing finished is known or its matchdays fail', async () => {
    await renderHeader(season({}));
    expect(screen.queryByText('Φόρμα')).toBeNull();
    screen.unmount();
    // Matchday 4 has a finished match, but with matchday 3 failed the form is dropped whole, as a
    // partly read one could miss a result.
    await renderHeader({ ...season({ 4: { kind: 'ft' } }), 3: 'fails' });
    expect(screen.queryByText('Φόρμα')).toBeNull();
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
  });

  it('reads at most five earlier matchdays, fewer when the current one has a result, none that is kept', async () => {
    // The number serves as matchday, match id and day of December, so a later matchday also kicks
    // off later.
    const deep = (round: number) => matchday(round, [match(round, round, { kind: 'ft', h: 1, a: 0 })]);
    const rounds = { 9: deep(9), 8: deep(8), 7: deep(7), 6: deep(6), 5: deep(5), 4: deep(4), 3: deep(3) };
    const at = (current: number, matches: readonly MatchFields[]) => answer({ matches, round: current, current, max: 12 });
    const tenth = { current: 10 };
    // The match on the 28th is to come, so all five results are read from matchdays 9 to 5, and 4
    // and 3 are left alone.
    expect(await renderHeader({ ...rounds, 10: at(10, [match(10, 28)]) }, tenth)).toEqual([undefined, 9, 8, 7, 6, 5]);
    screen.unmount();
    // The current matchday now gives one result, so four earlier ones do. With no match to come
    // there, matchday 11 is asked for first.
    expect(await renderHeader({ ...rounds, 10: at(10, [match(10, 28, finished)]) }, tenth)).toEqual([undefined, 11, 9, 8, 7, 6]);
    screen.unmount();
    clearQueries();
    feed(rounds);
    // Fills the kept answers for matchdays 9 to 5. The next load then asks for the current
    // matchday alone and still shows five badges.
    await Promise.all([9, 8, 7, 6, 5].map((round) => matchesQuery(round).fetch()));
    jest.restoreAllMocks();
    expect(await renderHeader({ ...rounds, 10: at(10, [match(10, 28)]) }, { ...tenth, kept: true })).toEqual([undefined]);
    expect(badges()).toHaveLength(5);
  });
});

describe('the form, whatever the matchdays hold', () => {
  const badges = () => screen.queryAllByRole('img').map((badge) => badge.props.accessibilityLabel);
  const won = { kind: 'ft', h: 1, a: 0 };
  /** Matchday `round` with the club's match against "club<id>" (or the matches given). */
  const at = (round: number, matches: readonly MatchFields[], bound: Pick<MatchdayFields, 'max'> = { max: 12 }) =>
    answer({ matches, round, current: 10, ...bound });
  const played = (id: number, fields: Fields = won) => match(id, id, fields, 'kelvora', `club${id}`);
  // Ten matchdays: 1 to 9 each won by the club, the tenth still to come, with `overrides`
  // replacing the matches of single ones. Leaving `bound` out gives the default maximum of 12,
  // while passing {} leaves the maximum out of the answer.
  const rounds = (overrides: Readonly<Record<number, readonly MatchFields[]>> = {}, bound?: Pick<MatchdayFields, 'max'>): Rounds =>
    Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => i + 1).map((round) => [
        round,
        at(round, overrides[round] ?? [round === 10 ? match(10, 28) : played(round)], bound),
      ]),
    );

  // With matchday 7 postponed, the five results are 9, 8, 6, 5 and 4, one request more than usual.
  // Repeats are told by id: were match 6 counted twice, once from matchday 9 and once from its
  // own, reading would stop at 6 and miss match 5. The last two rows check that a missing or
  // negative maximum does not stop the reading back.
  it.each([
    ['a postponed match reads one matchday further back', rounds({ 7: [played(7, { kind: 'off' })] }), [4, 5, 6, 8, 9], [undefined, 9, 8, 7, 6, 5, 4]],
    ['a match listed twice counts once', rounds({ 9: [played(9), played(9)] }), [5, 6, 7, 8, 9], [undefined, 9, 8, 7, 6, 5]],
    ['a rescheduled match listed again later counts once', rounds({ 9: [played(9), played(6)] }), [5, 6, 7, 8, 9], [undefined, 9, 8, 7, 6, 5]],
    ['a bye reads one further back, to matchday 1 at most', rounds({ 9: [], 8: [], 7: [], 6: [], 5: [], 4: [], 3: [] }), [1, 2], [undefined, 9, 8, 7, 6, 5, 4, 3, 2, 1]],
    ['a season answer without its bound', rounds({}, {}), [5, 6, 7, 8, 9], [undefined, 9, 8, 7, 6, 5]],
    ['a season answer whose bound is below its matchday', rounds({}, { max: -3 }), [5, 6, 7, 8, 9], [undefined, 9, 8, 7, 6, 5]],
  ])('%s', async (_name, feedRounds, formIds, asked) => {
    const calls = feed(feedRounds, TableRow.fromJson(ROW), 10);
    const summary = await clubSummary('kelvora');
    expect(summary.form?.map((played) => played.id)).toEqual(formIds);
    // The form runs oldest first, so its final entry has to be the last result.
    expect(summary.last?.id).toBe(formIds.at(-1));
    expect(calls).toEqual(asked);
    renderWithProviders(<ClubSummaryHeader slug="kelvora" summary={summary} />);
    expect(badges()).toHaveLength(formIds.length);
  });
});

describe('the header', () => {
  // Waits for the summary before rendering, so the header has its parts from the first draw and
  // the tests can query at once.
  const render = async (rounds: Rounds) => {
    feed(rounds);
    renderWithProviders(<ClubSummaryHeader slug="kelvora" summary={await summarise()} />);
  };

  it('shows the next match, the last result and the standing, each with its heading', async () => {
    await render({ 5: matchday(5, [match(1, 19, finished), match(2, 23)]) });
    // Compares the whole list of headings, so an extra one or another order fails as well.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(['Επόμενος αγώνας', 'Τελευταίος αγώνας']);
    expect(screen.getByText('2 - 1')).toBeOnTheScreen();
    expect(screen.getByText('3η θέση · 27 βαθμοί · 15 αγώνες')).toBeOnTheScreen();
  });

  it('shows the live match under "Live τώρα" in place of the next one', async () => {
    // Match 2 would be the next one, but the live match takes its place. Matchday 4 is empty, so
    // there is no last result and a single heading is left.
    await render({ 5: matchday(5, [match(1, 19, live), match(2, 23)], [match(1, 19, live)]), 4: matchday(4, []) });
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(['Live τώρα']);
    expect(screen.getByText("55'")).toBeOnTheScreen();
  });

  // An undefined summary means that nothing has loaded yet.
  it('draws nothing before its answer', () => {
    renderWithProviders(<ClubSummaryHeader slug="kelvora" summary={undefined} />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByText(/θέση/)).toBeNull();
  });
});
