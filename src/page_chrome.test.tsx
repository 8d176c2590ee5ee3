// Every page of the real application root in a window drawn edge to edge:
// nothing under the status bar, the navigation bar (at the bottom, or at a
// side in landscape) or a display cutout.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions, type NavigationAction, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

import { VantaroApp } from './main';
import { Article, Meta, TableRow } from './models';
import { navKey } from './navigation';
import { Api } from './services/api';
import { Prefs } from './services/prefs';
import { Saved } from './services/saved';
import { AppState } from './state';
import { jsonObject } from './test/fixtures';
import { matchday } from './test/matches';

const article = (id: number) =>
  Article.fromJson(
    jsonObject({
      id,
      title: `Άρθρο ${id}`,
      created_at: '2026-12-19T18:00:00',
      url: `https://vantaro.gr/${id}`,
      blocks: [{ type: 'p', spans: [{ text: `Κείμενο ${id}` }] }],
    }),
  );

const META = Meta.fromJson(
  jsonObject({ clubs: [{ slug: 'kelvora', name: 'ΑΣ Κέλβορα', short: 'Κέλβορα', logo: 'https://x.test/k.png' }], categories: [] }),
);
const ROW = TableRow.fromJson(jsonObject({ pos: 1, p: 10, w: 7, d: 2, l: 1, gf: 20, ga: 8, pts: 23, slug: 'kelvora', name: 'ΑΣ Κέλβορα' }));
const SAVED_ID = 9;

type Insets = EdgeInsets;
type Node = ReturnType<typeof screen.getByText>;
type Side = 'Top' | 'Right' | 'Bottom' | 'Left';
const SIDES: readonly Side[] = ['Top', 'Right', 'Bottom', 'Left'];

const numberOr0 = (value: unknown) => (typeof value === 'number' ? value : 0);

function paddingOn(node: Node, side: Side): number {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  const axis = side === 'Top' || side === 'Bottom' ? style.paddingVertical : style.paddingHorizontal;
  return numberOr0(style[`padding${side}`] ?? axis ?? style.padding);
}

/** What a view and the views around it keep between their content and the window's edges: their paddings, side by side. */
function clearance(view: Node | null): Insets {
  const sum = { Top: 0, Right: 0, Bottom: 0, Left: 0 };
  for (let node = view; node !== null; node = node.parent) {
    if (typeof node.type === 'string') for (const side of SIDES) sum[side] += paddingOn(node, side);
  }
  return { top: sum.Top, right: sum.Right, bottom: sum.Bottom, left: sum.Left };
}

// The app bar of the page in front: the last one drawn.
const appBar = () => screen.UNSAFE_getAllByProps({ role: 'banner' }).filter((node) => typeof node.type === 'string').at(-1);
const flat = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const minus = (a: Insets, b: Insets): Insets => ({ top: a.top - b.top, right: a.right - b.right, bottom: a.bottom - b.bottom, left: a.left - b.left });

/** The page drawn in a window with these insets: what keeps its app bar's and its content's edges, and the tab bar's margins. */
async function drawn(insets: Insets, { onboarded, go, last }: Page) {
  // What the phone tells the root before its first drawing (the module's own object, as the root reads it).
  const safeArea: { initialWindowMetrics: Metrics | null } = jest.requireMock('react-native-safe-area-context');
  jest.replaceProperty(safeArea, 'initialWindowMetrics', { frame: { x: 0, y: 0, width: 412, height: 860 }, insets });
  if (onboarded) await Prefs.setOnboarded();
  render(<VantaroApp />);
  await act(async () => undefined);
  await go();
  const content = await screen.findByText(last);
  const tabBar = screen.queryByTestId('tab-bar-content-wrapper');
  const shown = {
    bar: clearance(appBar() ?? null),
    content: clearance(content.parent),
    tabBar: tabBar === null ? undefined : flat(tabBar),
  };
  screen.unmount();
  return shown;
}

const opening = (action: NavigationAction) => () => act(async () => navKey.dispatch(action));

// Each page, how to reach it from a start (onboarded or not), and its last content.
interface Page {
  readonly page: string;
  readonly onboarded: boolean;
  readonly go: () => Promise<void>;
  readonly last: string | RegExp;
  /** The tab bar lies below it, and keeps the bottom inset. */
  readonly tabs?: true;
}

const PAGES: readonly Page[] = [
  { page: 'onboarding', onboarded: false, go: async () => undefined, last: 'Συνέχεια' },
  { page: 'the news tab', onboarded: true, go: async () => undefined, last: 'Άρθρο 1', tabs: true },
  { page: 'the matches tab', onboarded: true, go: opening(CommonActions.navigate('Home', { tab: 'matches' })), last: 'Άρης', tabs: true },
  { page: 'the table tab', onboarded: true, go: opening(CommonActions.navigate('Home', { tab: 'table' })), last: /υπολογίζεται/, tabs: true },
  { page: 'the settings tab', onboarded: true, go: opening(CommonActions.navigate('Home', { tab: 'settings' })), last: 'Έκδοση 1.0.1', tabs: true },
  { page: 'an article', onboarded: true, go: opening(StackActions.push('Article', { id: 1 })), last: /Άνοιγμα στο/ },
  { page: 'a saved article, as stored', onboarded: true, go: opening(StackActions.push('Article', { id: SAVED_ID })), last: /Αποθηκευμένο αντίγραφο/ },
  { page: "a club's news", onboarded: true, go: opening(StackActions.push('Team', { slug: 'kelvora' })), last: 'Άρθρο 1' },
  { page: "a club's season", onboarded: true, go: opening(StackActions.push('Team', { slug: 'kelvora', view: 'season' })), last: '30η αγωνιστική' },
];

const INSETS: readonly (readonly [string, Insets])[] = [
  ['upright, with three-button navigation', { top: 24, right: 0, bottom: 48, left: 0 }],
  ['in landscape, the navigation bar at the right and a cutout at the left', { top: 24, right: 48, bottom: 0, left: 32 }],
];

beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(async () => {
  Prefs.storage = AsyncStorage;
  await AsyncStorage.clear();
  Prefs.reset();
  await Prefs.init();
  Saved.reset();
  jest.spyOn(AppState, 'meta', 'get').mockReturnValue(META);
  jest.spyOn(Api, 'articles').mockResolvedValue({ articles: [article(1)], hasMore: false });
  jest.spyOn(Api, 'matches').mockResolvedValue(
    matchday({ round: 15, current: 15, max: 30, matches: [{ id: 1, kind: 'ns', kickoff: '2026-12-20T17:00:00' }] }),
  );
  jest.spyOn(Api, 'table').mockResolvedValue([ROW]);
  jest.spyOn(Api, 'article').mockImplementation(async (id) => {
    if (id === SAVED_ID) throw new Error('offline'); // the saved copy stays on the page
    return article(id);
  });
  await Saved.save(article(SAVED_ID));
});
afterEach(() => jest.restoreAllMocks());

describe.each(INSETS)('drawn edge to edge %s', (_name, insets) => {
  it.each(PAGES)('$page: nothing under the status bar, the navigation bar or a cutout', async (page) => {
    const plain = await drawn(NO_INSETS, page);
    const edgeToEdge = await drawn(insets, page);
    const side = Math.max(insets.left, insets.right);
    // The app bar keeps what it holds below the status bar, and off the sides by the wider side inset (Paper's way).
    expect(minus(edgeToEdge.bar, plain.bar)).toEqual({ top: insets.top, right: side, bottom: 0, left: side });
    // The page keeps its content off each side by its inset, and off the bottom where no tab bar lies below it.
    expect(minus(edgeToEdge.content, plain.content)).toEqual({ ...insets, top: 0, bottom: page.tabs ? 0 : insets.bottom });
    // The tab bar spans the window and keeps its tabs clear of the navigation bar and the sides.
    expect(edgeToEdge.tabBar).toEqual(page.tabs ? expect.objectContaining({ marginBottom: insets.bottom, marginHorizontal: side }) : undefined);
  });
});

it('pages pushed and popped keep the rules of hooks', async () => {
  const errors = jest.spyOn(console, 'error');
  await Prefs.setOnboarded();
  render(<VantaroApp />);
  await screen.findByText('Άρθρο 1');
  await opening(StackActions.push('Article', { id: 1 }))();
  await screen.findByText(/Άνοιγμα στο/);
  await opening(StackActions.push('Team', { slug: 'kelvora' }))();
  await opening(StackActions.popToTop())();
  await screen.findByText('Άρθρο 1');
  expect(errors.mock.calls.filter(([message]) => String(message).includes('order of Hooks'))).toEqual([]);
});
