// The league's matches one matchday at a time, with the matches being played
// now above them. The screen refreshes itself through a chain of one-shot
// timers while the app is in the foreground, also while its tab is hidden.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useQuery } from '../data';
import type { Match, MatchesData } from '../models';
import { Notifier } from '../services/notifier';
import { IDLE_REFRESH_MS, LIVE_REFRESH_MS, matchesQuery } from '../services/queries';
import { useFollowedMatch } from '../state';
import { useAppTheme } from '../theme';
import { spacing, typography } from '../theme_tokens';
import { FirstLoad } from '../widgets/first_load';
import { MatchTile, SectionHeader } from '../widgets/match_tile';
import { RefreshableScroll } from '../widgets/refreshable';
import { BUTTON_SLOP, PointerArea } from '../widgets/targets';

/** Something is being played, on this matchday or elsewhere. */
const isLive = (data: MatchesData | undefined): boolean =>
  data !== undefined && (data.live.length > 0 || data.matches.some((match) => match.isLive));

// The matchday asked for, and the refresh: a chain of one-shot timers, 30 s
// while something is live and 60 s otherwise, stopped in the background.
// The matchday shown stays until the one asked for answers. Each answer of
// the current matchday plans the alerts of its matches again, so a kick-off
// moved in the feed moves its alert within a minute while the app is open.
function useMatches() {
  const [requestedRound, go] = useState<number | undefined>(undefined); // absent: the feed picks the current matchday
  const matches = useQuery(matchesQuery(requestedRound), {
    refreshAfter: ({ shown }) => (isLive(shown) ? LIVE_REFRESH_MS : IDLE_REFRESH_MS),
    onAnswer: (answer) => {
      // A failed plan changes nothing on screen; the next load or poll plans again.
      if (answer.round === answer.currentRound) Notifier.planFrom(answer).catch(() => undefined);
    },
  });
  return { ...matches, go };
}

// A chevron of the matchday bar, disabled without a matchday to go to.
function Arrow({ icon, label, onPress }: { readonly icon: string; readonly label: string; readonly onPress?: () => void }) {
  return (
    <PointerArea onPress={onPress}>
      <IconButton icon={icon} accessibilityLabel={label} disabled={onPress === undefined} onPress={onPress} />
    </PointerArea>
  );
}

function MatchdayBar({ data, go }: { readonly data: MatchesData; readonly go: (round: number) => void }) {
  const { colors } = useAppTheme();
  // Always from the matchday on screen, not from the one asked for.
  const { round, maxRound } = data;
  return (
    <View style={styles.bar}>
      <Arrow icon="chevron-left" label="Προηγούμενη αγωνιστική" onPress={round < 2 ? undefined : () => go(round - 1)} />
      <View style={styles.barTitle}>
        <Text style={styles.roundTitle}>{`${round}η αγωνιστική`}</Text>
        <Text style={[styles.division, { color: colors.muted }]}>{"Α' Κατηγορία"}</Text>
      </View>
      <Arrow icon="chevron-right" label="Επόμενη αγωνιστική" onPress={round >= maxRound ? undefined : () => go(round + 1)} />
    </View>
  );
}

function Content({ data, load, go }: {
  readonly data: MatchesData;
  readonly load: () => Promise<void>;
  readonly go: (round: number) => void;
}) {
  const { colors } = useAppTheme();
  const followed = useFollowedMatch();
  const tile = (match: Match, index: number) => (
    <MatchTile key={`${match.id}-${index}`} match={match} highlight={followed(match)} />
  );
  return (
    <RefreshableScroll onRefresh={load} contentContainerStyle={styles.list}>
      {data.live.length > 0 ? (
        <>
          <SectionHeader icon="circle" color={colors.live} title="Live τώρα" />
          {data.live.map(tile)}
        </>
      ) : null}
      <MatchdayBar data={data} go={go} />
      {data.round !== data.currentRound ? (
        <Button mode="text" style={styles.current} hitSlop={BUTTON_SLOP} onPress={() => go(data.currentRound)}>
          Τρέχουσα αγωνιστική
        </Button>
      ) : null}
      {data.matches.map(tile)}
      {data.matches.length === 0 ? <Text style={styles.empty}>Δεν υπάρχουν αγώνες</Text> : null}
    </RefreshableScroll>
  );
}

export function MatchesScreen() {
  const { value: data, error, load, go } = useMatches();
  if (data === undefined) {
    return <FirstLoad error={error} onRetry={() => void load()} />;
  }
  return <Content data={data} load={load} go={go} />;
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.xl },
  bar: { flexDirection: 'row', alignItems: 'center' },
  barTitle: { flex: 1, alignItems: 'center' },
  roundTitle: { ...typography.title, textAlign: 'center' },
  division: { ...typography.caption, textAlign: 'center' },
  current: { alignSelf: 'center' },
  empty: { margin: spacing.xxl, textAlign: 'center' },
});
