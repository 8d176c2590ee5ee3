// The home shell: the four tabs under one app bar, or the onboarding page on
// a first launch; it routes notification taps to an article or the matches tab.
import { StackActions } from '@react-navigation/native';
import { type ComponentProps, memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { takePendingLink } from './linking';
import { namesAnArticle } from './models';
import { type ScreenProps, TAB_NAMES, type TabName, navKey } from './navigation';
import { MatchesPage, SettingsPage, TablePage } from './pages';
import { PAGE_EDGES } from './page_chrome';
import { NewsScreen } from './screens/news_screen';
import { Notifier } from './services/notifier';
import { usePrefs } from './state';
import { Brand } from './widgets/brand';
import { useInsetPadding } from './widgets/page_frame';

/** The home page's title at the start, and on the news tab: the brand. */
export const BRAND_TITLE = { title: 'Vantaro', headerTitle: () => <Brand /> };

// The bar draws each label twice (for its cross-fade): the accessibility
// label keeps screen readers from reading it twice.
const TABS = [
  { key: TAB_NAMES[0], title: 'Ειδήσεις', focusedIcon: 'newspaper-variant', unfocusedIcon: 'newspaper-variant-outline' },
  { key: TAB_NAMES[1], title: 'Αγώνες', focusedIcon: 'soccer', unfocusedIcon: 'soccer' },
  { key: TAB_NAMES[2], title: 'Βαθμολογία', focusedIcon: 'chart-box', unfocusedIcon: 'chart-box-outline' },
  { key: TAB_NAMES[3], title: 'Ρυθμίσεις', focusedIcon: 'cog', unfocusedIcon: 'cog-outline' },
].map((tab) => ({ ...tab, accessibilityLabel: tab.title }));
const MATCHES_TAB = 1;
const SETTINGS_TAB = 3;
/** Paper's Material 3 navigation bar, above the bottom inset. */
const TAB_BAR_HEIGHT = 80;
/** The tab pages keep clear of the sides; the tab bar below them keeps the bottom inset. */
const TAB_PAGE_EDGES = ['left', 'right'] as const;

/**
 * The id of an "article:" payload: the rest read as a decimal integer, or
 * nothing when it is not one, or when it is one that can name no article.
 */
export function payloadArticleId(payload: string): number | undefined {
  if (!payload.startsWith('article:')) return undefined;
  const rest = payload.slice('article:'.length);
  const id = Number(rest);
  return /^[+-]?\d+$/.test(rest) && namesAnArticle(id) ? id : undefined;
}

// A tab's page draws again only for changes of its own: the shell redraws at
// every change of a preference (the start-up poll writes some), and a long
// list redrawn while it is hidden would lose its place.
const NewsTab = memo(NewsScreen);
const MatchesTab = memo(MatchesPage);
const TableTab = memo(TablePage);

// The news, matches and table pages stay mounted once shown, hidden while
// another tab is selected, so that their lists, scroll positions and timers
// live on; the settings page is mounted only while it is shown.
function TabPages({ index, visited }: { index: number; visited: ReadonlySet<number> }) {
  const pages = [<NewsTab key="news" />, <MatchesTab key="matches" />, <TableTab key="table" />];
  return (
    <View style={[styles.pages, useInsetPadding(TAB_PAGE_EDGES)]}>
      {pages.map((page, i) =>
        visited.has(i) ? (
          <View key={i} style={[styles.page, i !== index && styles.hidden]}>
            {page}
          </View>
        ) : null,
      )}
      {index === SETTINGS_TAB ? <SettingsPage onboarding={false} /> : null}
    </View>
  );
}

// Paper's own tab button, which also tells the browser which tab is selected.
function renderTab({ key, ...props }: TabTouchableProps) {
  return <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected === true} />;
}
type TabTouchableProps = Parameters<NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>>[0];

/** The position of a tab named in the home page's address; the news tab when it names none. */
const tabIndex = (tab: TabName | undefined) => Math.max(0, TAB_NAMES.indexOf(tab ?? 'news'));

/** The home shell: the four tabs, or the onboarding page on a first launch; routes notification taps. */
export function Home({ navigation, route }: ScreenProps<'Home'>) {
  // The selected tab is part of the page's address ("/", "/matches", …).
  const index = tabIndex(route.params?.tab);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  const onboarded = usePrefs((prefs) => prefs.onboarded);
  // Onboarding stays until its page says it is done, the flag stored: the
  // copy in memory takes the flag before storage has (or has refused) it.
  const [onboarding, setOnboarding] = useState(!onboarded);
  const tabsShown = onboarded && !onboarding;
  const padding = useInsetPadding(PAGE_EDGES);

  const select = useCallback(
    (tab: number) => {
      const name = TAB_NAMES[tab];
      navigation.setParams({ tab: name === undefined || name === 'news' ? undefined : name });
    },
    [navigation],
  );

  // Onboarding done (the stored flag shows the tabs): the page that an address asked for meanwhile, if any.
  const finishOnboarding = useCallback(() => {
    setOnboarding(false);
    const asked = takePendingLink();
    if (asked !== undefined && navKey.isReady()) navKey.reset(asked);
  }, []);

  const openPayload = useCallback(
    (payload: string) => {
      const id = payloadArticleId(payload);
      if (id !== undefined) {
        if (navKey.isReady()) navKey.dispatch(StackActions.push('Article', { id }));
      } else if (payload === 'matches') {
        // Only pages are closed: from another tab back is possible with none above the shell.
        if (navKey.isReady() && (navKey.getRootState()?.index ?? 0) > 0) navKey.dispatch(StackActions.popToTop());
        select(MATCHES_TAB);
      }
    },
    [select],
  );

  useEffect(() => {
    Notifier.onTap = openPayload;
    void Notifier.launchPayload().then((payload) => {
      if (payload !== undefined) openPayload(payload);
    });
  }, [openPayload]);

  // The page starts with the brand as its title (BRAND_TITLE); only a change of tab retitles it.
  const tabTitle = tabsShown && index !== 0 ? TABS[index]?.title : undefined;
  const titled = useRef<string | undefined>(undefined); // what the page starts with: the brand
  useLayoutEffect(() => {
    if (titled.current === tabTitle) return;
    titled.current = tabTitle;
    navigation.setOptions(tabTitle === undefined ? BRAND_TITLE : { title: tabTitle, headerTitle: undefined });
  }, [navigation, tabTitle]);

  // Onboarding has no tab bar: its page keeps clear of the navigation bar as the stack's pages do.
  if (!tabsShown) {
    return (
      <View style={[styles.pages, padding]}>
        <SettingsPage onboarding onDone={finishOnboarding} />
      </View>
    );
  }
  return (
    <View style={styles.pages}>
      <TabPages index={index} visited={visited} />
      <View role="navigation" style={{ minHeight: TAB_BAR_HEIGHT + padding.paddingBottom }}>
        <BottomNavigation.Bar
          navigationState={{ index, routes: TABS }}
          onTabPress={({ route }) => select(TABS.findIndex((tab) => tab.key === route.key))}
          renderTouchable={renderTab}
          shifting={false}
          labeled
          testID="tab-bar"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  page: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
