// The pages of the app's stack, the typed handle that screens use to open
// them, the global navigator handle, and the stack's back rule for the home
// page's tabs.
import {
  type NavigationAction,
  type Router,
  type StackNavigationState,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** The home shell's tabs, in their order, by the names their addresses use. */
export const TAB_NAMES = ['news', 'matches', 'table', 'settings'] as const;
export type TabName = (typeof TAB_NAMES)[number];

export type RootStackParamList = {
  /** The tab shown; absent for the news tab (the address "/"). */
  Home: { tab?: Exclude<TabName, 'news'> } | undefined;
  /** An article by its id, one that `namesAnArticle` (models) accepts (the list's copy, if any, is kept in AppState). */
  Article: { id: number };
  /** A club by its slug, found in the metadata; its season, or its news when `view` is absent. */
  Team: { slug: string; view?: 'season' };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What a page of the stack is given: its route with its parameters, and the navigation. */
export type ScreenProps<Page extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Page>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The navigator handle, for places that have no screen at hand (notification taps). */
export const navKey = createNavigationContainerRef<RootStackParamList>();

type StackState = StackNavigationState<RootStackParamList>;

/** Whether the home page at the bottom of the stack shows a tab other than news. */
function otherTabShown({ routes: [home] }: StackState): boolean {
  const params = home?.name === 'Home' ? home.params : undefined;
  return params !== undefined && 'tab' in params && params.tab !== undefined;
}

// The entries of back history: every page up to the one shown and, below
// them, the news tab while the home page shows another. The browser's history
// follows their count (a switch away from news adds an entry, a switch among
// the other tabs replaces it), and back goes down them one by one.
const NEWS_ENTRY = 'news-tab';

function withHistory(state: StackState): StackState {
  const pages = state.routes.slice(0, state.index + 1).map((route) => route.key);
  const history = otherTabShown(state) ? [NEWS_ENTRY, ...pages] : pages;
  const same = state.history?.length === history.length && history.every((entry, i) => state.history?.[i] === entry);
  return same ? state : { ...state, history };
}

/**
 * The stack's router with the bottom bar's convention: back on the home page
 * from the matches, table or settings tab selects the news tab, and only back
 * on the news tab leaves the app. Pages above the home page are popped first,
 * as the stack does. Android's back button and the browser's back both go
 * through it.
 */
export function tabBackRouter<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getInitialState: (options) => withHistory(original.getInitialState(options)),
    getRehydratedState: (partial, options) => withHistory(original.getRehydratedState(partial, options)),
    getStateForRouteNamesChange: (state, options) => withHistory(original.getStateForRouteNamesChange(state, options)),
    getStateForRouteFocus: (state, key) => withHistory(original.getStateForRouteFocus(state, key)),
    getStateForAction(state, action, options) {
      if (action.type === 'GO_BACK' && state.index === 0 && otherTabShown(state)) {
        const routes = state.routes.map((route, i) => (i === 0 ? { ...route, params: { ...route.params, tab: undefined } } : route));
        return withHistory({ ...state, routes });
      }
      const next = original.getStateForAction(state, action, options);
      // A partial state (a reset) comes back through getRehydratedState.
      return next === null || next.stale !== false ? next : withHistory(next);
    },
  };
}
