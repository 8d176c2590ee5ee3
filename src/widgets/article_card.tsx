// An article in a list, with the Greek relative age of its publication.
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '../colours';
import { type AppPaperTheme, madeOncePerTheme } from '../theme';
import { spacing, typography } from '../theme_tokens';
import { type ArticleCardProps, Thumbnail } from './article_card_parts';
import { timeAgo } from './dates';
import { LiveBadge } from './match_tile';

export type { ArticleCardProps } from './article_card_parts';

// A list draws many cards, each as cheaply as it can: React Native's own
// texts and pressable (the platform's ripple on the phone), and the styles of
// each theme made once.
function cardStyles({ colors, fonts }: AppPaperTheme) {
  const text = { ...fonts.default, color: colors.onSurface };
  return StyleSheet.create({
    card: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.mdPlus, paddingVertical: spacing.smPlus, gap: spacing.md },
    pressed: { backgroundColor: withOpacity(colors.onSurface, 0.12) },
    cardText: { flex: 1, alignItems: 'flex-start', gap: spacing.xs },
    title: { ...text, ...typography.cardTitle },
    metaLine: { flexDirection: 'row', alignItems: 'center' },
    badgeGap: { marginRight: spacing.xs },
    category: { ...text, ...typography.caption, flexShrink: 1, fontWeight: '600', color: colors.brandText },
    meta: { ...text, ...typography.caption, color: colors.muted },
  });
}
const useCardStyles = madeOncePerTheme(cardStyles);

/**
 * An article in a list: thumbnail, title and a meta line. Drawn again only for
 * another article: a list adds its rows in batches, and each batch would
 * otherwise draw every row before it again.
 */
export const ArticleCard = memo(function ArticleCard({ article, category, onOpen, stored = false }: ArticleCardProps) {
  const styles = useCardStyles();
  return (
    <Pressable
      accessibilityRole="button"
      testID="article-card"
      onPress={() => onOpen(article)}
      android_ripple={{ color: StyleSheet.flatten(styles.pressed).backgroundColor }}
      style={({ pressed }) => [styles.card, pressed && Platform.OS === 'web' && styles.pressed]}
    >
      <Thumbnail article={article} />
      <View style={styles.cardText}>
        <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail" testID="article-title">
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
              <Text style={styles.category} numberOfLines={1}>
                {category}
              </Text>
              <Text style={styles.meta}>{'  ·  '}</Text>
            </>
          )}
          <Text style={styles.meta}>{timeAgo(article.createdAt)}</Text>
        </View>
      </View>
    </Pressable>
  );
});
