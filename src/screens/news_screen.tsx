// The paged list of articles: the home tab's news with its filter chips, and
// the news of one club on that club's page. Pages are fetched one at a time
// and appended; a pull or another chip starts over from page 1.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Chip, Divider, Text } from 'react-native-paper';

import type { Article } from '../models';
import { Api, type ArticlesPage } from '../services/api';
import { Prefs } from '../services/prefs';
import { AppState } from '../state';
import { BRAND_GREEN } from '../theme';
import { ArticleCard, ErrorRetry } from '../widgets/common';
import { WebRefreshButton } from '../widgets/web_refresh';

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

function fetchPage(feed: Feed, page: number, team: string | undefined): Promise<ArticlesPage> {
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
function useNewsFeed(team: string | undefined) {
  const [feed, setFeed] = useState(START);
  const latest = useRef(START);
  const generation = useRef(0);
  const open = useRef(true);

  const commit = useCallback((next: Feed) => {
    latest.current = next;
    if (open.current) setFeed(next);
  }, []);

  const load = useCallback(async (): Promise<void> => {
    const before = latest.current;
    if (before.loading || before.refreshing || !before.hasMore) return;
    const started = generation.current;
    const next = before.page + 1;
    commit({ ...before, loading: true });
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

  const refresh = useCallback(async (filter: NewsFilter = latest.current.filter): Promise<void> => {
    generation.current += 1;
    const before = latest.current;
    if (filter !== before.filter || before.items.length === 0) {
      commit({ ...START, filter });
      return load();
    }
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
  }, [commit, load, team]);

  const setFilter = useCallback((filter: NewsFilter) => {
    if (filter !== latest.current.filter) void refresh(filter);
  }, [refresh]);

  useEffect(() => {
    open.current = true;
    void load();
    return () => {
      open.current = false;
    };
  }, [load]);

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
  return (
    <View style={styles.chipStrip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {chips().map(({ value, label }) => {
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
          ListFooterComponent={<Footer feed={feed} onRetry={() => void load()} />}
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
  footer: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  errorEntry: { height: 400 },
  emptyEntry: { height: 300, alignItems: 'center', justifyContent: 'center' },
});
