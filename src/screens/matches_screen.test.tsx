/*
 * Drives the matches screen through a mocked `Api.matches`, a fake clock and a captured app
 * lifecycle listener, and judges it by what is drawn and which matchdays are asked for. Each test
 * queues its answers first, opens the screen, then moves it on by presses, lifecycle changes or
 * time. Calls are counted from the load made on opening, so a count of 2 means one further load.
 * The spies, the clock and the captured listener are set up anew before each test.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Platform, StyleSheet } from 'react-native';

import type { MatchesData } from '../models';
import { Api } from '../services/api';
import { createNotificationService } from '../services/notification_service';
import { Notifier } from '../services/notifier';
import { Prefs } from '../services/prefs';
import { recordingNotifications } from '../test/notifications';
import { renderWithProviders } from '../test/render';
import { IDLE_REFRESH_MS, LIVE_REFRESH_MS } from '../services/queries';
import { MatchesScreen } from './matches_screen';
import { deferred, freshPrefs } from '../test/fixtures';
import { type MatchdayFields, matchday as answer, matchesAt } from '../test/matches';

const match = matchesAt('2024-04-05T19:30:00');
const playing = { kind: 'live', h: 1, a: 0, progress: '67' };

/** Matchday 5 of 10, the current one, with two matches to come, unless told otherwise. */
const matchday = (fields: MatchdayFields = {}) =>
  answer({ matches: [match(1, 'kelvora', 'ammoudia'), match(2, 'myrtia', 'zefyros')], round: 5, current: 5, max: 10, ...fields });

let fetchMatches: jest.SpiedFunction<typeof Api.matches>;
/**
 * Holds the listener the screen registers, so a test can report a state change itself. The mock
 * below keeps just the latest one registered.
 */
let lifecycle: (state: AppStateStatus) => void = () => undefined;
const unsubscribe = jest.fn();

/**
 * An empty async `act` lets answers that are already resolved reach the screen and be drawn,
 * without moving the clock.
 */
const settle = () => act(async () => undefined);
/**
 * The clock advances synchronously, before the answer to a load it starts can arrive. A timer
 * armed by that answer therefore needs another `wait`, however long this one is.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const changeLifecycle = (state: AppStateStatus) => act(async () => lifecycle(state));
/**
 * A press takes some time of its own on the fake clock, the same clock the refresh timer runs on.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const button = (name: string) => screen.getByRole('button', { name });
const weight = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontWeight;

async function open() {
  const view = renderWithProviders(<MatchesScreen />);
  await settle();
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers();
  fetchMatches = jest.spyOn(Api, 'matches');
  // The mock is made once for the whole file; without the reset, the count on close would include
  // screens closed by earlier tests.
  unsubscribe.mockReset();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle = listener;
    return { remove: unsubscribe };
  });
  await freshPrefs();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('states', () => {
  it('shows progress, then the matchday the feed chose, asked for without a matchday', async () => {
    const answer = deferred<MatchesData>();
    fetchMatches.mockReturnValueOnce(answer.promise);
    renderWithProviders(<MatchesScreen />);
    expect(screen.getByLabelText('Φόρτωση')).toBeOnTheScreen();
    await answer.resolve(matchday({ round: 7, current: 7 }));
    expect(screen.getByText('7η αγωνιστική')).toBeOnTheScreen();
    expect(screen.getByText("Α' Κατηγορία")).toBeOnTheScreen();
    expect(screen.getByText('Ομάδα myrtia')).toBeOnTheScreen();
    expect(screen.queryByText('Live τώρα')).toBeNull();
    expect(screen.queryByText('Δεν υπάρχουν αγώνες')).toBeNull();
    // One call whose argument is undefined: the screen names no matchday, and 7 comes from the
    // answer.
    expect(fetchMatches.mock.calls).toEqual([[undefined]]);
  });

  it('shows the error view after a failed first load, and its retry loads again', async () => {
    // The order matters: the failure feeds the load on opening, the answer feeds the retry.
    fetchMatches.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(matchday());
    await open();
    expect(screen.getByText('Δεν ήταν δυνατή η φόρτωση')).toBeOnTheScreen();
    await user().press(button('Δοκιμάστε ξανά'));
    await settle();
    expect(screen.getByText('5η αγωνιστική')).toBeOnTheScreen();
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
  });

  it('keeps the content without a message when a later refresh fails', async () => {
    fetchMatches.mockResolvedValueOnce(matchday()).mockRejectedValueOnce(new Error('HTTP 500'));
    await open();
    await wait(IDLE_REFRESH_MS);
    expect(fetchMatches).toHaveBeenCalledTimes(2);
    expect(screen.getByText('5η αγωνιστική')).toBeOnTheScreen();
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
  });

  it('on an empty matchday shows the live section, the bar, then the empty text', async () => {
    fetchMatches.mockResolvedValue(matchday({ matches: [], live: [match(9, 'pefkotos', 'myrtia', playing)] }));
    await open();
    const order = ['Live τώρα', 'Ομάδα pefkotos', '5η αγωνιστική', 'Δεν υπάρχουν αγώνες'];
    // Matches every text with at least one character, in the order drawn. Filtering by the
    // expected titles then checks their order and that each appears once.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts.filter((text) => order.includes(text))).toEqual(order);
    expect(screen.getByRole('header', { name: 'Live τώρα' })).toBeOnTheScreen();
    expect(screen.getByText("67'")).toBeOnTheScreen();
  });

  it('lists a live match of the matchday twice: in the live section and in the matchday', async () => {
    const live = match(3, 'pefkotos', 'lefkovrysi', playing);
    fetchMatches.mockResolvedValue(matchday({ live: [live], matches: [live] }));
    await open();
    expect(screen.getAllByText('Ομάδα pefkotos')).toHaveLength(2);
  });
});

describe('followed clubs', () => {
  it('highlights the home club by default, and follows a change of favorites at once', async () => {
    fetchMatches.mockImplementation(async () => matchday());
    await open();
    // Both names of a followed match are bold, not the followed club's alone: kelvora brings
    // ammoudia with it, while zefyros, in the other match, stays at 500.
    expect([weight('Ομάδα kelvora'), weight('Ομάδα ammoudia'), weight('Ομάδα zefyros')]).toEqual(['700', '700', '500']);
    await act(() => Prefs.setFavorites(['zefyros'])); // as the settings or a club page would
    // The new highlight comes from the preference alone; no second load is needed for it.
    expect(fetchMatches).toHaveBeenCalledTimes(1);
    expect([weight('Ομάδα kelvora'), weight('Ομάδα myrtia'), weight('Ομάδα zefyros')]).toEqual(['500', '700', '700']);
  });

  it('highlights no match when nothing is followed', async () => {
    await Prefs.setFavorites([]);
    fetchMatches.mockResolvedValue(matchday());
    await open();
    expect(weight('Ομάδα kelvora')).toBe('500');
  });
});

describe('the alerts planned from the matchday', () => {
  // The fake clock stands still unless moved, so a time computed here can be compared with the
  // planned one to the millisecond.
  const inHours = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
  let notifications = recordingNotifications();
  const waiting = () => [...notifications.waiting.values()].map(({ id, at, title }) => [id, at.toISOString(), title]);
  beforeEach(() => {
    notifications = recordingNotifications();
    // The plugin is state shared through `Notifier`, and a plain assignment is not undone by
    // `restoreAllMocks`; hence the hook below that puts a new service back.
    Notifier.plugin = notifications.service;
  });
  afterEach(() => {
    Notifier.plugin = createNotificationService();
  });

  it("plans at each load of the current matchday, for the followed clubs' matches, and not from another matchday", async () => {
    // Two different times for the same match tell which load made the plan: a plan still at
    // `kickoff` after matchday 6 has loaded shows that its `moved` was not used.
    const kickoff = inHours(2);
    const moved = inHours(3);
    fetchMatches
      .mockResolvedValueOnce(matchday({ matches: [match(1, 'kelvora', 'ammoudia', { kickoff }), match(2, 'myrtia', 'zefyros', { kickoff })] }))
      .mockResolvedValueOnce(matchday({ round: 6, matches: [match(1, 'kelvora', 'ammoudia', { kickoff: moved })] }))
      .mockResolvedValue(matchday({ matches: [match(1, 'kelvora', 'ammoudia', { kickoff: moved })] }));
    await open();
    // Match 2 starts at the same time, but neither of its clubs is followed, so a single alert is
    // expected.
    await waitFor(() => expect(waiting()).toEqual([[1, kickoff, 'Σέντρα!']]));
    await user().press(button('Επόμενη αγωνιστική'));
    await settle();
    expect(screen.getByText('6η αγωνιστική')).toBeOnTheScreen();
    expect(waiting()).toEqual([[1, kickoff, 'Σέντρα!']]);
    await user().press(button('Τρέχουσα αγωνιστική'));
    // The same id now has the new time, and there is still one entry: the plan is replaced, not
    // added to.
    await waitFor(() => expect(waiting()).toEqual([[1, moved, 'Σέντρα!']]));
  });

  it('plans nothing where the platform keeps nothing for later, and asks for nothing more', async () => {
    Notifier.plugin = createNotificationService();
    // The spy has to sit on the very object given to `Notifier`, or calls to it would go unseen.
    const scheduled = jest.spyOn(Notifier.plugin, 'schedule');
    fetchMatches.mockResolvedValue(matchday({ matches: [match(1, 'kelvora', 'ammoudia', { kickoff: inHours(2) })] }));
    await open();
    // Gives any planning that follows the load time to run, since the checks below are about
    // things that must not happen.
    await settle();
    expect(scheduled).not.toHaveBeenCalled();
    expect(fetchMatches.mock.calls).toEqual([[undefined]]);
  });
});

describe('the matchday bar', () => {
  // The two flags tell whether the previous and the next button are enabled. Without `max_round`
  // the current matchday, 5, is the last one, so next is disabled; without a round the screen
  // stands at 0, and with a maximum of 3 only next is enabled.
  it.each([
    ['the first matchday', { round: 1, current: 1 }, '1η αγωνιστική', false, true],
    ['the last matchday', { round: 10, current: 10 }, '10η αγωνιστική', true, false],
    ['a feed without max_round', { max: undefined }, '5η αγωνιστική', true, false],
    ['a feed without round', { round: undefined, current: undefined, max: 3 }, '0η αγωνιστική', false, true],
  ])('on %s', async (_name, fields, title, previous, next) => {
    fetchMatches.mockResolvedValue(matchday(fields));
    await open();
    expect(screen.getByText(title)).toBeOnTheScreen();
    const names = ['Προηγούμενη αγωνιστική', 'Επόμενη αγωνιστική'];
    const enabled = [previous, next];
    names.forEach((name, i) => expect(screen.getByRole('button', { name, disabled: !enabled[i] })).toBeOnTheScreen());
    for (const name of names) await user().press(button(name));
    // The mock gives the same matchday whatever is asked, so the second press meets an unchanged
    // bar. Each row enables exactly one button, hence two loads: the opening one and that
    // button's.
    expect(fetchMatches).toHaveBeenCalledTimes(1 + Number(previous) + Number(next));
  });

  it('steps to the next matchday once it arrives, and "Τρέχουσα αγωνιστική" brings the current one back', async () => {
    const sixth = deferred<MatchesData>();
    fetchMatches.mockResolvedValueOnce(matchday()).mockReturnValueOnce(sixth.promise).mockResolvedValueOnce(matchday());
    await open();
    expect(screen.queryByRole('button', { name: 'Τρέχουσα αγωνιστική' })).toBeNull();
    await user().press(button('Επόμενη αγωνιστική'));
    expect(fetchMatches).toHaveBeenLastCalledWith(6);
    // Matchday 6 has been asked for but not answered, so the title and the matches stay those of
    // 5.
    expect(screen.getByText('5η αγωνιστική')).toBeOnTheScreen();
    await sixth.resolve(matchday({ round: 6, matches: [] }));
    expect(screen.getByText('6η αγωνιστική')).toBeOnTheScreen();
    await user().press(button('Τρέχουσα αγωνιστική'));
    await settle();
    // The way back asks for the current matchday by its number, 5, unlike the load on opening,
    // which gives none.
    expect(fetchMatches).toHaveBeenLastCalledWith(5);
    expect(screen.getByText('5η αγωνιστική')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Τρέχουσα αγωνιστική' })).toBeNull();
  });

  it('after a failed change keeps the matchday on screen and asks for the new one at the next refresh', async () => {
    fetchMatches.mockResolvedValueOnce(matchday()).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(matchday());
    await open();
    await user().press(button('Προηγούμενη αγωνιστική'));
    await settle();
    expect(screen.getByText('5η αγωνιστική')).toBeOnTheScreen();
    expect(button('Επόμενη αγωνιστική')).toBeEnabled();
    await wait(IDLE_REFRESH_MS);
    // The refresh repeats the matchday that was wanted, 4, and not the 5 still on screen. What the
    // third answer holds does not matter here.
    expect(fetchMatches.mock.calls).toEqual([[undefined], [4], [4]]);
  });

  it.each([
    ['the later answer arrives last', ['first', 'second']],
    ['the later answer arrives first', ['second', 'first']],
  ] as const)('after two quick changes shows the second matchday when %s', async (_name, order) => {
    const answers = { first: deferred<MatchesData>(), second: deferred<MatchesData>() };
    fetchMatches
      .mockResolvedValueOnce(matchday())
      .mockReturnValueOnce(answers.first.promise)
      .mockReturnValueOnce(answers.second.promise)
      .mockResolvedValue(matchday({ round: 4 }));
    await open();
    await user().press(button('Επόμενη αγωνιστική'));
    await user().press(button('Προηγούμενη αγωνιστική'));
    // Both steps count from the matchday on screen, 5, giving 6 and then 4. Counted from the
    // awaited 6, the second step would have asked for 5 again.
    expect(fetchMatches.mock.calls).toEqual([[undefined], [6], [4]]);
    const rounds = { first: 6, second: 4 };
    // Resolved in the order of the row; in either order the answer for 6 is superseded and must
    // not replace 4.
    for (const which of order) await answers[which].resolve(matchday({ round: rounds[which] }));
    expect(screen.getByText('4η αγωνιστική')).toBeOnTheScreen();
    // Both loads re-armed the timer, yet only one is pending: going to the background stops it.
    await changeLifecycle('background');
    await wait(3 * IDLE_REFRESH_MS);
    expect(fetchMatches).toHaveBeenCalledTimes(3);
    await changeLifecycle('active');
    // The return loads the matchday last chosen, not the current one.
    expect(fetchMatches).toHaveBeenLastCalledWith(4);
  });

  it('drops a superseded failure: the later answer stays without the error view', async () => {
    const first = deferred<MatchesData>();
    fetchMatches.mockReturnValueOnce(first.promise).mockResolvedValueOnce(matchday());
    await open();
    // Leaving and coming back starts a second load while the first is still unanswered, which
    // makes the first one superseded.
    await changeLifecycle('background');
    await changeLifecycle('active');
    expect(screen.getByText('5η αγωνιστική')).toBeOnTheScreen();
    await first.reject(new Error('offline'));
    expect(screen.getByText('5η αγωνιστική')).toBeOnTheScreen();
  });
});

describe('the refresh timer', () => {
  it.each([
    [LIVE_REFRESH_MS, 'something is live elsewhere', { live: [match(9, 'pefkotos', 'myrtia', playing)] }],
    [LIVE_REFRESH_MS, 'a match of the matchday is live', { matches: [match(1, 'kelvora', 'ammoudia', playing)] }],
    [IDLE_REFRESH_MS, 'nothing is live', {}],
  ])('refreshes after %i ms when %s, and re-arms after each load', async (interval, _name, fields) => {
    fetchMatches.mockResolvedValue(matchday(fields));
    await open();
    // One millisecond short of the interval nothing may happen; the next millisecond must bring
    // the load. Together they pin the exact delay.
    await wait(interval - 1);
    expect(fetchMatches).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(fetchMatches).toHaveBeenCalledTimes(2);
    await wait(interval);
    expect(fetchMatches).toHaveBeenCalledTimes(3);
  });

  it('chooses the interval anew at the end of every load', async () => {
    fetchMatches
      .mockResolvedValueOnce(matchday({ live: [match(9, 'pefkotos', 'myrtia', playing)] }))
      .mockResolvedValue(matchday());
    await open();
    await wait(LIVE_REFRESH_MS);
    // The second answer had nothing live, so the idle interval now runs and a live interval is not
    // enough to end it. The counts hold only while the idle interval is longer than the live one
    // and at most twice as long.
    await wait(LIVE_REFRESH_MS);
    expect(fetchMatches).toHaveBeenCalledTimes(2);
    await wait(LIVE_REFRESH_MS);
    expect(fetchMatches).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a live answer', [matchday({ live: [match(9, 'pefkotos', 'myrtia', playing)] })], LIVE_REFRESH_MS],
    ['no answer yet', [], IDLE_REFRESH_MS],
  ])('after failures keeps the interval of %s', async (_name, good, interval) => {
    for (const answer of good) fetchMatches.mockResolvedValueOnce(answer);
    fetchMatches.mockRejectedValue(new Error('offline'));
    await open();
    // This is 1 in both rows: the live answer in the first, a failure in the second. Every later
    // load fails.
    const before = fetchMatches.mock.calls.length;
    // Brings the first timed failure. The waits after it show that the timer is armed again after
    // a failure, with the same interval as before.
    await wait(interval);
    await wait(interval - 1);
    expect(fetchMatches).toHaveBeenCalledTimes(before + 1);
    await wait(1);
    expect(fetchMatches).toHaveBeenCalledTimes(before + 2);
  });

  it('restarts the chain when a matchday change loads', async () => {
    fetchMatches.mockResolvedValue(matchday());
    await open();
    await wait(IDLE_REFRESH_MS / 2);
    await user().press(button('Επόμενη αγωνιστική'));
    await settle();
    expect(fetchMatches).toHaveBeenCalledTimes(2);
    // Counted from the matchday change. The timer armed on opening had half its interval left
    // then, so if it were still running it would fire during this wait and make a third call. The
    // last second is kept apart as a margin for the time the press takes.
    await wait(IDLE_REFRESH_MS - 1_000);
    expect(fetchMatches).toHaveBeenCalledTimes(2);
    await wait(1_000);
    expect(fetchMatches).toHaveBeenCalledTimes(3);
  });

  it('stops in the background, ignores "inactive", and loads at once on return', async () => {
    fetchMatches.mockResolvedValue(matchday());
    await open();
    await changeLifecycle('inactive');
    await wait(IDLE_REFRESH_MS);
    // The second load shows that the timer ran on through "inactive".
    expect(fetchMatches).toHaveBeenCalledTimes(2);
    await changeLifecycle('background');
    await wait(3 * IDLE_REFRESH_MS);
    expect(fetchMatches).toHaveBeenCalledTimes(2);
    await changeLifecycle('active');
    expect(fetchMatches).toHaveBeenCalledTimes(3);
    // The load on return also starts the chain again, so a full interval later the next one
    // follows.
    await wait(IDLE_REFRESH_MS);
    expect(fetchMatches).toHaveBeenCalledTimes(4);
  });

  it('arms nothing when a load ends in the background', async () => {
    const late = deferred<MatchesData>();
    fetchMatches.mockResolvedValueOnce(matchday()).mockReturnValueOnce(late.promise);
    await open();
    await wait(IDLE_REFRESH_MS);
    // The timed load is still in flight here, so there is no timer to stop; its end, in the
    // background, must not arm one.
    await changeLifecycle('background');
    await late.resolve(matchday());
    await wait(3 * IDLE_REFRESH_MS);
    expect(fetchMatches).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['after an answer', false],
    ['with a load in flight', true],
  ])('leaves no timer and no subscription on close %s', async (_name, inFlight) => {
    const late = deferred<MatchesData>();
    fetchMatches.mockImplementation(() => (inFlight ? late.promise : Promise.resolve(matchday())));
    const view = await open();
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    // With a load in flight this is its answer, arriving after the screen has gone. In the other
    // row nothing waits for it and it changes nothing.
    await late.resolve(matchday());
    // Long enough for a timer left behind to fire and show up as a second call.
    await wait(3 * IDLE_REFRESH_MS);
    expect(fetchMatches).toHaveBeenCalledTimes(1);
  });
});

describe('refreshing in the browser', () => {
  it('the refresh button loads, and stays busy until the load has finished', async () => {
    // The replaced property is put back by `restoreAllMocks` after the test, so other tests keep
    // their platform.
    jest.replaceProperty(Platform, 'OS', 'web');
    const fresh = deferred<MatchesData>();
    fetchMatches.mockResolvedValueOnce(matchday()).mockReturnValueOnce(fresh.promise);
    await open();
    await user().press(button('Ανανέωση'));
    expect(fetchMatches).toHaveBeenCalledTimes(2);
    // Checked while the answer is held back, since the button is enabled again as soon as the load
    // ends.
    expect(button('Ανανέωση')).toBeDisabled();
    await fresh.resolve(matchday({ round: 6 }));
    expect(screen.getByText('6η αγωνιστική')).toBeOnTheScreen();
    expect(button('Ανανέωση')).toBeEnabled();
  });
});
