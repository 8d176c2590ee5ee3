// The loading rules that every screen shares, on the hooks themselves: each
// request is held until the test answers it.
import { act, renderHook } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { AppState as Lifecycle, type AppStateStatus } from 'react-native';

import { type Page, type QueryOptions, type Settled, usePages, useQuery, useQueryStateInTransition } from './data';
import { defineQuery } from './services/query_cache';
import { deferred } from './test/fixtures';

let lifecycle: (state: AppStateStatus) => void = () => undefined;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Lifecycle, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle = listener;
    return { remove: () => undefined };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const changeLifecycle = (state: AppStateStatus) => act(async () => lifecycle(state));
/** Starts a load (which never fails) and leaves it on its way. */
const start = (load: () => Promise<void>) => act(() => void load());

/** A fetch whose every call waits for the test: `answer(i)` settles the i-th call. */
function held<T>() {
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const fetch = jest.fn((..._asked: readonly unknown[]) => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  const at = (index: number) => {
    const call = calls[index];
    if (call === undefined) throw new Error(`no request ${index}`);
    return call;
  };
  return {
    fetch,
    resolve: (index: number, value: T) => at(index).resolve(value),
    reject: (index: number) => at(index).reject(new Error('offline')),
  };
}

const LIVE_MS = 30_000;
const IDLE_MS = 60_000;
// As the matches page does: sooner while something live is shown.
const refreshAfter = ({ shown }: Settled<string>) => (shown === 'live' ? LIVE_MS : IDLE_MS);

/** A page showing the query of `key` (another key: another query) of a route whose requests wait for the test. */
function loading(options: QueryOptions<string> = {}, firstKey = 'a') {
  const feed = held<string>();
  const route = defineQuery('held', (key: string) => feed.fetch(key));
  const view = renderHook(({ key }: { readonly key: string }) => useQuery(route(key), options), { initialProps: { key: firstKey } });
  return { ...feed, route, view, shown: () => view.result.current, show: (key: string) => view.rerender({ key }) };
}

describe('useQuery', () => {
  it('shows the initial value, then the answer; a later failure keeps what is shown', async () => {
    const { resolve, reject, shown } = loading({ initial: 'copy' });
    expect(shown()).toMatchObject({ value: 'copy', error: false });
    await resolve(0, 'first');
    expect(shown()).toMatchObject({ value: 'first', error: false });
    start(shown().load);
    await reject(1);
    expect(shown()).toMatchObject({ value: 'first', error: true });
    start(shown().load);
    await resolve(2, 'second');
    expect(shown()).toMatchObject({ value: 'second', error: false });
  });

  it('drops an answer that arrives after the page has closed, and arms nothing then', async () => {
    const onAnswer = jest.fn();
    const { fetch, resolve, view } = loading({ onAnswer, refreshAfter });
    view.unmount();
    await resolve(0, 'late');
    await wait(3 * IDLE_MS);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shares a request on its way at its opening, takes a kept answer young enough, and asks for one too old', async () => {
    const feed = held<string>();
    const route = defineQuery('kept', (key: string) => feed.fetch(key));
    const early = route('a').fetch();
    const { result: first } = renderHook(() => useQuery(route('a')));
    expect(feed.fetch).toHaveBeenCalledTimes(1);
    await feed.resolve(0, 'early');
    await early;
    expect(first.current.value).toBe('early');
    await wait(20_000);
    const { result: young } = renderHook(() => useQuery(route('a'), { maxAgeMs: 30_000 }));
    expect(young.current.value).toBe('early');
    expect(feed.fetch).toHaveBeenCalledTimes(1);
    const { result: old } = renderHook(() => useQuery(route('a'), { maxAgeMs: 10_000 }));
    expect(old.current.value).toBeUndefined(); // too old to show: progress until the answer
    expect(feed.fetch).toHaveBeenCalledTimes(2);
    await feed.resolve(1, 'fresh');
    // Every page showing the query shows its new answer, whoever asked.
    expect([first, young, old].map((result) => result.current.value)).toEqual(['fresh', 'fresh', 'fresh']);
  });

  it('tells its own answers to the page, not those that others\' loads bring', async () => {
    const onAnswer = jest.fn();
    const { route, resolve } = loading({ onAnswer });
    await resolve(0, 'own');
    const other = route('a').fetch();
    await resolve(1, 'another\'s');
    await other;
    expect(onAnswer.mock.calls).toEqual([['own']]);
  });

  it('shows what it showed while another query is on its way, and after it fails; then its answer', async () => {
    const { resolve, reject, shown, show } = loading({ refreshAfter });
    await resolve(0, 'matchday 5');
    show('b');
    expect(shown()).toMatchObject({ value: 'matchday 5' });
    await reject(1);
    expect(shown()).toMatchObject({ value: 'matchday 5', error: true });
    await wait(IDLE_MS); // the timer asks for the query shown now
    await resolve(2, 'matchday 6');
    expect(shown()).toMatchObject({ value: 'matchday 6', error: false });
  });

  describe('two loads at once', () => {
    it.each([
      ['answered in order', [0, 1]],
      ['answered out of order', [1, 0]],
    ] as const)('the one asked last decides what is shown, %s', async (_name, order) => {
      const { resolve, shown } = loading();
      start(shown().load); // a pull while the first load is on its way
      const values = ['first', 'second'];
      for (const index of order) await resolve(index, values[index] ?? '');
      expect(shown().value).toBe('second');
    });

    it('drops a superseded failure: no error once the later answer is shown', async () => {
      const { resolve, reject, shown } = loading();
      start(shown().load);
      await resolve(1, 'second');
      await reject(0);
      expect(shown()).toMatchObject({ value: 'second', error: false });
    });
  });

  describe('the refresh chain', () => {
    it('arms the next load at the end of each, for the data shown, after a failure too', async () => {
      const { fetch, resolve, reject } = loading({ refreshAfter });
      await resolve(0, 'live');
      await wait(LIVE_MS - 1);
      expect(fetch).toHaveBeenCalledTimes(1);
      await wait(1);
      expect(fetch).toHaveBeenCalledTimes(2);
      await reject(1); // what is shown is still live
      await wait(LIVE_MS);
      expect(fetch).toHaveBeenCalledTimes(3);
      await resolve(2, 'idle');
      await wait(LIVE_MS);
      expect(fetch).toHaveBeenCalledTimes(3);
      await wait(IDLE_MS - LIVE_MS);
      expect(fetch).toHaveBeenCalledTimes(4);
    });

    it('ends when what a load brings asks for no refresh, and a failure arms none when it goes by the answer', async () => {
      const { fetch, resolve, reject, shown } = loading({ refreshAfter: ({ answer }) => (answer === 'live' ? LIVE_MS : undefined) });
      await resolve(0, 'live');
      await wait(LIVE_MS);
      await reject(1);
      await wait(10 * IDLE_MS);
      expect(fetch).toHaveBeenCalledTimes(2);
      start(shown().load); // a pull brings it back
      await resolve(2, 'live');
      await wait(LIVE_MS);
      expect(fetch).toHaveBeenCalledTimes(4);
    });

    it('a manual load postpones the pending periodic one: two requests never overlap from the timer', async () => {
      const { fetch, resolve, shown } = loading({ refreshAfter });
      await resolve(0, 'idle');
      await wait(IDLE_MS / 2);
      start(shown().load); // a pull, with the timer's load still ahead
      await wait(IDLE_MS);
      expect(fetch).toHaveBeenCalledTimes(2); // the timer's turn came and went with the pull in flight
      await resolve(1, 'idle');
      await wait(IDLE_MS - 1);
      expect(fetch).toHaveBeenCalledTimes(2);
      await wait(1);
      expect(fetch).toHaveBeenCalledTimes(3);
    });

    it('stops in the background, ignores "inactive", and on return loads at once and chains again', async () => {
      const { fetch, resolve } = loading({ refreshAfter });
      await resolve(0, 'idle');
      await changeLifecycle('inactive');
      await wait(IDLE_MS);
      expect(fetch).toHaveBeenCalledTimes(2);
      await resolve(1, 'idle');
      await changeLifecycle('background');
      await wait(3 * IDLE_MS);
      expect(fetch).toHaveBeenCalledTimes(2);
      await changeLifecycle('active');
      expect(fetch).toHaveBeenCalledTimes(3);
      await resolve(2, 'idle');
      await wait(IDLE_MS);
      expect(fetch).toHaveBeenCalledTimes(4);
    });

    it('arms nothing when a load ends in the background', async () => {
      const { fetch, resolve } = loading({ refreshAfter });
      await resolve(0, 'idle');
      await wait(IDLE_MS);
      await changeLifecycle('background');
      await resolve(1, 'idle');
      await wait(3 * IDLE_MS);
      expect(fetch).toHaveBeenCalledTimes(2);
    });

    it('a page without a chain does not load on return from the background', async () => {
      const { fetch, resolve } = loading();
      await resolve(0, 'idle');
      await changeLifecycle('background');
      await changeLifecycle('active');
      expect(fetch).toHaveBeenCalledTimes(1);
    });
  });
});

describe('useQueryStateInTransition', () => {
  const route = defineQuery('parts', async (key: string) => `answer ${key}`);

  it("shows the state kept, each later change, and another query's own state at once", async () => {
    route('kept').put('kept earlier');
    const view = renderHook(({ key }: { readonly key: string }) => useQueryStateInTransition(route(key)), { initialProps: { key: 'kept' } });
    expect(view.result.current.answer?.data).toBe('kept earlier');
    await act(() => route('kept').fetch());
    expect(view.result.current.answer?.data).toBe('answer kept');
    view.rerender({ key: 'other' });
    expect(view.result.current.answer).toBeUndefined();
    await act(() => route('other').fetch());
    expect(view.result.current.answer?.data).toBe('answer other');
  });

  it('takes a change made after its drawing and before its subscription', async () => {
    const view = renderHook(() => {
      const state = useQueryStateInTransition(route('between'));
      useLayoutEffect(() => route('between').put('put in between'), []);
      return state;
    });
    await act(async () => undefined);
    expect(view.result.current.answer?.data).toBe('put in between');
  });
});

describe('usePages', () => {
  type Key = 'all' | 'news';
  function paging() {
    const feed = held<Page<string>>();
    const view = renderHook(() => usePages<string, Key>(feed.fetch, 'all'));
    const page = (items: readonly string[], hasMore = true) => ({ items, hasMore });
    return { ...feed, page, list: () => view.result.current.list, hooks: () => view.result.current };
  }

  it('appends pages one at a time, and asks for none after the last', async () => {
    const { fetch, resolve, page, list, hooks } = paging();
    expect(list()).toMatchObject({ key: 'all', items: [], loading: true });
    await resolve(0, page(['a1', 'a2']));
    start(hooks().more);
    start(hooks().more); // one already on its way
    expect(fetch.mock.calls).toEqual([['all', 1], ['all', 2]]);
    await resolve(1, page(['a3'], false));
    expect(list()).toMatchObject({ items: ['a1', 'a2', 'a3'], page: 2, hasMore: false, loading: false });
    await act(() => hooks().more());
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps the items when a page fails, and the next one is the same page again', async () => {
    const { fetch, resolve, reject, page, list, hooks } = paging();
    await resolve(0, page(['a1']));
    start(hooks().more);
    await reject(1);
    expect(list()).toMatchObject({ items: ['a1'], page: 1, error: true, loading: false });
    start(hooks().more);
    expect(fetch).toHaveBeenLastCalledWith('all', 2);
  });

  it('a reset opens a new generation: the answer of a load from an older one is dropped', async () => {
    const { fetch, resolve, page, list, hooks } = paging();
    start(() => hooks().reset('news'));
    expect(list()).toMatchObject({ key: 'news', items: [], loading: true });
    await resolve(0, page(['a1'])); // the first list's page, too late
    expect(list()).toMatchObject({ key: 'news', items: [], loading: true });
    await resolve(1, page(['n1']));
    expect(list()).toMatchObject({ key: 'news', items: ['n1'], page: 1 });
    expect(fetch.mock.calls.map(([key, number]) => [key, number])).toEqual([['all', 1], ['news', 1]]);
  });

  it('a refresh keeps the items until page 1 comes, as they were if it fails, and drops a page on its way', async () => {
    const { resolve, reject, page, list, hooks } = paging();
    await resolve(0, page(['a1']));
    start(hooks().more);
    start(hooks().refresh);
    expect(list()).toMatchObject({ items: ['a1'], refreshing: true, loading: false });
    await resolve(1, page(['a2'])); // page 2, asked for before the refresh
    expect(list().items).toEqual(['a1']);
    await reject(2);
    expect(list()).toMatchObject({ items: ['a1'], page: 1, refreshing: false, error: false });
    start(hooks().refresh);
    await resolve(3, page(['b1', 'a1']));
    expect(list()).toMatchObject({ items: ['b1', 'a1'], page: 1, hasMore: true, refreshing: false });
  });

  it('a refresh of an empty list starts it anew', async () => {
    const { fetch, reject, list, hooks } = paging();
    await reject(0);
    start(hooks().refresh);
    expect(list()).toMatchObject({ items: [], loading: true, refreshing: false });
    expect(fetch).toHaveBeenLastCalledWith('all', 1);
  });
});
