// The small pieces that every screen draws on: club logos and tiles, the error
// view, the match tile with the live badge, and the article card.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Article, Match, Rgb } from '../models';
import { useAppNavigation } from '../navigation';
import { AppState } from '../state';
import { BRAND_GREEN, useAppTheme } from '../theme';
import { clockTime, dayMonthTime, weekdayDayMonth } from './dates';

/** Fixed Material colours (red, grey and orange at 500) that do not follow the theme. */
export const COLOURS = {
  red: '#F44336',
  grey: '#9E9E9E',
  orange: '#FF9800',
  white: '#FFFFFF',
  black: '#000000',
  /** Base of the club tile when the club is not known. */
  darkGreen: '#1B5E20',
} as const;

// ---------------------------------------------------------------- Logo

export interface LogoProps {
  readonly url?: string;
  readonly size: number;
}

/** A club's logo fitted into a size × size square; a grey shield when there is no address. */
export function Logo({ url, size }: LogoProps) {
  return (
    <View style={[styles.centred, { width: size, height: size }]}>
      {url === undefined ? (
        <Icon source="shield-outline" size={size * 0.8} color={COLOURS.grey} />
      ) : (
        // No placeholder: the box stays empty while loading and after a failure.
        <Image
          source={{ uri: url }}
          style={{ width: size, height: size }}
          contentFit="contain"
          cachePolicy="disk"
          // A logo stands beside its club's name: decorative (alt="" on the web).
          accessible={false}
          accessibilityLabel=""
        />
      )}
    </View>
  );
}

// ---------------------------------------------------------------- ClubTile

const FAR_CORNER_BLACK = 0.35;

/** Opacity as the alpha byte of an #RRGGBBAA colour. */
export const withOpacity = (hex: string, opacity: number) =>
  hex + Math.round(opacity * 255).toString(16).padStart(2, '0').toUpperCase();

function channelsOf(hex: string): Rgb {
  const value = parseInt(hex.slice(1), 16);
  return { red: (value >> 16) & 0xff, green: (value >> 8) & 0xff, blue: value & 0xff };
}

function cssOf({ red, green, blue }: Rgb): string {
  return '#' + [red, green, blue].map((channel) => channel.toString(16).padStart(2, '0').toUpperCase()).join('');
}

// Both ends are opaque, so alpha stays opaque; channels round to the nearest step.
function towardsBlack(colour: Rgb): Rgb {
  const mix = (channel: number) => Math.round(channel + (0 - channel) * FAR_CORNER_BLACK);
  return { red: mix(colour.red), green: mix(colour.green), blue: mix(colour.blue) };
}

export interface ClubTileProps {
  readonly slug?: string;
  /** Absent: as wide as the parent. */
  readonly width?: number;
  readonly height: number;
}

/** The club's colour fading to a darker shade, with its logo; neutral green with a ball when unknown. */
export function ClubTile({ slug, width, height }: ClubTileProps) {
  // Looked up at every render, so a tile drawn before the metadata arrived catches up.
  const club = AppState.meta?.club(slug);
  const base = club?.c1 ?? channelsOf(COLOURS.darkGreen);
  return (
    <LinearGradient
      colors={[cssOf(base), cssOf(towardsBlack(base))]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.tile, width === undefined ? styles.fullWidth : { width }, { height }]}
      accessible={club !== undefined}
      accessibilityRole={club === undefined ? undefined : 'image'}
      accessibilityLabel={club?.name}
    >
      {club === undefined ? (
        <View style={styles.ball}>
          <Icon source="soccer" size={height * 0.5} color={COLOURS.white} />
        </View>
      ) : (
        <Logo url={club.logo} size={height * 0.62} />
      )}
    </LinearGradient>
  );
}

// ---------------------------------------------------------------- ErrorRetry

export interface ErrorRetryProps {
  readonly onRetry: () => void;
}

/** What a screen shows when its first load failed; the caller's load decides what comes next. */
export function ErrorRetry({ onRetry }: ErrorRetryProps) {
  return (
    <View style={styles.errorArea}>
      <View style={styles.errorColumn}>
        <Icon source="wifi-off" size={48} color={COLOURS.grey} />
        <View style={styles.iconGap} />
        <Text style={styles.errorText}>Δεν ήταν δυνατή η φόρτωση</Text>
        <Button mode="text" onPress={onRetry}>
          Δοκιμάστε ξανά
        </Button>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- LiveBadge

/** The red "LIVE" label of live articles. */
export function LiveBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>LIVE</Text>
    </View>
  );
}

// ---------------------------------------------------------------- MatchTile

export interface MatchTileProps {
  readonly match: Match;
  /** One of the two clubs is followed. */
  readonly highlight: boolean;
}

function Centre({ match }: { readonly match: Match }) {
  // Kinds compare exactly: "NS" or a code the feed adds later draws as finished.
  if (match.kind === 'ns') {
    return (
      <>
        <Text style={styles.kickoffTime}>{clockTime(match.kickoff)}</Text>
        <Text style={styles.kickoffDay}>{weekdayDayMonth(match.kickoff)}</Text>
      </>
    );
  }
  if (match.kind === 'off') return <Text style={styles.postponed}>Αναβολή</Text>;
  const live = match.kind === 'live';
  const progress = match.progress ?? '';
  const subLine = live ? (progress === '' ? match.status : `${progress}'`) : 'Τελικό';
  const tint = { color: live ? COLOURS.red : COLOURS.grey };
  return (
    <>
      <Text style={[styles.score, live && tint]}>{`${match.homeScore ?? 0} - ${match.awayScore ?? 0}`}</Text>
      <Text style={[styles.subLine, tint]}>{subLine}</Text>
    </>
  );
}

/** One match: both clubs with their logos and, between them, kick-off, postponement or score. */
export function MatchTile({ match, highlight }: MatchTileProps) {
  const { colors } = useTheme();
  const nameWeight = highlight ? styles.nameFollowed : styles.nameOther;
  return (
    <View style={[styles.tileBox, highlight && styles.tileFrame]}>
      {/* The app's theme maps the top elevation level to the highest surface container. */}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.tileFill, { backgroundColor: colors.elevation.level5 }]}
      />
      <View style={styles.tileRow}>
        <Text style={[styles.name, styles.homeName, nameWeight]} numberOfLines={2} ellipsizeMode="clip">
          {match.home.name}
        </Text>
        <View style={styles.nameGap} />
        <Logo url={match.home.logo} size={30} />
        <View style={styles.centre}>
          <Centre match={match} />
        </View>
        <Logo url={match.away.logo} size={30} />
        <View style={styles.nameGap} />
        <Text style={[styles.name, styles.awayName, nameWeight]} numberOfLines={2} ellipsizeMode="clip">
          {match.away.name}
        </Text>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- ArticleCard

/**
 * Relative age in Greek: "μόλις τώρα" under a minute (and for future times),
 * then minutes, then hours, and past a day the date itself.
 */
export function timeAgo(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 1) return 'μόλις τώρα';
  if (minutes < 60) return `πριν ${minutes}′`;
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours < 24) return `πριν ${hours} ώρ${hours === 1 ? 'α' : 'ες'}`;
  return dayMonthTime(time);
}

function Thumbnail({ article }: { readonly article: Article }) {
  // Remembering which address failed lets a recycled card with a new photo try again.
  const [failed, setFailed] = useState<string>();
  const { photo, primaryTeam } = article;
  if (photo !== '' && failed !== photo) {
    return (
      <Image
        source={{ uri: photo }}
        style={styles.thumbnail}
        contentFit="cover"
        cachePolicy="disk"
        // The card's title says what the picture shows.
        accessible={false}
        accessibilityLabel=""
        onError={() => setFailed(photo)}
      />
    );
  }
  // A failed photo stands for its primary club only; without a photo the first club serves too.
  const slug = photo === '' ? (primaryTeam ?? article.teams[0]) : primaryTeam;
  return <ClubTile slug={slug} width={96} height={72} />;
}

export interface ArticleCardProps {
  readonly article: Article;
}

/**
 * What a page shows before its first answer: a centred progress indicator,
 * or the error view with the page's own load once that first load failed.
 */
export function FirstLoad({ error, onRetry }: { readonly error: boolean; readonly onRetry: () => void }) {
  if (error) return <ErrorRetry onRetry={onRetry} />;
  return (
    <View style={styles.firstLoad}>
      <ActivityIndicator color={BRAND_GREEN} size="large" accessibilityLabel="Φόρτωση" />
    </View>
  );
}

/** An article in a list: thumbnail, title and a meta line; a tap opens its page with this copy. */
export function ArticleCard({ article }: ArticleCardProps) {
  const navigation = useAppNavigation();
  const { colors } = useAppTheme();
  const category = AppState.meta?.categories.get(article.category);
  return (
    <TouchableRipple
      accessibilityRole="button"
      testID="article-card"
      onPress={() => {
        AppState.keepArticle(article);
        navigation.push('Article', { id: article.id });
      }}
    >
      <View style={styles.card}>
        <Thumbnail article={article} />
        <View style={styles.cardText}>
          <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
            {article.title}
          </Text>
          <View style={styles.metaLine}>
            {article.isLive && (
              <View style={styles.badgeGap}>
                <LiveBadge />
              </View>
            )}
            {category !== undefined && (
              <>
                <Text style={[styles.category, { color: colors.brandText }]} numberOfLines={1}>
                  {category}
                </Text>
                <Text style={styles.meta}>{'  ·  '}</Text>
              </>
            )}
            <Text style={styles.meta}>{timeAgo(article.createdAt)}</Text>
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  firstLoad: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },

  tile: { borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  ball: { opacity: 0.7 },

  errorArea: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  errorColumn: { alignItems: 'center' },
  iconGap: { height: 8 },
  errorText: { textAlign: 'center' },

  badge: {
    alignSelf: 'flex-start',
    backgroundColor: COLOURS.red,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: COLOURS.white, fontSize: 11, fontWeight: '700' },

  tileBox: { marginHorizontal: 12, marginVertical: 4, padding: 12, borderRadius: 12, overflow: 'hidden' },
  tileFrame: { borderWidth: 1.4, borderColor: BRAND_GREEN },
  tileFill: { opacity: 0.45 },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 14.5 },
  homeName: { textAlign: 'right' },
  awayName: { textAlign: 'left' },
  nameFollowed: { fontWeight: '700' },
  nameOther: { fontWeight: '500' },
  nameGap: { width: 8 },
  centre: { width: 78, alignItems: 'center', justifyContent: 'center' },
  kickoffTime: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  kickoffDay: { fontSize: 11.5, color: COLOURS.grey, textAlign: 'center' },
  postponed: { fontSize: 12.5, color: COLOURS.orange, textAlign: 'center' },
  score: { fontSize: 19, fontWeight: '900', textAlign: 'center' },
  subLine: { fontSize: 11.5, textAlign: 'center' },

  card: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 14, paddingVertical: 10, gap: 12 },
  thumbnail: { width: 96, height: 72, borderRadius: 8 },
  cardText: { flex: 1, alignItems: 'flex-start', gap: 6 },
  title: { fontSize: 15.5, fontWeight: '700', lineHeight: 15.5 * 1.25 },
  metaLine: { flexDirection: 'row', alignItems: 'center' },
  badgeGap: { marginRight: 6 },
  category: { flexShrink: 1, fontSize: 12, fontWeight: '600' },
  meta: { color: COLOURS.grey, fontSize: 12 },
});
