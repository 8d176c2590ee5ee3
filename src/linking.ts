// The addresses of the app's pages, in the browser and through the
// vantaro:// scheme on the phone:
//   /                 news            /matches, /table, /settings   the other tabs
//   /article/<id>     an article      /club/<slug>                  a club's page
//                                     /club/<slug>/season           its season
// An article id in any form but the plain decimal one of a positive id (no
// sign, no leading zero), a club that the metadata does not know, or any other
// address opens the home page. While onboarding is unfinished it comes first,
// whatever the address: the asked page is kept and opened once it is done.
import { type LinkingOptions, getStateFromPath as defaultStateFromPath } from '@react-navigation/native';

import { namesAnArticle } from './models';
import { type RootStackParamList, TAB_NAMES, type TabName } from './navigation';
import { Prefs } from './services/prefs';
import { wellFormed } from './utf8';
import { AppState } from './state';

export const SCHEME = 'vantaro';

/** The pages that an address names, as the navigator takes them. */
export type LinkedState = NonNullable<ReturnType<typeof defaultStateFromPath>>;

const HOME: LinkedState = { routes: [{ name: 'Home' }] };

const isTab = (text: unknown): text is Exclude<TabName, 'news'> =>
  typeof text === 'string' && text !== 'news' && TAB_NAMES.some((tab) => tab === text);

/** An article's id as its address writes it: the one form of each id. */
const ARTICLE_ID = /^[1-9]\d{0,15}$/;

/** The slug of the club an address names: its own, or the one that it is the well-formed form of. */
function slugInAddress(text: string): string {
  const clubs = AppState.meta?.clubs ?? [];
  const named = clubs.find((club) => club.slug === text) ?? clubs.find((club) => wellFormed(club.slug) === text);
  return named?.slug ?? text;
}

const config: LinkingOptions<RootStackParamList>['config'] = {
  initialRouteName: 'Home',
  screens: {
    Home: ':tab?',
    Article: {
      path: 'article/:id',
      parse: { id: (id: string) => (ARTICLE_ID.test(id) ? Number(id) : NaN) },
    },
    // A slug that a lone surrogate makes unfit for an address goes into it with
    // U+FFFD (as the feed client sends it); that address names the club again.
    Team: { path: 'club/:slug/:view?', parse: { slug: slugInAddress }, stringify: { slug: wellFormed } },
  },
};

// Every route of a state read from an address must stand for a real page.
function isReal(route: LinkedState['routes'][number]): boolean {
  const params: unknown = route.params;
  const value = (key: string) => (typeof params === 'object' && params !== null ? Reflect.get(params, key) : undefined);
  switch (route.name) {
    case 'Home':
      return value('tab') === undefined || isTab(value('tab'));
    case 'Article': {
      const id = value('id');
      return typeof id === 'number' && namesAnArticle(id);
    }
    case 'Team': {
      const slug = value('slug');
      const view = value('view');
      return typeof slug === 'string' && AppState.meta?.club(slug) !== undefined && (view === undefined || view === 'season');
    }
    default:
      return false;
  }
}

let pending: LinkedState | undefined;

/** The news tab alone: the page that onboarding leads to anyway. */
function isHome({ routes }: LinkedState): boolean {
  const [only] = routes;
  return routes.length === 1 && only?.name === 'Home' && (only.params === undefined || Reflect.get(only.params, 'tab') === undefined);
}

/** The page asked for by an address while onboarding was unfinished, once. */
export function takePendingLink(): LinkedState | undefined {
  const asked = pending;
  pending = undefined;
  return asked;
}

/**
 * The pages for an address: what it names, or the home page. Their address is
 * then written from the pages, not kept as it came: the browser refuses to
 * show one that begins with "//" (it reads a host in it), and each page has
 * one address.
 */
export function stateForPath(path: string): LinkedState {
  const state = defaultStateFromPath(path, config);
  const routes = (state?.routes ?? []).map(({ path: _asked, ...route }) => route);
  const linked = routes.length > 0 && routes.every(isReal) ? { ...state, routes } : HOME;
  if (Prefs.onboarded) return linked;
  pending = isHome(linked) ? undefined : linked;
  return HOME;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${SCHEME}://`],
  config,
  getStateFromPath: (path) => stateForPath(path),
};
