/*
 * Renders the league table screen with a mocked table request and checks the columns, the tint of
 * followed clubs, taps on rows and the loading states. Before each test the request mock is
 * emptied, the metadata getter returns a fixed value with one club, and the preferences start
 * fresh. A test therefore sets only what differs, and it has to give the mock its answer before
 * rendering, since the screen asks for the table as it opens. Rows are found by their accessible
 * button name, and their values are read from the texts inside.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { Meta, TableRow } from '../models';
import { Api } from '../services/api';
import { Prefs } from '../services/prefs';
import { AppState } from '../state';
import { renderWithProviders } from '../test/render';
import { PALETTE } from '../colours';
import { TableScreen } from './table_screen';
import { freshPrefs, jsonObject } from '../test/fixtures';
import { resizeWindow } from '../test/window';

const object = jsonObject;

/**
 * The given fields are spread last, so they win over the defaults even when undefined: `{ slug:
 * undefined }` makes a row without a slug. By default the goal difference is 20 - 8 = 12.
 */
const row = (fields: object = {}) =>
  TableRow.fromJson(
    object({ pos: 1, p: 10, w: 7, d: 2, l: 1, gf: 20, ga: 8, pts: 23, slug: 'kelvora', name: 'Κέλβορα', ...fields }),
  );

/**
 * Knows only "kelvora": a row with the slug "astro" can be tinted, but has no club page to open.
 */
const META = Meta.fromJson(
  object({
    clubs: [{ slug: 'kelvora', name: 'ΑΣ Κέλβορα', short: 'Κέλβορα', logo: 'https://x.test/k.png' }],
    categories: [],
  }),
);

const fetchTable = jest.spyOn(Api, 'table');
/**
 * Matches part of the button's name, which is made of all the row's texts. It throws when two rows
 * match, so rows in one test need distinct names.
 */
const rowButton = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * The non-empty texts in the order drawn: index 0 is the position, 1 the name, 6 the goal
 * difference and 7 the points.
 */
const cells = (name: string) => within(rowButton(name)).getAllByText(/./).map((cell) => cell.props.children);
const style = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style);

// Expo's icons draw a placeholder until their font has loaded and then update themselves; loading
// it first keeps that late update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(async () => {
  // A reset also drops answers queued with the "once" calls, so none left over reaches the next
  // test.
  fetchTable.mockReset();
  jest.spyOn(AppState, 'meta', 'get').mockReturnValue(META);
  await freshPrefs();
});

describe('columns', () => {
  it('shows the headers and every value of a row, in the order sent', async () => {
    // Position 2 is sent before position 1, so a screen that sorted its rows would fail below.
    fetchTable.mockResolvedValue([
      row({ pos: 2, slug: 'astro', name: 'Άστρο' }),
      row({ pos: 1, p: 11, w: 8, d: 1, l: 2, gf: 25, ga: 9, pts: 25 }),
    ]);
    renderWithProviders(<TableScreen />);
    expect(await screen.findByText('Κέλβορα')).toBeOnTheScreen();
    for (const heading of ['#', 'Ομάδα', 'Αγ', 'Ν', 'Ι', 'Η', 'Δ', 'Β']) {
      expect(style(screen.getByText(heading))).toMatchObject({ fontSize: 12, fontWeight: '600' });
    }
    // Goals for and against have no column of their own; they appear only as 25 - 9 = 16.
    expect(cells('Κέλβορα')).toEqual(['1', 'Κέλβορα', '11', '8', '1', '2', '16', '25']);
    // Each row is one button, named by what it shows (read out in the order drawn).
    const rows = screen.getAllByRole('button').map((button) => within(button).getAllByText(/./)[1]?.props.children);
    expect(rows).toEqual(['Άστρο', 'Κέλβορα']);
    expect(screen.getByText('Η βαθμολογία υπολογίζεται από τα τελικά αποτελέσματα.')).toBeOnTheScreen();
  });

  it('keeps the widths and weights of the columns, and cuts a long name on one line', async () => {
    // 5 and 99 occur nowhere else in the row, so looking up each by its exact text finds a single
    // cell.
    fetchTable.mockResolvedValue([row({ pos: 5, pts: 99, name: 'Κέλβορα με ένα πολύ πολύ μακρύ όνομα συλλόγου' })]);
    renderWithProviders(<TableScreen />);
    const name = await screen.findByText(/μακρύ όνομα/);
    expect(name.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(style(screen.getByText('5'))).toMatchObject({ width: 26, textAlign: 'left', fontWeight: '700' });
    expect(style(screen.getByText('99'))).toMatchObject({ width: 34, textAlign: 'center', fontWeight: '800' });
    expect(style(screen.getByText('10'))).toMatchObject({ width: 34, textAlign: 'center' });
    expect(style(screen.getByText('10')).fontWeight).toBe('400');
  });

  // The turned phone is only 412 high and still gets the wide columns: the width alone decides.
  it.each([
    { name: 'a phone upright', window: { width: 412, height: 860 }, width: 34 },
    { name: 'a phone turned', window: { width: 915, height: 412 }, width: 52 },
    { name: 'a tablet upright', window: { width: 800, height: 1280 }, width: 52 },
    { name: 'a tablet in landscape', window: { width: 1280, height: 800 }, width: 52 },
  ])('on $name the number columns are $width wide, headings and values alike, the name taking the rest', async ({ window, width }) => {
    resizeWindow(window);
    fetchTable.mockResolvedValue([row({ pos: 5, pts: 99 })]);
    renderWithProviders(<TableScreen />);
    await screen.findByText('Κέλβορα');
    for (const text of ['Αγ', 'Β', '10', '99']) expect(style(screen.getByText(text))).toMatchObject({ width, textAlign: 'center' });
    // The position column stays at 26 whatever the window.
    expect(style(screen.getByText('5')).width).toBe(26);
    expect(style(screen.getByText('Ομάδα'))).toMatchObject({ flex: 1 });
  });

  // A positive difference carries no plus sign, and an equal score shows 0 rather than a blank.
  it.each([
    [14, 10, '4'],
    [10, 10, '0'],
    [10, 14, '-4'],
  ])('goals %i for and %i against show %s under "Δ"', async (gf, ga, shown) => {
    fetchTable.mockResolvedValue([row({ gf, ga })]);
    renderWithProviders(<TableScreen />);
    await screen.findByText('Κέλβορα');
    expect(cells('Κέλβορα')[6]).toBe(shown);
  });

  it('shows the header and the footnote with nothing between for an empty table', async () => {
    // An empty list is an answer too, unlike undefined, so the table is drawn and not the
    // first-load view.
    fetchTable.mockResolvedValue([]);
    renderWithProviders(<TableScreen />);
    expect(await screen.findByText('Η βαθμολογία υπολογίζεται από τα τελικά αποτελέσματα.')).toBeOnTheScreen();
    expect(screen.getByText('Ομάδα')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('tint of followed clubs', () => {
  const tint = (name: string) => StyleSheet.flatten(rowButton(name).props.style).backgroundColor;
  const rows = [row(), row({ pos: 2, slug: 'astro', name: 'Άστρο' }), row({ pos: 3, slug: undefined, name: 'Χωρίς' })];

  it('tints "kelvora" when nothing is stored, and no other row', async () => {
    fetchTable.mockResolvedValue(rows);
    renderWithProviders(<TableScreen />);
    await screen.findByText('Κέλβορα');
    // The suffix 1F is a hex alpha of 31 out of 255, about 12% opacity over the row.
    expect(tint('Κέλβορα')).toBe(`${PALETTE.brand}1F`);
    expect(tint('Άστρο')).toBeUndefined();
    expect(tint('Χωρίς')).toBeUndefined();
  });

  it('follows the stored favorites', async () => {
    // Stored before rendering; the list replaces the default, so "kelvora" loses its tint.
    await Prefs.setFavorites(['astro']);
    fetchTable.mockResolvedValue(rows);
    renderWithProviders(<TableScreen />);
    await screen.findByText('Κέλβορα');
    expect(tint('Κέλβορα')).toBeUndefined();
    expect(tint('Άστρο')).toBe(`${PALETTE.brand}1F`);
  });
});

describe('a tap on a row', () => {
  it("opens the club's page", async () => {
    fetchTable.mockResolvedValue([row()]);
    renderWithProviders(<TableScreen />);
    await userEvent.setup().press(await screen.findByRole('button', { name: /Κέλβορα/ }));
    expect(await screen.findByText('Ομάδα kelvora')).toBeOnTheScreen();
  });

  // Each case leaves the row's lookup without a club, by a different way: no metadata to ask, an
  // unknown slug, no slug at all.
  it.each([
    ['without metadata', undefined, {}],
    ['for a slug that no club has', META, { slug: 'nobody' }],
    ['for a row without a slug', META, { slug: undefined }],
  ])('does nothing %s', async (_, meta, fields) => {
    jest.spyOn(AppState, 'meta', 'get').mockReturnValue(meta);
    fetchTable.mockResolvedValue([row(fields)]);
    renderWithProviders(<TableScreen />);
    await userEvent.setup().press(await screen.findByRole('button', { name: /Κέλβορα/ }));
    // The space in the pattern matters: the column heading "Ομάδα" stays on screen and would match
    // without it.
    expect(screen.queryByText(/^Ομάδα /)).toBeNull();
    expect(screen.getByText('Κέλβορα')).toBeOnTheScreen();
  });
});

describe('loading', () => {
  it('shows progress until the answer, then the rows', async () => {
    // The promise's executor runs at once, so `arrive` is the real resolver before the screen
    // renders; the empty function only gives the variable a first value.
    let arrive: (rows: readonly TableRow[]) => void = () => undefined;
    fetchTable.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    renderWithProviders(<TableScreen />);
    expect(screen.getByLabelText('Φόρτωση')).toBeOnTheScreen();
    // The async act lets the promise settle and the screen draw again, so the next lines can look
    // without waiting.
    await act(async () => arrive([row()]));
    expect(screen.getByText('Κέλβορα')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Φόρτωση')).toBeNull();
  });

  it('shows the error view after a failure, and its retry loads again', async () => {
    // Answers are used in order: the first load fails and the retry gets the row. The count of two
    // below also shows that nothing loads again by itself.
    fetchTable.mockRejectedValueOnce(new Error('HTTP 500')).mockResolvedValueOnce([row()]);
    renderWithProviders(<TableScreen />);
    await userEvent.setup().press(await screen.findByRole('button', { name: 'Δοκιμάστε ξανά' }));
    expect(await screen.findByText('Κέλβορα')).toBeOnTheScreen();
    expect(fetchTable).toHaveBeenCalledTimes(2);
  });

  it('a pull replaces the rows; a failed pull leaves them without a message', async () => {
    fetchTable
      .mockResolvedValueOnce([row()])
      .mockResolvedValueOnce([row({ name: 'Κέλβορα', pts: 26 })])
      .mockRejectedValueOnce(new Error('offline'));
    renderWithProviders(<TableScreen />);
    await screen.findByText('Κέλβορα');
    // Calls the handler directly in place of a gesture, and looks the control up anew each time so
    // that it uses the one from the latest render.
    const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await pull();
    expect(cells('Κέλβορα')[7]).toBe('26');
    await pull();
    // Still the 26 of the second answer: the failure neither clears the rows nor brings back the
    // first 23.
    expect(cells('Κέλβορα')[7]).toBe('26');
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
    // The spinner has to stop after a failure as well.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
