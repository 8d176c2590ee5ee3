// The one cache of requests and their answers: a request by key (its route
// and parameters) is shared while it is on its way; its answer is kept, and a
// caller that states an age takes one younger than that instead of asking
// again; a failure is kept per key. The shape is TanStack Query's: a key, a
// fetch, a stated age. What a screen shows from it, and when it asks, is
// data.ts's.
import { type Store, createStore } from '../store';

export interface Answer<T> {
  readonly data: T;
  /** When it came (Date.now()). */
  readonly at: number;
}

export interface QueryState<T> {
  /** The last answer; kept when a later request fails. */
  readonly answer?: Answer<T>;
  /** The last request failed (cleared when the next one starts). */
  readonly failed: boolean;
  /** What it threw, while `failed` holds. */
  readonly failure?: unknown;
}

export interface FetchOptions {
  /** An answer younger than this serves instead of a request; 0 (the default) always asks. */
  readonly maxAgeMs?: number;
  /**
   * Once aborted (the page that asked has closed), the request is not started
   * if it is still waiting for its turn and no other caller wants it; one
   * already on its way ends as it does.
   */
  readonly signal?: AbortSignal;
  /**
   * Asks anew even while a request is on its way (a pull, a retry, the app
   * back in the foreground): the later request decides what the state keeps,
   * and the one before it still answers its own callers.
   */
  readonly anew?: boolean;
}

/** A request dropped before it started: everyone who asked for it had gone. */
export class CancelledError extends Error {
  override name = 'CancelledError';
}

export interface Query<T> {
  readonly key: string;
  readonly get: () => QueryState<T>;
  /** Calls the listener after each change of the state; gives the unsubscription. */
  readonly subscribe: (listener: () => void) => () => void;
  /** An answer younger than the age given, the request on its way, or a new one; fails as the request fails. */
  readonly fetch: (options?: FetchOptions) => Promise<T>;
  /** As `fetch`, for what is asked ahead: its failure stays in the state. */
  readonly prefetch: (options?: FetchOptions) => void;
  /** The answer, if one came less than `maxAgeMs` ago. */
  readonly peek: (maxAgeMs?: number) => T | undefined;
  /** Keeps an answer come by another way (a matchday asked without its number). */
  readonly put: (data: T) => void;
}

/** How long an answer that nothing shows or asks for is kept. */
export const KEPT_UNUSED_MS = 5 * 60_000;

/** Runs tasks with at most `max` of them at once, the others in the order given. */
function limiter(max: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <R>(task: () => Promise<R>): Promise<R> => {
    if (running < max) running += 1;
    else await new Promise<void>((go) => waiting.push(go));
    try {
      return await task();
    } finally {
      // A task that ends hands its turn on.
      const next = waiting.shift();
      if (next !== undefined) next();
      else running -= 1;
    }
  };
}

interface Entry<T> {
  readonly query: Query<T>;
  readonly state: Store<QueryState<T>>;
  /** The request whose outcome the state keeps, while it is on its way. */
  request?: { readonly promise: Promise<T>; readonly callers: (AbortSignal | undefined)[] };
  /** Since when nothing has shown or asked for it. */
  unusedSince: number;
}

const families = new Set<{ readonly clear: () => void }>();

/** Forgets every answer, as a new process would; for tests. */
export function clearQueries(): void {
  families.forEach((family) => family.clear());
}

export interface FamilyOptions {
  /** Requests of this kind on their way at once, at most. */
  readonly maxInFlight?: number;
}

/** A kind of request (a route): `family(...args)` is the query under those arguments. */
export function defineQuery<A extends readonly unknown[], T>(
  name: string,
  fetcher: (...args: A) => Promise<T>,
  { maxInFlight = Infinity }: FamilyOptions = {},
): (...args: A) => Query<T> {
  const entries = new Map<string, Entry<T>>();
  let schedule = limiter(maxInFlight);
  families.add({
    clear: () => {
      entries.clear();
      schedule = limiter(maxInFlight);
    },
  });

  const unused = (entry: Entry<T>) => entry.request === undefined && entry.state.listeners() === 0;

  // Answers that nothing has used for a while go, whenever a query is looked up.
  function sweep(now: number): void {
    for (const [key, entry] of entries) {
      if (unused(entry) && now - entry.unusedSince > KEPT_UNUSED_MS) entries.delete(key);
    }
  }

  function create(key: string, args: A): Entry<T> {
    const state = createStore<QueryState<T>>({ failed: false });
    const fresh = (maxAgeMs: number) => {
      const { answer } = state.get();
      return answer !== undefined && Date.now() - answer.at < maxAgeMs ? answer : undefined;
    };
    // Only the request asked last changes the state: `latest` tells whether it is this one.
    // The turn is handed on before the state changes, so that the next request
    // is on its way while the screens draw this answer.
    const run = async (callers: readonly (AbortSignal | undefined)[], latest: () => boolean) => {
      try {
        const data = await schedule(() => {
          if (callers.every((signal) => signal?.aborted === true)) throw new CancelledError(`${key}: nobody waits for it`);
          return fetcher(...args);
        });
        if (latest()) state.set({ answer: { data, at: Date.now() }, failed: false });
        return data;
      } catch (failure) {
        if (latest() && !(failure instanceof CancelledError)) state.set({ ...state.get(), failed: true, failure });
        throw failure;
      }
    };
    const fetch = ({ maxAgeMs = 0, signal, anew = false }: FetchOptions = {}): Promise<T> => {
      const kept = fresh(maxAgeMs);
      if (kept !== undefined) return Promise.resolve(kept.data);
      if (entry.request !== undefined && !anew) {
        entry.request.callers.push(signal);
        return entry.request.promise;
      }
      if (state.get().failed) state.set({ answer: state.get().answer, failed: false });
      const callers = [signal];
      const promise: Promise<T> = run(callers, () => entry.request?.promise === promise).finally(() => {
        if (entry.request?.promise !== promise) return;
        entry.request = undefined;
        entry.unusedSince = Date.now();
      });
      entry.request = { promise, callers };
      return promise;
    };
    const query: Query<T> = {
      key,
      get: state.get,
      subscribe: (listener) => {
        const unsubscribe = state.subscribe(listener);
        return () => {
          unsubscribe();
          entry.unusedSince = Date.now();
        };
      },
      fetch,
      prefetch: (options) => void fetch(options).catch(() => undefined),
      peek: (maxAgeMs = Infinity) => fresh(maxAgeMs)?.data,
      put: (data) => state.set({ answer: { data, at: Date.now() }, failed: false }),
    };
    const entry: Entry<T> = { query, state, unusedSince: Date.now() };
    return entry;
  }

  return (...args: A) => {
    // Absent arguments at the end name the same query as none.
    const given = [...args];
    while (given.length > 0 && given.at(-1) === undefined) given.pop();
    const key = `${name}:${JSON.stringify(given)}`;
    const now = Date.now();
    sweep(now);
    const known = entries.get(key);
    if (known !== undefined) return known.query;
    const entry = create(key, args);
    entries.set(key, entry);
    return entry.query;
  };
}
