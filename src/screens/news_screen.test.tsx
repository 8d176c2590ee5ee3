/*
 * Drives NewsScreen through presses, pulls and scroll reports, with Api.articles replaced by
 * answers that the tests line up. Answers queued with the Once mocks are handed out in the order
 * of the requests, so they are queued before the step that asks. A deferred answer holds a request
 * open, which lets a test look at the screen between asking and answering. The checks cover both
 * sides: the titles drawn, in order, and the page number, club and category that the requests
 * carried. The fake clock, the spy's calls and queue, the metadata and the preferences are set up
 * again before each test.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { Text } from 'react-native-paper';

import { Article, Meta } from '../models';
import { Api, type ArticlesPage } from '../services/api';
import { Prefs } from '../services/prefs';
import { AppState } from '../state';
import { renderWithProviders } from '../test/render';
import { articlesQuery } from '../services/queries';
import { NewsScreen } from './news_screen';
import { deferred, freshPrefs, jsonObject } from '../test/fixtures';

const json = jsonObject;

/** Article `id` titled "Άρθρο <id>", created at the given hour of one day. */
const article = (id: number, hour = 12) =>
  Article.fromJson(json({ id, title: `Άρθρο ${id}`, created_at: `2024-03-05T${String(hour).padStart(2, '0')}:00:00` }));

/**
 * The ids go through an arrow function because map also passes the index, which article would take
 * for the hour: page([1, 2]) would then be dated 00:00 and 01:00 instead of 12:00 for both.
 * hasMore defaults to true, so a list can page on unless a test says otherwise.
 */
const page = (ids: readonly number[], hasMore = true): ArticlesPage => ({ articles: ids.map((id) => article(id)), hasMore });

/**
 * The category chips come from this metadata, in this order, between the followed clubs' chip and
 * the saved one. The slug is what a request carries as its category, the name is what the chip
 * shows.
 */
const META = Meta.fromJson(
  json({
    clubs: [],
    categories: [
      { slug: 'news', name: 'Ειδήσεις' },
      { slug: 'transfers', name: 'Μεταγραφές' },
    ],
  }),
);


const articles = jest.spyOn(Api, 'articles');
/**
 * The article titles on screen from top to bottom, duplicates included, and [] when there are
 * none. Only the default titles match the pattern; articles given a title of their own need
 * another query.
 */
const titles = () => screen.queryAllByText(/^Άρθρο \d+$/).map((node) => node.props.children);
/**
 * Lets answers that have already resolved reach the screen, with the state updates they cause. It
 * does not move the fake clock.
 */
const settle = () => act(async () => undefined);

/** A scroll report of a list 2000 high in a window 800 high: the maximum offset is 1200. */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 412, height: 2000 }, layoutMeasurement: { width: 412, height: 800 } },
  });
/**
 * Offset 1000 of at most 1200 leaves 200 to the end, well inside the distance of 600 at which the
 * next page is asked for.
 */
const nearEnd = () => scrollTo(1000);

/**
 * A simulated press waits between its steps, and those waits pass by advancing the fake clock.
 * Built on each call, so that it is set up after beforeEach has installed the fake timers.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

// The icons need this font before they draw. It is loaded once, and the promise is returned so
// that the tests wait for it instead of having icons update in the middle of one.
beforeAll(() => MaterialCommunityIcons.loadFont());
// mockReset drops the recorded calls and any answers left in the queue; without it, call counts
// and unused answers would carry over from one test to the next. The metadata is in place before a
// screen is rendered, so the category chips are there from the first drawing.
beforeEach(async () => {
  jest.useFakeTimers();
  articles.mockReset();
  jest.spyOn(AppState, 'meta', 'get').mockReturnValue(META);
  await freshPrefs();
});
afterEach(() => jest.useRealTimers());

describe('states', () => {
  it('shows the progress footer until page 1 arrives, then the articles with an empty footer', async () => {
    const first = deferred<ArticlesPage>();
    articles.mockReturnValueOnce(first.promise);
    renderWithProviders(<NewsScreen />);
    expect(screen.getByLabelText('Φόρτωση')).toBeOnTheScreen();
    // The arguments are the page number, the club and the category; both are undefined for "Όλα"
    // on the home tab.
    expect(articles).toHaveBeenCalledWith(1, undefined, undefined);
    await first.resolve(page([1, 2], false));
    expect(titles()).toEqual(['Άρθρο 1', 'Άρθρο 2']);
    expect(screen.queryByLabelText('Φόρτωση')).toBeNull();
    expect(screen.queryByText('Δοκιμάστε ξανά')).toBeNull();
  });

  // With no articles to keep, a failure takes the whole content area. The button there runs the
  // same refresh as a pull, which is why it asks for page 1.
  it('shows the error view when page 1 fails, and its button loads page 1 again', async () => {
    articles.mockRejectedValueOnce(new Error('HTTP 500')).mockResolvedValueOnce(page([1], false));
    renderWithProviders(<NewsScreen />);
    expect(await screen.findByText('Δεν ήταν δυνατή η φόρτωση')).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: 'Δοκιμάστε ξανά' }));
    expect(titles()).toEqual(['Άρθρο 1']);
    expect(articles).toHaveBeenLastCalledWith(1, undefined, undefined);
  });

  it('shows "Δεν υπάρχουν άρθρα" for an empty page 1, without a list that could load more', async () => {
    // hasMore is true on purpose: an empty page 1 ends in the notice even when the answer claims
    // more pages, and since no list is drawn, nothing can report its end and ask on.
    articles.mockResolvedValue(page([], true));
    renderWithProviders(<NewsScreen />);
    expect(await screen.findByText('Δεν υπάρχουν άρθρα')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    expect(articles).toHaveBeenCalledTimes(1);
  });

  it('starts over from page 1 on a pull, keeping the articles shown until the new page replaces them', async () => {
    articles.mockResolvedValueOnce(page([1, 2])).mockResolvedValueOnce(page([3]));
    renderWithProviders(<NewsScreen />);
    await settle();
    nearEnd();
    await settle();
    expect(titles()).toEqual(['Άρθρο 1', 'Άρθρο 2', 'Άρθρο 3']);

    const again = deferred<ArticlesPage>();
    articles.mockReturnValueOnce(again.promise);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(articles).toHaveBeenLastCalledWith(1, undefined, undefined);
    expect(titles()).toEqual(['Άρθρο 1', 'Άρθρο 2', 'Άρθρο 3']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    nearEnd(); // no page of the old list while the new one is on its way
    // Page 1, page 2 and the pull's page 1 make three; a fourth call would be page 3 of the list
    // about to be replaced.
    expect(articles).toHaveBeenCalledTimes(3);
    await again.resolve(page([9]));
    expect(titles()).toEqual(['Άρθρο 9']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    articles.mockResolvedValueOnce(page([10]));
    nearEnd();
    await settle();
    // The page count restarts with the new list: after [9] as page 1 the next request is page 2,
    // although two pages had been loaded before the pull.
    expect(articles).toHaveBeenLastCalledWith(2, undefined, undefined);
  });

  // A failed pull must leave both the articles and the page count alone. One page was loaded, so
  // the next request is page 2 and its article 3 lands behind 1 and 2.
  it('keeps the articles, without a message, when a pull fails, and pages on from where they were', async () => {
    articles.mockResolvedValueOnce(page([1, 2])).mockRejectedValueOnce(new Error('offline'));
    renderWithProviders(<NewsScreen />);
    await settle();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(titles()).toEqual(['Άρθρο 1', 'Άρθρο 2']);
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
    expect(screen.queryByText('Δοκιμάστε ξανά')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    articles.mockResolvedValueOnce(page([3]));
    nearEnd();
    await settle();
    expect(articles).toHaveBeenLastCalledWith(2, undefined, undefined);
    expect(titles()).toEqual(['Άρθρο 1', 'Άρθρο 2', 'Άρθρο 3']);
  });
});

it('opens a card\'s article page with the list\'s copy of it', async () => {
  articles.mockResolvedValueOnce(page([4, 5]));
  let received: Article | undefined;
  renderWithProviders(<NewsScreen />, {
    screens: {
      Article: ({ route }) => {
        received = AppState.articleCopy(route.params.id);
        return <Text>{`Σελίδα ${route.params.id}`}</Text>;
      },
    },
  });
  await settle();
  await user().press(screen.getByRole('button', { name: /Άρθρο 5/ }));
  expect(await screen.findByText('Σελίδα 5')).toBeOnTheScreen();
  expect(received?.title).toBe('Άρθρο 5');
});

// Start-up and the tab share articlesQuery(1), so a page asked for early can serve the tab in two
// ways: an answer already there is drawn at once, and a request still open is joined. Only the
// home tab's first load may do so.
describe('the head start of start-up', () => {
  // As start-up asks for page 1, into the request cache.
  const askAtStartUp = () => articlesQuery(1).prefetch({ maxAgeMs: 30_000 });

  it('takes page 1 that start-up asked for, instead of asking again', async () => {
    const early = deferred<ArticlesPage>();
    articles.mockReturnValueOnce(early.promise);
    askAtStartUp();
    renderWithProviders(<NewsScreen />);
    expect(screen.getByLabelText('Φόρτωση')).toBeOnTheScreen();
    await early.resolve(page([4, 5]));
    expect(titles()).toEqual(['Άρθρο 4', 'Άρθρο 5']);
    // The single call is the one made by start-up; the tab's first load waited on that same
    // request.
    expect(articles).toHaveBeenCalledTimes(1);
    articles.mockResolvedValueOnce(page([6]));
    nearEnd();
    await settle();
    expect(articles).toHaveBeenLastCalledWith(2, undefined, undefined);
  });

  it('draws page 1 at once when it has come before the tab is made, and pages on from it', async () => {
    articles.mockResolvedValueOnce(page([4, 5]));
    askAtStartUp();
    await settle();
    renderWithProviders(<NewsScreen />);
    // Read straight after rendering, without settling: the articles must be part of the first
    // drawing, not of an update after it.
    expect(titles()).toEqual(['Άρθρο 4', 'Άρθρο 5']);
    expect(screen.queryByLabelText('Φόρτωση')).toBeNull();
    articles.mockResolvedValueOnce(page([6]));
    nearEnd();
    await settle();
    expect(articles).toHaveBeenCalledTimes(2);
    expect(articles).toHaveBeenLastCalledWith(2, undefined, undefined);
    expect(titles()).toEqual(['Άρθρο 4', 'Άρθρο 5', 'Άρθρο 6']);
  });

  it('lets a stale one go: a tab first opened long after start-up asks afresh', async () => {
    articles.mockResolvedValueOnce(page([1])).mockResolvedValueOnce(page([2]));
    askAtStartUp();
    await settle();
    // A minute on the fake clock is longer than an early answer may serve. The screen then neither
    // draws article 1 nor takes it for its first load.
    jest.advanceTimersByTime(60_000);
    renderWithProviders(<NewsScreen />);
    await settle();
    expect(articles).toHaveBeenCalledTimes(2);
    expect(titles()).toEqual(['Άρθρο 2']);
  });

  it('asks again when start-up\'s failed, and a club\'s page never takes it', async () => {
    articles.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(page([7]));
    askAtStartUp();
    renderWithProviders(<NewsScreen team="astro" />);
    await settle();
    expect(articles).toHaveBeenLastCalledWith(1, 'astro', undefined);
    screen.unmount();
    renderWithProviders(<NewsScreen />);
    await settle();
    // Start-up's failed request, the club's own and the home tab's new one. A failure is not kept
    // as an answer, and the club's page 1 does not serve the home tab either.
    expect(articles).toHaveBeenCalledTimes(3);
    expect(titles()).toEqual(['Άρθρο 7']);
  });
});

describe('paging', () => {
  // The distance to the end is 1200 minus the offset, and it must be less than 600: offset 600
  // leaves exactly 600 and asks for nothing, offset 601 leaves 599 and asks for page 2.
  it.each([
    [600, 0], // exactly 600 from the end: not yet
    [601, 1],
    [1200, 1],
  ])('at offset %s of a maximum of 1200 asks for %s more pages', async (offset, more) => {
    articles.mockResolvedValue(page([1]));
    renderWithProviders(<NewsScreen />);
    await settle();
    scrollTo(offset);
    await settle();
    expect(articles).toHaveBeenCalledTimes(1 + more);
  });

  it('asks for the next page once however often the list reports near the end, and appends it as received', async () => {
    articles.mockResolvedValueOnce(page([1, 2]));
    renderWithProviders(<NewsScreen />);
    await settle();
    const second = deferred<ArticlesPage>();
    articles.mockReturnValueOnce(second.promise);
    nearEnd();
    nearEnd();
    nearEnd();
    expect(articles).toHaveBeenCalledTimes(2);
    expect(articles).toHaveBeenLastCalledWith(2, undefined, undefined);
    expect(screen.getByLabelText('Φόρτωση')).toBeOnTheScreen();
    await second.resolve(page([2, 3])); // an article on two pages is shown twice
    // Both copies of article 2 can stand in one list because the row keys contain the index: they
    // are 1:2 and 2:2.
    expect(titles()).toEqual(['Άρθρο 1', 'Άρθρο 2', 'Άρθρο 2', 'Άρθρο 3']);
  });

  it('stops after an answer without more pages', async () => {
    articles.mockResolvedValueOnce(page([1])).mockResolvedValueOnce(page([2], false));
    renderWithProviders(<NewsScreen />);
    await settle();
    nearEnd();
    await settle();
    // The last answer said there is no more, so this second report must not ask for page 3.
    nearEnd();
    await settle();
    expect(articles).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Φόρτωση')).toBeNull();
    expect(screen.queryByText('Δοκιμάστε ξανά')).toBeNull();
  });

  it('keeps the articles after a failed page and retries that page from the footer', async () => {
    articles.mockResolvedValueOnce(page([1])).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page([2]));
    renderWithProviders(<NewsScreen />);
    await settle();
    nearEnd();
    await settle();
    expect(titles()).toEqual(['Άρθρο 1']);
    expect(screen.queryByText('Δεν ήταν δυνατή η φόρτωση')).toBeNull();
    await user().press(screen.getByRole('button', { name: 'Δοκιμάστε ξανά' }));
    // The retry asks for page 2 again: a failed page does not count as loaded, so no articles are
    // skipped.
    expect(articles.mock.calls.map(([number]) => number)).toEqual([1, 2, 2]);
    expect(titles()).toEqual(['Άρθρο 1', 'Άρθρο 2']);
  });
});

describe('filters', () => {
  it.each([
    ['with metadata', META, ['Όλα', 'Οι ομάδες μου', 'Ειδήσεις', 'Μεταγραφές', 'Αποθηκευμένα']],
    ['without metadata', undefined, ['Όλα', 'Οι ομάδες μου', 'Αποθηκευμένα']],
  ])('offers the chips %s in order, "Όλα" selected', async (_name, meta, labels) => {
    // Replaces the getter that beforeEach set, and has to come before rendering. With undefined,
    // the chips that need no category still appear.
    jest.spyOn(AppState, 'meta', 'get').mockReturnValue(meta);
    articles.mockResolvedValue(page([1], false));
    renderWithProviders(<NewsScreen />);
    await settle();
    expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual(labels);
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Όλα', checked: true })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ανανέωση' })).toBeNull(); // the browser's button only
  });

  it('empties the list for another chip, asks for page 1 of its category, and ignores the selected chip', async () => {
    articles.mockResolvedValueOnce(page([1]));
    renderWithProviders(<NewsScreen />);
    await settle();
    const transfers = deferred<ArticlesPage>();
    articles.mockReturnValueOnce(transfers.promise);
    await user().press(screen.getByRole('radio', { name: 'Μεταγραφές' }));
    expect(articles).toHaveBeenLastCalledWith(1, undefined, 'transfers');
    expect(titles()).toEqual([]);
    expect(screen.getByLabelText('Φόρτωση')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Μεταγραφές', checked: true })).toBeOnTheScreen();
    await transfers.resolve(page([7]));
    expect(titles()).toEqual(['Άρθρο 7']);

    await user().press(screen.getByRole('radio', { name: 'Μεταγραφές' }));
    // Pressing the chip already selected is ignored, so the list is neither emptied nor loaded
    // again.
    expect(articles).toHaveBeenCalledTimes(2);
    articles.mockResolvedValueOnce(page([8]));
    nearEnd();
    await settle();
    expect(articles).toHaveBeenLastCalledWith(2, undefined, 'transfers');
    expect(titles()).toEqual(['Άρθρο 7', 'Άρθρο 8']);
  });

  it.each(['the late answer first', 'the new answer first'])(
    'shows page 1 of the new chip after a chip during a slow page load, %s',
    async (order) => {
      articles.mockResolvedValueOnce(page([1]));
      renderWithProviders(<NewsScreen />);
      await settle();
      const late = deferred<ArticlesPage>();
      const fresh = deferred<ArticlesPage>();
      // The queue follows the order of the requests: late answers page 2 of "Όλα", asked for by
      // the scroll, and fresh answers page 1 of the new chip. Swapping the two steps below would
      // swap the answers.
      articles.mockReturnValueOnce(late.promise).mockReturnValueOnce(fresh.promise);
      nearEnd();
      await user().press(screen.getByRole('radio', { name: 'Ειδήσεις' }));
      expect(articles.mock.calls).toEqual([
        [1, undefined, undefined],
        [2, undefined, undefined],
        [1, undefined, 'news'],
      ]);
      if (order === 'the late answer first') {
        await late.resolve(page([2]));
        // The late answer belongs to a list that is gone. It must not add article 2, nor end the
        // progress of the new list, which is still waiting.
        expect(screen.getByLabelText('Φόρτωση')).toBeOnTheScreen();
        await fresh.resolve(page([5]));
      } else {
        await fresh.resolve(page([5]));
        await late.resolve(page([2]));
      }
      expect(titles()).toEqual(['Άρθρο 5']);
      articles.mockResolvedValueOnce(page([6]));
      nearEnd();
      await settle();
      expect(articles).toHaveBeenLastCalledWith(2, undefined, 'news');
      expect(titles()).toEqual(['Άρθρο 5', 'Άρθρο 6']);
    },
  );

  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('in the %s theme the selected chip carries a check mark: %s', async (brightness, checkMark) => {
    articles.mockResolvedValue(page([1], false));
    renderWithProviders(<NewsScreen />, { brightness });
    await settle();
    const marks = (chip: ReturnType<typeof screen.getByRole>) => within(chip).UNSAFE_queryAllByProps({ source: 'check' });
    // Only presence is compared, not a count, since several nested elements can carry the same
    // source prop for one icon.
    expect(marks(screen.getByRole('radio', { checked: true })).length > 0).toBe(checkMark);
    expect(screen.getAllByRole('radio', { checked: false }).flatMap(marks)).toEqual([]);
  });

  it('reaches 48 of touch height on the phone, a chip being drawn 34 high', async () => {
    articles.mockResolvedValue(page([1], false));
    renderWithProviders(<NewsScreen />);
    await settle();
    for (const chip of screen.getAllByRole('radio')) {
      const { top = 0, bottom = 0 } = chip.props.hitSlop ?? {};
      // The slop has to add at least 14, for example 7 above and 7 below. The 34 is written here,
      // not measured, so it must follow the chip's drawn height.
      expect(34 + top + bottom).toBeGreaterThanOrEqual(48);
    }
  });

  it('drops the failure of a superseded load too', async () => {
    articles.mockResolvedValueOnce(page([1]));
    renderWithProviders(<NewsScreen />);
    await settle();
    const late = deferred<ArticlesPage>();
    articles.mockReturnValueOnce(late.promise).mockResolvedValueOnce(page([5]));
    nearEnd();
    await user().press(screen.getByRole('radio', { name: 'Ειδήσεις' }));
    await late.reject(new Error('offline'));
    expect(titles()).toEqual(['Άρθρο 5']);
    // The new list has nothing to retry, so a retry button here would come from the old list's
    // failure.
    expect(screen.queryByText('Δοκιμάστε ξανά')).toBeNull();
  });
});

describe('the followed clubs\' chip', () => {
  // An article with a chosen hour, which decides its place in the timeline, and a chosen title,
  // which tells two clubs' copies of the same id apart.
  const dated = (id: number, hour: number, title = `Άρθρο ${id}`) =>
    Article.fromJson(json({ id, title, created_at: `2024-03-05T${String(hour).padStart(2, '0')}:00:00` }));

  // Opens the followed clubs' chip with two clubs followed. Answers are keyed by club and page,
  // such as 'orion:2'; a key left out gives an empty last page. The screen first loads page 1 of
  // "Όλα", so that request is always among the calls.
  async function openMine(answers: Record<string, ArticlesPage>) {
    await Prefs.setFavorites(['kelvora', 'orion']);
    articles.mockImplementation(async (number, team) => (team === undefined ? page([1], false) : (answers[`${team}:${number}`] ?? page([], false))));
    renderWithProviders(<NewsScreen />);
    await settle();
    await user().press(screen.getByRole('radio', { name: 'Οι ομάδες μου' }));
  }

  it('shows the clubs\' news as one timeline, newest first, each article once, asking a club on only while the list needs it', async () => {
    await openMine({
      'kelvora:1': { articles: [dated(2, 12, 'Πρώτη εκδοχή'), dated(1, 10)], hasMore: false },
      'orion:1': { articles: [dated(2, 12, 'Δεύτερη εκδοχή'), dated(3, 11)], hasMore: true },
      'orion:2': { articles: [dated(3, 11), dated(5, 8)], hasMore: false },
    });
    // Article 2 comes from both clubs and is shown once, with Orion's copy. By hour the order is
    // 12, 11, 10, 8. Article 1 at 10:00 can only be placed once Orion's page 2 is known, since
    // that page could hold something between 11:00 and 10:00. Article 3 comes again there and is
    // not repeated.
    expect(screen.queryAllByText(/^(Άρθρο \d+|.* εκδοχή)$/).map((node) => node.props.children)).toEqual([
      'Δεύτερη εκδοχή',
      'Άρθρο 3',
      'Άρθρο 1',
      'Άρθρο 5',
    ]);
    // Orion's page 2 came before its older article 5 could be placed; Kelvora had said it has no more.
    expect(articles.mock.calls.filter(([, team]) => team !== undefined)).toEqual([
      [1, 'kelvora'],
      [1, 'orion'],
      [2, 'orion'],
    ]);
    nearEnd(); // every club is at its end
    await settle();
    // One request for "Όλα" and three for the clubs; the scroll added none.
    expect(articles).toHaveBeenCalledTimes(4);
  });

  it('fails the whole page when one club\'s request fails', async () => {
    await Prefs.setFavorites(['kelvora', 'orion']);
    // Kelvora's answer succeeds, yet its article must not appear alone: a timeline lacking one
    // club would look complete.
    articles.mockImplementation(async (_number, team) => {
      if (team === 'orion') throw new Error('HTTP 500');
      return page([1]);
    });
    renderWithProviders(<NewsScreen />);
    await settle();
    await user().press(screen.getByRole('radio', { name: 'Οι ομάδες μου' }));
    expect(screen.getByText('Δεν ήταν δυνατή η φόρτωση')).toBeOnTheScreen();
  });

  it('with no club followed says so, asks for nothing, and leads to the settings tab', async () => {
    await Prefs.setFavorites([]);
    articles.mockResolvedValue(page([1], false));
    // Shows the route's parameters above the screen, so that the button's effect can be read as
    // text: it goes back to Home with the settings tab as parameter.
    function Home() {
      const { params } = useRoute();
      return (
        <>
          <Text>{`Καρτέλα ${JSON.stringify(params ?? {})}`}</Text>
          <NewsScreen />
        </>
      );
    }
    renderWithProviders(<Home />);
    await settle();
    await user().press(screen.getByRole('radio', { name: 'Οι ομάδες μου' }));
    expect(screen.getByText('Δεν ακολουθείτε καμία ομάδα')).toBeOnTheScreen();
    expect(screen.queryByText('Δεν υπάρχουν άρθρα')).toBeNull();
    expect(articles).toHaveBeenCalledTimes(1); // page 1 of "Όλα" only
    await user().press(screen.getByRole('button', { name: 'Επιλογή ομάδων' }));
    expect(screen.getByText('Καρτέλα {"tab":"settings"}')).toBeOnTheScreen();
  });

  it('starts again when the clubs followed change while it is shown', async () => {
    await Prefs.setFavorites([]);
    articles.mockImplementation(async (_number, team) => (team === 'orion' ? page([9], false) : page([1], false)));
    renderWithProviders(<NewsScreen />);
    await settle();
    await user().press(screen.getByRole('radio', { name: 'Οι ομάδες μου' }));
    // The change is made while the chip is open, and the screen itself must notice it. The list
    // starts over at page 1 with a timeline built from the new choice, hence the request for
    // Orion.
    await act(() => Prefs.setFavorites(['orion']));
    expect(articles).toHaveBeenLastCalledWith(1, 'orion', undefined);
    expect(titles()).toEqual(['Άρθρο 9']);
    expect(screen.queryByText('Δεν ακολουθείτε καμία ομάδα')).toBeNull();
  });

  it('is not offered on a club\'s page, where every request names the club', async () => {
    articles.mockResolvedValue(page([1], false));
    renderWithProviders(<NewsScreen team="orion" />);
    await settle();
    expect(screen.queryByRole('radio', { name: 'Οι ομάδες μου' })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Όλα' })).toBeNull();
    expect(articles.mock.calls).toEqual([[1, 'orion', undefined]]);
  });
});
