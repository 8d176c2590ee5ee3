// What a supporter asks of a club's page before its news: the match being
// played now or the next one, the last result, the form of its last five
// matches, and where the club stands. Each part keeps what it shows when a
// later load of what feeds it fails, and is left out when there is nothing
// to show (its first load failed included); the news below stays the page's
// content either way.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type Loaded, useQuery } from '../data';
import type { Match, TableRow } from '../models';
import { type ClubSummary, clubSummaryQuery } from '../services/club_season';
import { LIVE_REFRESH_MS } from '../services/queries';
import { useFollowedMatch } from '../state';
import { useAppTheme } from '../theme';
import { spacing, typography } from '../theme_tokens';
import { FormRow } from '../widgets/form_row';
import { MatchTile, SectionHeader } from '../widgets/match_tile';

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "3η θέση · 27 βαθμοί · 15 αγώνες". */
export const standingLine = ({ pos, pts, p }: TableRow) =>
  `${pos}η θέση · ${count(pts, 'βαθμός', 'βαθμοί')} · ${count(p, 'αγώνας', 'αγώνες')}`;

/**
 * The club's summary, loaded with its page; refreshed as the matches page
 * does while a live match is shown, also after a failed refresh.
 */
export function useClubSummary(slug: string): Loaded<ClubSummary> {
  return useQuery(clubSummaryQuery(slug), {
    refreshAfter: ({ shown }) => (shown?.live !== undefined ? LIVE_REFRESH_MS : undefined),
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
  summary: { paddingBottom: spacing.sm },
  standing: { marginHorizontal: spacing.lg, marginTop: spacing.md, ...typography.emphasis },
});
