// A club's season ("Πρόγραμμα"): every matchday from the first to the last,
// each with the club's match(es), or "Ρεπό" when it has none. The current
// matchday comes first (its answer gives the season's bounds), then the
// others, nearest to it first; each matchday fails and is retried on its own,
// and one where the club's match is live keeps itself fresh as the matches
// page does. The first view shows the current matchday.
import { type ReactNode, memo, useCallback, useEffect, useRef } from 'react';
import { type LayoutChangeEvent, type ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useClosingSignal, useQuery, useQueryStateInTransition } from '../data';
import type { MatchesData } from '../models';
import { lastRound, plays, seasonOrder } from '../services/club_season';
import { LIVE_REFRESH_MS, OTHER_MATCHDAY_KEPT_MS, matchesQuery } from '../services/queries';
import type { FetchOptions } from '../services/query_cache';
import { useFollowedMatch } from '../state';
import { useAppTheme } from '../theme';
import { spacing, typography } from '../theme_tokens';
import { FirstLoad } from '../widgets/first_load';
import { MatchTile, TILE_MIN_HEIGHT } from '../widgets/match_tile';
import { RefreshableScroll } from '../widgets/refreshable';

/** The other matchdays of the season, nearest to the current one first, each its own outcome. */
function askSeason(current: MatchesData, options: FetchOptions): void {
  for (const round of seasonOrder(current.round, lastRound(current))) matchesQuery(round).prefetch({ maxAgeMs: OTHER_MATCHDAY_KEPT_MS, ...options });
}

/**
 * Asks for the season's matchdays ahead of drawing it, when the current
 * matchday is known already (as the club's summary leaves it): the requests
 * are on their way while the view is being drawn.
 */
export function askSeasonAhead(signal: AbortSignal): void {
  const current = matchesQuery().peek(LIVE_REFRESH_MS);
  if (current !== undefined) askSeason(current, { signal });
}

/** Every matchday asked for anew (within the bounds shown, if the current one fails); never fails. */
async function reloadSeason(shown: MatchesData, signal: AbortSignal): Promise<void> {
  const current = await matchesQuery()
    .fetch({ signal })
    .catch(() => shown);
  await Promise.allSettled(seasonOrder(current.round, lastRound(current)).map((round) => matchesQuery(round).fetch({ signal })));
}

// Asked again every 30 seconds while the app is in the foreground, at once on
// its return; an answer younger than half of that, brought by the page's other
// loads, serves instead (the summary refreshes the current matchday on its own).
function KeepFresh({ round }: { readonly round: number }) {
  useQuery(matchesQuery(round), { maxAgeMs: LIVE_REFRESH_MS / 2, refreshAfter: () => LIVE_REFRESH_MS });
  return null;
}

interface SectionProps {
  readonly slug: string;
  readonly round: number;
  readonly current: boolean;
  readonly signal: AbortSignal;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
}

// Each matchday draws again only for its own answers.
const MatchdaySection = memo(function MatchdaySection({ slug, round, current, signal, onLayout }: SectionProps) {
  const { colors } = useAppTheme();
  const followed = useFollowedMatch();
  const day = useQueryStateInTransition(matchesQuery(round));
  const matches = day.answer?.data.matches.filter(plays(slug));
  const body = () => {
    if (matches !== undefined && matches.length === 0) return <Text style={styles.note}>Ρεπό</Text>;
    if (matches !== undefined) {
      return matches.map((match, index) => <MatchTile key={`${match.id}-${index}`} match={match} highlight={followed(match)} />);
    }
    if (day.failed) {
      return (
        <View style={styles.failed}>
          <Text>Δεν ήταν δυνατή η φόρτωση</Text>
          <Button mode="text" onPress={() => matchesQuery(round).prefetch({ signal })}>
            Δοκιμάστε ξανά
          </Button>
        </View>
      );
    }
    // A still placeholder of a match's size: two dozen spinners would keep the page painting every frame.
    return <View accessibilityRole="progressbar" accessibilityLabel="Φόρτωση" style={[styles.placeholder, { backgroundColor: colors.surfaceVariant }]} />;
  };
  return (
    <View onLayout={onLayout}>
      <Text accessibilityRole="header" style={styles.heading}>
        {`${round}η αγωνιστική`}
        {current ? <Text style={{ color: colors.brandText }}> · τρέχουσα</Text> : null}
      </Text>
      {body()}
      {matches?.some((match) => match.isLive) ? <KeepFresh round={round} /> : null}
    </View>
  );
});

export interface SeasonProps {
  readonly slug: string;
  /** Drawn above the matchdays, scrolling with them (the club's summary). */
  readonly header: ReactNode;
  /** What a pull refreshes besides the matchdays (the header's own loads). */
  readonly onRefresh: () => Promise<void>;
}

export function Season({ slug, header, onRefresh }: SeasonProps) {
  // The current matchday first: its answer gives the season's bounds (one the summary just had serves).
  const season = useQuery(matchesQuery(), { maxAgeMs: LIVE_REFRESH_MS });
  const signal = useClosingSignal();
  const scroll = useRef<ScrollView>(null);
  // The view keeps the current matchday in sight as the ones above it fill in, until the reader scrolls.
  const moved = useRef(false);
  const toCurrent = useCallback((event: LayoutChangeEvent) => {
    if (!moved.current) scroll.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
  }, []);
  const first = season.value;
  const asked = useRef(false);
  useEffect(() => {
    if (first === undefined || asked.current) return;
    asked.current = true;
    askSeason(first, { signal });
  }, [first, signal]);
  const refresh = useCallback(async () => {
    if (first !== undefined) await Promise.all([reloadSeason(first, signal), onRefresh()]);
  }, [first, onRefresh, signal]);

  // One scroll view in both states (the browser's keeps the handle it was first given).
  if (first === undefined) {
    return (
      <RefreshableScroll ref={scroll} onRefresh={season.load} contentContainerStyle={styles.grow}>
        {header}
        <FirstLoad error={season.error} onRetry={() => void season.load()} />
      </RefreshableScroll>
    );
  }
  const currentRound = first.currentRound;
  return (
    <RefreshableScroll
      ref={scroll}
      onRefresh={refresh}
      onScrollBeginDrag={() => (moved.current = true)}
      contentContainerStyle={styles.list}
    >
      {header}
      {Array.from({ length: lastRound(first) }, (_, i) => i + 1).map((round) => (
        <MatchdaySection
          key={round}
          slug={slug}
          round={round}
          current={round === currentRound}
          signal={signal}
          onLayout={round === first.round ? toCurrent : undefined}
        />
      ))}
    </RefreshableScroll>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  list: { paddingBottom: spacing.xl },
  heading: { ...typography.heading, paddingHorizontal: spacing.lg, paddingTop: spacing.mdPlus, paddingBottom: spacing.xs },
  note: { marginHorizontal: spacing.lg, marginVertical: spacing.md },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: spacing.lg },
  // A match tile's box at its least height: a matchday that fills in moves nothing below it.
  placeholder: { height: TILE_MIN_HEIGHT, marginHorizontal: spacing.md, marginVertical: spacing.xxs, borderRadius: 12 },
});
