// An article in a list on the phone, with the Greek relative age of its
// publication (article_card.web.tsx draws it in the browser).
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AppPaperTheme, madeOncePerTheme } from '../theme';
import { spacing, typography } from '../theme_tokens';
import { type ArticleCardProps, Thumbnail, pressedShade } from './article_card_parts';
import { timeAgo } from './dates';
import { LiveBadge } from './match_tile';

export type { ArticleCardProps } from './article_card_parts';

// A list draws many cards, each as cheaply as it can: React Native's own
// texts and pressable (the platform's ripple on the phone), and the styles of
// each theme made once.
function cardStyles({ colors, fonts }: AppPaperTheme) {
  const text = { ...fonts.default, color: colors.onSurface };
  return {
    ripple: { color: pressedShade(colors) },
    ...StyleSheet.create({
      card: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.mdPlus, paddingVertical: spacing.smPlus, gap: spacing.md },
      cardText: { flex: 1, alignItems: 'flex-start', gap: spacing.xs },
      title: { ...text, ...typography.cardTitle },
      metaLine: { flexDirection: 'row', alignItems: 'center' },
      badgeGap: { marginRight: spacing.xs },
      category: { ...text, ...typography.caption, flexShrink: 1, fontWeight: '600', color: colors.brandText },
      meta: { ...text, ...typography.caption, color: colors.muted },
    }),
  };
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
      android_ripple={styles.ripple}
      style={styles.card}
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
