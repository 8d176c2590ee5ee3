// What a supporter asks of a club's page before its news: the match being
// played now or the next one, the last result, and where the club stands.
// Each part is left out when there is nothing to show or its load failed; the
// news below stays the page's content either way.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type Loaded, useLoad } from '../data';
import type { Match, MatchesData, TableRow } from '../models';
import { Api } from '../services/api';
import { usePrefs } from '../state';
import { useAppTheme } from '../theme';
import { MatchTile, SectionHeader } from '../widgets/match_tile';
import { LIVE_REFRESH_MS } from './matches_screen';

export interface ClubSummary {
  /** The club's match being played now. */
  readonly live?: Match;
  /** Its next match not started, when none is live. */
  readonly next?: Match;
  /** Its latest finished match. */
  readonly last?: Match;
  /** Its row of the league table. */
  readonly standing?: TableRow;
}

const plays = (slug: string) => (match: Match) => match.home.slug === slug || match.away.slug === slug;
const byKickoff = (a: Match, b: Match) => a.kickoff.getTime() - b.kickoff.getTime();

const earliest = (matches: readonly Match[]) => [...matches].sort(byKickoff)[0];
const latest = (matches: readonly Match[]) => [...matches].sort(byKickoff).at(-1);

/** A matchday, or nothing when it is not in the season or its load failed. */
async function round(number: number, current: MatchesData): Promise<readonly Match[]> {
  if (number < 1 || number > current.maxRound) return [];
  try {
    return (await Api.matches(number)).matches;
  } catch {
    return [];
  }
}

/**
 * The matches of up to three matchdays around the current one, and the table.
 * The next matchday is asked for only when the club has no match to come on
 * the current one, the previous only when it has no result on it.
 */
export async function clubSummary(slug: string): Promise<ClubSummary> {
  const ofClub = plays(slug);
  const [matches, table] = await Promise.allSettled([Api.matches(), Api.table()]);
  const standing = table.status === 'fulfilled' ? table.value.find((row) => row.slug === slug) : undefined;
  if (matches.status === 'rejected') return { standing };
  const current = matches.value;
  const thisRound = current.matches.filter(ofClub);
  const live = [...current.live, ...current.matches].find((match) => match.isLive && ofClub(match));
  const toCome = (list: readonly Match[]) => earliest(list.filter((match) => match.kind === 'ns'));
  const played = (list: readonly Match[]) => latest(list.filter((match) => match.kind === 'ft'));
  const [next, last] = await Promise.all([
    live !== undefined ? undefined : (toCome(thisRound) ?? round(current.round + 1, current).then((list) => toCome(list.filter(ofClub)))),
    played(thisRound) ?? round(current.round - 1, current).then((list) => played(list.filter(ofClub))),
  ]);
  return { live, next, last, standing };
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "3η θέση · 27 βαθμοί · 15 αγώνες". */
export const standingLine = ({ pos, pts, p }: TableRow) =>
  `${pos}η θέση · ${count(pts, 'βαθμός', 'βαθμοί')} · ${count(p, 'αγώνας', 'αγώνες')}`;

/** The club's summary, loaded with its page; refreshed as the matches page does while a match is live. */
export function useClubSummary(slug: string): Loaded<ClubSummary> {
  return useLoad(() => clubSummary(slug), {
    refreshAfter: (shown) => (shown?.live !== undefined ? LIVE_REFRESH_MS : undefined),
  });
}

export function ClubSummaryHeader({ summary }: { readonly summary: ClubSummary | undefined }) {
  const { colors } = useAppTheme();
  const favourites = new Set(usePrefs((prefs) => prefs.favorites));
  if (summary === undefined) return null;
  const { live, next, last, standing } = summary;
  const followed = (slug: string | undefined) => slug !== undefined && favourites.has(slug);
  const tile = (match: Match) => (
    <MatchTile match={match} highlight={followed(match.home.slug) || followed(match.away.slug)} />
  );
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
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { paddingBottom: 8 },
  standing: { marginHorizontal: 16, marginTop: 12, fontSize: 15, fontWeight: '700' },
});
