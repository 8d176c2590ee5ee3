// The league table as the feed computes it: one row per club in the order
// sent, followed clubs tinted, each row leading to its club's page. It loads
// once, then only on a pull or a retry.
import { StyleSheet, type TextStyle, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useQuery } from '../data';
import type { TableRow } from '../models';
import { useAppNavigation } from '../navigation';
import { tableQuery } from '../services/queries';
import { useAppState, usePrefs } from '../state';
import { useAppTheme } from '../theme';
import { spacing, typography } from '../theme_tokens';
import { Logo } from '../widgets/club_visuals';
import { FirstLoad } from '../widgets/first_load';
import { useContentWidth, widthClass } from '../widgets/page_frame';
import { RefreshableScroll } from '../widgets/refreshable';

/**
 * Used by the "#" heading and the positions alike, so both start the name column at the same
 * place.
 */
const POS_WIDTH = 26;
/** A number column on a phone, and on a wider window, where the name keeps room enough with wider ones. */
const NUMBER_WIDTH = 34;
/**
 * Six such columns take 6 × 52 = 312, against 6 × 34 = 204 on a phone.
 */
const WIDE_NUMBER_WIDTH = 52;
const LOGO_SIZE = 22;
/** Played, won, drawn, lost, goal difference, points. */
const NUMBER_HEADINGS = ['Αγ', 'Ν', 'Ι', 'Η', 'Δ', 'Β'] as const;

/** The number columns' style for the width of the page's content. */
function useNumberColumn() {
  // Called once by the screen, which hands the same style to the header and every row; separate
  // choices could put headings and values out of line.
  return widthClass(useContentWidth()) === 'compact' ? styles.number : styles.wideNumber;
}

/**
 * `strong` comes after the column's style, so its weight wins; when it is missing the entry is
 * falsy and React Native skips it.
 */
function Cell({ value, strong, column }: { readonly value: number; readonly strong?: boolean; readonly column: TextStyle }) {
  return <Text style={[column, strong && styles.points]}>{String(value)}</Text>;
}

function HeaderRow({ column }: { readonly column: TextStyle }) {
  const heading = [styles.heading, { color: useAppTheme().colors.muted }];
  return (
    <View style={[styles.line, styles.headerLine]}>
      <Text style={[heading, styles.pos]}>#</Text>
      <Text style={[heading, styles.club]}>Ομάδα</Text>
      {NUMBER_HEADINGS.map((title) => (
        <Text key={title} style={[heading, column]}>
          {title}
        </Text>
      ))}
    </View>
  );
}

/**
 * The whole row is one button, so a screen reader reads its texts together. The goals are shown
 * only as a difference, 20 for and 8 against giving 12, which may be negative.
 */
function ClubRow({
  row,
  favorite,
  column,
  onPress,
}: {
  readonly row: TableRow;
  readonly favorite: boolean;
  readonly column: TextStyle;
  readonly onPress: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.rowLine, favorite && { backgroundColor: colors.followedRow }]}
    >
      <View style={styles.line}>
        <Text style={[styles.pos, styles.position]}>{String(row.pos)}</Text>
        <View style={[styles.club, styles.clubCell]}>
          <Logo url={row.logo} size={LOGO_SIZE} />
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {row.name}
          </Text>
        </View>
        <Cell value={row.p} column={column} />
        <Cell value={row.w} column={column} />
        <Cell value={row.d} column={column} />
        <Cell value={row.l} column={column} />
        <Cell value={row.gf - row.ga} column={column} />
        <Cell value={row.pts} column={column} strong />
      </View>
    </TouchableRipple>
  );
}

/**
 * Keep all hooks above the early return: the first render usually ends there, and React needs the
 * same hooks in the same order on the next one.
 */
export function TableScreen() {
  const { value: rows, error, load } = useQuery(tableQuery());
  const navigation = useAppNavigation();
  const favorites = new Set(usePrefs((prefs) => prefs.favorites));
  const meta = useAppState((state) => state.meta);
  const { colors } = useAppTheme();
  const column = useNumberColumn();

  // Only undefined means that no table has arrived yet. An empty list goes on to the header and
  // footnote, and rows already held stay on screen when a later load fails.
  if (rows === undefined) {
    return <FirstLoad error={error} onRetry={() => void load()} />;
  }

  // A tap does nothing while the metadata is absent, or when it has no club for the row's slug,
  // which may itself be undefined. The check keeps the team page from being opened without a known
  // club.
  const open = (row: TableRow) => {
    const club = meta?.club(row.slug);
    if (club !== undefined) navigation.push('Team', { slug: club.slug });
  };

  return (
    // A league has a score of clubs at most: a plain scrolling column serves.
    <RefreshableScroll onRefresh={load} contentContainerStyle={styles.list}>
      <HeaderRow column={column} />
      {rows.map((row, index) => (
        <ClubRow
          key={`${row.slug ?? ''}-${index}`}
          row={row}
          favorite={row.slug !== undefined && favorites.has(row.slug)}
          column={column}
          onPress={() => open(row)}
        />
      ))}
      <Text style={[styles.footnote, { color: colors.muted }]}>Η βαθμολογία υπολογίζεται από τα τελικά αποτελέσματα.</Text>
    </RefreshableScroll>
  );
}

/**
 * The name column takes the width that the fixed columns leave. Inside it the name may shrink
 * beside the logo, so a long one is cut with an ellipsis instead of pushing the numbers out of
 * line.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md },
  headerLine: { paddingVertical: spacing.xs },
  rowLine: { paddingVertical: spacing.tableRow },
  heading: { ...typography.caption, fontWeight: '600' },
  pos: { width: POS_WIDTH, textAlign: 'left' },
  position: { fontWeight: '700' },
  club: { flex: 1 },
  clubCell: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1 },
  number: { width: NUMBER_WIDTH, textAlign: 'center' },
  wideNumber: { width: WIDE_NUMBER_WIDTH, textAlign: 'center' },
  points: { fontWeight: '800' },
  footnote: { ...typography.caption, margin: spacing.lg },
});
