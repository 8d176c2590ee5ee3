// The page of one article: the list's copy (or a saved one) at once, then the
// full article; a live article reloads itself every two minutes while the
// page is open, and a saved one keeps the latest version it fetched.
import { useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Text } from 'react-native-paper';

import { config } from '../config';
import type { Article, Club } from '../models';
import type { ScreenProps } from '../navigation';
import { HttpStatusError } from '../services/api';
import { articleQuery } from '../services/queries';
import type { JsonObject } from '../json';
import { Saved } from '../services/saved';
import { useQuery } from '../data';
import { AppState, useAppState } from '../state';
import { useAppTheme } from '../theme';
import { articleTypography, spacing, typography } from '../theme_tokens';
import { ArticleBlock, ArticleLinks } from '../widgets/article_body';
import { ClubTile, Logo } from '../widgets/club_visuals';
import { clockTime, longDateTime } from '../widgets/dates';
import { Hint } from '../widgets/hint';
import { openOutside, webAddress } from '../widgets/links';
import { FirstLoad, Notice } from '../widgets/first_load';
import { LiveBadge } from '../widgets/match_tile';
import { MessageRoom, useMessage } from '../widgets/message';
import { Picture } from '../widgets/picture';
import { RefreshableScroll } from '../widgets/refreshable';
import { shareArticle } from '../widgets/share';
import { BUTTON_SLOP, CHIP_SLOP } from '../widgets/targets';
import { useBlockKeys } from './block_keys';
import { SaveAction, useSavedCopy, useSaving } from './saved_article';

export const LIVE_RELOAD_MS = 120_000;
const TEXT_SIZES_MAX = 21;

/** 17, 19, 21, then back to 15. */
export const nextTextSize = (size: number) => (size >= TEXT_SIZES_MAX ? 15 : size + 2);

/**
 * The widest the article runs: its text at a readable measure, about 65
 * characters a line at every text size (a Greek character of the body takes
 * half its size, on average); a narrower window wraps sooner.
 */
export const readableWidth = (textSize: number) => textSize * 32 + 2 * spacing.articleSide;

// The article shown (the list's copy until the full one comes), and the
// reload every 120 seconds while it is live: each answer arms the next reload
// if the article is still live; a failed reload arms none. The timer stops
// when the page closes, and while the app is in the background.
function useArticle(id: number) {
  const loaded = useQuery(articleQuery(id), {
    initial: AppState.articleCopy(id),
    onAnswer: (answer) => void Saved.keepLatest(answer),
    refreshAfter: ({ answer }) => (answer?.isLive === true ? LIVE_RELOAD_MS : undefined),
  });
  return useSavedCopy(id, loaded);
}

// Greek capitals carry no accents: "Ειδήσεις" reads ΕΙΔΗΣΕΙΣ, the diaeresis stays.
export const greekUpperCase = (text: string) =>
  text.toUpperCase().normalize('NFD').replace(/\u0301/g, '').normalize('NFC');

/** The date line; the update time only while the article is live. */
function dateLine(article: Article, live: boolean): string {
  const updated = live && article.updatedAt ? `  ·  Ενημέρωση ${clockTime(article.updatedAt)}` : '';
  return longDateTime(article.createdAt) + updated;
}

/** The blocks to draw: the body, then the lead video when no block shows a video. */
export function bodyBlocks(article: Article): readonly JsonObject[] {
  const hasVideo = article.blocks.some((block) => block.type === 'youtube');
  return article.videoId !== undefined && !hasVideo
    ? [...article.blocks, { type: 'youtube', id: article.videoId }]
    : article.blocks;
}

// Keyed by the address, so that a new address gets a fresh try.
// The article's own picture is not kept in the disk cache, as logos and thumbnails are.
function Hero({ article }: { article: Article }) {
  const [failed, setFailed] = useState(article.image === '');
  if (failed) return <ClubTile slug={article.primaryTeam} height={200} />;
  return (
    <View style={styles.picture}>
      <Picture uri={article.image} fit="cover" cache="memory" onError={() => setFailed(true)} />
    </View>
  );
}

function ArticleView({ article, savedCopyAt, error, textSize, onRefresh, onClub }: {
  onClub: (club: Club) => void;
  article: Article;
  /** When the article shown was saved, if it is the saved copy. */
  savedCopyAt?: Date;
  error: boolean;
  textSize: number;
  onRefresh: () => Promise<void>;
}) {
  const { colors } = useAppTheme();
  const meta = useAppState((state) => state.meta);
  const category = meta?.categories.get(article.category);
  const clubs = article.teams.flatMap((slug) => meta?.club(slug) ?? []);
  const blocks = useMemo(() => bodyBlocks(article), [article]);
  const keys = useBlockKeys(blocks);
  const articleText = articleTypography(textSize);
  // A saved copy says what it was when saved: not what is live now.
  const live = article.isLive && savedCopyAt === undefined;
  // Each block is an entry of the page itself (no body view around them), so that the place kept is a block's.
  return (
    <RefreshableScroll
      onRefresh={onRefresh}
      contentContainerStyle={[styles.content, { maxWidth: readableWidth(textSize) }]}
      newAbove="Νέες ενημερώσεις"
    >
      <View style={styles.headerRow}>
        {live ? <LiveBadge /> : null}
        {category !== undefined ? (
          <Text style={[styles.category, { color: colors.brandText }]}>{greekUpperCase(category)}</Text>
        ) : null}
      </View>
      <Text
        accessibilityRole="header"
        style={[styles.title, articleText.title, { color: colors.onSurface }]}
      >
        {article.title}
      </Text>
      {savedCopyAt !== undefined ? (
        <Text style={[styles.date, { color: colors.muted }]}>{`Αποθηκευμένο αντίγραφο · ${longDateTime(savedCopyAt)}`}</Text>
      ) : null}
      <Text style={[styles.date, { color: colors.muted }]}>{dateLine(article, live)}</Text>
      <View style={styles.pictureBox}>
        <Hero key={article.image} article={article} />
      </View>
      <Text style={[styles.summary, articleText.summary, { color: colors.onSurface }]}>
        {article.summary}
      </Text>
      {article.blocks.length === 0 && !error ? (
        <ActivityIndicator color={colors.brand} style={styles.bodyProgress} accessibilityLabel="Φόρτωση" />
      ) : null}
      {blocks.map((block, index) => (
        <ArticleBlock key={keys[index]} block={block} textSize={textSize} />
      ))}
      {clubs.length > 0 ? (
        <View style={styles.chips}>
          {clubs.map((club, index) => (
            <Chip
              key={`${club.slug}-${index}`}
              avatar={<Logo url={club.logo} size={20} />}
              hitSlop={CHIP_SLOP}
              onPress={() => onClub(club)}
            >
              {club.shortName}
            </Chip>
          ))}
        </View>
      ) : null}
      {/* Only a real web address leaves the app; without one the button stays, disabled. */}
      <Button
        mode="outlined"
        icon="open-in-new"
        style={styles.siteButton}
        textColor={colors.brandText}
        hitSlop={BUTTON_SLOP}
        disabled={webAddress(article.url) === undefined}
        onPress={() => void openOutside(article.url)}
      >
        {`Άνοιγμα στο ${config.siteHost}`}
      </Button>
    </RefreshableScroll>
  );
}

/** The feed has no such article (any more): nothing to retry, nothing to size or share. */
const isMissing = (failure: unknown) => failure instanceof HttpStatusError && failure.status === 404;

export function ArticleScreen({ route, navigation }: ScreenProps<'Article'>) {
  const shown = useArticle(route.params.id);
  const { value: article, error, failure, load } = shown;
  const saving = useSaving(shown);
  const missing = article === undefined && error && isMissing(failure);
  const [textSize, setTextSize] = useState(17);
  const showMessage = useMessage();

  useLayoutEffect(() => {
    const share = (shown: Article) =>
      shareArticle(shown.title, shown.url).then(
        (outcome) => {
          if (outcome === 'copied') showMessage('Ο σύνδεσμος αντιγράφηκε');
        },
        () => undefined, // dismissed, or nothing to share with: the page stays as it is
      );
    navigation.setOptions({
      title: '',
      headerRight: missing ? undefined : () => (
        <>
          <Hint title="Μέγεθος γραμμάτων">
            <Appbar.Action
              icon="format-size"
              accessibilityLabel="Μέγεθος γραμμάτων"
              onPress={() => setTextSize(nextTextSize)}
            />
          </Hint>
          {article !== undefined ? (
            <Hint title="Κοινοποίηση">
              <Appbar.Action
                icon="share-variant"
                accessibilityLabel="Κοινοποίηση"
                onPress={() => void share(article)}
              />
            </Hint>
          ) : null}
          {saving !== undefined ? <SaveAction {...saving} /> : null}
        </>
      ),
    });
  }, [navigation, article, missing, saving, showMessage]);

  if (missing) {
    return (
      <Notice
        icon="file-question-outline"
        text="Το άρθρο δεν βρέθηκε"
        action="Στην αρχική"
        actionIcon="home"
        onAction={() => navigation.popTo('Home')}
      />
    );
  }
  if (article === undefined) {
    return <FirstLoad error={error} onRetry={() => void load()} />;
  }
  const openArticle = (id: number) => navigation.push('Article', { id });
  return (
    <View style={styles.page}>
      <ArticleLinks value={openArticle}>
        <ArticleView
          article={article}
          savedCopyAt={shown.savedCopyAt}
          error={error}
          textSize={textSize}
          onRefresh={load}
          onClub={(club) => navigation.push('Team', { slug: club.slug })}
        />
      </ArticleLinks>
      {/* Messages sit below the article rather than over it, so that they never cover the site button. */}
      <MessageRoom />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: spacing.articleSide, paddingTop: spacing.xxs, paddingBottom: spacing.xxl },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 4 },
  category: { ...typography.label, fontWeight: '700' },
  title: { marginTop: spacing.sm },
  date: { ...typography.note, marginTop: spacing.sm },
  pictureBox: { marginTop: spacing.mdPlus, borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 40 / 21 },
  // The body follows 12 below.
  summary: { marginTop: spacing.lg, marginBottom: spacing.md },
  bodyProgress: { marginVertical: spacing.xl },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  siteButton: { marginTop: spacing.md, alignSelf: 'flex-start' },
});
