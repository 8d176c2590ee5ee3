// The metadata that every screen shares: the clubs and the news categories.
import type { Meta } from './models';
import { Api } from './services/api';

let meta: Meta | undefined;

export const AppState = {
  /** Absent until a fetch succeeds; then replaced only by a later success. */
  get meta(): Meta | undefined {
    return meta;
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
