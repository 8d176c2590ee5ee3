// What screens share: the metadata (the clubs and the news categories), and
// the copies of articles that lists hand to the article page. Screens read it
// through useAppState, so a new metadata record redraws what shows it.
import { useSyncExternalStore } from 'react';

import type { Article, Match, Meta } from './models';
import { Api } from './services/api';
import { Prefs } from './services/prefs';
import { Saved } from './services/saved';

let meta: Meta | undefined;
const listeners = new Set<() => void>();

// The last copies handed over; a page opened again later fetches its article anyway.
const COPIES_KEPT = 100;
const copies = new Map<number, Article>();

export const AppState = {
  /** Absent until a fetch succeeds; then replaced only by a later success. */
  get meta(): Meta | undefined {
    return meta;
  },

  /** Calls the listener after each change of the metadata; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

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

  /** Fetches the metadata (or takes an answer already asked for); never fails: a failed fetch keeps what was there. */
  async loadMeta(answer: Promise<Meta> = Api.meta()): Promise<void> {
    try {
      meta = await answer;
      listeners.forEach((listener) => listener());
    } catch {
      // Screens cope with absent metadata; the settings screen offers a retry.
    }
  },
};

/** What a component reads of the shared state, read again whenever the metadata changes. */
export function useAppState<T>(select: (state: typeof AppState) => T): T {
  useSyncExternalStore(AppState.subscribe, () => AppState.meta);
  return select(AppState);
}

/** What a component reads of the stored preferences, read again whenever one changes. */
export function usePrefs<T>(select: (prefs: typeof Prefs) => T): T {
  useSyncExternalStore(Prefs.subscribe, () => Prefs.version);
  return select(Prefs);
}

/** What a component reads of the saved articles, read again whenever the saved list changes. */
export function useSaved<T>(select: (saved: typeof Saved) => T): T {
  useSyncExternalStore(Saved.subscribe, () => Saved.version);
  return select(Saved);
}

/** Whether a match is one of a followed club's (its tile is highlighted), by the stored favourites. */
export function useFollowedMatch(): (match: Match) => boolean {
  const favourites = new Set(usePrefs((prefs) => prefs.favorites));
  const followed = (slug: string | undefined) => slug !== undefined && favourites.has(slug);
  return (match) => followed(match.home.slug) || followed(match.away.slug);
}
