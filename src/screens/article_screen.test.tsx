/*
 * Opens the article page with the network call replaced by one spy, then checks what is drawn and
 * which calls went out. A test first queues the answers of `Api.article`, then opens the page by
 * id or with a copy placed in `AppState` beforehand, and waits for the answer to be drawn. Fake
 * timers run throughout, so the reload tests can move the clock by an exact interval. The tests of
 * the reader's place also send layout and scroll events by hand, since the test renderer measures
 * nothing.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking, ScrollView, Share, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Article, Meta } from '../models';
import { Api, HttpStatusError } from '../services/api';
import { isJsonObject, parseJson } from '../json';
import { AppState } from '../state';
import { renderWithProviders } from '../test/render';
import { ClubTile } from '../widgets/club_visuals';
import { ArticleScreen, LIVE_RELOAD_MS, greekUpperCase } from './article_screen';

/**
 * The overrides are spread last, so a test names only the fields it cares about; `blocks` and
 * `teams` are replaced whole, not merged. The default teams hold one club that `meta` knows and
 * one it does not.
 */
const article = (fields: Record<string, unknown> = {}) => {
  const json = parseJson(JSON.stringify({
    id: 5, title: 'Η Κέλβορα νίκησε', summary: 'Σύνοψη', category: 'news', url: 'https://vantaro.gr/a/5',
    created_at: '2024-03-05T14:30:00', teams: ['kelvora', 'nobody'],
    blocks: [{ type: 'p', spans: [{ text: 'Κείμενο του άρθρου' }] }], ...fields,
  }));
  // Narrows the parsed value to the object that `fromJson` takes, and fails here with a plain
  // message if a fixture is ever not an object.
  if (!isJsonObject(json)) throw new Error('fixture');
  return Article.fromJson(json);
};
/**
 * Knows exactly one club and one category, so `nobody` as a team and `other` as a category are the
 * unknown ones in the tests below.
 */
const meta = () => {
  const json = parseJson(JSON.stringify({
    clubs: [{ slug: 'kelvora', name: 'ΑΣ Κέλβορα', short: 'Κέλβορα', logo: 'https://x/k.svg' }],
    categories: [{ slug: 'news', name: 'Ειδήσεις' }],
  }));
  if (!isJsonObject(json)) throw new Error('fixture');
  return Meta.fromJson(json);
};

const openArticle = (copy?: Article) => {
  // Has to come before the rendering: the tests with a copy expect its title in the first drawing,
  // without waiting for the fetch.
  if (copy !== undefined) AppState.keepArticle(copy);
  // Without a copy the page is opened by id 5, the id of the default fixture. The text given as
  // the first screen is what the way home must lead back to.
  return renderWithProviders(<Text>Αρχική σελίδα</Text>, { screens: { Article: ArticleScreen }, article: { id: copy?.id ?? 5 } });
};

const fetchArticle = jest.spyOn(Api, 'article');
// The size of the text run that holds `text`: spans inherit it from their block.
function fontSize(text: string): number | undefined {
  type Node = ReturnType<typeof screen.getByText> | null;
  // Climbs from the text to the nearest ancestor that sets a size of its own. The loop ends with
  // undefined when none up to the root does.
  for (let node: Node = screen.getByText(text); node; node = node.parent) {
    const size = StyleSheet.flatten(node.props.style)?.fontSize;
    if (size !== undefined) return size;
  }
  return undefined;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the recorded calls and any queued answers left over, so that each test counts its calls
  // from zero and gets only its own answers.
  fetchArticle.mockReset();
  jest.spyOn(AppState, 'meta', 'get').mockReturnValue(meta());
});
afterEach(() => jest.useRealTimers());

describe('the picture', () => {
  it.each([
    ['that loads', 'https://x.test/hero.jpg', false],
    ['that fails to load', 'https://x.test/gone.jpg', true],
    ['of none', '', true],
  ])('a picture %s: the picture, kept only in memory, or the primary club\'s tile', async (_name, image, tile) => {
    fetchArticle.mockResolvedValue(article({ image, primary_team: 'kelvora' }));
    openArticle();
    await screen.findByText('Η Κέλβορα νίκησε');
    // (The club chip's logo is a picture too.)
    const hero = () => screen.UNSAFE_queryAllByType(Image).find((shown) => shown.props.source?.uri === image);
    if (image !== '') {
      expect(hero()?.props).toMatchObject({ contentFit: 'cover', cachePolicy: 'memory' });
      // The picture is looked up anew by its address, and the check for undefined narrows the type
      // for `fireEvent`. Nothing is really downloaded: the failure exists only because the event
      // is sent here.
      const loaded = hero();
      if (tile && loaded !== undefined) fireEvent(loaded, 'error', { error: 'HTTP 404' });
    }
    // Compares the whole list of tiles, so a tile drawn beside a picture that loaded would fail
    // the test, as would a second tile or one of another club.
    expect(screen.UNSAFE_queryAllByType(ClubTile).map((shown) => shown.props.slug)).toEqual(tile ? ['kelvora'] : []);
  });
});

describe('states', () => {
  it('opened by id: progress, then the full article with its header, date, chips and site button', async () => {
    fetchArticle.mockResolvedValue(article());
    openArticle();
    // Checked before the first await: even a promise that is already resolved delivers its article
    // later, so this drawing still has none.
    expect(screen.getByLabelText('Φόρτωση')).toBeOnTheScreen();
    expect(await screen.findByText('Η Κέλβορα νίκησε')).toBeOnTheScreen();
    expect(screen.getByText('ΕΙΔΗΣΕΙΣ')).toBeOnTheScreen();
    expect(screen.getByText('5 Μαρτίου 2024 - 14:30')).toBeOnTheScreen();
    expect(screen.getByText('Κείμενο του άρθρου')).toBeOnTheScreen();
    expect(screen.getAllByText('Κέλβορα')).toHaveLength(1); // the unknown slug gives no chip
    expect(screen.getByRole('button', { name: /Άνοιγμα στο vantaro\.gr/ })).toBeOnTheScreen();
    expect(fetchArticle).toHaveBeenCalledWith(5);
  });

  it('opened by id with a failing fetch: the error view, no share button, and a retry', async () => {
    // Two answers in order: the opening fetch fails and the one that the retry sends succeeds.
    fetchArticle.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(article());
    openArticle();
    expect(await screen.findByText('Δεν ήταν δυνατή η φόρτωση')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Κοινοποίηση')).toBeNull();
    // The simulated press waits on timers of its own, so it is given the fake clock to move.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByRole('button', { name: 'Δοκιμάστε ξανά' }));
    expect(await screen.findByText('Η Κέλβορα νίκησε')).toBeOnTheScreen();
    expect(screen.getByLabelText('Κοινοποίηση')).toBeOnTheScreen();
  });

  it('an article the feed no longer has: says so, offers the home page, and has no actions', async () => {
    fetchArticle.mockRejectedValue(new HttpStatusError(404));
    openArticle();
    expect(await screen.findByText('Το άρθρο δεν βρέθηκε')).toBeOnTheScreen();
    // A 404 is final, so there is no retry, and without an article there is nothing to share or to
    // resize.
    expect(screen.queryByText('Δοκιμάστε ξανά')).toBeNull();
    expect(screen.queryByLabelText('Μέγεθος γραμμάτων')).toBeNull();
    expect(screen.queryByLabelText('Κοινοποίηση')).toBeNull();
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByRole('button', { name: 'Στην αρχική' }));
    expect(await screen.findByText('Αρχική σελίδα')).toBeOnTheScreen();
    expect(screen.queryByText('Το άρθρο δεν βρέθηκε')).toBeNull();
  });

  it.each([
    ['another status', new HttpStatusError(500)],
    ['no answer', new TypeError('Network request failed')],
  ])('any other failure (%s) gives the error view', async (_name, failure) => {
    // Rejects every call, not just the first. Only a 404 may say that the article is gone: a 500
    // or a lost connection must leave the reader the error view.
    fetchArticle.mockRejectedValue(failure);
    openArticle();
    expect(await screen.findByText('Δεν ήταν δυνατή η φόρτωση')).toBeOnTheScreen();
    expect(screen.queryByText('Το άρθρο δεν βρέθηκε')).toBeNull();
    expect(screen.getByLabelText('Μέγεθος γραμμάτων')).toBeOnTheScreen();
  });

  it('keeps a copy shown when the feed no longer has the article', async () => {
    fetchArticle.mockRejectedValue(new HttpStatusError(404));
    openArticle(article({ title: 'Αντίγραφο' }));
    // An empty async `act` lets the rejected fetch settle and be drawn. It is needed here because
    // the copy is on the page from the start, so waiting for its title would prove nothing about
    // the failure.
    await act(async () => undefined);
    expect(screen.getByText('Αντίγραφο')).toBeOnTheScreen();
    expect(screen.queryByText('Το άρθρο δεν βρέθηκε')).toBeNull();
    expect(screen.getByLabelText('Κοινοποίηση')).toBeOnTheScreen();
  });

  it('shows a copy from a list at once, with progress in place of its body', async () => {
    // The promise stays open until the test calls `arrive`. Its executor runs at once, so the
    // placeholder function is replaced before the page opens; it only gives the variable a value
    // the type checker accepts.
    let arrive: (a: Article) => void = () => undefined;
    fetchArticle.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    openArticle(article({ blocks: [], title: 'Αντίγραφο' }));
    expect(screen.getByText('Αντίγραφο')).toBeOnTheScreen();
    expect(screen.getByLabelText('Φόρτωση')).toBeOnTheScreen();
    // Resolved inside `act`, so that the drawing that follows the answer is finished before the
    // next lines look at the page.
    await act(async () => arrive(article()));
    expect(screen.getByText('Κείμενο του άρθρου')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Φόρτωση')).toBeNull();
  });

  it('keeps the copy after a failed fetch, without the body progress', async () => {
    fetchArticle.mockRejectedValue(new Error('offline'));
    openArticle(article({ blocks: [], title: 'Αντίγραφο' }));
    await act(async () => undefined);
    expect(screen.getByText('Αντίγραφο')).toBeOnTheScreen();
    // With no body to come any more, the progress must end, or the reader would wait for good.
    expect(screen.queryByLabelText('Φόρτωση')).toBeNull();
  });

  it.each([
    ['a live article', { is_live: true, updated_at: '2024-03-05T15:05:00' }, '5 Μαρτίου 2024 - 14:30  ·  Ενημέρωση 15:05'],
    ['an article that is not live', { updated_at: '2024-03-05T15:05:00' }, '5 Μαρτίου 2024 - 14:30'],
  ])('writes the update time only for %s', async (_name, fields, line) => {
    // Both cases carry the same update time, 15:05; only `is_live` differs, so that flag alone
    // decides whether the time is added to the line.
    fetchArticle.mockResolvedValue(article(fields));
    openArticle();
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  it.each([
    ['Ειδήσεις', 'ΕΙΔΗΣΕΙΣ'],
    ['Αναλύσεις', 'ΑΝΑΛΥΣΕΙΣ'],
    ['Προϊόν', 'ΠΡΟΪΟΝ'],
  ])('writes the category %s in capitals as %s', (name, capitals) => {
    // Accents go but the diaeresis stays: Προϊόν loses the accent of its ό and keeps the two dots
    // of its ϊ, giving ΠΡΟΪΟΝ.
    expect(greekUpperCase(name)).toBe(capitals);
  });

  it('leaves out the category label when the metadata does not know it', async () => {
    fetchArticle.mockResolvedValue(article({ category: 'other' }));
    openArticle();
    await screen.findByText('Η Κέλβορα νίκησε');
    expect(screen.queryByText('ΕΙΔΗΣΕΙΣ')).toBeNull();
  });

  it.each([
    ['a lead video and no video block', { video_id: 'abc' }, 1],
    ['a lead video and a video block', { video_id: 'abc', blocks: [{ type: 'youtube', id: 'xyz' }] }, 1],
    ['no lead video', {}, 0],
  ])('with %s shows %s video card', async (_name, fields, cards) => {
    fetchArticle.mockResolvedValue(article(fields));
    openArticle();
    await screen.findByText('Η Κέλβορα νίκησε');
    // The lead video and the video block must not add up: with both present the page still has one
    // card, not two.
    expect(screen.queryAllByRole('button', { name: /YouTube/ })).toHaveLength(cards);
  });
});

describe('controls', () => {
  it('steps the text size 19, 21, 15, 17', async () => {
    fetchArticle.mockResolvedValue(article());
    openArticle();
    await screen.findByText('Η Κέλβορα νίκησε');
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const sizes = [fontSize('Η Κέλβορα νίκησε')];
    // Four presses go once round the sizes: from 17 to 19, 21, 15 and back to 17. The titles read
    // 24, 26, 28, 22 and 24, so the last entry equals the first.
    for (let i = 0; i < 4; i++) {
      await user.press(screen.getByLabelText('Μέγεθος γραμμάτων'));
      sizes.push(fontSize('Η Κέλβορα νίκησε'));
    }
    expect(sizes).toEqual([24, 26, 28, 22, 24]); // title = text size + 7
    expect(fontSize('Κείμενο του άρθρου')).toBe(17);
  });

  it('shares the title and the address', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    fetchArticle.mockResolvedValue(article());
    openArticle();
    await screen.findByText('Η Κέλβορα νίκησε');
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByLabelText('Κοινοποίηση'));
    expect(share).toHaveBeenCalledWith({ message: 'Η Κέλβορα νίκησε\nhttps://vantaro.gr/a/5' });
  });
});

describe('the site button', () => {
  it.each([
    ['a web address', 'https://vantaro.gr/a/5', true],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a javascript: address behind http:', 'http:javascript:alert(9)', false],
    ['an app scheme', 'intent://x#Intent;end', false],
    ['no address', '', false],
  ])('with %s', async (_name, url, opens) => {
    // The spy outlives each case, so its calls are cleared here; otherwise an address opened by an
    // earlier case would be counted again.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    fetchArticle.mockResolvedValue(article({ url }));
    openArticle();
    const button = await screen.findByRole('button', { name: /Άνοιγμα στο vantaro\.gr/ });
    expect(button).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !opens }));
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(button);
    // The button is pressed in every case, disabled or not, so this also proves that a refused
    // address never reaches the system. Beginning with `http:` is not enough for an address to
    // pass, as the third case shows.
    expect(open.mock.calls).toEqual(opens ? [[url]] : []);
  });
});

it('opens the club page from a chip', async () => {
  fetchArticle.mockResolvedValue(article({ teams: ['kelvora'] }));
  openArticle();
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(await screen.findByText('Κέλβορα'));
  expect(await screen.findByText('Ομάδα kelvora')).toBeOnTheScreen();
});

describe('the live reload', () => {
  const live = article({ is_live: true });
  // Moves the clock by one whole interval and lets the answer of the reload arrive and be drawn.
  // Several intervals are taken as several ticks, so that each answer is in before the next
  // interval passes.
  const tick = () => act(async () => void jest.advanceTimersByTime(LIVE_RELOAD_MS));

  it('reloads a live article every 120 seconds, and stops once it is not live', async () => {
    fetchArticle.mockResolvedValueOnce(live).mockResolvedValueOnce(live).mockResolvedValueOnce(article());
    openArticle();
    // An empty `act` rather than a `findBy` query, which moves the fake clock while it polls and
    // would spoil the count to the millisecond below.
    await act(async () => undefined);
    expect(fetchArticle).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval nothing may be fetched; the single millisecond that
    // follows must bring the second call.
    await act(async () => void jest.advanceTimersByTime(LIVE_RELOAD_MS - 1));
    expect(fetchArticle).toHaveBeenCalledTimes(1);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(fetchArticle).toHaveBeenCalledTimes(2);
    await tick();
    expect(fetchArticle).toHaveBeenCalledTimes(3);
    // The third answer was not live, so two more intervals must leave the count at three.
    await tick();
    await tick();
    expect(fetchArticle).toHaveBeenCalledTimes(3);
  });

  it('stops after a failed reload', async () => {
    fetchArticle.mockResolvedValueOnce(live).mockRejectedValueOnce(new Error('offline'));
    openArticle();
    await act(async () => undefined);
    await tick();
    await tick();
    await tick();
    // The opening fetch and the failed reload make two; the later ticks add none, and the article
    // already shown stays.
    expect(fetchArticle).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Η Κέλβορα νίκησε')).toBeOnTheScreen();
  });

  describe('keeps the reader\'s place', () => {
    const update = (text: string) => ({ type: 'p', spans: [{ text }] });
    // Queues one live article per body, in order: the first answers the opening fetch, the second
    // the first reload.
    const reloads = (...bodies: (readonly string[])[]) =>
      bodies.forEach((texts) => fetchArticle.mockResolvedValueOnce(article({ is_live: true, blocks: texts.map(update) })));
    // The blocks Β and Α laid out 100 high below the header, the picture and the summary (which take 500).
    const layOut = () =>
      ['Β', 'Α'].forEach((text, index) =>
        fireEvent(screen.getByText(text), 'layout', { nativeEvent: { layout: { x: 0, y: 500 + index * 100, width: 400, height: 100 } } }),
      );
    // The offset decides which block is at the top: Β reaches from 500 to 600 and Α from 600 to
    // 700, so 550 lies in Β and 650 in Α. Call it after `layOut`, which is what tells the page
    // where the blocks are.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
        nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height: 800 }, contentSize: { width: 400, height: 2000 } },
      });
    const pill = () => screen.queryByRole('button', { name: 'Νέες ενημερώσεις' });

    it('says so when a reload brings updates above the block at the top, until the reader is at the top', async () => {
      reloads(['Β', 'Α'], ['Γ', 'Β', 'Α']);
      openArticle();
      await act(async () => undefined);
      layOut();
      scrollTo(650); // block Α at the top
      expect(pill()).toBeNull();
      // The new body puts Γ above Β while the reader is at Α, so the news is out of sight above.
      await tick();
      expect(screen.getByText('Γ')).toBeOnTheScreen();
      expect(pill()).toBeOnTheScreen();
      scrollTo(0);
      expect(pill()).toBeNull();
    });

    it('goes to the top when the pill is pressed', async () => {
      reloads(['Β', 'Α'], ['Γ', 'Β', 'Α']);
      openArticle();
      await act(async () => undefined);
      layOut();
      scrollTo(650);
      await tick();
      // Set before the press, on the very instance the page holds, so that the call is recorded.
      const scroll = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance, 'scrollTo');
      await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByRole('button', { name: 'Νέες ενημερώσεις' }));
      expect(scroll).toHaveBeenCalledWith({ y: 0, animated: true });
      // No scroll event is sent after the press, so the press itself must take the pill away.
      expect(pill()).toBeNull();
    });

    it.each([
      ['at the very top', 0, ['Γ', 'Β', 'Α']],
      ['when the updates arrive below the block at the top', 550, ['Β', 'Α', 'Γ']],
      ['when a reload brings nothing new', 650, ['Β', 'Α']],
    ])('says nothing %s', async (_name, offset, next) => {
      // In the second case the reader is in Β at 550 and Γ comes after Α, so nothing new lies
      // above; in the third the body is the same as before.
      reloads(['Β', 'Α'], next);
      openArticle();
      await act(async () => undefined);
      layOut();
      scrollTo(offset);
      await tick();
      expect(screen.getByText(next[0] ?? '')).toBeOnTheScreen();
      expect(pill()).toBeNull();
    });

    it('says so when the update above begins as the one at the top does', async () => {
      const goal = { type: 'h3', spans: [{ text: 'ΓΚΟΛ!' }] };
      // Puts the same heading before each text: `body('Α')` gives two blocks and `body('Β', 'Α')`
      // four. The heading at the top then matches the first block of the new body too, so its text
      // alone cannot tell whether anything was added above.
      const body = (...texts: string[]) => texts.flatMap((text) => [goal, update(text)]);
      fetchArticle
        .mockResolvedValueOnce(article({ is_live: true, blocks: body('Α') }))
        .mockResolvedValueOnce(article({ is_live: true, blocks: body('Β', 'Α') }));
      openArticle();
      await act(async () => undefined);
      // The heading laid out 100 high below the header, its update below it; the heading at the top.
      fireEvent(screen.getByText('ΓΚΟΛ!'), 'layout', { nativeEvent: { layout: { x: 0, y: 500, width: 400, height: 100 } } });
      // Both layouts are sent before the reload, while the heading is still unique; afterwards
      // `getByText` would find two and throw.
      fireEvent(screen.getByText('Α'), 'layout', { nativeEvent: { layout: { x: 0, y: 600, width: 400, height: 100 } } });
      scrollTo(550);
      await tick();
      expect(screen.getAllByText('ΓΚΟΛ!')).toHaveLength(2);
      expect(pill()).toBeOnTheScreen();
    });
  });

  it('is cancelled when the page closes', async () => {
    fetchArticle.mockResolvedValue(live);
    const view = openArticle();
    await act(async () => undefined);
    view.unmount();
    await tick();
    // The spy would answer further calls with a live article, so a timer that survived the unmount
    // would show up as a second call.
    expect(fetchArticle).toHaveBeenCalledTimes(1);
  });
});
