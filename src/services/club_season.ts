// What a club's page knows of its season: the summary above its news (the
// match being played now or the next one, the last result, the form of its
// last five matches, its standing), and the order its season's matchdays are
// asked for in. All of it comes through the request cache, so the summary,
// the form and the season share the matchdays they ask for.
import type { Match, MatchesData, TableRow } from '../models';
import { OTHER_MATCHDAY_KEPT_MS, matchesQuery, tableQuery } from './queries';
import { defineQuery } from './query_cache';

/**
 * The last matchday of the season as far as an answer tells: its bound, or
 * the latest matchday it names when it gives none (or a bound below those).
 */
export const lastRound = (data: MatchesData) => Math.max(data.maxRound, data.currentRound, data.round);

/** The match is one of the club's. */
export const plays = (slug: string) => (match: Match) => match.home.slug === slug || match.away.slug === slug;

/** A finished match: not to come, not live, not postponed ("ft", or a code the feed adds later). */
export const isFinished = (match: Match) => match.kind !== 'ns' && match.kind !== 'live' && match.kind !== 'off';

/** The matchdays of the season but the current one, nearest to it first (of two as near, the earlier). */
export function seasonOrder(current: number, last: number): readonly number[] {
  const rounds = Array.from({ length: last }, (_, i) => i + 1).filter((round) => round !== current);
  return rounds.sort((a, b) => Math.abs(a - current) - Math.abs(b - current) || a - b);
}

export interface ClubSummary {
  /** The club's match being played now. */
  readonly live?: Match;
  /** Its next match not started, when none is live. */
  readonly next?: Match;
  /** Its latest finished match. */
  readonly last?: Match;
  /** Its last finished matches, at most FORM_LENGTH, oldest first. */
  readonly form?: readonly Match[];
  /** Its row of the league table. */
  readonly standing?: TableRow;
}

export const FORM_LENGTH = 5;

const byKickoff = (a: Match, b: Match) => a.kickoff.getTime() - b.kickoff.getTime();

const earliest = (matches: readonly Match[]) => [...matches].sort(byKickoff)[0];

/** What a load gives: the value, or what was shown when it failed. */
async function orShown<T>(load: () => Promise<T>, shown: T): Promise<T> {
  try {
    return await load();
  } catch {
    return shown;
  }
}

/**
 * The club's last finished matches, at most FORM_LENGTH, oldest first, each
 * once (a matchday may list a match twice, or a rescheduled one again): from
 * the current matchday back, as far as needed, to matchday 1 at most. Each
 * step asks for as many earlier matchdays as matches are still lacking, so
 * none is asked for that the form could do without.
 */
async function lastFinished(current: MatchesData, clubsOn: (round: number) => Promise<readonly Match[]>, ofClub: (match: Match) => boolean) {
  const found = new Map<number, Match>();
  const take = (matches: readonly Match[]) => matches.filter(isFinished).forEach((match) => found.set(match.id, match));
  take(current.matches.filter(ofClub));
  for (let before = current.round - 1; found.size < FORM_LENGTH && before >= 1; ) {
    const wave = Array.from({ length: Math.min(FORM_LENGTH - found.size, before) }, (_, i) => before - i);
    (await Promise.all(wave.map(clubsOn))).forEach(take);
    before -= wave.length;
  }
  return [...found.values()].sort(byKickoff).slice(-FORM_LENGTH);
}

/**
 * The summary from the current matchday, the matchdays around it as needed
 * and the table. The next matchday is asked for only when the club has no
 * match to come on the current one; the last result is the newest of the
 * form, which reads back from the current matchday as far as it lacks
 * finished matches, from the matchdays kept when it can. A part whose answer
 * fails keeps what `shown` has of it.
 */
export async function clubSummary(slug: string, shown: ClubSummary = {}): Promise<ClubSummary> {
  const ofClub = plays(slug);
  const [matches, table] = await Promise.allSettled([matchesQuery().fetch(), tableQuery().fetch()]);
  const standing = table.status === 'fulfilled' ? table.value.find((row) => row.slug === slug) : shown.standing;
  if (matches.status === 'rejected') return { ...shown, standing };
  const current = matches.value;
  const clubsOn = async (round: number) => (await matchesQuery(round).fetch({ maxAgeMs: OTHER_MATCHDAY_KEPT_MS })).matches.filter(ofClub);
  const thisRound = current.matches.filter(ofClub);
  const live = [...current.live, ...current.matches].find((match) => match.isLive && ofClub(match));
  const toCome = (list: readonly Match[]) => earliest(list.filter((match) => match.kind === 'ns'));
  const hasNext = current.round + 1 <= lastRound(current);
  const [next, { form, last }] = await Promise.all([
    live !== undefined
      ? undefined
      : (toCome(thisRound) ?? (hasNext ? orShown(async () => toCome(await clubsOn(current.round + 1)), shown.next) : undefined)),
    lastFinished(current, clubsOn, ofClub).then(
      (played) => ({ form: played, last: played.at(-1) }),
      () => ({ form: shown.form, last: shown.last }),
    ),
  ]);
  return { live, next, last, form, standing };
}

/** A club's summary; a part whose answer fails keeps what the last summary had. */
export const clubSummaryQuery = defineQuery('club-summary', (slug: string): Promise<ClubSummary> => clubSummary(slug, clubSummaryQuery(slug).peek()));
