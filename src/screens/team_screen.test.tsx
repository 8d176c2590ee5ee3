/*
 * Opens the club page through the navigator, from a home page that pushes it, and checks what a
 * person would see and what reaches the preferences and the API. Api is replaced by spies, and the
 * metadata getter answers with two clubs, so the page finds its club by slug without a network.
 * Tests open the page with `openClub`, which returns once the first mocked answers are drawn; a
 * mock that must shape the first load is therefore set before it. The clock is fake in each test,
 * so presses and the live refresh move only when the test advances it. Spies and clock are put
 * back after each test.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { RefreshControl, StatusBar, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Club, Meta, TableRow } from '../models';
import { useAppNavigation } from '../navigation';
import { Api } from '../services/api';
import { Prefs } from '../services/prefs';
import { AppState } from '../state';
import { renderWithProviders } from '../test/render';
import { PALETTE, foregroundOn } from '../colours';
import { LIVE_REFRESH_MS } from '../services/queries';
import { TeamScreen } from './team_screen';
import { freshPrefs, jsonObject, refusingStorage } from '../test/fixtures';
import { matchday as answer, side } from '../test/matches';
import { theme } from '../theme';

function club(slug: string, name: string, short: string, c1: string) {
  return Club.fromJson(jsonObject({ slug, name, short, logo: `https://x.test/${slug}.png`, c1 }));
}

/**
 * The two clubs differ in two ways that the tests lean on: this one has a dark colour and counts
 * as followed when nothing is stored, while Όριον has a light colour and starts unfollowed.
 */
const KELVORA = club('kelvora', 'ΑΣ Κέλβορα', 'Κέλβορα', '#0B7A2E');
const ORION = club('orion', 'ΠΑΕ Όριον', 'Όριον', '#FFEB3B');

/**
 * Built back from the clubs to the JSON form, where the short name is called `short`. The colour
 * is given again by index, since a Club holds it parsed and not as hex text; the two lists must
 * keep the same order.
 */
const META = Meta.fromJson(
  jsonObject({
    clubs: [KELVORA, ORION].map(({ slug, name, shortName, logo }, i) => ({ slug, name, short: shortName, logo, c1: ['#0B7A2E', '#FFEB3B'][i] })),
    categories: [],
  }),
);

// The home page opens the club's page at once, as a table row would (or its season's address).
function Opener({ shown, view }: { shown: Club; view?: 'season' }) {
  const navigation = useAppNavigation();
  // Pushed over the home page rather than opened as the first screen, so that there is a page to
  // go back to: the bar draws its back button only when the header has a `back`.
  useEffect(() => navigation.push('Team', { slug: shown.slug, view }), [navigation, shown, view]);
  return <Text>Αρχική</Text>;
}

async function openClub(shown: Club, view?: 'season') {
  renderWithProviders(<Opener shown={shown} view={view} />, { screens: { Team: TeamScreen } });
  // An empty async act lets the promises of the mocked calls settle and their results be drawn
  // before the test looks at the page.
  await act(async () => undefined);
}

/**
 * The star's label names what a press would do, so finding ADD means that the club is not
 * followed, and finding REMOVE that it is.
 */
const ADD = 'Προσθήκη στις ομάδες μου';
const REMOVE = 'Αφαίρεση από τις ομάδες μου';
/**
 * User events wait on timers between their steps. Under the fake clock those waits would never
 * end, unless the events advance it themselves.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

// Expo's icon sets draw an empty text until their font is loaded, so it is loaded once before the
// tests look at the star.
beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(Api, 'articles').mockResolvedValue({ articles: [], hasMore: false });
  // `meta` is a getter, hence the spy on 'get'. Without the club in it, TeamScreen would draw
  // nothing and go back to the home page.
  jest.spyOn(AppState, 'meta', 'get').mockReturnValue(META);
  await freshPrefs();
});
afterEach(() => {
  jest.useRealTimers();
  // Takes off the spies that single tests add, such as the held-back `setFavorites`, so that none
  // reaches the next test.
  jest.restoreAllMocks();
});

describe('bar colours', () => {
  // Whichever of black and white contrasts more: black from a luminance of about 0.18 up.
  it.each([
    ['white', 'black', { red: 255, green: 255, blue: 255 }],
    ['yellow', 'black', { red: 0xff, green: 0xeb, blue: 0x3b }],
    ['sand yellow (white on it was 1.76:1)', 'black', { red: 0xe8, green: 0xc5, blue: 0x6b }],
    ['light grey of luminance 0.597', 'black', { red: 0xcb, green: 0xcb, blue: 0xcb }],
    ['pure red (black 5.25:1, white 4.00:1)', 'black', { red: 255, green: 0, blue: 0 }],
    ['grey #767676, just above the turn', 'black', { red: 0x76, green: 0x76, blue: 0x76 }],
    ['grey #757575, just below it', 'white', { red: 0x75, green: 0x75, blue: 0x75 }],
    ['brand green', 'white', { red: 0x0b, green: 0x7a, blue: 0x2e }],
    ['black', 'white', { red: 0, green: 0, blue: 0 }],
  ] as const)('%s gets a %s foreground', (_name, foreground, colour) => {
    // The two greys stand on either side of the turn. #767676 has a luminance of about 0.181,
    // where black gives 4.62:1 and white 4.54:1; #757575 has about 0.178, where black gives 4.56:1
    // and white 4.61:1.
    expect(foregroundOn(colour)).toBe(PALETTE[foreground]);
  });

  it.each([
    ['a dark', KELVORA, '#0B7A2E', PALETTE.white],
    ['a light', ORION, '#FFEB3B', PALETTE.black],
  ])('draws the bar of %s club in its colour with a readable name', async (_name, shown, background, foreground) => {
    await openClub(shown);
    const name = screen.getByRole('header', { name: shown.name });
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ color: foreground });
    let bar = name.parent;
    // Climbs from the name to the nearest ancestor with the club's colour behind it. If there is
    // none the climb ends at null, which the next expectation catches. The colours are compared as
    // text, so the case of the hex digits counts.
    while (bar !== null && StyleSheet.flatten(bar.props.style)?.backgroundColor !== background) bar = bar.parent;
    expect(bar).not.toBeNull();
    expect(screen.getByLabelText('Πίσω')).toBeOnTheScreen();
    // The star is drawn in the same foreground, not in the bar's default colour.
    const star = screen.getByLabelText(/ομάδες μου/);
    type Node = ReturnType<typeof screen.getByText>;
    // Gathers the colour handed to each component inside the star, not just the outermost, so a
    // default colour that slips in at a deeper level is seen too.
    const colours = star.findAll((node: Node) => typeof node.props.color === 'string').map((node: Node) => node.props.color);
    expect(colours).toContain(foreground);
    expect(colours).not.toContain(theme('light').paper.colors.onSurfaceVariant);
    // The status bar above it: its icons as readable as the name.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(foreground === PALETTE.white ? 'light-content' : 'dark-content');
  });
});

describe('the star', () => {
  it('follows a club, then unfollows it, with the stored list and the messages', async () => {
    await openClub(ORION);
    await user().press(screen.getByRole('button', { name: ADD }));
    // The home club was followed without being stored. The first change writes it out together
    // with the new one, so following Όριον does not lose it.
    expect(Prefs.favorites).toEqual(['kelvora', 'orion']);
    expect(await AsyncStorage.getItem('vantaro:favorites')).toBe('l:["kelvora","orion"]');
    expect(screen.getByText('Θα λαμβάνετε ειδοποιήσεις για Όριον')).toBeOnTheScreen();

    await user().press(screen.getByRole('button', { name: REMOVE }));
    expect(Prefs.favorites).toEqual(['kelvora']);
    expect(screen.getByText('Αφαιρέθηκε από τις ομάδες σας')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ADD })).toBeOnTheScreen();
  });

  it('shows the home club followed when nothing is stored, and unfollowing it stores an empty list', async () => {
    await openClub(KELVORA);
    await user().press(screen.getByRole('button', { name: REMOVE }));
    // An empty list is a stored choice, not the same as nothing stored: if it were read as
    // nothing, the home club would come back as followed.
    expect(Prefs.favorites).toEqual([]);
    expect(screen.getByRole('button', { name: ADD })).toBeOnTheScreen();
  });

  it('removes only the first occurrence of the slug', async () => {
    // With the slug in the list twice, one press leaves ['kelvora', 'orion']. The club is still
    // included, so the star must go on offering to remove it.
    await Prefs.setFavorites(['orion', 'kelvora', 'orion']);
    await openClub(ORION);
    await user().press(screen.getByRole('button', { name: REMOVE }));
    expect(Prefs.favorites).toEqual(['kelvora', 'orion']);
    expect(screen.getByRole('button', { name: REMOVE })).toBeOnTheScreen();
  });

  it.each([
    ['a followed', REMOVE, KELVORA],
    ['another', ADD, ORION],
  ])('on the page of %s club tells what it does in a tooltip: %s', async (_name, tip, shown) => {
    await openClub(shown);
    // The same words are the button's accessibility label, but a label is not text: the query
    // finds them only once the tooltip is drawn.
    expect(screen.queryByText(tip)).toBeNull();
    await user().longPress(screen.getByRole('button', { name: tip }));
    expect(screen.getByText(tip)).toBeOnTheScreen();
  });

  it('shows the club followed at once, and goes back with no message when storage refuses the write', async () => {
    // The write stays pending until `refuse` is called, which leaves room to see the star already
    // turned before the failure turns it back.
    const refuse = await refusingStorage();
    await openClub(ORION);
    await user().press(screen.getByRole('button', { name: ADD }));
    expect(screen.getByRole('button', { name: REMOVE })).toBeOnTheScreen();
    await refuse();
    expect(screen.getByRole('button', { name: ADD })).toBeOnTheScreen();
    expect(Prefs.favorites).toEqual(['kelvora']);
    // The rejected write ends the page's `toggle` before it reaches the message.
    expect(screen.queryByText(/Θα λαμβάνετε ειδοποιήσεις/)).toBeNull();
  });

  it('shows no message when the page closed before the write completed', async () => {
    let finish: () => void = () => undefined;
    // Taken before the spy replaces it; read afterwards, it would be the mock, which would then
    // call itself.
    const store = Prefs.setFavorites;
    jest.spyOn(Prefs, 'setFavorites').mockImplementation(async (list) => {
      // `finish` becomes the real release only when the page calls `setFavorites`, so the press on
      // the star has to come before `finish()`.
      await new Promise<void>((resolve) => (finish = resolve));
      await store(list);
    });
    await openClub(ORION);
    await user().press(screen.getByRole('button', { name: ADD }));
    await user().press(screen.getByLabelText('Πίσω'));
    expect(screen.queryByRole('header', { name: ORION.name })).toBeNull();
    // The page is gone by now. The write still completes and is kept; only the message is dropped.
    await act(async () => finish());
    expect(Prefs.favorites).toEqual(['kelvora', 'orion']);
    expect(screen.queryByText(/Θα λαμβάνετε ειδοποιήσεις/)).toBeNull();
  });
});

it('shows the club\'s news without chips, every request naming the club', async () => {
  await openClub(ORION);
  // This text is what the empty answer of the setup looks like, so it shows that the news has
  // loaded.
  expect(screen.getByText('Δεν υπάρχουν άρθρα')).toBeOnTheScreen();
  expect(screen.queryByRole('radio', { name: 'Όλα' })).toBeNull();
  expect(Api.articles).toHaveBeenCalledWith(1, 'orion', undefined);
});

describe('the header above the news', () => {
  // One match of Όριον in the fifth and last matchday. Only `kind` varies: 'live' puts it under
  // "Live τώρα" and 'ft' under "Τελευταίος αγώνας".
  const matchday = (kind: string) =>
    answer({
      matches: [{ id: 1, kind, h: 1, a: 0, progress: '30', kickoff: '2026-12-19T18:00:00', home: side('orion'), away: side('astro') }],
      round: 5,
      current: 5,
      max: 5,
    });
  const ROW = TableRow.fromJson(jsonObject({ pos: 2, p: 14, w: 8, d: 2, l: 4, gf: 20, ga: 15, pts: 26, slug: 'orion', name: 'ΠΑΕ Όριον' }));

  it('shows the club\'s match and standing above its news, and a pull refreshes both', async () => {
    const matches = jest.spyOn(Api, 'matches').mockResolvedValue(matchday('ft'));
    jest.spyOn(Api, 'table').mockResolvedValue([ROW]);
    jest.spyOn(Api, 'articles').mockResolvedValue({ articles: [], hasMore: false });
    await openClub(ORION);
    expect(screen.getByRole('header', { name: 'Τελευταίος αγώνας' })).toBeOnTheScreen();
    expect(screen.getByText('2η θέση · 26 βαθμοί · 14 αγώνες')).toBeOnTheScreen();
    expect(screen.getByText('Δεν υπάρχουν άρθρα')).toBeOnTheScreen();
    // A load may ask for a neighbouring matchday as well, so the test requires more calls than
    // before, not an exact number.
    const before = matches.mock.calls.length;
    // Calls the handler directly in place of the pull gesture. The season is not drawn yet, so
    // there is only one RefreshControl to find.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(matches.mock.calls.length).toBeGreaterThan(before);
    expect(Api.articles).toHaveBeenCalledTimes(2);
  });

  it('leaves itself out when its loads fail, with no error view for it', async () => {
    jest.spyOn(Api, 'matches').mockRejectedValue(new Error('offline'));
    jest.spyOn(Api, 'table').mockRejectedValue(new Error('offline'));
    await openClub(ORION);
    expect(screen.queryByRole('header', { name: /αγώνας|Live/ })).toBeNull();
    expect(screen.queryByText(/θέση/)).toBeNull();
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
    expect(screen.getByText('Δεν υπάρχουν άρθρα')).toBeOnTheScreen();
  });

  it('refreshes every 30 seconds while the club plays, and not otherwise', async () => {
    const matches = jest.spyOn(Api, 'matches').mockResolvedValue(matchday('live'));
    jest.spyOn(Api, 'table').mockResolvedValue([ROW]);
    // Each load asks for the current matchday first (and then a neighbour when needed).
    const loads = () => matches.mock.calls.filter(([round]) => round === undefined).length;
    await openClub(ORION);
    expect(screen.getByRole('header', { name: 'Live τώρα' })).toBeOnTheScreen();
    expect(loads()).toBe(1);
    // Changed before the clock moves, so that the second load finds the match finished. The ten
    // further intervals below then bring no load.
    matches.mockResolvedValue(matchday('ft'));
    await act(async () => jest.advanceTimersByTime(LIVE_REFRESH_MS));
    expect(loads()).toBe(2);
    expect(await screen.findByRole('header', { name: 'Τελευταίος αγώνας' })).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(10 * LIVE_REFRESH_MS));
    expect(loads()).toBe(2);
  });

  it('keeps the live match and the standing through failed refreshes, and goes on every 30 seconds', async () => {
    const matches = jest.spyOn(Api, 'matches').mockResolvedValue(matchday('live'));
    const table = jest.spyOn(Api, 'table').mockResolvedValue([ROW]);
    const loads = () => matches.mock.calls.filter(([round]) => round === undefined).length;
    await openClub(ORION);
    matches.mockRejectedValue(new Error('offline'));
    table.mockRejectedValue(new Error('offline'));
    // The numbers are the total of loads after each interval, the opening one being the first. A
    // failed refresh must neither clear what is shown nor stop the next one.
    for (const load of [2, 3]) {
      await act(async () => jest.advanceTimersByTime(LIVE_REFRESH_MS));
      expect(loads()).toBe(load);
      expect(screen.getByRole('header', { name: 'Live τώρα' })).toBeOnTheScreen();
      expect(screen.getByText("30'")).toBeOnTheScreen();
      expect(screen.getByText('2η θέση · 26 βαθμοί · 14 αγώνες')).toBeOnTheScreen();
    }
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
    matches.mockResolvedValue(matchday('ft'));
    await act(async () => jest.advanceTimersByTime(LIVE_REFRESH_MS));
    expect(screen.getByRole('header', { name: 'Τελευταίος αγώνας' })).toBeOnTheScreen();
    expect(screen.getByText('2η θέση · 26 βαθμοί · 14 αγώνες')).toBeOnTheScreen(); // the table still fails
  });
});

describe('the choice between news and season', () => {
  // Each matchday holds one match against a club named after its number, so "Ομάδα club3" on the
  // page proves that matchday 3 was loaded and drawn.
  const round = (number: number) =>
    answer({
      matches: [{ id: number, kickoff: '2026-12-19T18:00:00', home: side('orion'), away: side(`club${number}`) }],
      round: number,
      current: 2,
      max: 3,
    });
  beforeEach(() => {
    // A call without a number asks for the current matchday, here 2.
    jest.spyOn(Api, 'matches').mockImplementation(async (number) => round(number ?? 2));
    jest.spyOn(Api, 'table').mockResolvedValue([]);
  });
  // Once both views are drawn, each has this choice in its header. Queries pass over what is
  // hidden with `display: 'none'`, so only the one in view is found.
  const choice = (name: string) => screen.getByRole('button', { name });

  it('shows the news first; the season is loaded when first chosen, and each view is kept', async () => {
    await openClub(ORION);
    expect(choice('Ειδήσεις').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Δεν υπάρχουν άρθρα')).toBeOnTheScreen();
    expect(Api.matches).not.toHaveBeenCalledWith(3); // the summary needs only the current matchday and the one before
    await user().press(choice('Πρόγραμμα'));
    await act(async () => undefined);
    expect(choice('Πρόγραμμα').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('2η αγωνιστική · τρέχουσα')).toBeOnTheScreen();
    expect(screen.getByText('Ομάδα club3')).toBeOnTheScreen();
    expect(Api.matches).toHaveBeenCalledWith(3);
    await user().press(choice('Ειδήσεις'));
    expect(screen.getByText('Δεν υπάρχουν άρθρα')).toBeOnTheScreen();
    // The season stays mounted behind the news, and is only hidden.
    expect(screen.queryByText('Ομάδα club3')).toBeNull();
    expect(Api.articles).toHaveBeenCalledTimes(1); // the news as they were
  });

  it('offers choices that, drawn 40 high, reach 48 of touch on the phone', async () => {
    await openClub(ORION);
    for (const name of ['Ειδήσεις', 'Πρόγραμμα']) {
      // Without any slop the sum is 40 and the test fails: top and bottom together must add at
      // least 8.
      const { top = 0, bottom = 0 } = choice(name).props.hitSlop ?? {};
      expect(40 + top + bottom).toBeGreaterThanOrEqual(48);
    }
  });

  it('opens on the season at its address', async () => {
    await openClub(ORION, 'season');
    expect(choice('Πρόγραμμα').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Ομάδα club1')).toBeOnTheScreen();
    // Only the view asked for is drawn at first, so the news screen is not mounted and requests
    // nothing.
    expect(Api.articles).not.toHaveBeenCalled();
  });
});
