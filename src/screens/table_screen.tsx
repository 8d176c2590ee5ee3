// The league table as the feed computes it: one row per club in the order
// sent, followed clubs tinted, each row leading to its club's page. It loads
// once, then only on a pull or a retry.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { TableRow } from '../models';
import { useAppNavigation } from '../navigation';
import { Api } from '../services/api';
import { Prefs } from '../services/prefs';
import { AppState } from '../state';
import { BRAND_GREEN } from '../theme';
import { COLOURS, FirstLoad, Logo, withOpacity } from '../widgets/common';
import { WebRefreshButton } from '../widgets/web_refresh';

const POS_WIDTH = 26;
const NUMBER_WIDTH = 34;
const LOGO_SIZE = 22;
/** Played, won, drawn, lost, goal difference, points. */
const NUMBER_HEADINGS = ['Αγ', 'Ν', 'Ι', 'Η', 'Δ', 'Β'] as const;

const FAVOURITE_TINT = withOpacity(BRAND_GREEN, 0.12);

// The last rows fetched and whether the last load failed; answers that arrive
// after the screen has closed are dropped.
function useTable() {
  const [rows, setRows] = useState<readonly TableRow[]>();
  const [error, setError] = useState(false);
  const reload = useRef<() => Promise<void>>(async () => undefined);

  useEffect(() => {
    let open = true;
    reload.current = async () => {
      try {
        const fresh = await Api.table();
        if (!open) return;
        setRows(fresh);
        setError(false);
      } catch {
        // Rows already shown stay as they were; without rows the error view appears.
        if (open) setError(true);
      }
    };
    void reload.current();
    return () => {
      open = false;
    };
  }, []);

  const load = useCallback(() => reload.current(), []);
  return { rows, error, load };
}

function Cell({ value, strong }: { readonly value: number; readonly strong?: boolean }) {
  return <Text style={[styles.number, strong && styles.points]}>{String(value)}</Text>;
}

function HeaderRow() {
  return (
    <View style={[styles.line, styles.headerLine]}>
      <Text style={[styles.heading, styles.pos]}>#</Text>
      <Text style={[styles.heading, styles.club]}>Ομάδα</Text>
      {NUMBER_HEADINGS.map((title) => (
        <Text key={title} style={[styles.heading, styles.number]}>
          {title}
        </Text>
      ))}
    </View>
  );
}

function ClubRow({
  row,
  favourite,
  onPress,
}: {
  readonly row: TableRow;
  readonly favourite: boolean;
  readonly onPress: () => void;
}) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.rowLine, favourite && styles.favourite]}
    >
      <View style={styles.line}>
        <Text style={[styles.pos, styles.position]}>{String(row.pos)}</Text>
        <View style={[styles.club, styles.clubCell]}>
          <Logo url={row.logo} size={LOGO_SIZE} />
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {row.name}
          </Text>
        </View>
        <Cell value={row.p} />
        <Cell value={row.w} />
        <Cell value={row.d} />
        <Cell value={row.l} />
        <Cell value={row.gf - row.ga} />
        <Cell value={row.pts} strong />
      </View>
    </TouchableRipple>
  );
}

export function TableScreen() {
  const { rows, error, load } = useTable();
  const [refreshing, setRefreshing] = useState(false);
  const navigation = useAppNavigation();
  // Coming back from a club page or another tab redraws, so the tint follows the stored favourites.
  useIsFocused();

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  if (rows === undefined) {
    return <FirstLoad error={error} onRetry={() => void load()} />;
  }

  const favourites = new Set(Prefs.favorites);
  const open = (row: TableRow) => {
    const club = AppState.meta?.club(row.slug);
    if (club !== undefined) navigation.push('Team', { slug: club.slug });
  };

  return (
    // A league has a score of clubs at most: a plain scrolling column serves.
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[BRAND_GREEN]}
          tintColor={BRAND_GREEN}
        />
      }
    >
      <WebRefreshButton onRefresh={() => void refresh()} refreshing={refreshing} />
      <HeaderRow />
      {rows.map((row, index) => (
        <ClubRow
          key={`${row.slug ?? ''}-${index}`}
          row={row}
          favourite={row.slug !== undefined && favourites.has(row.slug)}
          onPress={() => open(row)}
        />
      ))}
      <Text style={styles.footnote}>Η βαθμολογία υπολογίζεται από τα τελικά αποτελέσματα.</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  headerLine: { paddingVertical: 6 },
  rowLine: { paddingVertical: 9 },
  favourite: { backgroundColor: FAVOURITE_TINT },
  heading: { color: COLOURS.grey, fontSize: 12, fontWeight: '600' },
  pos: { width: POS_WIDTH, textAlign: 'left' },
  position: { fontWeight: '700' },
  club: { flex: 1 },
  clubCell: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
  number: { width: NUMBER_WIDTH, textAlign: 'center' },
  points: { fontWeight: '800' },
  footnote: { margin: 16, color: COLOURS.grey, fontSize: 12 },
});
