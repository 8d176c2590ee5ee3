// The feed's routes as queries of the one request cache: every screen, the
// start-up and the poll ask through these, so that one request serves all
// who ask for the same thing at once, and an answer kept serves whoever
// states that it is young enough.
import { Api } from './api';
import { defineQuery } from './query_cache';

/** Start-up's first answers (the metadata, page 1 of the news) serve whoever takes them this fresh. */
export const FIRST_ANSWERS_KEPT_MS = 30_000;

/** While something is live, what shows it is asked for again this often; otherwise the matches tab's pace. */
export const LIVE_REFRESH_MS = 30_000;
export const IDLE_REFRESH_MS = 60_000;

/** A matchday other than the current one changes seldom: one kept this long serves a club's page. */
export const OTHER_MATCHDAY_KEPT_MS = 5 * 60_000;

/** Matchday requests on their way at once, at most: a club's whole season asks for every matchday. */
export const MATCHDAYS_IN_FLIGHT = 4;

export const articlesQuery = defineQuery('articles', (page: number, team?: string, cat?: string) => Api.articles(page, team, cat));

export const articleQuery = defineQuery('article', (id: number) => Api.article(id));

/** A matchday, or the current one (no number): that answer is kept under its number too. */
export const matchesQuery = defineQuery(
  'matches',
  async (round?: number) => {
    const data = await Api.matches(round);
    if (round === undefined) matchesQuery(data.round).put(data);
    return data;
  },
  { maxInFlight: MATCHDAYS_IN_FLIGHT },
);

export const tableQuery = defineQuery('table', () => Api.table());

export const metaQuery = defineQuery('meta', () => Api.meta());
