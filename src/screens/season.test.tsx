/*
 * Drives the Season list of one club with Api.matches answering by matchday. The first ask names
 * no matchday; its answer tells the current one and the season's bound, and only then are the
 * others asked for, nearest first and at most four at once. Tests read the rendered headings and
 * matches along with the recorded asks. Time and the app's move to the background are under the
 * tests' control, through a faked clock and captured lifecycle listeners.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, screen, userEvent } from '@testing-library/react-native';
import { AppState as Lifecycle, type AppStateStatus, RefreshControl } from 'react-native';
import { Text } from 'react-native-paper';

import type { MatchesData } from '../models';
import { Api } from '../services/api';
import { deferred, freshPrefs } from '../test/fixtures';
import { type MatchFields, type MatchdayFields, matchday as answer, matchesAt } from '../test/matches';
import { renderWithProviders } from '../test/render';
import { seasonOrder } from '../services/club_season';
import { LIVE_REFRESH_MS } from '../services/queries';
import { Season } from './season';

type Node = ReturnType<typeof screen.getByText>;

const match = matchesAt('2026-12-19T18:00:00');
/**
 * Progress '67' is what the live test expects to see as 67'.
 */
const playing = { kind: 'live', h: 1, a: 0, progress: '67' };

/**
 * With 3 of 6 current, five other matchdays remain: one more than may be asked for at once, so the
 * limit shows. There are also matchdays on both sides of the current one.
 */
const CURRENT = 3;
const LAST = 6;
/** Matchday `round`: the club against "club<round>" and two others; on matchday 4 the club has none. */
const matchday = (round: number, clubMatch: Partial<MatchFields> = {}, bound: Pick<MatchdayFields, 'max'> = { max: LAST }) =>
  answer({
    matches: [
      ...(round === 4 ? [] : [match(round, 'kelvora', `club${round}`, clubMatch)]),
      match(100 + round, 'limni', 'vrachos'),
    ],
    round,
    current: CURRENT,
    ...bound,
  });

let fetchMatches: jest.SpiedFunction<typeof Api.matches>;
/**
 * Holds the listeners now registered: the mocked addEventListener adds to it and their remove
 * takes them out, so a state change reaches only those still listening.
 */
const lifecycle = new Set<(state: AppStateStatus) => void>();
const changeLifecycle = (state: AppStateStatus) => act(async () => lifecycle.forEach((listener) => listener(state)));
const settle = () => act(async () => undefined);
/**
 * The async act also lets the answers to asks started by those timers arrive and render.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
/**
 * The matchdays asked for, in call order; undefined stands for the ask that names none and gets
 * the current one.
 */
const asked = () => fetchMatches.mock.calls.map(([round]) => round);

/** A heading's whole text, its marks included. */
const textOf = (node: Node): string =>
  node.children.map((child: Node | string) => (typeof child === 'string' ? child : textOf(child))).join('');
/**
 * A heading may be built of nested texts, such as its mark for the current matchday, so the parts
 * are joined before comparing.
 */
const headings = () => screen.getAllByRole('header').map(textOf);

function Page() {
  // This onRefresh does nothing, so the asks counted after a pull are the season's own.
  return <Season slug="kelvora" header={<Text>Η σύνοψη</Text>} onRefresh={async () => undefined} />;
}

async function open() {
  renderWithProviders(<Page />);
  await settle();
}

beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(async () => {
  jest.useFakeTimers();
  // Answers at once, so a single settle in open() is enough for the first answer and the matchdays
  // asked for after it.
  fetchMatches = jest.spyOn(Api, 'matches').mockImplementation(async (round) => matchday(round ?? CURRENT));
  // The set is shared by the tests, so listeners left from an earlier one are dropped.
  lifecycle.clear();
  jest.spyOn(Lifecycle, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle.add(listener);
    return { remove: () => void lifecycle.delete(listener) };
  });
  await freshPrefs();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('orders the other matchdays nearest to the current one first', () => {
  // At equal distance the earlier matchday goes first: 2 before 4, then 1 before 5, and 6 last.
  // The current one is left out, so a season of one matchday gives an empty list.
  expect(seasonOrder(3, 6)).toEqual([2, 4, 1, 5, 6]);
  expect(seasonOrder(1, 3)).toEqual([2, 3]);
  expect(seasonOrder(1, 1)).toEqual([]);
});

describe('the matchdays', () => {
  it('lists every matchday in order below the header, the current one marked, with the club\'s match or "Ρεπό"', async () => {
    await open();
    expect(screen.getByText('Η σύνοψη')).toBeOnTheScreen();
    expect(headings()).toEqual([
      '1η αγωνιστική', '2η αγωνιστική', '3η αγωνιστική · τρέχουσα', '4η αγωνιστική', '5η αγωνιστική', '6η αγωνιστική',
    ]);
    expect(screen.getAllByText(/^Ομάδα club\d$/).map((name) => name.props.children)).toEqual(
      ['Ομάδα club1', 'Ομάδα club2', 'Ομάδα club3', 'Ομάδα club5', 'Ομάδα club6'],
    );
    // Matchday 4 has a match, but not one of the club's, so it alone shows as a day off.
    expect(screen.getAllByText('Ρεπό')).toHaveLength(1);
    expect(screen.queryByText('Ομάδα limni')).toBeNull(); // only the club's matches
  });

  it.each([
    ['without a bound', {}],
    ['with a bound of 0', { max: 0 }],
    ['with a negative bound', { max: -2 }],
  ])('lists the matchdays the answers name when the season comes %s', async (_name, bound) => {
    // These bounds replace the default of 6. None of them is a usable maximum, so the list ends at
    // 3, the highest matchday the answers name.
    fetchMatches.mockImplementation(async (round) => matchday(round ?? CURRENT, {}, bound));
    await open();
    expect(headings()).toEqual(['1η αγωνιστική', '2η αγωνιστική', '3η αγωνιστική · τρέχουσα']);
    expect(screen.getAllByText(/^Ομάδα club\d$/).map((name) => name.props.children)).toEqual(['Ομάδα club1', 'Ομάδα club2', 'Ομάδα club3']);
    // What seasonOrder(3, 3) gives, after the opening ask.
    expect(asked()).toEqual([undefined, 2, 1]);
  });

  it('shows progress until the current matchday comes, and the error view with a retry when it fails', async () => {
    const first = deferred<MatchesData>();
    // Only the first ask is held back; the retry falls through to the answers of the setup and
    // brings the whole season.
    fetchMatches.mockReturnValueOnce(first.promise);
    await open();
    expect(screen.getByLabelText('Φόρτωση')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    await first.reject(new Error('offline'));
    expect(screen.getByText('Δεν ήταν δυνατή η φόρτωση')).toBeOnTheScreen();
    expect(asked()).toEqual([undefined]); // nothing more before the season's bounds are known
    await user().press(screen.getByRole('button', { name: 'Δοκιμάστε ξανά' }));
    await settle();
    expect(headings()).toHaveLength(LAST);
  });

  it('shows a failed matchday with a retry of its own, the others as they came', async () => {
    fetchMatches.mockImplementation(async (round) => {
      // Thrown inside an async function, so it reaches the caller as a rejected promise, like a
      // failed request.
      if (round === 5) throw new Error('HTTP 500');
      return matchday(round ?? CURRENT);
    });
    await open();
    expect(screen.getAllByText('Δεν ήταν δυνατή η φόρτωση')).toHaveLength(1);
    expect(screen.queryByText('Ομάδα club5')).toBeNull();
    expect(screen.getByText('Ομάδα club6')).toBeOnTheScreen();
    // Clears only the record of calls, so asked() below shows the retry alone. The failing answer
    // would remain, hence the new one on the next line.
    fetchMatches.mockClear();
    fetchMatches.mockImplementation(async (round) => matchday(round ?? CURRENT));
    await user().press(screen.getByRole('button', { name: 'Δοκιμάστε ξανά' }));
    await settle();
    expect(asked()).toEqual([5]);
    expect(screen.getByText('Ομάδα club5')).toBeOnTheScreen();
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
  });

  it('asks for the current matchday first, then at most four at a time, nearest first', async () => {
    const answers = new Map<number, ReturnType<typeof deferred<MatchesData>>>();
    fetchMatches.mockImplementation((round) => {
      // The opening ask is answered at once, since the others wait for its bounds; each of those
      // then stays open until its test resolves it.
      if (round === undefined) return Promise.resolve(matchday(CURRENT));
      // Hides the imported answer builder within this function only; matchday still uses the
      // import.
      const answer = deferred<MatchesData>();
      answers.set(round, answer);
      return answer.promise;
    });
    await open();
    // The order is 2, 4, 1, 5, 6. Four are in flight, so 6 waits its turn yet already shows
    // progress, which makes five indicators.
    expect(asked()).toEqual([undefined, 2, 4, 1, 5]);
    expect(screen.getAllByLabelText('Φόρτωση')).toHaveLength(LAST - 1); // all but the current one, which came first
    // One answer frees one place, and 6 takes it. The answer need not be that of the first one
    // asked.
    await answers.get(4)?.resolve(matchday(4));
    expect(asked()).toEqual([undefined, 2, 4, 1, 5, 6]);
    expect(screen.getByText('Ρεπό')).toBeOnTheScreen();
  });

  it('reloads every matchday on a pull, keeping what is shown when one fails', async () => {
    await open();
    fetchMatches.mockClear();
    fetchMatches.mockImplementation(async (round) => {
      if (round === 2) throw new Error('offline');
      return matchday(round ?? CURRENT, { kind: 'ft', h: 4, a: 0 });
    });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Sorted because the order of a reload is not the point here. The default sort puts undefined,
    // the current matchday's ask, at the end.
    expect([...asked()].sort()).toEqual([1, 2, 4, 5, 6, undefined]);
    expect(screen.getAllByText('4 - 0')).toHaveLength(4); // 1, 3, 5 and 6; 2 stays as it was
    expect(screen.getByText('Ομάδα club2')).toBeOnTheScreen();
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
  });

  it('keeps every matchday on a pull with the feed down, and the pull ends', async () => {
    await open();
    fetchMatches.mockClear();
    fetchMatches.mockRejectedValue(new TypeError('Failed to fetch'));
    const pull = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => pull.props.onRefresh());
    expect([...asked()].sort()).toEqual([1, 2, 4, 5, 6, undefined]); // within the bounds shown
    // The pull must end although all six asks failed, or the spinner would stay.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(headings()).toHaveLength(LAST);
    expect(screen.getAllByText(/^Ομάδα club\d$/)).toHaveLength(5);
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
  });
});

describe('a matchday with the club\'s match live', () => {
  beforeEach(() => {
    // Only matchday 5 is live, and it is not the current one, so refreshing must follow the live
    // match rather than the current matchday.
    fetchMatches.mockImplementation(async (round) => matchday(round ?? CURRENT, round === 5 ? playing : {}));
  });
  const asksForFive = () => asked().filter((round) => round === 5).length;

  it('is asked for again every 30 seconds, alone, until its match is over', async () => {
    await open();
    expect(screen.getByText("67'")).toBeOnTheScreen();
    expect(asksForFive()).toBe(1);
    // Stops one millisecond short of the interval: still one ask. The next millisecond brings the
    // second.
    await wait(LIVE_REFRESH_MS - 1);
    expect(asksForFive()).toBe(1);
    await wait(1);
    expect(asksForFive()).toBe(2);
    // Six asks on opening and one refresh make seven.
    expect(asked()).toHaveLength(LAST + 1); // nothing else asked again
    // The third ask brings the full-time result, which ends the refreshing: five more intervals
    // leave the count at 3.
    fetchMatches.mockImplementation(async (round) => matchday(round ?? CURRENT, round === 5 ? { kind: 'ft', h: 2, a: 0 } : {}));
    await wait(LIVE_REFRESH_MS);
    expect(asksForFive()).toBe(3);
    expect(screen.getByText('2 - 0')).toBeOnTheScreen();
    await wait(5 * LIVE_REFRESH_MS);
    expect(asksForFive()).toBe(3);
  });

  it('stops in the background and is asked for at once on the return', async () => {
    await open();
    await changeLifecycle('background');
    // Three intervals in the foreground would have brought three more asks; in the background the
    // count stays at 1.
    await wait(3 * LIVE_REFRESH_MS);
    expect(asksForFive()).toBe(1);
    await changeLifecycle('active');
    // No time has passed since the return, so this ask comes from the state change itself. The
    // next follows a full interval later.
    expect(asksForFive()).toBe(2);
    await wait(LIVE_REFRESH_MS);
    expect(asksForFive()).toBe(3);
  });
});
