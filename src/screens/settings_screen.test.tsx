/*
 * Checks the settings screen as a user meets it: the tests draw it, press its controls, then
 * compare what is shown with what Prefs holds and what lies in AsyncStorage. Metadata comes from a
 * spied getter on AppState and is put in place, with fresh preferences, before each test; the
 * notification tests also swap Notifier's plugin and capture the app's lifecycle listener. Prefs
 * is state shared by the whole process and serves what it has loaded, so a test that writes to
 * AsyncStorage directly must let Prefs read it again, by a reset and init or by a simulated return
 * to the app, before the screen can show it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { type AppStateStatus, AppState as Lifecycle, Linking, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { Meta } from '../models';
import { Api } from '../services/api';
import { createNotificationService } from '../services/notification_service';
import { Notifier } from '../services/notifier';
import { Prefs } from '../services/prefs';
import { AppState } from '../state';
import { renderWithProviders } from '../test/render';
import { PALETTE } from '../colours';
import { SettingsScreen } from './settings_screen';
import { freshPrefs, jsonObject, refusingStorage } from '../test/fixtures';
import { type RecordingNotifications, recordingNotifications } from '../test/notifications';
import { resizeWindow } from '../test/window';

/**
 * The order matters: the grid is expected to follow it, and with three tiles to a row the fourth
 * club is the one that starts a second row. The short names differ from the full ones so that a
 * test can tell which of the two a tile bears.
 */
const clubs = [
  { slug: 'kelvora', name: 'ΑΣ Κέλβορα', short: 'Κέλβορα', logo: 'https://x.test/k.png' },
  { slug: 'astro', name: 'Άστρο ΑΟ', short: 'Άστρο', logo: 'https://x.test/a.png' },
  { slug: 'limni', name: 'Λίμνη ΓΣ', short: 'Λίμνη', logo: 'https://x.test/l.png' },
  { slug: 'vrachos', name: 'Βράχος ΠΣ', short: 'Βράχος', logo: 'https://x.test/v.png' },
];
/**
 * Built by the model's own parser, so the tests use the same kind of object as the app does, not a
 * hand-made literal.
 */
const META = Meta.fromJson(jsonObject({ clubs, categories: [] }));

/**
 * selectedModes filters this list, so its result comes in this order, and an unselected screen
 * gives an empty list instead of an error.
 */
const MODES = ['Ειδήσεις μόνο για τις ομάδες μου', 'Όλες οι ειδήσεις', 'Καμία ειδοποίηση ειδήσεων'];

/**
 * Spying again on a getter that is already spied returns the same spy. So a test can call this to
 * replace the value set in beforeEach, or to restore the real getter.
 */
const meta = () => jest.spyOn(AppState, 'meta', 'get');
/**
 * Looks through the whole screen, not just the grid, and throws when no check box or more than one
 * has the name. That works because no club shares a name with a kind of alert.
 */
const tile = (name: string) => screen.getByRole('checkbox', { name });
// The club tiles are check boxes in the grid; the match-alert kinds below are check boxes too.
const grid = () => within(screen.getByTestId('club-grid'));
/**
 * The queryAll form gives an empty list for a grid without tiles, which the tests without metadata
 * rely on; getAll would throw there.
 */
const tileNames = () => grid().queryAllByRole('checkbox').map((t) => t.props.accessibilityLabel);
/**
 * The names come in the order of the grid, not in the order the clubs were followed, and a
 * followed slug that has no tile does not appear.
 */
const followed = () => grid().queryAllByRole('checkbox', { checked: true }).map((t) => t.props.accessibilityLabel);
// Paper's option also draws a nameless inner radio; the named ones are the options.
const selectedModes = () => MODES.filter((name) => screen.queryByRole('radio', { name, checked: true }) !== null);

// An icon whose font is not loaded yet draws empty and updates itself later, outside the test's
// control. Loading the font once, with the promise returned so that Jest waits for it, avoids
// that.
beforeAll(() => MaterialCommunityIcons.loadFont());
// Runs before the beforeEach of any nested describe, so those start from metadata in place and
// preferences already loaded.
beforeEach(async () => {
  meta().mockReturnValue(META);
  await freshPrefs();
});
// Puts back spied getters and methods, which is why the metadata spy is set up anew for each test.
// It does not undo plain assignments such as Notifier.plugin; those need their own clean-up.
afterEach(() => jest.restoreAllMocks());

describe('club grid', () => {
  it('shows a tile per club in metadata order, "kelvora" followed when nothing is stored', () => {
    renderWithProviders(<SettingsScreen onboarding={false} />);
    // Short names are expected, in the order of the metadata.
    expect(tileNames()).toEqual([
      'Κέλβορα',
      'Άστρο',
      'Λίμνη',
      'Βράχος',
    ]);
    expect(followed()).toEqual(['Κέλβορα']);
    expect(screen.getByText('Οι ομάδες μου')).toBeOnTheScreen();
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
  });

  it('draws followed tiles framed in green with a star, others with a thin grey frame, three to a row', () => {
    renderWithProviders(<SettingsScreen onboarding={false} />);
    // The style may be an array or nested, so it is flattened before its values are compared. The
    // two digits after the colour are its opacity in hex: 1A is 26 of 255, about 10%, and the 4D
    // of the grey frame below is 77 of 255, about 30%.
    expect(StyleSheet.flatten(tile('Κέλβορα').props.style)).toMatchObject({
      borderWidth: 2.2,
      borderColor: PALETTE.brand,
      backgroundColor: `${PALETTE.brand}1A`,
      borderRadius: 12,
    });
    // The star has no role or text to search by, so it is found by its component type; this form
    // also throws unless there is exactly one in the tile.
    expect(within(tile('Κέλβορα')).UNSAFE_getByType(Icon).props).toMatchObject({ source: 'star', size: 18 });
    const other = StyleSheet.flatten(tile('Άστρο').props.style);
    expect(other).toMatchObject({ borderWidth: 1, borderColor: `${PALETTE.grey}4D` });
    // Checked apart from the frame, since an unfollowed tile must have no background at all, not
    // merely a different one.
    expect(other.backgroundColor).toBeUndefined();
    expect(within(tile('Άστρο')).UNSAFE_queryByType(Icon)).toBeNull();
    // Climbs from a tile to the nearest ancestor laid out as a row, which identifies the row it is
    // drawn in; gives null when there is none.
    const row = (name: string) => {
      let node = tile(name).parent;
      while (node !== null && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') node = node.parent;
      return node;
    };
    // The third club shares the first one's row and the fourth does not. Both checks are needed:
    // if no row were found, null would equal null and the first alone would pass. Comparing to a
    // boolean also keeps whole trees of nodes out of a failure message.
    expect(row('Λίμνη') === row('Κέλβορα')).toBe(true);
    expect(row('Βράχος') === row('Κέλβορα')).toBe(false);
  });

  describe('on wider windows', () => {
    // A league of sixteen clubs.
    const league = Meta.fromJson(
      jsonObject({ clubs: Array.from({ length: 16 }, (_, i) => ({ slug: `c${i}`, name: `Όμιλος ${i}`, short: `Ο${i}`, logo: `https://x.test/${i}.png` })), categories: [] }),
    );
    // The tiles of each row; every row keeps as many cells, so that the last row's tiles keep their width.
    const rows = () =>
      within(screen.getByTestId('club-grid'))
        .getAllByRole('checkbox')
        .reduce<Map<Node, number>>((found, tile) => {
          // The same climb as above. Rows are the keys of a Map, which keeps them in the order
          // they were first met, so the counts read from top to bottom.
          let node = tile.parent;
          while (node !== null && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') node = node.parent;
          if (node !== null) found.set(node, (found.get(node) ?? 0) + 1);
          return found;
        }, new Map());
    // A type alias is visible throughout its block, so the reduce above can use it already; here
    // it hides the DOM's global type of the same name.
    type Node = ReturnType<typeof screen.getByText>;
    // Counts the direct children of a row, empty filler cells included, while the Map's values
    // count only the tiles.
    const cellsOf = (row: Node) => row.children.length;

    // The tiles of each case add up to the sixteen clubs: five rows of 3 and one of 1, or 6 + 6 +
    // 4, or four rows of 4. The turned phone has 915 − 48 = 867 points left beside its navigation
    // bar.
    it.each([
      { name: 'a phone upright', window: { width: 412, height: 860 }, sides: {}, expected: [3, 3, 3, 3, 3, 1] },
      { name: 'a phone turned, its navigation bar at the right', window: { width: 915, height: 412 }, sides: { right: 48 }, expected: [6, 6, 4] },
      { name: 'a small tablet upright (medium)', window: { width: 600, height: 960 }, sides: {}, expected: [4, 4, 4, 4] },
      { name: 'a tablet upright', window: { width: 800, height: 1280 }, sides: {}, expected: [6, 6, 4] },
      { name: 'a tablet in landscape', window: { width: 1280, height: 800 }, sides: {}, expected: [6, 6, 4] },
    ])('$name: rows of $expected tiles', ({ window, sides, expected }) => {
      // Replaces the four clubs from beforeEach; this must come before the screen is drawn, as the
      // getter is read while drawing.
      meta().mockReturnValue(league);
      resizeWindow(window);
      renderWithProviders(<SettingsScreen onboarding={false} />, { insets: { top: 24, bottom: 0, left: 0, right: 0, ...sides } });
      const found = rows();
      expect([...found.values()]).toEqual(expected);
      // A last row of 1 tile must still hold 3 cells, and one of 4 tiles 6 cells; otherwise its
      // tiles would stretch to fill the row.
      for (const row of found.keys()) expect(cellsOf(row)).toBe(expected[0]);
    });

    // No size is set before the first drawing, so the test relies on a window narrow enough for
    // three tiles to a row at its start.
    it('lays the grid out again when the phone turns', () => {
      meta().mockReturnValue(league);
      renderWithProviders(<SettingsScreen onboarding />);
      expect([...rows().values()]).toEqual([3, 3, 3, 3, 3, 1]);
      // The screen is not rendered again by the test: the grid has to notice the new width itself.
      resizeWindow({ width: 860, height: 412 });
      expect([...rows().values()]).toEqual([6, 6, 4]);
      // The default favourite, "kelvora", is not among the slugs c0 to c15, so no tile is checked.
      expect(followed()).toEqual([]);
    });
  });

  it('follows by appending and unfollows the first occurrence, storing each change', async () => {
    // Two awkward entries on purpose: a slug that no club in the metadata has, and one stored
    // twice. Neither may be tidied away when another tile is pressed.
    await Prefs.setFavorites(['kelvora', 'gone', 'astro', 'astro']);
    const user = userEvent.setup();
    renderWithProviders(<SettingsScreen onboarding={false} />);

    await user.press(tile('Λίμνη'));
    expect(Prefs.favorites).toEqual(['kelvora', 'gone', 'astro', 'astro', 'limni']);
    // Only one of the two "astro" entries goes, so the list shrinks from five to four and the club
    // still counts as followed afterwards.
    await user.press(tile('Άστρο'));
    expect(Prefs.favorites).toEqual(['kelvora', 'gone', 'astro', 'limni']);
    await user.press(tile('Βράχος'));
    expect(Prefs.favorites).toEqual(['kelvora', 'gone', 'astro', 'limni', 'vrachos']);
    // Four names for five stored slugs: "gone" has no tile, and the order is the grid's.
    expect(followed()).toEqual(['Κέλβορα', 'Άστρο', 'Λίμνη', 'Βράχος']);
  });

  it('unfollowing the last club stores an empty list, and no tile is followed', async () => {
    const user = userEvent.setup();
    renderWithProviders(<SettingsScreen onboarding={false} />);
    await user.press(tile('Κέλβορα'));
    expect(Prefs.favorites).toEqual([]);
    // As after a restart: the empty list comes back from storage, not the default.
    await act(async () => {
      // Reset forgets what is in memory, so that init has to read storage again. It runs within
      // act because the screen is still drawn and may update.
      Prefs.reset();
      await Prefs.init();
    });
    // An empty list that was stored must be told apart from nothing stored, which would give back
    // "kelvora".
    expect(Prefs.favorites).toEqual([]);
    await waitFor(() => expect(followed()).toEqual([]));
  });

  it("a long press opens the club's page without changing the favorites", async () => {
    renderWithProviders(<SettingsScreen onboarding={false} />);
    await userEvent.setup().longPress(tile('Άστρο'));
    expect(await screen.findByText('Ομάδα astro')).toBeOnTheScreen();
    // The long press must not count as a press as well, which would have added "astro" to the
    // list.
    expect(Prefs.favorites).toEqual(['kelvora']);
  });
});

describe('without metadata', () => {
  it('shows the error view and an empty grid; its retry fetches and fills the grid', async () => {
    meta().mockRestore(); // the process's own metadata: absent, as after a failed start-up fetch
    // Stubbed at the network layer, below AppState, so that pressing retry runs the app's own
    // loading code up to the request.
    const fetchMeta = jest.spyOn(Api, 'meta').mockResolvedValue(META);
    renderWithProviders(<SettingsScreen onboarding={false} />);
    expect(screen.getByText('Δεν ήταν δυνατή η φόρτωση')).toBeOnTheScreen();
    expect(tileNames()).toHaveLength(0);
    // The failure concerns the grid only: the notification settings stay usable without metadata.
    expect(screen.getByRole('radio', { name: 'Όλες οι ειδήσεις' })).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Δοκιμάστε ξανά' }));
    expect(fetchMeta).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('checkbox', { name: 'Βράχος' })).toBeOnTheScreen();
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
  });

  it('keeps the error view when the retry brings nothing', async () => {
    // Here both the getter and the loading are stubbed, so the retry completes without an error
    // yet leaves nothing to show.
    meta().mockReturnValue(undefined);
    jest.spyOn(AppState, 'loadMeta').mockResolvedValue(undefined);
    renderWithProviders(<SettingsScreen onboarding={false} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Δοκιμάστε ξανά' }));
    expect(screen.getByText('Δεν ήταν δυνατή η φόρτωση')).toBeOnTheScreen();
  });
});

describe('notifications', () => {
  it('selects "Όλες οι ειδήσεις" and turns the switch on when nothing is stored', () => {
    renderWithProviders(<SettingsScreen onboarding={false} />);
    expect(selectedModes()).toEqual(['Όλες οι ειδήσεις']);
    expect(screen.getByRole('switch', { name: 'Αγώνες των ομάδων μου', checked: true })).toBeOnTheScreen();
  });

  it.each([
    ['fav', 'Ειδήσεις μόνο για τις ομάδες μου'],
    ['off', 'Καμία ειδοποίηση ειδήσεων'],
    ['all', 'Όλες οι ειδήσεις'],
  ])('stores news mode "%s" when "%s" is chosen', async (mode, label) => {
    // Starts from a mode other than the one to be chosen, so that the press is a real change:
    // "all" starts from "off", the other two from "all".
    await Prefs.setNewsMode(mode === 'all' ? 'off' : 'all');
    renderWithProviders(<SettingsScreen onboarding={false} />);
    await userEvent.setup().press(screen.getByRole('radio', { name: label }));
    // The preference is read right after the press, while the radio buttons may need another
    // drawing, hence the wait on the next line.
    expect(Prefs.newsMode).toBe(mode);
    await waitFor(() => expect(selectedModes()).toEqual([label]));
  });

  it('selects no option for a stored mode that is none of the three', async () => {
    // Written through the store, as setNewsMode is meant for the known modes. A readable but
    // unknown text leaves all three options unselected, unlike an unreadable value, which falls
    // back to the default (see the unreadable values further down).
    await Prefs.store.setText('news_mode', 'weekly');
    renderWithProviders(<SettingsScreen onboarding={false} />);
    expect(selectedModes()).toEqual([]);
  });

  it('stores the match alerts switch both ways, from the switch or a tap on its texts', async () => {
    renderWithProviders(<SettingsScreen onboarding={false} />);
    // Hands the handler the new value directly, as the native switch does when it changes.
    fireEvent(screen.getByRole('switch', { name: 'Αγώνες των ομάδων μου' }), 'valueChange', false);
    expect(Prefs.matchAlerts).toBe(false);
    expect(await screen.findByRole('switch', { name: 'Αγώνες των ομάδων μου', checked: false })).toBeOnTheScreen();
    // The texts are hidden from screen readers (the switch carries them) but take a finger.
    await userEvent.setup().press(screen.getByText('Σέντρα, γκολ και τελικό αποτέλεσμα', { includeHiddenElements: true }));
    // The tap carries no value of its own: it turns the current one round, from false back to
    // true.
    expect(Prefs.matchAlerts).toBe(true);
    expect(await screen.findByRole('switch', { name: 'Αγώνες των ομάδων μου', checked: true })).toBeOnTheScreen();
  });
});

describe('which match alerts', () => {
  const KINDS = ['Υπενθύμιση πριν τη σέντρα', 'Σέντρα', 'Γκολ', 'Τελικό αποτέλεσμα'];
  // Every kind but the reminder.
  const DEFAULT = KINDS.slice(1);
  // Reads the ticked rows in the order of KINDS, so the comparisons do not depend on the order of
  // the presses.
  const checked = () => KINDS.filter((name) => screen.queryByRole('checkbox', { name, checked: true }) !== null);

  it.each([
    ['normal mode', false],
    ['onboarding', true],
  ])('in %s: four check rows under the switch, all but the reminder on when nothing is stored', (_name, onboarding) => {
    renderWithProviders(<SettingsScreen onboarding={onboarding} />);
    // getByRole throws for a row that is absent or doubled, so the lookup itself is part of the
    // check.
    expect(KINDS.map((name) => screen.getByRole('checkbox', { name }))).toHaveLength(4);
    expect(checked()).toEqual(DEFAULT);
  });

  // Each case gives what is stored beforehand and the list expected after one tick. Unknown kinds
  // are dropped: with only "penalty" stored, the three defaults apply and the tick adds the
  // reminder to them.
  it.each([
    ['nothing stored', undefined, ['reminder', 'kickoff', 'goal', 'final']],
    ['a choice stored before the reminder was offered', 'l:["kickoff","final"]', ['reminder', 'kickoff', 'final']],
    ['a choice of kinds it does not know', 'l:["penalty"]', ['reminder', 'kickoff', 'goal', 'final']],
  ])('with %s, the reminder is off until ticked, then stored beside the others', async (_name, stored, after) => {
    // The raw form in storage is a prefix, "l:", followed by the list as JSON. For the first case
    // nothing is written, so the key stays absent.
    if (stored !== undefined) await AsyncStorage.setItem('vantaro:match_alert_kinds', stored);
    // beforeEach has loaded the preferences before this value was written, so they must be read
    // again to see it.
    await act(async () => {
      Prefs.reset();
      await Prefs.init();
    });
    renderWithProviders(<SettingsScreen onboarding={false} />);
    expect(screen.getByRole('checkbox', { name: 'Υπενθύμιση πριν τη σέντρα', checked: false })).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('checkbox', { name: 'Υπενθύμιση πριν τη σέντρα' }));
    // The whole string is compared, so the order counts too: the reminder is ticked last but
    // stored first.
    expect(await AsyncStorage.getItem('vantaro:match_alert_kinds')).toBe(`l:${JSON.stringify(after)}`);
    expect(await screen.findByRole('checkbox', { name: 'Υπενθύμιση πριν τη σέντρα', checked: true })).toBeOnTheScreen();
  });

  it('writes each change at once, in the order of the three kinds', async () => {
    const user = userEvent.setup();
    renderWithProviders(<SettingsScreen onboarding={false} />);
    await user.press(screen.getByRole('checkbox', { name: 'Σέντρα' }));
    expect(await AsyncStorage.getItem('vantaro:match_alert_kinds')).toBe('l:["goal","final"]');
    // From goal and final, unticking the goal leaves final alone; ticking the kick-off then puts
    // it in front, not at the end where a plain append would leave it.
    await user.press(screen.getByRole('checkbox', { name: 'Γκολ' }));
    await user.press(screen.getByRole('checkbox', { name: 'Σέντρα' }));
    expect(await AsyncStorage.getItem('vantaro:match_alert_kinds')).toBe('l:["kickoff","final"]');
    expect(checked()).toEqual(['Σέντρα', 'Τελικό αποτέλεσμα']);
  });

  // The line is put together from the kinds: only its first word has a capital, the last two are
  // joined by "και", and an empty choice gets a sentence of its own.
  it.each([
    [['kickoff', 'goal', 'final'], 'Σέντρα, γκολ και τελικό αποτέλεσμα'],
    [['kickoff', 'final'], 'Σέντρα και τελικό αποτέλεσμα'],
    [['goal', 'final'], 'Γκολ και τελικό αποτέλεσμα'],
    [['final'], 'Τελικό αποτέλεσμα'],
    [[], 'Καμία ειδοποίηση αγώνων'],
  ] as const)('names under the switch the kinds chosen: %j as "%s"', async (kinds, line) => {
    await Prefs.setMatchAlertKinds(kinds);
    renderWithProviders(<SettingsScreen onboarding={false} />);
    // The subtitle (a check row may bear the same words) and the switch's hint, which carries it to screen readers.
    expect(screen.getAllByText(line, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.getByRole('switch', { name: 'Αγώνες των ομάδων μου' }).props.accessibilityHint).toBe(line);
  });

  it('hides the rows while the switch is off, and keeps the choice for when it is on again', async () => {
    await Prefs.setMatchAlertKinds(['final']);
    renderWithProviders(<SettingsScreen onboarding={false} />);
    fireEvent(screen.getByRole('switch', { name: 'Αγώνες των ομάδων μου' }), 'valueChange', false);
    expect(await screen.findByRole('switch', { name: 'Αγώνες των ομάδων μου', checked: false })).toBeOnTheScreen();
    // The rows are taken off the screen, not just disabled, so the choice has to live in the
    // preferences and not in the rows.
    expect(screen.queryByRole('checkbox', { name: 'Γκολ' })).toBeNull();
    fireEvent(screen.getByRole('switch', { name: 'Αγώνες των ομάδων μου' }), 'valueChange', true);
    expect(await screen.findByRole('checkbox', { name: 'Τελικό αποτέλεσμα', checked: true })).toBeOnTheScreen();
    expect(checked()).toEqual(['Τελικό αποτέλεσμα']);
    expect(Prefs.matchAlertKinds).toEqual(['final']);
  });

  it('says that no match alert will come once all three are unticked, and only while the switch is on', async () => {
    const none = 'Δεν θα λαμβάνετε ειδοποιήσεις αγώνων';
    const user = userEvent.setup();
    // With the goal as the only kind stored, one press empties the choice; the reminder is
    // unticked as well.
    await Prefs.setMatchAlertKinds(['goal']);
    renderWithProviders(<SettingsScreen onboarding={false} />);
    expect(screen.queryByText(none)).toBeNull();
    await user.press(screen.getByRole('checkbox', { name: 'Γκολ' }));
    expect(await screen.findByText(none)).toBeOnTheScreen();
    // With the switch off the notice goes away although the choice is still empty; switching on
    // brings it back, and ticking one kind removes it for good.
    fireEvent(screen.getByRole('switch', { name: 'Αγώνες των ομάδων μου' }), 'valueChange', false);
    await waitFor(() => expect(screen.queryByText(none)).toBeNull());
    fireEvent(screen.getByRole('switch', { name: 'Αγώνες των ομάδων μου' }), 'valueChange', true);
    expect(await screen.findByText(none)).toBeOnTheScreen();
    await user.press(screen.getByRole('checkbox', { name: 'Σέντρα' }));
    await waitFor(() => expect(screen.queryByText(none)).toBeNull());
  });

  // Two different failures with one result: a value without the list's prefix, and a well-formed
  // list in which no kind is known. Neither is read as "no alerts", which an empty list would
  // mean.
  it.each([
    ['an unreadable choice', 'b:1'],
    ['a list of kinds none of which it knows', 'l:["penalty","card"]'],
  ])('shows %s as every kind but the reminder', async (_name, stored) => {
    await AsyncStorage.setItem('vantaro:match_alert_kinds', stored);
    await act(async () => {
      Prefs.reset();
      await Prefs.init();
    });
    renderWithProviders(<SettingsScreen onboarding={false} />);
    expect(checked()).toEqual(DEFAULT);
  });
});

describe('notifications and the system', () => {
  const OFF = 'Οι ειδοποιήσεις είναι απενεργοποιημένες';
  let notifications: RecordingNotifications;
  // Holds the listener the screen registers; it does nothing until then, so calling it early is
  // harmless.
  let lifecycle: (state: AppStateStatus) => void = () => undefined;
  // Imitates leaving the app and returning. The background state comes first so that "active" is a
  // change, and the async act lets the look-ups started by the return finish before the test goes
  // on.
  const backAgain = () =>
    act(async () => {
      lifecycle('background');
      lifecycle('active');
    });

  beforeEach(() => {
    notifications = recordingNotifications();
    // Must be set before the screen is drawn, since the screen asks for the permission state as it
    // appears.
    Notifier.plugin = notifications.service;
    // Captures the listener instead of registering it with the platform. A later registration
    // replaces an earlier one, so backAgain reaches the latest.
    jest.spyOn(Lifecycle, 'addEventListener').mockImplementation((_type, listener) => {
      lifecycle = listener;
      return { remove: () => undefined };
    });
  });
  afterEach(() => {
    // A plain assignment, which restoring the mocks does not undo; without this the recording
    // service would stay for the tests that follow.
    Notifier.plugin = createNotificationService();
  });

  it('says so above the alert rows when notifications are off, the rows keeping their choices', async () => {
    notifications.permissionState = { granted: false, canAskAgain: false };
    await Prefs.setMatchAlertKinds(['reminder', 'final']);
    renderWithProviders(<SettingsScreen onboarding={false} />);
    expect(await screen.findByText(OFF)).toBeOnTheScreen();
    // The texts in the order they are drawn, so that comparing two indexes compares two positions
    // on the page.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts.indexOf(OFF)).toBeGreaterThan(texts.indexOf('Ειδοποιήσεις'));
    expect(texts.indexOf(OFF)).toBeLessThan(texts.indexOf('Όλες οι ειδήσεις'));
    expect(selectedModes()).toEqual(['Όλες οι ειδήσεις']);
    expect(screen.getByRole('switch', { name: 'Αγώνες των ομάδων μου', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Υπενθύμιση πριν τη σέντρα', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Τελικό αποτέλεσμα', checked: true })).toBeOnTheScreen();
  });

  it.each([
    ['allowed', { granted: true, canAskAgain: true }, false],
    ['not asked yet', { granted: false, canAskAgain: true }, true],
  ])('when %s, in normal mode only', async (_name, permission, shown) => {
    notifications.permissionState = permission;
    const { unmount } = renderWithProviders(<SettingsScreen onboarding={false} />);
    // Lets the answer about the permission arrive first. Without this wait the text would be
    // absent simply because the screen had not heard yet.
    await act(async () => undefined);
    expect(screen.queryByText(OFF) !== null).toBe(shown);
    unmount();
    // The same permission state once more, now in onboarding, where the notice must stay away even
    // if not granted.
    renderWithProviders(<SettingsScreen onboarding onDone={() => undefined} />);
    await act(async () => undefined);
    expect(screen.queryByText(OFF)).toBeNull();
  });

  it('says nothing where there is no notification service (the browser)', async () => {
    // Replaces the recording service of beforeEach with what the factory makes in this
    // environment.
    Notifier.plugin = createNotificationService();
    renderWithProviders(<SettingsScreen onboarding={false} />);
    await act(async () => undefined);
    expect(screen.queryByText(OFF)).toBeNull();
  });

  it('"Ενεργοποίηση" asks again where Android still lets the app ask, and a yes shows at once', async () => {
    notifications.permissionState = { granted: false, canAskAgain: true };
    renderWithProviders(<SettingsScreen onboarding={false} />);
    await userEvent.setup().press(await screen.findByRole('button', { name: 'Ενεργοποίηση' }));
    // Exactly one of the two ways out is taken: a request while asking is possible, the system
    // settings otherwise, as the next test shows.
    expect(notifications.requests).toBe(1);
    expect(notifications.settingsOpened).toBe(0);
    // No return to the app is simulated here: the answer to the request alone must remove the
    // notice.
    await waitFor(() => expect(screen.queryByText(OFF)).toBeNull());
  });

  it('"Ενεργοποίηση" otherwise opens the notification settings; back in the app, it looks again', async () => {
    notifications.permissionState = { granted: false, canAskAgain: false };
    renderWithProviders(<SettingsScreen onboarding={false} />);
    await userEvent.setup().press(await screen.findByRole('button', { name: 'Ενεργοποίηση' }));
    expect(notifications.settingsOpened).toBe(1);
    expect(notifications.requests).toBe(0);
    // Opening the settings proves nothing yet, so the notice stays until the app is active again
    // and the state has been read anew.
    expect(screen.getByText(OFF)).toBeOnTheScreen();
    notifications.permissionState = { granted: true, canAskAgain: false }; // turned on in the system settings
    await backAgain();
    expect(screen.queryByText(OFF)).toBeNull();
    notifications.permissionState = { granted: false, canAskAgain: false }; // and off again, from the shade
    await backAgain();
    expect(screen.getByText(OFF)).toBeOnTheScreen();
  });

  it('a refusal at "Συνέχεια" still finishes onboarding', async () => {
    // The user says no, which is an ordinary answer and not an error. Onboarding ends all the
    // same; a request that throws is treated differently, as the last test shows.
    notifications.answer = false;
    const onDone = jest.fn();
    renderWithProviders(<SettingsScreen onboarding onDone={onDone} />);
    await act(async () => undefined);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Συνέχεια' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(notifications.requests).toBe(1);
    expect(Prefs.onboarded).toBe(true);
  });

  it('tells when the last poll ran, from the time the poll stored, and none before the first', async () => {
    renderWithProviders(<SettingsScreen onboarding={false} />);
    await act(async () => undefined);
    expect(screen.getByText('Δεν έχει γίνει ακόμη έλεγχος')).toBeOnTheScreen();
    // A background poll, in its own process, stores its time: seen once the app comes back.
    await AsyncStorage.setItem('vantaro:last_poll', `i:${Date.now() - 5 * 60_000}`);
    await backAgain();
    expect(await screen.findByText('Τελευταίος έλεγχος: πριν 5′')).toBeOnTheScreen();
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    // The line belongs below the last of the alert kinds.
    expect(texts.indexOf('Τελευταίος έλεγχος: πριν 5′')).toBeGreaterThan(texts.indexOf('Τελικό αποτέλεσμα'));
  });

  it('says nothing of the last poll on the onboarding page', async () => {
    renderWithProviders(<SettingsScreen onboarding onDone={() => undefined} />);
    await act(async () => undefined);
    expect(screen.queryByText('Δεν έχει γίνει ακόμη έλεγχος')).toBeNull();
  });
});

describe('a write that storage refuses', () => {
  const switchOn = () => screen.getByRole('switch', { name: 'Αγώνες των ομάδων μου' }).props.value;
  // Leaves out the reminder, which is off by default and plays no part in these cases.
  const kindsChecked = () =>
    ['Σέντρα', 'Γκολ', 'Τελικό αποτέλεσμα'].filter((name) => screen.queryByRole('checkbox', { name, checked: true }) !== null);

  // The controls and readers are functions because the table is built before anything is drawn;
  // they are called once the screen exists. Each case ends with what is shown before the press and
  // just after it.
  it.each([
    ['following a club', () => tile('Άστρο'), followed, ['Κέλβορα'], ['Κέλβορα', 'Άστρο']],
    ['a news mode', () => screen.getByRole('radio', { name: 'Καμία ειδοποίηση ειδήσεων' }), selectedModes, ['Όλες οι ειδήσεις'], ['Καμία ειδοποίηση ειδήσεων']],
    ['the match alerts switch', () => screen.getByText('Αγώνες των ομάδων μου', { includeHiddenElements: true }), switchOn, true, false],
    ['a kind of match alert', () => screen.getByRole('checkbox', { name: 'Γκολ' }), kindsChecked, ['Σέντρα', 'Γκολ', 'Τελικό αποτέλεσμα'], ['Σέντρα', 'Τελικό αποτέλεσμα']],
  ])('%s shows at once, and goes back once storage refuses it', async (_name, control, shown, before, after) => {
    // Must be in place before the press. The function it returns lets the pending write fail at a
    // moment the test chooses, so the state in between can be looked at.
    const refuse = await refusingStorage();
    renderWithProviders(<SettingsScreen onboarding={false} />);
    await userEvent.setup().press(control());
    // The change is shown while its write is still undecided; after the refusal the earlier value
    // has to come back by itself.
    expect(shown()).toEqual(after);
    await refuse();
    expect(shown()).toEqual(before);
    expect(await AsyncStorage.getAllKeys()).toEqual([]); // nothing was stored
  });
});

describe('unreadable stored values', () => {
  it('shows the defaults for values it cannot read, and a change replaces them', async () => {
    // Three kinds of damage: the list's prefix with no JSON behind it, a prefix that does not fit
    // the setting, and no prefix at all.
    await AsyncStorage.multiSet([
      ['vantaro:favorites', 'l:not json'],
      ['vantaro:news_mode', 'b:1'],
      ['vantaro:match_alerts', 'garbage'],
    ]);
    Prefs.reset();
    await Prefs.init();
    renderWithProviders(<SettingsScreen onboarding={false} />);
    expect(followed()).toEqual(['Κέλβορα']);
    expect(selectedModes()).toEqual(['Όλες οι ειδήσεις']);
    expect(screen.getByRole('switch', { name: 'Αγώνες των ομάδων μου', checked: true })).toBeOnTheScreen();
    await userEvent.setup().press(tile('Άστρο'));
    // The new club is added to the default that was shown, not to the broken text, and the whole
    // value is written over it.
    expect(await AsyncStorage.getItem('vantaro:favorites')).toBe('l:["kelvora","astro"]');
  });
});

describe('normal mode', () => {
  it.each([
    ['vantaro.gr', 'https://vantaro.gr'],
    ['Επικοινωνία', 'https://vantaro.gr/epikoinonia'],
    ['Πολιτική απορρήτου', 'https://vantaro.gr/privacy'],
  ])('the link "%s" opens %s', async (name, url) => {
    // Stubbed with a resolved promise so that nothing is really opened and the screen sees a
    // success.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderWithProviders(<SettingsScreen onboarding={false} />);
    await userEvent.setup().press(screen.getByRole('link', { name }));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('shows the version and no "Συνέχεια"', () => {
    renderWithProviders(<SettingsScreen onboarding={false} />);
    expect(screen.getByText('Έκδοση 1.0.1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Συνέχεια' })).toBeNull();
  });
});

describe('onboarding mode', () => {
  it('has its own title, no links and no version', () => {
    renderWithProviders(<SettingsScreen onboarding onDone={() => undefined} />);
    expect(screen.getByText('Ποιες ομάδες ακολουθείτε;')).toBeOnTheScreen();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.queryByText('Έκδοση 1.0.1')).toBeNull();
  });

  it('"Συνέχεια" asks for the permission, then stores onboarded, then calls onDone', async () => {
    const steps: string[] = [];
    // Notes the stored flag at the moment of the request; the onDone below does the same, so the
    // list shows both the order of the calls and when the flag changed between them.
    jest.spyOn(Notifier, 'requestPermission').mockImplementation(async () => {
      steps.push(`permission, onboarded ${Prefs.onboarded}`);
    });
    const onDone = jest.fn(() => steps.push(`done, onboarded ${Prefs.onboarded}`));
    renderWithProviders(<SettingsScreen onboarding onDone={onDone} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Συνέχεια' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // The flag is still false during the request and true by the time onDone runs. Storing it
    // earlier would change the first entry, and calling onDone too soon the second.
    expect(steps).toEqual(['permission, onboarded false', 'done, onboarded true']);
  });

  it('a failed permission request leaves onboarding unfinished', async () => {
    // A rejection, not a refusal: the step after it must not run, so the flag stays false and
    // onDone is not called.
    jest.spyOn(Notifier, 'requestPermission').mockRejectedValue(new Error('no service'));
    const onDone = jest.fn();
    renderWithProviders(<SettingsScreen onboarding onDone={onDone} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Συνέχεια' }));
    expect(Prefs.onboarded).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });
});
