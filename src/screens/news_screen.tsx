// The paged list of articles: the home tab's news with its filter chips, and
// the news of one club on that club's page. Pages are fetched one at a time
// and appended; a pull starts over from page 1, keeping the articles shown
// until it comes; another chip is a new list. The last chip lists the saved
// articles from the device, following saves and removals made elsewhere.
import { type ReactNode, type RefObject, memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { type Page, type Pages, useClosingSignal, usePages } from '../data';
import type { Article } from '../models';
import type { ArticlesPage } from '../services/api';
import { FollowedNews } from '../services/followed_news';
import { FIRST_ANSWERS_KEPT_MS, articlesQuery } from '../services/queries';
import { Prefs } from '../services/prefs';
import { Saved } from '../services/saved';
import { useAppNavigation } from '../navigation';
import { AppState, useAppState, usePrefs } from '../state';
import { useAppTheme } from '../theme';
import { spacing } from '../theme_tokens';
import { ArticleCard } from '../widgets/article_card';
import { FilterChip } from '../widgets/filter_chip';
import { ErrorRetry, Notice } from '../widgets/first_load';
import { ArticleList } from '../widgets/article_list';
import { useContentWidth, widthClass } from '../widgets/page_frame';
import { RefreshableScroll } from '../widgets/refreshable';
import { BUTTON_SLOP } from '../widgets/targets';

/** An article card with its divider: a 72-high thumbnail, padded 10 above and below. */
const CARD_HEIGHT = 93;
/** What the window gives to the app bar, the chip row and the tab bar at least. */
const CHROME_HEIGHT = 180;

/** "all", the followed clubs' news ("mine"), the saved articles ("saved"), or "cat:" and a category slug; the home tab alone has the second and third. */
export type NewsFilter = 'all' | 'mine' | 'saved' | `cat:${string}`;

type Feed = Pages<Article, NewsFilter>;

interface ChipEntry {
  readonly value: NewsFilter;
  readonly label: string;
}

/** The chip row as the metadata gives it; without metadata only "Όλα", the followed clubs and the saved articles. */
function chips(categories: ReadonlyMap<string, string>): readonly ChipEntry[] {
  return [
    { value: 'all', label: 'Όλα' },
    { value: 'mine', label: 'Οι ομάδες μου' },
    ...[...categories].map(([slug, name]): ChipEntry => ({ value: `cat:${slug}`, label: name })),
    { value: 'saved', label: 'Αποθηκευμένα' },
  ];
}

const asPage = ({ articles, hasMore }: ArticlesPage): Page<Article> => ({ items: articles, hasMore });

/** What one list asks with: the page's closing, and its followed clubs' timeline (made anew with its page 1). */
interface ListRequests {
  readonly signal: AbortSignal;
  readonly timeline: RefObject<FollowedNews | undefined>;
  /** The list's first load has been asked for. */
  readonly started: RefObject<boolean>;
}

/** A page of the list under a filter: a category, all, the saved articles, or the next step of the followed clubs' timeline. */
function fetchPage(filter: NewsFilter, page: number, team: string | undefined, { signal, timeline, started }: ListRequests): Promise<Page<Article>> {
  // Page 1 of the home tab's news, asked for by start-up beside the metadata,
  // serves the tab's first load while it is fresh (not when the tab is first
  // shown much later: the app opened on another page, or onboarding).
  const first = !started.current;
  started.current = true;
  if (filter === 'mine' && team === undefined) {
    if (page === 1 || timeline.current === undefined) {
      timeline.current = new FollowedNews(Prefs.favorites, (slug, number) => articlesQuery(number, slug).fetch({ signal }));
    }
    return timeline.current.next().then(asPage);
  }
  if (filter === 'saved' && team === undefined) return Saved.list().then((items) => ({ items, hasMore: false }));
  const cat = filter.startsWith('cat:') ? filter.slice(4) : undefined;
  const maxAgeMs = first && filter === 'all' && team === undefined ? FIRST_ANSWERS_KEPT_MS : 0;
  return articlesQuery(page, team, cat).fetch({ maxAgeMs, signal }).then(asPage);
}

function Footer({ feed, onRetry }: { feed: Feed; onRetry: () => void }) {
  const { colors } = useAppTheme();
  return (
    <>
      {feed.items.length > 0 ? <Divider style={styles.divider} /> : null}
      <View style={styles.footer}>
        {feed.loading ? (
          <ActivityIndicator color={colors.brand} accessibilityLabel="Φόρτωση" />
        ) : feed.error ? (
          <Button mode="text" onPress={onRetry} hitSlop={BUTTON_SLOP}>
            Δοκιμάστε ξανά
          </Button>
        ) : null}
      </View>
    </>
  );
}

// A row that scrolls sideways when the chips are more than fit; on a wider
// window, centred above the page's column when they all fit.
// Drawn again only for another filter or other categories: not for each page that comes.
const ChipRow = memo(function ChipRow({ filter, onSelect }: { filter: NewsFilter; onSelect: (value: NewsFilter) => void }) {
  const categories = useAppState((state) => state.meta?.categories) ?? NO_CATEGORIES;
  const wide = widthClass(useContentWidth()) !== 'compact';
  return (
    <View style={styles.chipStrip} testID="news-chips" accessibilityRole="radiogroup" accessibilityLabel="Ειδήσεις">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[styles.chipRow, wide && styles.centredChips]}>
        {chips(categories).map(({ value, label }) => (
          <FilterChip key={value} label={label} selected={value === filter} onPress={() => onSelect(value)} />
        ))}
      </ScrollView>
    </View>
  );
});

const NO_CATEGORIES: ReadonlyMap<string, string> = new Map();

/** While the saved articles are listed, each save or removal made elsewhere lists them again. */
function FollowSaved({ onChange }: { readonly onChange: () => Promise<void> }) {
  useEffect(() => Saved.subscribe(() => void onChange()), [onChange]);
  return null;
}

// An article that comes on two pages is shown twice, so ids alone are not unique.
const articleKey = (article: Article, index: number) => `${index}:${article.id}`;
const Separator = () => <Divider style={styles.divider} />;
/** One element for every render, so that the list's blocks see the same separator. */
const SEPARATOR = <Separator />;

export interface NewsScreenProps {
  /** The club whose news this is; absent on the home tab, which has the chips. */
  readonly team?: string;
  /** Drawn above the articles, scrolling with them (a club's matches and standing). */
  readonly header?: ReactNode;
  /** What a pull refreshes besides the articles (the header's own loads). */
  readonly onRefresh?: () => Promise<void>;
}

export function NewsScreen({ team, header, onRefresh }: NewsScreenProps) {
  const navigation = useAppNavigation();
  // Start-up's page 1, when it has come already: the first drawing shows it.
  const [arrived] = useState(() => {
    const early = team === undefined ? articlesQuery(1).peek(FIRST_ANSWERS_KEPT_MS) : undefined;
    return early === undefined ? undefined : asPage(early);
  });
  const requests: ListRequests = { signal: useClosingSignal(), timeline: useRef(undefined), started: useRef(arrived !== undefined) };
  const { list: feed, more, refresh: refreshList, reset } = usePages<Article, NewsFilter>(
    (filter, page) => fetchPage(filter, page, team, requests),
    'all',
    arrived,
  );
  const refresh = useCallback(
    async () => void (await Promise.all([refreshList(), onRefresh?.()])),
    [onRefresh, refreshList],
  );
  const setFilter = useCallback(
    (filter: NewsFilter) => {
      if (filter !== feed.key) void reset(filter);
    },
    [feed.key, reset],
  );
  const showsSaved = feed.key === 'saved';
  const openArticle = useCallback(
    (article: Article) => {
      AppState.keepArticle(article);
      navigation.push('Article', { id: article.id });
    },
    [navigation],
  );
  // Saved copies are what they were when saved: none of them says it is live now.
  const categories = useAppState((state) => state.meta?.categories) ?? NO_CATEGORIES;
  const renderArticle = useCallback(
    (item: Article) => (
      <ArticleCard article={item} category={categories.get(item.category)} onOpen={openArticle} stored={showsSaved} />
    ),
    [categories, openArticle, showsSaved],
  );

  // The followed clubs' news follows the clubs followed: another choice of them starts it again.
  const followed = usePrefs((prefs) => prefs.favorites.join(' '));
  const listedFor = useRef(followed);
  useEffect(() => {
    if (listedFor.current === followed) return;
    listedFor.current = followed;
    if (feed.key === 'mine') void reset('mine');
  }, [feed.key, followed, reset]);

  const onNearEnd = useCallback(() => void more(), [more]);

  const footer = <Footer feed={feed} onRetry={() => void more()} />;
  // Only as many cards as fill the screen are drawn before the first paint.
  const firstScreenful = Math.ceil((useWindowDimensions().height - CHROME_HEIGHT) / CARD_HEIGHT);

  const content = () => {
    if (feed.items.length === 0 && feed.error) {
      return (
        <RefreshableScroll onRefresh={refresh}>
          {header}
          <View style={styles.errorEntry}>
            <ErrorRetry onRetry={() => void refresh()} />
          </View>
        </RefreshableScroll>
      );
    }
    if (feed.items.length > 0 || feed.loading) {
      return (
        <ArticleList
          onRefresh={refresh}
          header={header}
          testID="news-list"
          data={feed.items}
          renderItem={renderArticle}
          keyOf={articleKey}
          separator={SEPARATOR}
          // While page 1 is on its way the footer's progress stands in the
          // empty list's place; the first articles replace it rather than
          // push it down the page.
          empty={footer}
          footer={feed.items.length > 0 ? footer : null}
          firstRows={firstScreenful}
          onNearEnd={onNearEnd}
        />
      );
    }
    return (
      <RefreshableScroll onRefresh={refresh}>
        {header}
        <View style={styles.emptyEntry}>
          {feed.key === 'mine' && followed === '' ? (
            <Notice
              icon="star-outline"
              text="Δεν ακολουθείτε καμία ομάδα"
              action="Επιλογή ομάδων"
              onAction={() => navigation.popTo('Home', { tab: 'settings' })}
            />
          ) : showsSaved ? (
            <Notice
              icon="bookmark-outline"
              text="Δεν υπάρχουν αποθηκευμένα άρθρα"
              detail="Αποθηκεύστε ένα άρθρο με τον σελιδοδείκτη πάνω δεξιά στη σελίδα του, για να το διαβάσετε αργότερα, και χωρίς σύνδεση."
            />
          ) : (
            <Text>Δεν υπάρχουν άρθρα</Text>
          )}
        </View>
      </RefreshableScroll>
    );
  };

  return (
    <View style={styles.screen}>
      {showsSaved ? <FollowSaved onChange={refreshList} /> : null}
      {team === undefined ? <ChipRow filter={feed.key} onSelect={setFilter} /> : null}
      <View style={styles.list}>{content()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  chipStrip: { height: 48 },
  chipRow: { paddingHorizontal: spacing.smPlus, paddingVertical: spacing.xs, gap: spacing.xs, alignItems: 'center' },
  centredChips: { flexGrow: 1, justifyContent: 'center' },
  divider: { height: 1, marginHorizontal: spacing.mdPlus },
  // As high in every state (progress, retry button, nothing), so the list's end never jumps.
  footer: { padding: spacing.listFooter, minHeight: 80, alignItems: 'center', justifyContent: 'center' },
  errorEntry: { height: 400 },
  emptyEntry: { height: 300, alignItems: 'center', justifyContent: 'center' },
});
