// The league's matches one matchday at a time, with the matches being played
// now above them. The screen refreshes itself through a chain of one-shot
// timers while the app is in the foreground, also while its tab is hidden.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';

import type { Match, MatchesData } from '../models';
import { Api } from '../services/api';
import { Prefs } from '../services/prefs';
import { BRAND_GREEN } from '../theme';
import { COLOURS, FirstLoad, MatchTile } from '../widgets/common';
import { WebRefreshButton } from '../widgets/web_refresh';

export const LIVE_REFRESH_MS = 30_000;
export const IDLE_REFRESH_MS = 60_000;

/** Something is being played, on this matchday or elsewhere. */
const isLive = (data: MatchesData | undefined): boolean =>
  data !== undefined && (data.live.length > 0 || data.matches.some((match) => match.isLive));

interface Controls {
  readonly load: () => Promise<void>;
  readonly go: (round: number) => void;
}

// What the screen shows and the loads that change it. Loads may overlap: each
// is numbered, and only the answer of the one started last is shown.
function useMatches() {
  const [data, setData] = useState<MatchesData>();
  const [error, setError] = useState(false);
  const controls = useRef<Controls>({ load: async () => undefined, go: () => undefined });

  useEffect(() => {
    let open = true;
    let shown: MatchesData | undefined; // the data on screen, which sets the interval
    let requestedRound: number | undefined; // absent: the feed picks the current matchday
    let timer: ReturnType<typeof setTimeout> | undefined;
    let latest = 0;
    let lifecycle = AppState.currentState;

    const cancel = () => {
      clearTimeout(timer);
      timer = undefined;
    };

    const load = async (): Promise<void> => {
      cancel();
      const ticket = ++latest;
      let answer: MatchesData | undefined;
      try {
        answer = await Api.matches(requestedRound);
      } catch {
        answer = undefined;
      }
      if (!open) return;
      if (ticket === latest) {
        if (answer === undefined) {
          setError(true);
        } else {
          shown = answer;
          setData(answer);
          setError(false);
        }
      }
      // A superseded answer changes nothing on screen but still restarts the
      // chain from the data shown. A load that ends in the background arms
      // nothing: the return to the foreground loads at once.
      if (lifecycle === 'background') return;
      cancel();
      timer = setTimeout(() => void load(), isLive(shown) ? LIVE_REFRESH_MS : IDLE_REFRESH_MS);
    };

    const go = (round: number) => {
      requestedRound = round;
      void load();
    };

    controls.current = { load, go };
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = lifecycle;
      lifecycle = next;
      if (next === 'background') cancel();
      else if (next === 'active' && previous !== 'active') void load();
    });
    void load();
    return () => {
      open = false;
      subscription.remove();
      cancel();
    };
  }, []);

  const load = useCallback(() => controls.current.load(), []);
  const go = useCallback((round: number) => controls.current.go(round), []);
  return { data, error, load, go };
}

interface HeaderProps {
  readonly icon: string;
  readonly color: string;
  readonly title: string;
}

function Header({ icon, color, title }: HeaderProps) {
  return (
    <View style={styles.header}>
      <Icon source={icon} size={12} color={color} />
      <Text accessibilityRole="header" style={styles.headerTitle}>
        {title}
      </Text>
    </View>
  );
}

function MatchdayBar({ data, go }: { readonly data: MatchesData; readonly go: (round: number) => void }) {
  // Always from the matchday on screen, not from the one asked for.
  const { round, maxRound } = data;
  return (
    <View style={styles.bar}>
      <IconButton
        icon="chevron-left"
        accessibilityLabel="Προηγούμενη αγωνιστική"
        disabled={round < 2}
        onPress={() => go(round - 1)}
      />
      <View style={styles.barTitle}>
        <Text style={styles.roundTitle}>{`${round}η αγωνιστική`}</Text>
        <Text style={styles.division}>{"Α' Κατηγορία"}</Text>
      </View>
      <IconButton
        icon="chevron-right"
        accessibilityLabel="Επόμενη αγωνιστική"
        disabled={round >= maxRound}
        onPress={() => go(round + 1)}
      />
    </View>
  );
}

function Content({ data, load, go }: {
  readonly data: MatchesData;
  readonly load: () => Promise<void>;
  readonly go: (round: number) => void;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };
  // Read at every render, so a change made in the settings shows at once.
  const favorites = new Set(Prefs.favorites);
  const followed = (slug: string | undefined) => slug !== undefined && favorites.has(slug);
  const tile = (match: Match, index: number) => (
    <MatchTile key={`${match.id}-${index}`} match={match} highlight={followed(match.home.slug) || followed(match.away.slug)} />
  );
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[BRAND_GREEN]} tintColor={BRAND_GREEN} />
      }
    >
      <WebRefreshButton onRefresh={() => void refresh()} refreshing={refreshing} />
      {data.live.length > 0 ? (
        <>
          <Header icon="circle" color={COLOURS.red} title="Live τώρα" />
          {data.live.map(tile)}
        </>
      ) : null}
      <MatchdayBar data={data} go={go} />
      {data.round !== data.currentRound ? (
        <Button mode="text" style={styles.current} onPress={() => go(data.currentRound)}>
          Τρέχουσα αγωνιστική
        </Button>
      ) : null}
      {data.matches.map(tile)}
      {data.matches.length === 0 ? <Text style={styles.empty}>Δεν υπάρχουν αγώνες</Text> : null}
    </ScrollView>
  );
}

export function MatchesScreen() {
  const { data, error, load, go } = useMatches();
  if (data === undefined) {
    return <FirstLoad error={error} onRetry={() => void load()} />;
  }
  return <Content data={data} load={load} go={go} />;
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  headerTitle: { fontSize: 16, fontWeight: '800' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  barTitle: { flex: 1, alignItems: 'center' },
  roundTitle: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  division: { fontSize: 12, color: COLOURS.grey, textAlign: 'center' },
  current: { alignSelf: 'center' },
  empty: { margin: 32, textAlign: 'center' },
});
