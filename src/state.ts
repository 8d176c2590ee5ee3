// What screens share: the metadata (the clubs and the news categories), and
// the copies of articles that lists hand to the article page.
import type { Article, Meta } from './models';
import { Api } from './services/api';

let meta: Meta | undefined;

// The last copies handed over; a page opened again later fetches its article anyway.
const COPIES_KEPT = 100;
const copies = new Map<number, Article>();

export const AppState = {
  /** Absent until a fetch succeeds; then replaced only by a later success. */
  get meta(): Meta | undefined {
    return meta;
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

  /** Fetches the metadata; never fails: a failed fetch keeps what was there. */
  async loadMeta(): Promise<void> {
    try {
      meta = await Api.meta();
    } catch {
      // Screens cope with absent metadata; the settings screen offers a retry.
    }
  },
};
