/*
 * Checks that a component reading a shared store is drawn again only when the data it selects
 * changes, not whenever the store's value is replaced. Small components print a selection as text;
 * the hook tests mount one through renderCounted, change the preferences or the metadata inside
 * act, then compare the count of further draws. The last suite tests sameData, the comparison
 * behind this, directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { Text } from 'react-native';

import { Meta } from './models';
import { Prefs } from './services/prefs';
import { Api } from './services/api';
import { AppState, sameData, useAppState, usePrefs } from './state';
import { freshPrefs, jsonObject } from './test/fixtures';

const meta = (name: string, categories: readonly string[] = []) =>
  Meta.fromJson(
    jsonObject({
      clubs: [{ slug: 'kelvora', name, short: 'Κέλβορα', logo: 'https://x.test/k.png' }],
      categories: categories.map((slug) => ({ slug, name: slug })),
    }),
  );

/** Renders the component and counts the times it is drawn (committed) from then on. */
function renderCounted(ui: ReactElement): () => number {
  let draws = 0;
  render(
    <Profiler id="counted" onRender={() => (draws += 1)}>
      {ui}
    </Profiler>,
  );
  // The mount is already counted by now; subtracting it makes the returned function give 0 until a
  // later commit.
  const first = draws;
  return () => draws - first;
}

function Favorites() {
  const favorites = usePrefs((prefs) => prefs.favorites);
  return <Text>{`ομάδες: ${favorites.join(', ')}`}</Text>;
}

function Alerts() {
  // The selector builds a new object at each call, so comparing by identity would redraw after
  // every preference change; sameData keeps the earlier object while both fields match.
  const { mode, alerts } = usePrefs((prefs) => ({ mode: prefs.newsMode, alerts: prefs.matchAlerts }));
  return <Text>{`ειδοποιήσεις: ${mode} ${alerts ? 'on' : 'off'}`}</Text>;
}

function ClubName() {
  const name = useAppState((state) => state.meta?.club('kelvora')?.name ?? 'καμία');
  return <Text>{`ομάδα: ${name}`}</Text>;
}

beforeEach(freshPrefs);

describe('usePrefs', () => {
  it.each([
    ['a key that it does not read (the poll’s memory)', () => Prefs.store.setInt('last_article_id', 7), 0, 'ομάδες: kelvora'],
    ['a reload that changes nothing', () => Prefs.store.reload(), 0, 'ομάδες: kelvora'],
    ['the default list stored as it reads', () => Prefs.setFavorites(['kelvora']), 0, 'ομάδες: kelvora'],
    ['another list', () => Prefs.setFavorites(['kelvora', 'aris']), 1, 'ομάδες: kelvora, aris'],
  ])('draws a list again only when it changes: %s', async (_change, change, draws, shown) => {
    const drawn = renderCounted(<Favorites />);
    await act(change);
    expect(drawn()).toBe(draws);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('draws a selection of several values again only when one of them changes', async () => {
    const drawn = renderCounted(<Alerts />);
    // Favorites are not selected here, and the next call repeats the mode already in place, so
    // neither changes the selection.
    await act(() => Prefs.setFavorites([]));
    await act(() => Prefs.setNewsMode('all'));
    expect(drawn()).toBe(0);
    await act(() => Prefs.setMatchAlerts(false));
    expect(drawn()).toBe(1);
    expect(screen.getByText('ειδοποιήσεις: all off')).toBeOnTheScreen();
  });
});

describe('useAppState', () => {
  it('draws again for a new metadata record only when what it reads of it differs', async () => {
    const drawn = renderCounted(<ClubName />);
    await act(async () => {
      jest.spyOn(Api, 'meta').mockResolvedValueOnce(meta('ΑΣ Κέλβορα'));
      await AppState.loadMeta();
    });
    expect(drawn()).toBe(1);
    await act(async () => {
      // A new record replaces the old one in the store and the selector runs again, but the name
      // it gives is the same string, so the count stays at 1.
      jest.spyOn(Api, 'meta').mockResolvedValueOnce(meta('ΑΣ Κέλβορα', ['news']));
      await AppState.loadMeta();
    });
    expect(drawn()).toBe(1);
    await act(async () => {
      jest.spyOn(Api, 'meta').mockResolvedValueOnce(meta('ΠΑΕ Κέλβορα'));
      await AppState.loadMeta();
    });
    expect(drawn()).toBe(2);
    expect(screen.getByText('ομάδα: ΠΑΕ Κέλβορα')).toBeOnTheScreen();
  });
});

describe('sameData', () => {
  const record = meta('x');
  // Two rows need different key checks: { a: 1 } against { a: 1, b: undefined } fails on the
  // count, 1 to 2, while undefined under c and under b passes the count and fails only because the
  // second object has no c of its own.
  it.each([
    ['equal lists', ['a', 'b'], ['a', 'b'], true],
    ['lists in another order', ['a', 'b'], ['b', 'a'], false],
    ['a longer list', ['a'], ['a', 'a'], false],
    ['equal objects, keys in another order', { a: [1], b: 'x' }, { b: 'x', a: [1] }, true],
    ['an object with a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['objects with other keys', { a: 1, c: undefined }, { a: 1, b: undefined }, false],
    ['NaN and NaN', NaN, NaN, true],
    ['a record and itself', record, record, true],
    ['two records alike', record, meta('x'), false],
    ['two maps alike', new Map([['a', 'b']]), new Map([['a', 'b']]), false],
    ['an empty list and an empty object', [], {}, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});
