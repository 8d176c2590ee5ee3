// The paged list of articles: the home tab's news with its filter chips, and
// the news of one club on that club's page. Pages are fetched one at a time
// and appended; a pull or another chip starts over from page 1.
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Chip, Divider, Text } from 'react-native-paper';

import type { Article } from '../models';
import { Api, type ArticlesPage } from '../services/api';
import { Prefs } from '../services/prefs';
import { AppState } from '../state';
import { BRAND_GREEN } from '../theme';
import { ArticleCard, ErrorRetry } from '../widgets/common';
import { WebRefreshButton } from '../widgets/web_refresh';

/** An article card with its divider: a 72-high thumbnail, padded 10 above and below. */
const CARD_HEIGHT = 93;
/** What the window gives to the app bar, the chip row and the tab bar at least. */
const CHROME_HEIGHT = 180;

/** The next page is asked for once the offset comes this close to the end. */
export const NEAR_END = 600;

/** "all", the followed clubs' news ("mine", home tab only), or "cat:" and a category slug. */
export type NewsFilter = 'all' | 'mine' | `cat:${string}`;

const SELECTED_CHIP = 'rgba(11, 122, 46, 0.2)'; // brand green at 20 %

interface Feed {
  readonly items: readonly Article[];
  /** The last page appended; 0 right after a reset. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** Page 1 is on its way to replace the articles shown. */
  readonly refreshing: boolean;
  readonly error: boolean;
  readonly filter: NewsFilter;
}

const START: Feed = { items: [], page: 0, hasMore: true, loading: false, refreshing: false, error: false, filter: 'all' };

interface ChipEntry {
  readonly value: NewsFilter;
  readonly label: string;
}

/** The chip row as the metadata gives it now; without metadata only "Όλα" and the followed clubs. */
function chips(): readonly ChipEntry[] {
  const categories = AppState.meta?.categories ?? new Map<string, string>();
  return [
    { value: 'all', label: 'Όλα' },
    { value: 'mine', label: 'Οι ομάδες μου' },
    ...[...categories].map(([slug, name]): ChipEntry => ({ value: `cat:${slug}`, label: name })),
  ];
}

/**
 * One page of every followed club, asked for all at once; one failure fails
 * the whole page. A later copy of an article replaces an earlier one in its
 * place, articles already shown are left out, and the rest come newest first
 * (the sort is stable, so equal times keep the order of the answers).
 */
async function followedPage(page: number, shown: readonly Article[]): Promise<ArticlesPage> {
  const answers = await Promise.all(Prefs.favorites.map((slug) => Api.articles(page, slug)));
  const gathered = new Map<number, Article>();
  for (const answer of answers) for (const article of answer.articles) gathered.set(article.id, article);
  const shownIds = new Set(shown.map((article) => article.id));
  const fresh = [...gathered.values()]
    .filter((article) => !shownIds.has(article.id))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return { articles: fresh, hasMore: answers.some((answer) => answer.hasMore) };
}

// Page 1 of the home tab's news, asked for by start-up as soon as the
// metadata has come, while the interface is still being built; the home
// tab's first load takes it instead of asking again.
let headStart: Promise<ArticlesPage> | undefined;

/** Starts the home tab's first page early; its failure reaches the list, which shows it as its own. */
export function startNewsEarly(): void {
  headStart = Api.articles();
  headStart.catch(() => undefined);
}

function takeHeadStart(): Promise<ArticlesPage> | undefined {
  const early = headStart;
  headStart = undefined;
  return early;
}

function fetchPage(feed: Feed, page: number, team: string | undefined): Promise<ArticlesPage> {
  if (page === 1 && feed.filter === 'all' && team === undefined) {
    const early = takeHeadStart();
    if (early !== undefined) return early;
  }
  if (feed.filter === 'mine' && team === undefined) return followedPage(page, feed.items);
  const cat = feed.filter.startsWith('cat:') ? feed.filter.slice(4) : undefined;
  return Api.articles(page, team, cat);
}

// The feed's state and its operations. The latest state lives in a ref as
// well, so that the guard of `load` sees a load started in the same tick.
// Every reset opens a new generation: a page load in flight from an older one
// no longer guards the new one, and its answer is dropped when it comes.
// A refresh over articles already shown keeps them until page 1 arrives, and
// keeps them as they were if it fails; another chip is a new, empty list.
// The screen is made with page 1 already on its way, so its first drawing is
// the list with its progress footer.
const CREATED: Feed = { ...START, loading: true };

function useNewsFeed(team: string | undefined) {
  const [feed, setFeed] = useState(CREATED);
  const latest = useRef(CREATED);
  const generation = useRef(0);
  const open = useRef(true);

  const commit = useCallback((next: Feed) => {
    latest.current = next;
    if (open.current) setFeed(next);
  }, []);

  // Appends the next page to `before`, which is marked as loading.
  const loadAfter = useCallback(async (before: Feed): Promise<void> => {
    const started = generation.current;
    const next = before.page + 1;
    if (latest.current !== before) commit(before);
    let answer: ArticlesPage | undefined;
    try {
      answer = await fetchPage(before, next, team);
    } catch {
      answer = undefined;
    }
    if (started !== generation.current || !open.current) return;
    const now = latest.current;
    commit(
      answer === undefined
        ? { ...now, loading: false, error: true }
        : { ...now, items: [...now.items, ...answer.articles], page: next, hasMore: answer.hasMore, error: false, loading: false },
    );
  }, [commit, team]);

  const load = useCallback((): Promise<void> => {
    const before = latest.current;
    if (before.loading || before.refreshing || !before.hasMore) return Promise.resolve();
    return loadAfter({ ...before, loading: true });
  }, [loadAfter]);

  const refresh = useCallback(async (filter: NewsFilter = latest.current.filter): Promise<void> => {
    generation.current += 1;
    const before = latest.current;
    if (filter !== before.filter || before.items.length === 0) return loadAfter({ ...START, filter, loading: true });
    const started = generation.current;
    commit({ ...before, loading: false, refreshing: true });
    let answer: ArticlesPage | undefined;
    try {
      answer = await fetchPage({ ...START, filter }, 1, team);
    } catch {
      answer = undefined;
    }
    if (started !== generation.current || !open.current) return;
    commit(
      answer === undefined
        ? { ...latest.current, refreshing: false }
        : { ...START, filter, items: answer.articles, page: 1, hasMore: answer.hasMore },
    );
  }, [commit, loadAfter, team]);

  const setFilter = useCallback((filter: NewsFilter) => {
    if (filter !== latest.current.filter) void refresh(filter);
  }, [refresh]);

  useEffect(() => {
    open.current = true;
    void loadAfter(latest.current);
    return () => {
      open.current = false;
    };
  }, [loadAfter]);

  return { feed, load, refresh, setFilter };
}

function Footer({ feed, onRetry }: { feed: Feed; onRetry: () => void }) {
  return (
    <>
      {feed.items.length > 0 ? <Divider style={styles.divider} /> : null}
      <View style={styles.footer}>
        {feed.loading ? (
          <ActivityIndicator color={BRAND_GREEN} accessibilityLabel="Φόρτωση" />
        ) : feed.error ? (
          <Button mode="text" onPress={onRetry}>
            Δοκιμάστε ξανά
          </Button>
        ) : null}
      </View>
    </>
  );
}

function ChipRow({ filter, onSelect }: { filter: NewsFilter; onSelect: (value: NewsFilter) => void }) {
  // The chips are drawn just after the first paint, in their strip's reserved
  // place, so that the first articles do not wait for them.
  const drawn = useDeferredValue(true, false);
  return (
    <View style={styles.chipStrip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {(drawn ? chips() : []).map(({ value, label }) => {
          const selected = value === filter;
          return (
            <Chip
              key={value}
              mode="outlined"
              selected={selected}
              showSelectedCheck={false}
              style={selected ? styles.selectedChip : undefined}
              onPress={() => onSelect(value)}
            >
              {label}
            </Chip>
          );
        })}
      </ScrollView>
    </View>
  );
}

const renderArticle = ({ item }: { item: Article }) => <ArticleCard article={item} />;
// An article that comes on two pages is shown twice, so ids alone are not unique.
const articleKey = (article: Article, index: number) => `${index}:${article.id}`;
const Separator = () => <Divider style={styles.divider} />;

export interface NewsScreenProps {
  /** The club whose news this is; absent on the home tab, which has the chips. */
  readonly team?: string;
}

export function NewsScreen({ team }: NewsScreenProps) {
  const { feed, load, refresh, setFilter } = useNewsFeed(team);
  const [pulling, setPulling] = useState(false);
  const pulls = useRef(0);

  const pull = useCallback(async () => {
    const pullNumber = ++pulls.current;
    setPulling(true);
    try {
      await refresh();
    } finally {
      if (pullNumber === pulls.current) setPulling(false);
    }
  }, [refresh]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const maxOffset = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      if (nativeEvent.contentOffset.y > maxOffset - NEAR_END) void load();
    },
    [load],
  );

  const footer = <Footer feed={feed} onRetry={() => void load()} />;
  // Only as many cards as fill the screen are drawn before the first paint.
  const firstScreenful = Math.ceil((useWindowDimensions().height - CHROME_HEIGHT) / CARD_HEIGHT);

  const refreshControl = (
    <RefreshControl refreshing={pulling} onRefresh={() => void pull()} colors={[BRAND_GREEN]} tintColor={BRAND_GREEN} />
  );
  const webRefresh = <WebRefreshButton onRefresh={() => void pull()} refreshing={pulling} />;

  const content = () => {
    if (feed.items.length === 0 && feed.error) {
      return (
        <ScrollView refreshControl={refreshControl}>
          {webRefresh}
          <View style={styles.errorEntry}>
            <ErrorRetry onRetry={() => void refresh()} />
          </View>
        </ScrollView>
      );
    }
    if (feed.items.length > 0 || feed.loading) {
      return (
        <FlatList
          testID="news-list"
          data={feed.items}
          renderItem={renderArticle}
          keyExtractor={articleKey}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={webRefresh}
          // While page 1 is on its way the footer's progress stands in the
          // empty list's place; the first articles replace it rather than
          // push it down the page.
          ListEmptyComponent={footer}
          ListFooterComponent={feed.items.length > 0 ? footer : null}
          initialNumToRender={firstScreenful}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // Rows further than three screens away are let go, so a long
          // scroll keeps only a few dozen mounted.
          windowSize={7}
          refreshControl={refreshControl}
        />
      );
    }
    return (
      <ScrollView refreshControl={refreshControl}>
        {webRefresh}
        <View style={styles.emptyEntry}>
          <Text>Δεν υπάρχουν άρθρα</Text>
        </View>
      </ScrollView>
    );
  };

  return (
    <View style={styles.screen}>
      {team === undefined ? <ChipRow filter={feed.filter} onSelect={setFilter} /> : null}
      <View style={styles.list}>{content()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  chipStrip: { height: 48 },
  chipRow: { paddingHorizontal: 10, paddingVertical: 6, gap: 6, alignItems: 'center' },
  selectedChip: { backgroundColor: SELECTED_CHIP },
  divider: { height: 1, marginHorizontal: 14 },
  // As high in every state (progress, retry button, nothing), so the list's end never jumps.
  footer: { padding: 20, minHeight: 80, alignItems: 'center', justifyContent: 'center' },
  errorEntry: { height: 400 },
  emptyEntry: { height: 300, alignItems: 'center', justifyContent: 'center' },
});
