/*
 * Runs addresses through stateForPath and compares the routes that come out, then turns route
 * states back into addresses with the same config. Clubs are looked up in AppState.meta, replaced
 * here by a getter spy, and Prefs decides whether the named page opens at once or is held for
 * takePendingLink. The held page sits in a module variable that outlasts a test, so the shared
 * setup empties it as well as setting the preferences.
 */
import { findFocusedRoute, getPathFromState } from '@react-navigation/native';

import { linking, stateForPath, takePendingLink } from './linking';
import { Meta } from './models';
import { Prefs } from './services/prefs';
import { AppState } from './state';
import { freshPrefs, jsonObject } from './test/fixtures';

const META = Meta.fromJson(
  jsonObject({
    clubs: [
      { slug: 'kelvora', name: 'ΑΣ Κέλβορα', short: 'Κέλβορα', logo: 'https://x.test/k.png' },
      // A slug that no address can carry as it is.
      { slug: 'x\ud800', name: 'Χ', short: 'Χ', logo: 'https://x.test/x.png' },
    ],
    categories: [],
  }),
);
const HOME = [{ name: 'Home' }];

// Order matters: freshPrefs leaves onboarding unfinished, so setOnboarded has to follow it, or
// stateForPath would answer HOME for every address. The final take drops a page that an earlier
// test left pending.
beforeEach(async () => {
  jest.spyOn(AppState, 'meta', 'get').mockReturnValue(META);
  await freshPrefs();
  await Prefs.setOnboarded();
  takePendingLink();
});
afterEach(() => jest.restoreAllMocks());

// Routes with their parameters, leaving out those that are absent.
const routes = (path: string) =>
  stateForPath(path).routes.map(({ name, params }) => {
    const given = Object.entries(params ?? {}).filter(([, value]) => value !== undefined);
    // A route with nothing left gets no params key at all: toEqual treats an undefined property as
    // absent, but { name } and { name, params: {} } as different.
    return given.length === 0 ? { name } : { name, params: Object.fromEntries(given) };
  });

describe('addresses to pages', () => {
  // An article or a club stands on a Home route, put beneath it by initialRouteName, so going back
  // has somewhere to lead. 9007199254740991 is 2^53 - 1, the largest id whose number is exact.
  it.each([
    ['/', HOME],
    ['/matches', [{ name: 'Home', params: { tab: 'matches' } }]],
    ['/table', [{ name: 'Home', params: { tab: 'table' } }]],
    ['/settings', [{ name: 'Home', params: { tab: 'settings' } }]],
    ['/article/123', [{ name: 'Home' }, { name: 'Article', params: { id: 123 } }]],
    ['/article/9007199254740991', [{ name: 'Home' }, { name: 'Article', params: { id: 9007199254740991 } }]],
    ['/club/kelvora', [{ name: 'Home' }, { name: 'Team', params: { slug: 'kelvora' } }]],
    ['/club/kelvora/season', [{ name: 'Home' }, { name: 'Team', params: { slug: 'kelvora', view: 'season' } }]],
    ['/club/x%EF%BF%BD', [{ name: 'Home' }, { name: 'Team', params: { slug: 'x\ud800' } }]],
  ])('%s', (path, expected) => {
    expect(routes(path)).toEqual(expected);
  });

  // The refusals come from different places. /article and /club match only the optional tab of
  // Home and fail isTab. 007, +5 and 1e3 fail ARTICLE_ID and become NaN, as does
  // 99999999999999999, which has 17 digits where 16 are allowed. 9007199254740992 has 16 digits
  // and passes the pattern, so only namesAnArticle can stop it.
  it.each([
    ['a tab that does not exist', '/scores'],
    ['the news tab by name', '/news'],
    ['an article id with letters', '/article/12a'],
    ['an article without an id', '/article'],
    ['an article id past the exact integers', '/article/99999999999999999'],
    ['an article id as a fraction', '/article/1.5'],
    ['an article id with a zero fraction', '/article/1.0'],
    ['an article id with an exponent', '/article/1e3'],
    ['an article id with a plus sign', '/article/+5'],
    ['an article id of zero', '/article/0'],
    ['a negative article id', '/article/-1'],
    ['an article id of minus zero', '/article/-0'],
    ['an article id of two zeros', '/article/00'],
    ['an article id with leading zeros', '/article/007'],
    ['an article id one past the exact integers', '/article/9007199254740992'],
    ['an article id in hexadecimal', '/article/0x10'],
    ['a club the metadata does not know', '/club/nobody'],
    ['a club without a slug', '/club'],
    ['a club\'s view that does not exist', '/club/kelvora/news'],
    ['the season of a club the metadata does not know', '/club/nobody/season'],
    ['a path of no page', '/article/12/comments'],
  ])('%s opens the home page', (_name, path) => {
    expect(routes(path)).toEqual(HOME);
  });

  // The browser reads a host in an address that begins with "//" and refuses
  // to show it: such an address opens its page at the page's own address.
  describe.each([
    ['//club/kelvora', [{ name: 'Home' }, { name: 'Team', params: { slug: 'kelvora' } }], '/club/kelvora'],
    ['//article/123', [{ name: 'Home' }, { name: 'Article', params: { id: 123 } }], '/article/123'],
    ['///settings', [{ name: 'Home', params: { tab: 'settings' } }], '/settings'],
    ['//', HOME, '/'],
    ['//club//kelvora//season/', [{ name: 'Home' }, { name: 'Team', params: { slug: 'kelvora', view: 'season' } }], '/club/kelvora/season'],
    ['//article/007', HOME, '/'],
  ])('%s', (address, expected, written) => {
    it('opens the page it names', () => {
      expect(routes(address)).toEqual(expected);
    });

    // As the navigator writes the address: the route's own path when it has one, else the pages'.
    it(`is written back as ${written}`, () => {
      // stateForPath strips the path that the parser records on a route. Were it kept, the left
      // side would win here and give back //club/kelvora as it came, instead of an address built
      // from the pages.
      const state = stateForPath(address);
      expect(findFocusedRoute(state)?.path ?? getPathFromState(state, linking.config)).toBe(written);
    });
  });

  it('opens no club page without metadata', () => {
    // Without metadata slugInAddress hands the slug through unchanged, and isReal then finds no
    // club for it.
    jest.spyOn(AppState, 'meta', 'get').mockReturnValue(undefined);
    expect(routes('/club/kelvora')).toEqual(HOME);
  });

  it('answers the vantaro:// scheme with the same paths', () => {
    expect(linking.prefixes).toEqual(['vantaro://']);
  });
});

describe('while onboarding is unfinished', () => {
  // Runs after the outer setup and so undoes its setOnboarded.
  beforeEach(freshPrefs);

  // Reading the address is what stores the page: stateForPath returns HOME and keeps Home with
  // Article on top. The first take clears the variable, so the second finds nothing.
  it('opens onboarding first and keeps the asked page for afterwards, once', () => {
    expect(routes('/article/123')).toEqual(HOME);
    expect(takePendingLink()?.routes.map(({ name }) => name)).toEqual(['Home', 'Article']);
    expect(takePendingLink()).toBeUndefined();
  });

  // A refused address has already become HOME when isHome looks at it, so it is dropped just like
  // "/" itself.
  it.each(['/', '', '/article/x', '/nowhere'])('keeps nothing for the home page or an address of no page: "%s"', (address) => {
    expect(routes(address)).toEqual(HOME);
    expect(takePendingLink()).toBeUndefined();
  });
});

describe('pages to addresses', () => {
  const path = (state: Parameters<typeof getPathFromState>[0]) => getPathFromState(state, linking.config);
  // The route at index gives the address; the one beneath leaves no trace in it. With Home on the
  // table tab under a club, the result is /club/kelvora.
  it.each([
    [{ routes: [{ name: 'Home' }] }, '/'],
    [{ routes: [{ name: 'Home', params: { tab: 'matches' } }] }, '/matches'],
    [{ index: 1, routes: [{ name: 'Home' }, { name: 'Article', params: { id: 42 } }] }, '/article/42'],
    [{ index: 1, routes: [{ name: 'Home', params: { tab: 'table' } }, { name: 'Team', params: { slug: 'kelvora' } }] }, '/club/kelvora'],
    [{ index: 1, routes: [{ name: 'Home' }, { name: 'Team', params: { slug: 'kelvora', view: 'season' } }] }, '/club/kelvora/season'],
    [{ index: 1, routes: [{ name: 'Home' }, { name: 'Team', params: { slug: 'x\ud800' } }] }, '/club/x%EF%BF%BD'],
  ])('%j is at %s', (state, expected) => {
    expect(path(state)).toBe(expected);
  });
});
