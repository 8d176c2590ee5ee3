// One match as a row, the heading of a group of them, and the red "LIVE"
// mark of live articles.
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Match } from '../models';
import { useAppTheme } from '../theme';
import { spacing, typography } from '../theme_tokens';
import { Logo } from './club_visuals';
import { clockTime, weekdayDayMonth } from './dates';

/** The red "LIVE" label of live articles. */
export function LiveBadge() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: colors.liveBadge }]}>
      <Text style={[styles.badgeText, { color: colors.onLiveBadge }]}>LIVE</Text>
    </View>
  );
}

export interface SectionHeaderProps {
  /** A mark before the title, in its colour (the live section's red dot). */
  readonly icon?: string;
  readonly color?: string;
  readonly title: string;
}

/** The heading of a group of match tiles. */
export function SectionHeader({ icon, color, title }: SectionHeaderProps) {
  return (
    <View style={styles.header}>
      {icon !== undefined ? <Icon source={icon} size={12} color={color} /> : null}
      <Text accessibilityRole="header" style={styles.headerTitle}>
        {title}
      </Text>
    </View>
  );
}

export interface MatchTileProps {
  readonly match: Match;
  /** One of the two clubs is followed. */
  readonly highlight: boolean;
}

function Centre({ match }: { readonly match: Match }) {
  const { colors } = useAppTheme();
  // Kinds compare exactly: "NS" or a code the feed adds later draws as finished.
  if (match.kind === 'ns') {
    return (
      <>
        <Text style={styles.kickoffTime}>{clockTime(match.kickoff)}</Text>
        <Text style={[styles.kickoffDay, { color: colors.muted }]}>{weekdayDayMonth(match.kickoff)}</Text>
      </>
    );
  }
  if (match.kind === 'off') return <Text style={[styles.postponed, { color: colors.postponed }]}>Αναβολή</Text>;
  const live = match.kind === 'live';
  const progress = match.progress ?? '';
  const subLine = live ? (progress === '' ? match.status : `${progress}'`) : 'Τελικό';
  const tint = { color: live ? colors.live : colors.muted };
  return (
    <>
      <Text style={[styles.score, live && tint]}>{`${match.homeScore ?? 0} - ${match.awayScore ?? 0}`}</Text>
      <Text style={[styles.subLine, tint]}>{subLine}</Text>
    </>
  );
}

/** A tile's least height: kick-off times and scores alike (larger text still grows it), so lists don't move as tiles fill in. */
export const TILE_MIN_HEIGHT = 60;

/** One match: both clubs with their logos and, between them, kick-off, postponement or score. */
export function MatchTile({ match, highlight }: MatchTileProps) {
  const { colors } = useAppTheme();
  const nameWeight = highlight ? styles.nameFollowed : styles.nameOther;
  return (
    <View style={[styles.tileBox, { backgroundColor: colors.matchTile }, highlight && [styles.tileFrame, { borderColor: colors.brand }]]}>
      <View style={styles.tileRow}>
        <Text style={[styles.name, styles.homeName, nameWeight]} numberOfLines={2} ellipsizeMode="clip">
          {match.home.name}
        </Text>
        <Logo url={match.home.logo} size={30} />
        <View style={styles.centre}>
          <Centre match={match} />
        </View>
        <Logo url={match.away.logo} size={30} />
        <Text style={[styles.name, styles.awayName, nameWeight]} numberOfLines={2} ellipsizeMode="clip">
          {match.away.name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.mdPlus, paddingBottom: spacing.xs },
  headerTitle: typography.heading,

  badge: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: spacing.xs, paddingVertical: spacing.xxxs },
  badgeText: typography.badge,

  tileBox: { minHeight: TILE_MIN_HEIGHT, justifyContent: 'center', marginHorizontal: spacing.md, marginVertical: spacing.xxs, padding: spacing.md, borderRadius: 12 },
  tileFrame: { borderWidth: 1.4 },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...typography.clubName, flex: 1 },
  homeName: { textAlign: 'right', marginRight: spacing.sm },
  awayName: { textAlign: 'left', marginLeft: spacing.sm },
  nameFollowed: { fontWeight: '700' },
  nameOther: { fontWeight: '500' },
  centre: { width: 78, alignItems: 'center', justifyContent: 'center' },
  kickoffTime: { ...typography.heading, textAlign: 'center' },
  kickoffDay: { ...typography.small, textAlign: 'center' },
  postponed: { ...typography.label, textAlign: 'center' },
  score: { ...typography.score, textAlign: 'center' },
  subLine: { ...typography.small, textAlign: 'center' },
});
