// A club's season ("Πρόγραμμα"): every matchday from the first to the last,
// each with the club's match(es), or "Ρεπό" when it has none. The current
// matchday comes first (its answer gives the season's bounds), then the
// others, nearest to it first; each matchday fails and is retried on its own,
// and one where the club's match is live keeps itself fresh as the matches
// page does. The first view shows the current matchday.
import { type ReactNode, memo, useCallback, useRef } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, type ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useLoad } from '../data';
import type { MatchesData } from '../models';
import { useFollowedMatch } from '../state';
import { useAppTheme } from '../theme';
import { FirstLoad } from '../widgets/first_load';
import { MatchTile } from '../widgets/match_tile';
import { RefreshableScroll } from '../widgets/refreshable';
import { type Matchday, type Matchdays, lastRound, plays, useMatchdayChanges } from './matchdays';
import { LIVE_REFRESH_MS } from './matches_screen';

/** The matchdays of the season but the current one, nearest to it first (of two as near, the earlier). */
export function seasonOrder(current: number, last: number): readonly number[] {
  const rounds = Array.from({ length: last }, (_, i) => i + 1).filter((round) => round !== current);
  return rounds.sort((a, b) => Math.abs(a - current) - Math.abs(b - current) || a - b);
}

const quietly = (load: Promise<unknown>) => void load.catch(() => undefined);

/** The current matchday, then the others asked for (each keeps its own outcome). */
async function loadSeason(matchdays: Matchdays): Promise<MatchesData> {
  const current = await matchdays.load();
  for (const round of seasonOrder(current.round, lastRound(current))) quietly(matchdays.load(round));
  return current;
}

/** Every matchday asked for anew (within the bounds shown, if the current one fails); never fails. */
async function reloadSeason(matchdays: Matchdays, shown: MatchesData): Promise<void> {
  const current = await matchdays.load(undefined, 0).catch(() => shown);
  await Promise.allSettled(seasonOrder(current.round, lastRound(current)).map((round) => matchdays.load(round, 0)));
}

// Asked again every 30 seconds while the app is in the foreground, at once on
// its return; an answer from the page's other loads younger than half of that
// serves instead (the summary refreshes the current matchday on its own).
function KeepFresh({ matchdays, round }: { readonly matchdays: Matchdays; readonly round: number }) {
  useLoad(() => matchdays.load(round, LIVE_REFRESH_MS / 2), { refreshAfter: () => LIVE_REFRESH_MS });
  return null;
}

interface SectionProps {
  readonly slug: string;
  readonly round: number;
  readonly current: boolean;
  readonly day: Matchday | undefined;
  readonly matchdays: Matchdays;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
}

const MatchdaySection = memo(function MatchdaySection({ slug, round, current, day, matchdays, onLayout }: SectionProps) {
  const { colors } = useAppTheme();
  const followed = useFollowedMatch();
  const matches = day?.data?.matches.filter(plays(slug));
  const body = () => {
    if (matches !== undefined && matches.length === 0) return <Text style={styles.note}>Ρεπό</Text>;
    if (matches !== undefined) {
      return matches.map((match, index) => <MatchTile key={`${match.id}-${index}`} match={match} highlight={followed(match)} />);
    }
    if (day?.failed === true) {
      return (
        <View style={styles.failed}>
          <Text>Δεν ήταν δυνατή η φόρτωση</Text>
          <Button mode="text" onPress={() => quietly(matchdays.load(round, 0))}>
            Δοκιμάστε ξανά
          </Button>
        </View>
      );
    }
    return <ActivityIndicator color={colors.brand} style={styles.progress} accessibilityLabel="Φόρτωση" />;
  };
  return (
    <View onLayout={onLayout}>
      <Text accessibilityRole="header" style={styles.heading}>
        {`${round}η αγωνιστική`}
        {current ? <Text style={{ color: colors.brandText }}> · τρέχουσα</Text> : null}
      </Text>
      {body()}
      {matches?.some((match) => match.isLive) ? <KeepFresh matchdays={matchdays} round={round} /> : null}
    </View>
  );
});

export interface SeasonProps {
  readonly slug: string;
  readonly matchdays: Matchdays;
  /** Drawn above the matchdays, scrolling with them (the club's summary). */
  readonly header: ReactNode;
  /** What a pull refreshes besides the matchdays (the header's own loads). */
  readonly onRefresh: () => Promise<void>;
}

export function Season({ slug, matchdays, header, onRefresh }: SeasonProps) {
  useMatchdayChanges(matchdays);
  const season = useLoad(() => loadSeason(matchdays));
  const scroll = useRef<ScrollView>(null);
  // The view keeps the current matchday in sight as the ones above it fill in, until the reader scrolls.
  const moved = useRef(false);
  const toCurrent = useCallback((event: LayoutChangeEvent) => {
    if (!moved.current) scroll.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
  }, []);
  const first = season.value;
  const refresh = useCallback(async () => {
    if (first !== undefined) await Promise.all([reloadSeason(matchdays, first), onRefresh()]);
  }, [first, matchdays, onRefresh]);

  // One scroll view in both states (the browser's keeps the handle it was first given).
  if (first === undefined) {
    return (
      <RefreshableScroll ref={scroll} onRefresh={season.load} contentContainerStyle={styles.grow}>
        {header}
        <FirstLoad error={season.error} onRetry={() => void season.load()} />
      </RefreshableScroll>
    );
  }
  const currentRound = matchdays.latest?.currentRound ?? first.currentRound;
  return (
    <RefreshableScroll
      ref={scroll}
      onRefresh={refresh}
      onScrollBeginDrag={() => (moved.current = true)}
      contentContainerStyle={styles.list}
    >
      {header}
      {Array.from({ length: lastRound(matchdays.latest ?? first) }, (_, i) => i + 1).map((round) => (
        <MatchdaySection
          key={round}
          slug={slug}
          round={round}
          current={round === currentRound}
          day={matchdays.day(round)}
          matchdays={matchdays}
          onLayout={round === first.round ? toCurrent : undefined}
        />
      ))}
    </RefreshableScroll>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  list: { paddingBottom: 24 },
  heading: { fontSize: 16, fontWeight: '800', paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  note: { marginHorizontal: 16, marginVertical: 12 },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 16 },
  progress: { marginVertical: 12 },
});
