// An article in a list, with the Greek relative age of its publication.
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { Article } from '../models';
import { useAppState } from '../state';
import { useAppTheme } from '../theme';
import { spacing, typography } from '../theme_tokens';
import { ClubTile } from './club_visuals';
import { dayMonthTime } from './dates';
import { LiveBadge } from './match_tile';
import { Picture } from './picture';

const THUMBNAIL = { width: 96, height: 72 };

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
      <Picture uri={photo} fit="cover" size={THUMBNAIL} radius={8} onError={() => setFailed(photo)} />
    );
  }
  // A failed photo stands for its primary club only; without a photo the first club serves too.
  const slug = photo === '' ? (primaryTeam ?? article.teams[0]) : primaryTeam;
  return <ClubTile slug={slug} width={96} height={72} />;
}

export interface ArticleCardProps {
  readonly article: Article;
  /** What a tap does: the list opens the article's page with this copy. */
  readonly onOpen: (article: Article) => void;
  /** A saved copy: it says nothing of being live now. */
  readonly stored?: boolean;
}

/**
 * An article in a list: thumbnail, title and a meta line. Drawn again only for
 * another article: a list adds its rows in batches, and each batch would
 * otherwise draw every row before it again.
 */
export const ArticleCard = memo(function ArticleCard({ article, onOpen, stored = false }: ArticleCardProps) {
  const { colors, fonts } = useAppTheme();
  const category = useAppState((state) => state.meta?.categories.get(article.category));
  // React Native's own texts in the theme's font: a list draws many cards, and Paper's text adds a layer to each.
  const text = [fonts.default, { color: colors.onSurface }];
  return (
    <TouchableRipple
      accessibilityRole="button"
      testID="article-card"
      onPress={() => onOpen(article)}
    >
      <View style={styles.card}>
        <Thumbnail article={article} />
        <View style={styles.cardText}>
          <Text style={[text, styles.title]} numberOfLines={3} ellipsizeMode="tail" testID="article-title">
            {article.title}
          </Text>
          <View style={styles.metaLine}>
            {article.isLive && !stored && (
              <View style={styles.badgeGap}>
                <LiveBadge />
              </View>
            )}
            {category !== undefined && (
              <>
                <Text style={[text, styles.category, { color: colors.brandText }]} numberOfLines={1}>
                  {category}
                </Text>
                <Text style={[text, styles.meta, { color: colors.muted }]}>{'  ·  '}</Text>
              </>
            )}
            <Text style={[text, styles.meta, { color: colors.muted }]}>{timeAgo(article.createdAt)}</Text>
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.mdPlus, paddingVertical: spacing.smPlus, gap: spacing.md },
  cardText: { flex: 1, alignItems: 'flex-start', gap: spacing.xs },
  title: typography.cardTitle,
  metaLine: { flexDirection: 'row', alignItems: 'center' },
  badgeGap: { marginRight: spacing.xs },
  category: { ...typography.caption, flexShrink: 1, fontWeight: '600' },
  meta: typography.caption,
});
