/*
 * Drives the article page and the news page against a mocked Api, with saved articles going
 * through AsyncStorage for real. A test scripts the feed's answer (at once, held open or failing),
 * opens a page, then checks both the screen and what Saved holds. Saved is one object shared by
 * the page and the tests, so setup resets it; a reset after a save makes the page read the copy
 * back from storage. The clock is faked, so live reloads happen when a test moves time on.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Article, Meta } from '../models';
import { Api } from '../services/api';
import { Saved } from '../services/saved';
import { AppState } from '../state';
import { deferred, freshPrefs, jsonObject } from '../test/fixtures';
import { renderWithProviders } from '../test/render';
import { ArticleScreen, LIVE_RELOAD_MS } from './article_screen';
import { NewsScreen } from './news_screen';

/**
 * The given fields are spread last and so win over the defaults: article(5, { title: 'Νεότερο' })
 * has the new title but still the body 'Κείμενο 5', which lets a test tell apart which version is
 * shown and whether its body came with it.
 */
const article = (id: number, fields: Record<string, unknown> = {}) =>
  Article.fromJson(
    jsonObject({
      id,
      title: `Άρθρο ${id}`,
      created_at: '2026-12-19T18:00:00',
      blocks: [{ type: 'p', spans: [{ text: `Κείμενο ${id}` }] }],
      ...fields,
    }),
  );
/** What a list hands over: the article without its body. */
const listCopy = (id: number) => article(id, { blocks: [] });

/**
 * These repeat the labels of the save action, which its module keeps to itself. Buttons are found
 * by them, so a change of wording there must be made here too.
 */
const SAVE = 'Αποθήκευση';
const UNSAVE = 'Αφαίρεση από τα αποθηκευμένα';
let fetchArticle: jest.SpiedFunction<typeof Api.article>;
/**
 * An empty async act lets promises already resolved run their callbacks and the page render the
 * result. It moves no timers.
 */
const settle = () => act(async () => undefined);
/**
 * userEvent waits on timers between its steps; with the clock faked, a press would hang unless it
 * can advance them itself.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

/**
 * The list's copy has to be kept before the render: useSavedCopy takes the value of its first
 * render as the list's copy and counts a different one as the feed's answer. Without a copy, the
 * page opens with nothing to show yet.
 */
async function openArticle(id: number, copy?: Article) {
  if (copy !== undefined) AppState.keepArticle(copy);
  renderWithProviders(<></>, { screens: { Article: ArticleScreen }, article: { id } });
  await settle();
}

beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(async () => {
  // Faked before the rest of the setup, so whatever reads the clock or sets a timer from here on
  // uses the fake one.
  jest.useFakeTimers();
  fetchArticle = jest.spyOn(Api, 'article');
  jest.spyOn(AppState, 'meta', 'get').mockReturnValue(Meta.fromJson(jsonObject({ clubs: [], categories: [] })));
  await freshPrefs();
  // Saved outlives a single test, so what an earlier one saved must be forgotten here.
  Saved.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the save action', () => {
  it('saves the article shown and lets it go again, saying so each time', async () => {
    fetchArticle.mockResolvedValue(article(5));
    await openArticle(5);
    // The press makes toggle ask Saved.has(5) at that moment: not saved, so it saves. The second
    // press finds it saved and removes it.
    await user().press(screen.getByRole('button', { name: SAVE }));
    expect(screen.getByText('Αποθηκεύτηκε')).toBeOnTheScreen();
    expect(Saved.has(5)).toBe(true);
    expect((await Saved.list()).map(({ id }) => id)).toEqual([5]);
    await user().press(screen.getByRole('button', { name: UNSAVE }));
    expect(screen.getByText('Αφαιρέθηκε από τα αποθηκευμένα')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: SAVE })).toBeOnTheScreen();
    expect(await Saved.list()).toEqual([]);
  });

  it('says the save failed when storage refuses it, and nothing looks saved', async () => {
    fetchArticle.mockResolvedValue(article(5));
    await openArticle(5);
    // Set only after the page is open, so that the one refusal falls on the save. Later writes go
    // through again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await user().press(screen.getByRole('button', { name: SAVE }));
    expect(screen.getByText('Δεν ήταν δυνατή η αποθήκευση')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: SAVE })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: UNSAVE })).toBeNull();
    // As a new process would read it (the page still shown hears of it).
    await act(async () => {
      Saved.reset();
      await Saved.open();
    });
    expect(Saved.has(5)).toBe(false);
  });

  // The value is still the list's copy and nothing is saved, so whole is false and useSaving gives
  // no action. The answer is a different object, which makes it whole.
  it('is offered only once the whole article is there, not for a list\'s copy awaiting its body', async () => {
    const answer = deferred<Article>();
    fetchArticle.mockReturnValue(answer.promise);
    await openArticle(5, listCopy(5));
    expect(screen.getByText('Άρθρο 5')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: SAVE })).toBeNull();
    await answer.resolve(article(5));
    expect(screen.getByRole('button', { name: SAVE })).toBeOnTheScreen();
  });
});

describe('a saved article', () => {
  // Runs after the outer setup, so the save lands in the fresh store. The title differs from the
  // default 'Άρθρο 5' to tell the stored copy from the list's.
  beforeEach(async () => {
    await Saved.save(article(5, { title: 'Αποθηκευμένο' }));
    Saved.reset(); // a later start
  });

  it('shows its stored copy, body and all, until the feed answers; the answer replaces it', async () => {
    const answer = deferred<Article>();
    fetchArticle.mockReturnValue(answer.promise);
    await openArticle(5, listCopy(5));
    expect(screen.getByText('Αποθηκευμένο')).toBeOnTheScreen();
    expect(screen.getByText('Κείμενο 5')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Φόρτωση')).toBeNull();
    expect(screen.getByRole('button', { name: UNSAVE })).toBeOnTheScreen();
    await answer.resolve(article(5, { title: 'Νεότερο' }));
    expect(screen.getByText('Νεότερο')).toBeOnTheScreen();
    expect((await Saved.article(5))?.title).toBe('Νεότερο'); // the copy kept is the latest fetched
  });

  // Both ways leave loaded.value as it was at the first render, the list's copy or undefined, so
  // no answer is assumed and the stored copy is shown.
  it.each([
    ['opened from a list', listCopy(5)],
    ['opened by its address', undefined],
  ])('opens in full when the feed fails, with no error view: %s', async (_name, copy) => {
    // Once storage has been read, the hook passes the error on together with the copy; the page
    // must prefer the copy.
    fetchArticle.mockRejectedValue(new TypeError('Network request failed'));
    await openArticle(5, copy);
    expect(screen.getByText('Αποθηκευμένο')).toBeOnTheScreen();
    expect(screen.getByText('Κείμενο 5')).toBeOnTheScreen();
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
  });

  it('shows no error view while its stored copy is being read', async () => {
    const read = deferred<string | null>();
    // The stored text is read before getItem is mocked, to be handed over later as the real
    // content.
    const stored = await AsyncStorage.getItem((await AsyncStorage.getAllKeys()).find((key) => key.startsWith('saved_article:')) ?? '');
    // Holds back only the first read made after this line; later ones reach storage.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(read.promise);
    fetchArticle.mockRejectedValue(new TypeError('Network request failed'));
    await openArticle(5);
    // Proves that the fetch was made, so the missing error view below is not just a page that has
    // asked for nothing.
    expect(fetchArticle).toHaveBeenCalled();
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
    expect(screen.getByLabelText('Φόρτωση')).toBeOnTheScreen();
    await read.resolve(stored);
    expect(screen.getByText('Κείμενο 5')).toBeOnTheScreen();
  });

  it('keeps the latest version of a live report at each reload', async () => {
    fetchArticle.mockResolvedValue(article(5, { is_live: true, title: 'Live 1' }));
    await openArticle(5);
    expect((await Saved.article(5))?.title).toBe('Live 1');
    // The next answer must be in place before the clock moves, as the reload asks at the moment
    // its timer fires.
    fetchArticle.mockResolvedValue(article(5, { is_live: true, title: 'Live 2' }));
    await act(async () => jest.advanceTimersByTime(LIVE_RELOAD_MS));
    expect(screen.getByText('Live 2')).toBeOnTheScreen();
    expect((await Saved.article(5))?.title).toBe('Live 2');
  });
});

describe('a saved copy of a live report', () => {
  const live = (title: string) => article(5, { title, is_live: true, updated_at: '2026-12-19T18:40:00' });
  // The time is that of the faked clock at the save. A date and time without an offset is read as
  // local, so 20:15 holds in any time zone.
  const savedLine = 'Αποθηκευμένο αντίγραφο · 19 Δεκεμβρίου 2026 - 20:15';
  beforeEach(async () => {
    // Must come before the save, which records the moment it happens.
    jest.setSystemTime(new Date('2026-12-19T20:15:00'));
    await Saved.save(live('Αποθηκευμένο'));
    Saved.reset(); // a later start
  });
  /** What the page says of the article's liveness and its copy. */
  const marks = () => ({
    live: screen.queryByText('LIVE') !== null,
    updated: screen.queryByText(/Ενημέρωση 18:40/) !== null,
    saved: screen.queryByText(savedLine) !== null,
  });
  // The stored article itself says is_live and carries an update time; as a saved copy it must
  // show neither.
  const AS_SAVED = { live: false, updated: false, saved: true };

  it('says it is the copy saved then, not live, until the feed answers; the answer is live again', async () => {
    const answer = deferred<Article>();
    fetchArticle.mockReturnValue(answer.promise);
    await openArticle(5, listCopy(5));
    expect(screen.getByText('Αποθηκευμένο')).toBeOnTheScreen();
    expect(marks()).toEqual(AS_SAVED);
    await answer.resolve(live('Νεότερο'));
    expect(screen.getByText('Νεότερο')).toBeOnTheScreen();
    expect(marks()).toEqual({ live: true, updated: true, saved: false });
  });

  it('stays the saved copy, not reloaded as live, when the feed fails; a later answer replaces it', async () => {
    fetchArticle.mockRejectedValue(new TypeError('Network request failed'));
    await openArticle(5);
    expect(marks()).toEqual(AS_SAVED);
    // Two whole intervals pass and the count stays at 1, the fetch made on opening: a saved copy
    // starts no live reloads.
    await act(async () => jest.advanceTimersByTime(LIVE_RELOAD_MS * 2));
    expect(fetchArticle).toHaveBeenCalledTimes(1);
    fetchArticle.mockResolvedValue(live('Νεότερο'));
    // Calls the handler directly in place of the gesture. The answer is a new value, so the saved
    // copy and its line give way.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()); // a pull
    expect(marks()).toEqual({ live: true, updated: true, saved: false });
  });
});

describe('the saved chip', () => {
  // The feed holds only article 1, which no test here saves, so feed and saved list cannot be
  // mistaken for each other.
  beforeEach(() => {
    jest.spyOn(Api, 'articles').mockResolvedValue({ articles: [article(1)], hasMore: false });
  });
  const chip = () => screen.getByRole('radio', { name: 'Αποθηκευμένα' });
  const titles = () => screen.queryAllByText(/^Άρθρο \d+$/).map((node) => node.props.children);

  it('ends the chip row, and lists the saved articles newest saved first, as news cards', async () => {
    // Saved one after another in an order that is not sorted: newest first gives 9, 3, 7, while
    // sorting by id would give 3, 7, 9 or 9, 7, 3.
    for (const id of [7, 3, 9]) await Saved.save(article(id));
    renderWithProviders(<NewsScreen />);
    await settle();
    expect(screen.getAllByRole('radio').map((node) => node.props.accessibilityLabel)).toEqual(['Όλα', 'Οι ομάδες μου', 'Αποθηκευμένα']);
    await user().press(chip());
    await settle();
    expect(titles()).toEqual(['Άρθρο 9', 'Άρθρο 3', 'Άρθρο 7']);
    expect(screen.getAllByTestId('article-card')).toHaveLength(3);
  });

  it('says when nothing is saved, and follows saves and removals made elsewhere', async () => {
    renderWithProviders(<NewsScreen />);
    await settle();
    await user().press(chip());
    await settle();
    expect(screen.getByText('Δεν υπάρχουν αποθηκευμένα άρθρα')).toBeOnTheScreen();
    expect(screen.getByText(/με τον σελιδοδείκτη/)).toBeOnTheScreen(); // how to save one
    // Changes the store directly while the list is on screen, so the list must hear of it without
    // a new press on the chip.
    await act(() => Saved.save(article(4))); // as the article page would
    await settle();
    expect(titles()).toEqual(['Άρθρο 4']);
    await act(() => Saved.remove(4));
    await settle();
    expect(screen.getByText('Δεν υπάρχουν αποθηκευμένα άρθρα')).toBeOnTheScreen();
    expect(Api.articles).toHaveBeenCalledTimes(1); // the feed is not asked for the saved list
  });
});
