// Start-up and the application root.
import { registerRootComponent } from 'expo';
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  type ComponentProps,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Dimensions, Image, Platform, StyleSheet, View, useColorScheme } from 'react-native';
import { BottomNavigation, PaperProvider, TouchableRipple } from 'react-native-paper';
import { type Metrics, SafeAreaProvider, initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

import { hideLaunchScreen, keepLaunchScreen } from './launch_screen';
import { linking, takePendingLink } from './linking';
import { lengthenRenderSlices } from './render_slices';
import { guardPresses } from './presses';
import { pressWithKeys } from './key_presses';
import {
  PageLayout,
  type RootStackParamList,
  type ScreenProps,
  TAB_NAMES,
  type TabName,
  namesAnArticle,
  stackScreenOptions,
  tabBackRouter,
} from './navigation';
import { ArticlePage, MatchesPage, SettingsPage, TablePage, TeamPage, loadFirstPage, loadPages } from './pages';
import { NewsScreen } from './screens/news_screen';
import { FIRST_ANSWERS_KEPT_MS, articlesQuery, metaQuery } from './services/queries';
import { useMoreContrast } from './services/contrast';
import { Notifier } from './services/notifier';
import { Prefs } from './services/prefs';
import { AppState, usePrefs } from './state';
import { theme } from './theme';
import { AppErrorBoundary } from './widgets/app_error_boundary';
import { MessageProvider } from './widgets/message';

/** The navigator handle, for places that have no screen at hand (notification taps). */
export const navKey = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

const LOGO = require('../assets/logo.png');
/** The logo's own size in pixels (a test holds it to the picture's): drawn 42 high at its proportions. */
export const LOGO_SIZE = { width: 150, height: 42 } as const;
const BRAND_HEIGHT = 42;

/** The application's logo as an app-bar title, 42 high at the picture's proportions. */
export function Brand() {
  return (
    <View style={styles.brand}>
      <Image source={LOGO} style={styles.logo} accessibilityLabel="Vantaro" />
    </View>
  );
}

const BRAND_TITLE = { title: 'Vantaro', headerTitle: () => <Brand /> };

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
    <View style={styles.pages}>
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
function Home({ navigation, route }: ScreenProps<'Home'>) {
  // The selected tab is part of the page's address ("/", "/matches", …).
  const index = tabIndex(route.params?.tab);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  const onboarded = usePrefs((prefs) => prefs.onboarded);
  // Onboarding stays until its page says it is done, the flag stored: the
  // copy in memory takes the flag before storage has (or has refused) it.
  const [onboarding, setOnboarding] = useState(!onboarded);
  const tabsShown = onboarded && !onboarding;
  const bottomInset = useSafeAreaInsets().bottom;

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

  if (!tabsShown) return <SettingsPage onboarding onDone={finishOnboarding} />;
  return (
    <View style={styles.pages}>
      <TabPages index={index} visited={visited} />
      <View role="navigation" style={{ minHeight: TAB_BAR_HEIGHT + bottomInset }}>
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

// The phone knows the window's insets before the first drawing; a browser
// only measures them after it, and the provider draws nothing until it knows
// them, which would leave the interface to a second drawing. A page without
// `viewport-fit=cover` (public/index.html) has no insets: the window's frame
// and none are known from the start.
function safeAreaMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

// Each page titles itself once drawn; until then (its code still on its way,
// in the browser) its app bar has no title rather than the route's name.
const UNTITLED = { title: '' } as const;

/** The application root: themes after the device's mode and contrast, Greek texts, the page stack. */
export function VantaroApp() {
  const { paper, navigation } = theme(useColorScheme() === 'dark' ? 'dark' : 'light', useMoreContrast() ? 'more' : 'standard');
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics()}>
      <PaperProvider theme={paper}>
        <MessageProvider>
          <NavigationContainer
            ref={navKey}
            theme={navigation}
            linking={linking}
            documentTitle={{ formatter: () => 'Vantaro' }}
            onReady={firstScreenShown}
          >
            <Stack.Navigator screenOptions={stackScreenOptions} screenLayout={PageLayout} UNSTABLE_router={tabBackRouter}>
              <Stack.Screen name="Home" component={Home} options={BRAND_TITLE} />
              <Stack.Screen name="Article" component={ArticlePage} options={UNTITLED} />
              <Stack.Screen name="Team" component={TeamPage} options={UNTITLED} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// The interactive start-up runs once per process, when the root is first
// mounted: a process that the scheduler starts only for the background task
// never mounts a root, so it runs the task alone and no second poll.
let startUp: Promise<void> | undefined;
let interfaceShown = false;
const shownListeners = new Set<() => void>();

function showInterface(): void {
  interfaceShown = true;
  shownListeners.forEach((listener) => listener());
}

// When the navigator has drawn its first page: the launch screen goes.
let markFirstScreen: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (markFirstScreen = resolve));

function firstScreenShown(): void {
  hideLaunchScreen();
  markFirstScreen();
}

// Neither of the first screen's answers (the metadata, page 1 of the news)
// depends on the services that start-up prepares, so both are asked for at
// once, side by side, into the request cache; the interface still waits for
// the metadata, and the news tab and the start-up poll take page 1 from it.
function askFirstAnswers(): void {
  metaQuery().prefetch({ maxAgeMs: FIRST_ANSWERS_KEPT_MS });
  articlesQuery(1).prefetch({ maxAgeMs: FIRST_ANSWERS_KEPT_MS });
}

async function runStartUp(): Promise<void> {
  askFirstAnswers();
  // A failure of these two ends start-up as an unhandled error, with no interface.
  await Prefs.init();
  const firstPage = loadFirstPage(Prefs.onboarded);
  await Notifier.init();
  // Never fails; may hold the launch screen up to the feed's time-out.
  await AppState.loadMeta(FIRST_ANSWERS_KEPT_MS);
  // Never fails: the launch screen stays until the first page's code is in, rather than a page of progress.
  await firstPage;
  showInterface();
  // Not awaited: a failure of the registration surfaces as an unhandled rejection,
  // and a failed start-up poll has no visible effect.
  void Notifier.schedule();
  // The poll waits for the first screen: a preference that it writes while
  // that screen is being built would make React build it again, at once.
  await firstScreen;
  Notifier.poll({ newsKeptMs: FIRST_ANSWERS_KEPT_MS }).catch(() => undefined);
  // A page that fails to come now is asked for again when it is opened.
  loadPages().catch(() => undefined);
}

/** Prepares the services in order, then shows the interface; the same run for every caller. */
export function startInterface(): Promise<void> {
  startUp ??= runStartUp();
  return startUp;
}

/** The registered root: empty, behind the launch screen, until start-up lets the interface show. */
export function Root() {
  const [shown, setShown] = useState(interfaceShown);
  useEffect(() => {
    // The first drawing of the whole interface is a transition, which React
    // draws in slices (render_slices.web.ts), yielding to the browser between
    // them; the launch screen stays up until it is done and on the screen.
    lengthenRenderSlices();
    const show = () => startTransition(() => setShown(true));
    shownListeners.add(show);
    if (interfaceShown) show();
    void startInterface();
    return () => void shownListeners.delete(show);
  }, []);
  return shown ? (
    <AppErrorBoundary>
      <VantaroApp />
    </AppErrorBoundary>
  ) : null;
}

/** The process entry: guards presses (and lets keys press), keeps the launch screen up and registers the root; start-up follows its mount. */
export function main(): void {
  guardPresses();
  pressWithKeys();
  // A page is only ever opened to be shown, so the browser asks for the first
  // answers as soon as the bundle runs. On the phone the bundle may run for the
  // background task alone: there they wait for the root's mount.
  if (Platform.OS === 'web') askFirstAnswers();
  keepLaunchScreen();
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  brand: { flexDirection: 'row' },
  logo: { height: BRAND_HEIGHT, width: (BRAND_HEIGHT * LOGO_SIZE.width) / LOGO_SIZE.height },
  pages: { flex: 1 },
  page: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
