import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen } from '@testing-library/react-native';

import { MatchesData, TableRow } from '../models';
import { Api } from '../services/api';
import { freshPrefs, jsonObject } from '../test/fixtures';
import { renderWithProviders } from '../test/render';
import { ClubSummaryHeader, clubSummary, standingLine } from './club_summary';

type Fields = Record<string, unknown>;

/** A match of "kelvora" (or of two others), kicking off on a given day of December at 18:00. */
const match = (id: number, day: number, fields: Fields = {}, home = 'kelvora', away = 'astro') => ({
  id,
  kind: 'ns',
  kickoff: `2026-12-${String(day).padStart(2, '0')}T18:00:00`,
  home: { slug: home, name: `Ομάδα ${home}` },
  away: { slug: away, name: `Ομάδα ${away}` },
  ...fields,
});
const finished = { kind: 'ft', home_score: 2, away_score: 1 };
const live = { kind: 'live', home_score: 1, away_score: 1, progress: '55' };
const others = (id: number, day: number, fields: Fields = {}) => match(id, day, fields, 'limni', 'vrachos');

const matchday = (round: number, matches: readonly Fields[], liveNow: readonly Fields[] = []) =>
  MatchesData.fromJson(jsonObject({ live: liveNow, matches, round, current_round: 5, max_round: 6 }));

const ROW = jsonObject({ pos: 3, p: 15, w: 8, d: 3, l: 4, gf: 20, ga: 15, pts: 27, slug: 'kelvora', name: 'ΑΣ Κέλβορα' });

/** The feed's answers by matchday; a matchday missing from it fails. */
function feed(rounds: Readonly<Record<number, MatchesData>>, table: 'rows' | 'fails' = 'rows') {
  const asked: (number | undefined)[] = [];
  jest.spyOn(Api, 'matches').mockImplementation(async (round) => {
    asked.push(round);
    const answer = rounds[round ?? 5];
    if (answer === undefined) throw new Error('HTTP 500');
    return answer;
  });
  jest.spyOn(Api, 'table').mockImplementation(async () => {
    if (table === 'fails') throw new Error('offline');
    return [TableRow.fromJson(ROW)];
  });
  return asked;
}

const ids = (summary: Awaited<ReturnType<typeof clubSummary>>) => ({
  live: summary.live?.id,
  next: summary.next?.id,
  last: summary.last?.id,
  standing: summary.standing?.pos,
});

beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(freshPrefs);
afterEach(() => jest.restoreAllMocks());

describe('the parts', () => {
  it.each([
    [
      'the next match and the last result on the current matchday',
      { 5: matchday(5, [match(1, 19, finished), match(2, 23), match(3, 21), others(4, 20)]) },
      { live: undefined, next: 3, last: 1, standing: 3 },
      [undefined],
    ],
    [
      'a live match instead of the next one, and the last result from the previous matchday',
      { 5: matchday(5, [match(1, 19, live), match(2, 23)], [match(1, 19, live)]), 4: matchday(4, [match(7, 12, finished), match(8, 14, finished)]) },
      { live: 1, next: undefined, last: 8, standing: 3 },
      [undefined, 4],
    ],
    [
      'a live match on another matchday, from the live list',
      { 5: matchday(5, [match(1, 19, finished)], [match(9, 19, live)]) },
      { live: 9, next: undefined, last: 1, standing: 3 },
      [undefined],
    ],
    [
      'the next match from the next matchday when the current one is played',
      { 5: matchday(5, [match(1, 19, finished)]), 6: matchday(6, [match(11, 28), match(12, 26)]) },
      { live: undefined, next: 12, last: 1, standing: 3 },
      [undefined, 6],
    ],
    [
      'nothing of the club on three matchdays',
      { 5: matchday(5, [others(1, 19)]), 6: matchday(6, [others(2, 26)]), 4: matchday(4, [others(3, 12, finished)]) },
      { live: undefined, next: undefined, last: undefined, standing: 3 },
      [undefined, 6, 4],
    ],
    [
      'a postponed match, which is neither to come nor played',
      { 5: matchday(5, [match(1, 19, { kind: 'off' })]), 6: matchday(6, []), 4: matchday(4, []) },
      { live: undefined, next: undefined, last: undefined, standing: 3 },
      [undefined, 6, 4],
    ],
    [
      'failed loads of the next and previous matchdays',
      { 5: matchday(5, [match(1, 19, { kind: 'off' })]) },
      { live: undefined, next: undefined, last: undefined, standing: 3 },
      [undefined, 6, 4],
    ],
  ])('%s', async (_name, rounds, expected, asked) => {
    const calls = feed(rounds);
    expect(ids(await clubSummary('kelvora'))).toEqual(expected);
    expect(calls).toEqual(asked);
  });

  it('asks for no matchday outside the season', async () => {
    const first = MatchesData.fromJson(jsonObject({ live: [], matches: [match(1, 19)], round: 1, current_round: 1, max_round: 1 }));
    const calls = feed({ 5: first });
    expect(ids(await clubSummary('kelvora'))).toEqual({ live: undefined, next: 1, last: undefined, standing: 3 });
    expect(calls).toEqual([undefined]);
  });

  it.each([
    ['the table fails', { 5: matchday(5, [match(1, 19, finished)]) }, 'fails', { live: undefined, next: undefined, last: 1, standing: undefined }],
    ['the matches fail', {}, 'rows', { live: undefined, next: undefined, last: undefined, standing: 3 }],
  ] as const)('leaves out what failed: %s', async (_name, rounds, table, expected) => {
    feed(rounds, table);
    expect(ids(await clubSummary('kelvora'))).toEqual(expected);
  });

  it.each([
    [{ pos: 3, pts: 27, p: 15 }, '3η θέση · 27 βαθμοί · 15 αγώνες'],
    [{ pos: 1, pts: 1, p: 1 }, '1η θέση · 1 βαθμός · 1 αγώνας'],
    [{ pos: 16, pts: 0, p: 0 }, '16η θέση · 0 βαθμοί · 0 αγώνες'],
  ])('writes the standing %j as "%s"', (fields, line) => {
    expect(standingLine(TableRow.fromJson(jsonObject({ ...ROW, ...fields })))).toBe(line);
  });
});

describe('the header', () => {
  const render = async (rounds: Readonly<Record<number, MatchesData>>) => {
    feed(rounds);
    renderWithProviders(<ClubSummaryHeader summary={await clubSummary('kelvora')} />);
  };

  it('shows the next match, the last result and the standing, each with its heading', async () => {
    await render({ 5: matchday(5, [match(1, 19, finished), match(2, 23)]) });
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(['Επόμενος αγώνας', 'Τελευταίος αγώνας']);
    expect(screen.getByText('2 - 1')).toBeOnTheScreen();
    expect(screen.getByText('3η θέση · 27 βαθμοί · 15 αγώνες')).toBeOnTheScreen();
  });

  it('shows the live match under "Live τώρα" in place of the next one', async () => {
    await render({ 5: matchday(5, [match(1, 19, live), match(2, 23)], [match(1, 19, live)]), 4: matchday(4, []) });
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(['Live τώρα']);
    expect(screen.getByText("55'")).toBeOnTheScreen();
  });

  it('draws nothing before its answer', () => {
    renderWithProviders(<ClubSummaryHeader summary={undefined} />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByText(/θέση/)).toBeNull();
  });
});
