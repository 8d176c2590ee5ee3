// What screens share: the metadata (the clubs and the news categories), and
// the copies of articles that lists hand to the article page. Screens read it
// through useAppState, so a new metadata record redraws what shows it.
import { useRef, useSyncExternalStore } from 'react';

import type { Article, Match, Meta } from './models';
import { createStore } from './store';
import { metaQuery } from './services/queries';
import { Prefs } from './services/prefs';
import { Saved } from './services/saved';

const meta = createStore<Meta | undefined>(undefined);

// The last copies handed over; a page opened again later fetches its article anyway.
const COPIES_KEPT = 100;
const copies = new Map<number, Article>();

export const AppState = {
  /** Absent until a fetch succeeds; then replaced only by a later success. */
  get meta(): Meta | undefined {
    return meta.get();
  },

  /** Calls the listener after each change of the metadata; returns the unsubscription. */
  subscribe: meta.subscribe,

  /** Keeps a list's copy of an article for the article page about to open. */
  keepArticle(article: Article): void {
    copies.delete(article.id);
    copies.set(article.id, article);
    const oldest = copies.keys().next();
    if (copies.size > COPIES_KEPT && !oldest.done) copies.delete(oldest.value);
  },

  /** The copy of an article that a list handed over, if one did. */
  articleCopy(id: number): Article | undefined {
    return copies.get(id);
  },

  /** Fetches the metadata (or takes an answer younger than the age given); never fails: a failed fetch keeps what was there. */
  async loadMeta(maxAgeMs = 0): Promise<void> {
    try {
      meta.set(await metaQuery().fetch({ maxAgeMs }));
    } catch {
      // Screens cope with absent metadata; the settings screen offers a retry.
    }
  },
};

/**
 * Equal as data: the same value, or arrays and plain objects whose items are
 * equal as data. Other objects (records, maps) are equal only to themselves.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameData(item, b[i]));
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameData(a[key], b[key]));
}

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

interface Selection<T> {
  readonly token: unknown;
  readonly select: () => T;
  readonly value: T;
}

/**
 * What a component selects from a store: selected again after each change
 * (a new `token`) or with another selector, and the component drawn again
 * only when the selection is no longer the same data as before.
 */
function useSelection<T>(subscribe: (listener: () => void) => () => void, token: () => unknown, select: () => T): T {
  const last = useRef<Selection<T> | undefined>(undefined);
  const selected = () => {
    const now = token();
    const before = last.current;
    if (before !== undefined && Object.is(before.token, now) && before.select === select) return before.value;
    const value = select();
    const kept = before !== undefined && sameData(before.value, value) ? before.value : value;
    last.current = { token: now, select, value: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, selected);
}

/** What a component reads of the shared state, drawn again when a new metadata record changes it. */
export function useAppState<T>(select: (state: typeof AppState) => T): T {
  return useSelection(AppState.subscribe, () => AppState.meta, () => select(AppState));
}

/** What a component reads of the stored preferences, drawn again when a change of them changes it. */
export function usePrefs<T>(select: (prefs: typeof Prefs) => T): T {
  return useSelection(Prefs.subscribe, Prefs.snapshot, () => select(Prefs));
}

/** What a component reads of the saved articles, drawn again when a change of the saved list changes it. */
export function useSaved<T>(select: (saved: typeof Saved) => T): T {
  return useSelection(Saved.subscribe, Saved.snapshot, () => select(Saved));
}

/** Whether a match is one of a followed club's (its tile is highlighted), by the stored favorites. */
export function useFollowedMatch(): (match: Match) => boolean {
  const favorites = new Set(usePrefs((prefs) => prefs.favorites));
  const followed = (slug: string | undefined) => slug !== undefined && favorites.has(slug);
  return (match) => followed(match.home.slug) || followed(match.away.slug);
}
