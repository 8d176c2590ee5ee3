// How screens load what they show, through the request cache: one query
// (useQuery) or the pages of a list (usePages), with the rules every screen
// shares written once: progress until the first answer; answers that arrive
// after the screen has closed are dropped; a failure keeps what is shown; the
// last answer stays until a later one replaces it. Timers and the app's trips
// to the background are here too, stopped when the screen closes.
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState as Lifecycle } from 'react-native';

import type { Query, QueryState } from './services/query_cache';

/** The answer, or what the load threw. */
async function attempt<T>(load: () => Promise<T>): Promise<{ readonly answer: T } | { readonly failure: unknown }> {
  try {
    return { answer: await load() };
  } catch (failure) {
    return { failure };
  }
}

/** Tells whether the component is still mounted (a stable function). */
export function useOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

export interface Timer {
  readonly arm: (ms: number, run: () => void) => void;
  readonly cancel: () => void;
}

/** One pending one-shot timer: arming replaces it; it never fires after the component has closed. */
export function useTimer(): Timer {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isOpen = useOpen();
  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const arm = useCallback(
    (ms: number, run: () => void) => {
      cancel();
      if (isOpen()) timer.current = setTimeout(run, ms);
    },
    [cancel, isOpen],
  );
  useEffect(() => cancel, [cancel]);
  return useMemo(() => ({ arm, cancel }), [arm, cancel]);
}

/**
 * Follows the app between the foreground and the background, as its
 * lifecycle events tell: `onBackground` when it goes to the background. Gives
 * whether it is in the background now, and how many times it has come back
 * to the foreground (from any other state) since the component was made.
 */
export function useForeground(onBackground: () => void = () => undefined): { readonly inBackground: () => boolean; readonly returns: number } {
  const state = useRef(Lifecycle.currentState);
  const [returns, setReturns] = useState(0);
  const leave = useRef(onBackground);
  useLayoutEffect(() => {
    leave.current = onBackground;
  });
  useEffect(() => {
    const subscription = Lifecycle.addEventListener('change', (next) => {
      const previous = state.current;
      state.current = next;
      if (next === 'background') leave.current();
      else if (next === 'active' && previous !== 'active') setReturns((count) => count + 1);
    });
    return () => subscription.remove();
  }, []);
  const inBackground = useCallback(() => state.current === 'background', []);
  return { inBackground, returns };
}

export interface Settled<T> {
  /** The answer, when this load brought one. */
  readonly answer?: T;
  /** What the page shows now. */
  readonly shown?: T;
}

export interface QueryOptions<T> {
  /** Shown before the first answer (a list's copy of an article). */
  readonly initial?: T;
  /**
   * A kept answer younger than this serves the page's own loads (at its
   * opening, its timer's, on its return to the foreground) instead of a
   * request; 0 by default: they ask. A pull or a retry always asks.
   */
  readonly maxAgeMs?: number;
  /** Told each answer that a load of this page brings, while it is open (not answers of others' loads). */
  readonly onAnswer?: (answer: T) => void;
  /**
   * Keeps the data fresh with a chain of one-shot timers: every load cancels
   * the pending one and, at its end, arms the next after the time this gives
   * (after a failure too; none when it gives nothing). Stopped while the app
   * is in the background, which it leaves with a load at once.
   */
  readonly refreshAfter?: (settled: Settled<T>) => number | undefined;
}

export interface Loaded<T> {
  readonly value: T | undefined;
  /** The last load failed (consulted while there is no value). */
  readonly error: boolean;
  /** What the last load threw, while `error` holds (a page may tell one failure from another). */
  readonly failure?: unknown;
  /** Asks again, now; never fails. */
  readonly load: () => Promise<void>;
}

/** The state of a query as it changes, for a part of a page that only shows what others ask for. */
export function useQueryState<T>(query: Query<T>): QueryState<T> {
  return useSyncExternalStore(query.subscribe, query.get);
}

/**
 * As useQueryState, for one of many parts of a page that answers fill in
 * while it is being drawn: each change is drawn as a transition, never at
 * once, so answers that come together are drawn together. It keeps no
 * subscription during the drawing, so an answer that comes meanwhile does
 * not make React draw the whole page again at once to stay consistent.
 */
export function useQueryStateInTransition<T>(query: Query<T>): QueryState<T> {
  const [seen, setSeen] = useState(() => ({ query, state: query.get() }));
  useEffect(() => {
    const take = () =>
      startTransition(() =>
        setSeen((before) => {
          const state = query.get();
          return before.query === query && before.state === state ? before : { query, state };
        }),
      );
    // What changed between the drawing and the subscription is taken as well.
    take();
    return query.subscribe(take);
  }, [query]);
  return seen.query === query ? seen.state : query.get();
}

/** An abort signal of the component's life: aborted once it has closed. */
export function useClosingSignal(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  useEffect(() => () => controller.abort(), [controller]);
  return controller.signal;
}

/**
 * What a page shows from one query, asked for when the page opens (or the
 * query changes) and again on demand. It shows the query's answers that come
 * while it is open, whoever asked; the initial value until the first; and
 * when the query changes (another matchday), what it showed until the new
 * one answers. Nothing is taken after the page has closed.
 */
export function useQuery<T>(query: Query<T>, options: QueryOptions<T> = {}): Loaded<T> {
  const state = useQueryState(query);
  // Answers older than the page (or than the query it shows) serve only when young enough.
  const [since, setSince] = useState(() => ({ key: query.key, at: Date.now() - (options.maxAgeMs ?? 0) }));
  if (since.key !== query.key) setSince({ key: query.key, at: Date.now() - (options.maxAgeMs ?? 0) });
  const answer = since.key === query.key && state.answer !== undefined && state.answer.at >= since.at ? state.answer.data : undefined;
  const kept = useRef(options.initial);
  const value = answer ?? kept.current;
  useLayoutEffect(() => {
    kept.current = value;
  });

  const signal = useClosingSignal();
  const latest = useRef({ query, options });
  useLayoutEffect(() => {
    latest.current = { query, options };
  });
  const timer = useTimer();
  const { inBackground, returns } = useForeground(timer.cancel);

  // A load of the page's own (at its opening, its timer's) shares a request on
  // its way; one asked for (a pull, a retry, the return to the foreground) asks anew.
  const run = useCallback(
    async function run({ maxAgeMs, anew }: { readonly maxAgeMs: number; readonly anew: boolean }): Promise<void> {
      const { query: asked, options: given } = latest.current;
      if (given.refreshAfter !== undefined) timer.cancel();
      let brought: { readonly answer: T } | undefined;
      try {
        brought = { answer: await asked.fetch({ maxAgeMs, signal, anew }) };
      } catch {
        // Kept in the query's state: the page shows what it showed.
      }
      if (signal.aborted) return;
      if (brought !== undefined) given.onAnswer?.(brought.answer);
      const shown = asked.peek() ?? kept.current;
      // A load that ends in the background arms nothing: the return loads at once.
      const after = inBackground() ? undefined : given.refreshAfter?.({ answer: brought?.answer, shown });
      if (after !== undefined) timer.arm(after, () => void run({ maxAgeMs: latest.current.options.maxAgeMs ?? 0, anew: false }));
    },
    [inBackground, signal, timer],
  );
  const load = useCallback(() => run({ maxAgeMs: 0, anew: true }), [run]);

  // Back in the foreground: a refreshed page loads at once.
  useEffect(() => {
    if (returns > 0 && latest.current.options.refreshAfter !== undefined) {
      void run({ maxAgeMs: latest.current.options.maxAgeMs ?? 0, anew: true });
    }
  }, [run, returns]);

  useEffect(() => {
    void run({ maxAgeMs: latest.current.options.maxAgeMs ?? 0, anew: false });
  }, [run, query.key]);

  return { value, error: state.failed, failure: state.failure, load };
}

export interface Page<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

export interface Pages<T, K> {
  /** Which list this is (a filter): another key is a new list. */
  readonly key: K;
  readonly items: readonly T[];
  /** The last page appended; 0 right after a reset. */
  readonly page: number;
  readonly hasMore: boolean;
  /** A page is on its way to be appended. */
  readonly loading: boolean;
  /** Page 1 is on its way to replace the items shown. */
  readonly refreshing: boolean;
  /** The last page load failed. */
  readonly error: boolean;
}

/** A new list under a key, made with page 1 already on its way (its first drawing is the list loading). */
function fresh<T, K>(key: K): Pages<T, K> {
  return { key, items: [], page: 0, hasMore: true, loading: true, refreshing: false, error: false };
}

/**
 * A list fetched a page at a time: `more` appends the next page (one at a time,
 * and none once an answer says there are no more); `refresh` fetches page 1
 * anew, keeping the items shown until it comes and as they were if it fails;
 * `reset` starts a new, empty list (under another key). Each reset opens a new
 * generation: the answer of a load from an older one is dropped.
 */
export function usePages<T, K>(
  fetchPage: (key: K, page: number) => Promise<Page<T>>,
  initialKey: K,
  /** Page 1 when it is at hand already: the list starts with it rather than loading it. */
  firstPage?: Page<T>,
): {
  readonly list: Pages<T, K>;
  readonly more: () => Promise<void>;
  readonly refresh: () => Promise<void>;
  readonly reset: (key: K) => Promise<void>;
} {
  const [list, setList] = useState(() =>
    firstPage === undefined
      ? fresh<T, K>(initialKey)
      : { ...fresh<T, K>(initialKey), items: firstPage.items, page: 1, hasMore: firstPage.hasMore, loading: false },
  );
  // The latest state, so that a load started in the same tick sees the one before it.
  const latest = useRef(list);
  const generation = useRef(0);
  const isOpen = useOpen();
  const ask = useRef(fetchPage);
  useLayoutEffect(() => {
    ask.current = fetchPage;
  });

  const commit = useCallback(
    (next: Pages<T, K>) => {
      latest.current = next;
      if (isOpen()) setList(next);
    },
    [isOpen],
  );

  // Appends the page after those of `before`, which is marked as loading.
  const append = useCallback(
    async (before: Pages<T, K>): Promise<void> => {
      const started = generation.current;
      const next = before.page + 1;
      if (latest.current !== before) commit(before);
      const outcome = await attempt(() => ask.current(before.key, next));
      if (started !== generation.current || !isOpen()) return;
      const now = latest.current;
      commit(
        !('answer' in outcome)
          ? { ...now, loading: false, error: true }
          : { ...now, items: [...now.items, ...outcome.answer.items], page: next, hasMore: outcome.answer.hasMore, loading: false, error: false },
      );
    },
    [commit, isOpen],
  );

  const more = useCallback((): Promise<void> => {
    const before = latest.current;
    if (before.loading || before.refreshing || !before.hasMore) return Promise.resolve();
    return append({ ...before, loading: true });
  }, [append]);

  const reset = useCallback(
    (key: K): Promise<void> => {
      generation.current += 1;
      return append(fresh(key));
    },
    [append],
  );

  const refresh = useCallback(async (): Promise<void> => {
    const before = latest.current;
    if (before.items.length === 0) return reset(before.key);
    generation.current += 1;
    const started = generation.current;
    commit({ ...before, loading: false, refreshing: true });
    const outcome = await attempt(() => ask.current(before.key, 1));
    if (started !== generation.current || !isOpen()) return;
    commit(
      !('answer' in outcome)
        ? { ...latest.current, refreshing: false }
        : { ...fresh(before.key), items: outcome.answer.items, page: 1, hasMore: outcome.answer.hasMore, loading: false },
    );
  }, [commit, isOpen, reset]);

  useEffect(() => {
    if (latest.current.page === 0) void append(latest.current);
  }, [append]);

  return { list, more, refresh, reset };
}
