// What a supporter asks of a club's page before its news: the match being
// played now or the next one, the last result, the form of its last five
// matches, and where the club stands. Each part keeps what it shows when a
// later load of what feeds it fails, and is left out when there is nothing
// to show (its first load failed included); the news below stays the page's
// content either way.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type Loaded, useLoad } from '../data';
import type { Match, MatchesData, TableRow } from '../models';
import { Api } from '../services/api';
import { useFollowedMatch } from '../state';
import { useAppTheme } from '../theme';
import { FormRow } from '../widgets/form_row';
import { MatchTile, SectionHeader } from '../widgets/match_tile';
import { type Matchdays, isFinished, lastRound, plays } from './matchdays';
import { LIVE_REFRESH_MS } from './matches_screen';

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
 * finished matches, from what the page has loaded when it can. A part whose
 * answer fails keeps what `shown` has of it.
 */
export async function clubSummary(slug: string, matchdays: Matchdays, shown: ClubSummary = {}): Promise<ClubSummary> {
  const ofClub = plays(slug);
  const [matches, table] = await Promise.allSettled([matchdays.load(undefined, 0), Api.table()]);
  const standing = table.status === 'fulfilled' ? table.value.find((row) => row.slug === slug) : shown.standing;
  if (matches.status === 'rejected') return { ...shown, standing };
  const current = matches.value;
  const clubsOn = async (round: number) => (await matchdays.load(round)).matches.filter(ofClub);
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

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "3η θέση · 27 βαθμοί · 15 αγώνες". */
export const standingLine = ({ pos, pts, p }: TableRow) =>
  `${pos}η θέση · ${count(pts, 'βαθμός', 'βαθμοί')} · ${count(p, 'αγώνας', 'αγώνες')}`;

/**
 * The club's summary, loaded with its page; refreshed as the matches page
 * does while a live match is shown, also after a failed refresh.
 */
export function useClubSummary(slug: string, matchdays: Matchdays): Loaded<ClubSummary> {
  const shown = useRef<ClubSummary | undefined>(undefined);
  return useLoad(async () => (shown.current = await clubSummary(slug, matchdays, shown.current)), {
    refreshAfter: (summary) => (summary?.live !== undefined ? LIVE_REFRESH_MS : undefined),
  });
}

export function ClubSummaryHeader({ slug, summary }: { readonly slug: string; readonly summary: ClubSummary | undefined }) {
  const { colors } = useAppTheme();
  const followed = useFollowedMatch();
  if (summary === undefined) return null;
  const { live, next, last, form, standing } = summary;
  const tile = (match: Match) => <MatchTile match={match} highlight={followed(match)} />;
  return (
    <View style={styles.summary}>
      {live !== undefined ? (
        <>
          <SectionHeader icon="circle" color={colors.live} title="Live τώρα" />
          {tile(live)}
        </>
      ) : next !== undefined ? (
        <>
          <SectionHeader title="Επόμενος αγώνας" />
          {tile(next)}
        </>
      ) : null}
      {last !== undefined ? (
        <>
          <SectionHeader title="Τελευταίος αγώνας" />
          {tile(last)}
        </>
      ) : null}
      {standing !== undefined ? <Text style={styles.standing}>{standingLine(standing)}</Text> : null}
      {form !== undefined && form.length > 0 ? <FormRow slug={slug} matches={form} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { paddingBottom: 8 },
  standing: { marginHorizontal: 16, marginTop: 12, fontSize: 15, fontWeight: '700' },
});
