// In the browser a card is the page's own elements, styled inline: a list
// draws many of them as the reader scrolls, and React Native for Web's views,
// texts and pressable each add their own hooks, responders and style
// resolution to every drawing. It looks and reads as the phone's card: a
// button named by its title and meta line, pressed with a tap, a click, Enter
// or Space.
import { type CSSProperties, type KeyboardEvent, memo, useState } from 'react';

import { type AppPaperTheme, madeOncePerTheme } from '../theme';
import { spacing, typography } from '../theme_tokens';
import { type ArticleCardProps, Thumbnail, pressedShade } from './article_card_parts';
import { timeAgo } from './dates';

export type { ArticleCardProps } from './article_card_parts';

const px = (value: number) => `${value}px`;

function cardStyles({ colors, fonts }: AppPaperTheme) {
  const text: CSSProperties = {
    fontFamily: fonts.default.fontFamily,
    letterSpacing: fonts.default.letterSpacing,
    fontWeight: fonts.default.fontWeight,
    color: colors.onSurface,
    margin: 0,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  };
  const caption: CSSProperties = { ...text, fontSize: typography.caption.fontSize };
  const card: CSSProperties = {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: `${px(spacing.smPlus)} ${px(spacing.mdPlus)}`,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  };
  return {
    card,
    pressed: { ...card, backgroundColor: pressedShade(colors) },
    cardText: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: spacing.xs, flex: '1 1 0%', minWidth: 0 },
    title: {
      ...text,
      fontSize: typography.cardTitle.fontSize,
      fontWeight: typography.cardTitle.fontWeight,
      lineHeight: px(typography.cardTitle.lineHeight),
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 3,
      overflow: 'hidden',
      maxWidth: '100%',
    },
    metaLine: { display: 'flex', flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
    // A box around its text, as a view is: no line of its own around the text.
    badge: {
      display: 'flex',
      backgroundColor: colors.liveBadge,
      borderRadius: 4,
      padding: `${px(spacing.xxxs)} ${px(spacing.xs)}`,
      marginRight: spacing.xs,
    },
    badgeText: { ...text, fontSize: typography.badge.fontSize, fontWeight: typography.badge.fontWeight, color: colors.onLiveBadge },
    category: {
      ...caption,
      fontWeight: '600',
      color: colors.brandText,
      flexShrink: 1,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    meta: { ...caption, color: colors.muted, flexShrink: 0 },
  } satisfies Readonly<Record<string, CSSProperties>>;
}
const useCardStyles = madeOncePerTheme(cardStyles);

export const ArticleCard = memo(function ArticleCard({ article, category, onOpen, stored = false }: ArticleCardProps) {
  const styles = useCardStyles();
  const [pressed, setPressed] = useState(false);
  const open = () => onOpen(article);
  const openByKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  const release = () => setPressed(false);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="article-card"
      style={pressed ? styles.pressed : styles.card}
      onClick={open}
      onKeyDown={openByKey}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
    >
      <Thumbnail article={article} />
      <div style={styles.cardText}>
        <div style={styles.title} data-testid="article-title">
          {article.title}
        </div>
        <div style={styles.metaLine}>
          {article.isLive && !stored ? (
            <span style={styles.badge}>
              <span style={styles.badgeText}>LIVE</span>
            </span>
          ) : null}
          {category !== undefined ? (
            <>
              <span style={styles.category}>{category}</span>
              <span style={styles.meta}>{'  ·  '}</span>
            </>
          ) : null}
          <span style={styles.meta}>{timeAgo(article.createdAt)}</span>
        </div>
      </div>
    </div>
  );
});
