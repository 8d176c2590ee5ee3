// The routes of /appapi.php, as a pure function of (world, clock time, query).
import { MAX_ROUND, currentRound, matchState, roundFixtures } from './league';
import { articleJson, matchJson, metaJson, PAGE_SIZE, publishedArticles, tableJson } from './render';
import type { World } from './world';

export interface FeedAnswer {
  readonly status: number;
  readonly body: unknown;
}

const ok = (body: unknown): FeedAnswer => ({ status: 200, body });
const fail = (status: number, error: string, message: string): FeedAnswer => ({ status, body: { error, message } });

/** A whole positive decimal number, or undefined for anything else ("", "1.5", "-2", "1e3"). */
function positiveInt(text: string | null): number | undefined {
  // Fifteen digits stay within the range where Number is exact. Zero passes the pattern and is
  // turned away on the next line but one, while leading zeros are accepted, so "007" gives 7.
  if (text === null || !/^\d{1,15}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

/** An absent or empty filter means none, as the site treats it. */
function filter(text: string | null): string | undefined {
  return text === null || text === '' ? undefined : text;
}

/**
 * The time is a parameter rather than read from the system clock, so one world can be asked about
 * any moment. The origin is only handed on to the functions that build the JSON.
 */
export function feedAnswer(world: World, t: Date, query: URLSearchParams, origin: string): FeedAnswer {
  switch (query.get('r')) {
    case 'articles': {
      // A malformed page number quietly means page 1, unlike a malformed article id, which is
      // refused.
      const page = positiveInt(query.get('page')) ?? 1;
      const team = filter(query.get('team'));
      const cat = filter(query.get('cat'));
      const matching = publishedArticles(world, t).filter(
        (a) => (team === undefined || a.story.teams.includes(team)) && (cat === undefined || a.story.category === cat),
      );
      // Page 3 starts at index 40. With 45 matches it holds the last five, and has_more is false
      // because 60 is not below 45. A start past the end gives an empty slice, not an error.
      const from = (page - 1) * PAGE_SIZE;
      return ok({
        items: matching.slice(from, from + PAGE_SIZE).map((a) => articleJson(world, a, t, origin)),
        has_more: from + PAGE_SIZE < matching.length,
        page,
      });
    }
    case 'article': {
      const raw = query.get('id');
      // Tested before parsing, so that an absent or empty id gets its own error code instead of
      // bad_id.
      if (raw === null || raw === '') return fail(400, 'missing_id', 'Λείπει η παράμετρος id.');
      const id = positiveInt(raw);
      if (id === undefined) return fail(400, 'bad_id', 'Η παράμετρος id δεν είναι έγκυρος αριθμός.');
      const a = world.byId.get(id);
      // Articles planned for later do not exist yet as far as readers can tell.
      if (a === undefined || a.createdAt > t) return fail(404, 'not_found', 'Το άρθρο δεν βρέθηκε.');
      return ok(articleJson(world, a, t, origin));
    }
    case 'matches': {
      const current = currentRound(world.league, t);
      const raw = query.get('round');
      // A minus sign is let through so that "-4" is clamped to round 1, whereas "2.5" or "abc"
      // fails the pattern and gives the current round.
      const asked = raw !== null && /^-?\d{1,6}$/.test(raw) ? Number(raw) : undefined;
      const round = asked === undefined ? current : Math.min(Math.max(asked, 1), MAX_ROUND);
      return ok({
        live: world.league.fixtures.filter((f) => matchState(f, t).kind === 'live').map((f) => matchJson(f, t, origin)),
        matches: roundFixtures(world.league, round).map((f) => matchJson(f, t, origin)),
        round,
        current_round: current,
        max_round: MAX_ROUND,
      });
    }
    case 'table':
      return ok(tableJson(world, t, origin));
    case 'meta':
      return ok(metaJson(origin));
    case null:
      return fail(400, 'missing_route', 'Λείπει η παράμετρος r.');
    default:
      return fail(400, 'unknown_route', 'Άγνωστη διαδρομή.');
  }
}
