/*
 * Renders the small shared widgets one at a time with fixed data and checks the props, flattened
 * styles and texts that reach the drawn elements. The club tile tests first put metadata behind
 * the app state's getter with withMeta, then render, as the tile looks its club up while it draws.
 * The match tile and article card tests build their models through the decoders from partial
 * fields, so that a case names just what it is about. Where a visual detail sits on a wrapper and
 * not on the element found, enclosingStyle climbs the tree to it. Mocks are restored after each
 * test, so a test that depends on metadata has to set its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Text as NativeText, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Article, Meta } from '../models';
import { AppState } from '../state';
import { renderWithProviders } from '../test/render';
import { PALETTE } from '../colours';
import { ArticleCard } from './article_card';
import { ClubTile, Logo } from './club_visuals';
import { ErrorRetry } from './first_load';
import { MatchTile } from './match_tile';
import { jsonObject } from '../test/fixtures';
import { type MatchFields, match as decodedMatch } from '../test/matches';

const object = jsonObject;

/**
 * One club has a colour of its own (c1) and the other has none, so that both ways of choosing a
 * tile's colours are reached. The single category, news, is what makes any other slug an unknown
 * one.
 */
const META = Meta.fromJson(
  object({
    clubs: [
      { slug: 'kelvora', name: 'Κέλβορα ΠΑΕ', short: 'Κέλβορα', logo: 'https://x.test/kelvora.svg', c1: '#0B7A2E' },
      { slug: 'astro', name: 'Άστρο ΑΟ', short: 'Άστρο', logo: 'https://x.test/astro.png' },
    ],
    categories: [{ slug: 'news', name: 'Ειδήσεις' }],
  }),
);

/**
 * Replaces the getter, not a stored value, so it must run before the render that reads it. Passing
 * undefined plays the state in which there is no metadata.
 */
function withMeta(meta: Meta | undefined) {
  jest.spyOn(AppState, 'meta', 'get').mockReturnValue(meta);
}

// Icons load their font on first use; loading it here keeps that out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());
// Puts the real metadata getter back, so that no test sees the clubs of the one before it.
afterEach(() => jest.restoreAllMocks());

type Element = ReturnType<typeof screen.getByText>;

/** The flattened style of the nearest enclosing element whose style passes the test. */
function enclosingStyle(element: Element, test: (style: Record<string, unknown>) => boolean) {
  // The climb starts at the parent, so the element's own style is never the answer. It ends past
  // the root with undefined, which the test of a tile without a frame relies on.
  for (let node = element.parent; node !== null; node = node.parent) {
    const style: Record<string, unknown> | undefined = StyleSheet.flatten(node.props.style);
    if (style !== undefined && test(style)) return style;
  }
  return undefined;
}

describe('Logo', () => {
  it('shows a grey shield of 0.8 × size, centred in its box, when there is no address', () => {
    renderWithProviders(<Logo size={30} />);
    const shield = screen.UNSAFE_getByType(Icon);
    // 0.8 × 30 = 24: the box keeps the full size and only the icon in it is smaller.
    expect(shield.props).toMatchObject({ source: 'shield-outline', size: 24, color: PALETTE.grey });
    expect(enclosingStyle(shield, (style) => style.width !== undefined)).toMatchObject({
      width: 30,
      height: 30,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('fits the image at the address into the box through the disk cache', () => {
    renderWithProviders(<Logo url="https://x.test/a.svg" size={44} />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: 'https://x.test/a.svg' },
      contentFit: 'contain',
      cachePolicy: 'disk',
      style: { width: 44, height: 44 },
    });
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
  });
});

describe('ClubTile', () => {
  // Far colour: each channel × 0.65, rounded (#0B7A2E → 7.15, 79.3, 29.9).
  it.each([
    ['a club in brand green', META, 'kelvora', ['#0B7A2E', '#074F1E']],
    ['a club without a colour of its own', META, 'astro', ['#444444', '#2C2C2C']],
    ['a slug that no club has', META, 'nobody', ['#1B5E20', '#123D15']],
    ['no slug', META, undefined, ['#1B5E20', '#123D15']],
    ['no metadata', undefined, 'kelvora', ['#1B5E20', '#123D15']],
  ])('paints %s from the top-left to the bottom-right', (_, meta, slug, colours) => {
    // Set before the render, as the tile reads the club's colour while drawing. A slug missing
    // from the metadata and no metadata at all must end in the same default pair.
    withMeta(meta);
    renderWithProviders(<ClubTile slug={slug} width={96} height={72} />);
    // The near colour comes first and its darkened form second: for #444444 each channel is 68,
    // and 68 × 0.65 = 44.2 rounds to 44, which is 2C. The style is matched as an array, so one
    // single entry of it must hold both the radius and the clipping.
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: colours,
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
      style: expect.arrayContaining([expect.objectContaining({ borderRadius: 8, overflow: 'hidden' })]),
    });
  });

  it("shows a known club's logo at 0.62 of the height, labelled with its name", () => {
    withMeta(META);
    renderWithProviders(<ClubTile slug="kelvora" width={96} height={72} />);
    const tile = screen.getByRole('image', { name: 'Κέλβορα ΠΑΕ' });
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ width: 96, height: 72 });
    const logo = screen.UNSAFE_getByType(Logo);
    expect(logo.props.url).toBe('https://x.test/kelvora.svg');
    // 72 × 0.62 = 44.64, compared loosely because the product is a floating-point number.
    expect(logo.props.size).toBeCloseTo(44.64);
    // No icon at all means neither the ball of an unknown club nor the shield of a missing logo.
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
  });

  it('shows a white ball at half the height, at 70 % opacity, for an unknown club', () => {
    withMeta(undefined);
    renderWithProviders(<ClubTile slug="kelvora" height={200} />);
    const ball = screen.UNSAFE_getByType(Icon);
    expect(ball.props).toMatchObject({ source: 'soccer', size: 100, color: PALETTE.white });
    // The opacity is looked for on a wrapper around the ball, not on the icon itself.
    expect(enclosingStyle(ball, (style) => style.opacity !== undefined)).toMatchObject({ opacity: 0.7 });
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('stretches to the width of its parent when given no width', () => {
    withMeta(undefined);
    renderWithProviders(<ClubTile height={200} />);
    const style = StyleSheet.flatten(screen.UNSAFE_getByType(LinearGradient).props.style);
    expect(style).toMatchObject({ alignSelf: 'stretch', height: 200 });
    expect(style.width).toBeUndefined();
  });
});

describe('ErrorRetry', () => {
  it('says the load failed and calls its action on every press', async () => {
    const user = userEvent.setup();
    const onRetry = jest.fn();
    renderWithProviders(<ErrorRetry onRetry={onRetry} />);
    expect(screen.getByText('Δεν ήταν δυνατή η φόρτωση')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ source: 'wifi-off', size: 48, color: PALETTE.grey });
    const button = screen.getByRole('button', { name: 'Δοκιμάστε ξανά' });
    await user.press(button);
    // The second press goes to the same element, so the button must stay mounted and enabled after
    // the first.
    await user.press(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('MatchTile', () => {
  // 5 April 2025 is a Saturday; kick-off given without a zone is local time.
  const match = (fields: Partial<MatchFields>) =>
    decodedMatch({
      id: 1,
      kickoff: '2025-04-05T19:30:00',
      home: { slug: 'kelvora', name: 'Κέλβορα', logo: 'https://x.test/k.png' },
      away: { slug: 'astro', name: 'Άστρο' },
      ...fields,
    });

  // A colour left undefined stands for the default text colour: the check then asks only that it
  // is neither red nor grey.
  type Line = readonly [text: string, colour: string | undefined];
  const red = PALETTE.red;
  const grey = PALETTE.grey;

  // The kind is matched exactly, so "NS" falls to the same drawing as a finished match, and so
  // does an unknown kind. A score not given reads as 0, as in 0 - 3 from a: 3 alone. A live match
  // prefers its progress, with a minute mark added, and falls back to its status when the progress
  // is empty or absent.
  it.each<[string, Partial<MatchFields>, readonly Line[]]>([
    ['not started', { kind: 'ns', h: 1 }, [['19:30', undefined], ['Σάβ 5/4', grey]]],
    ['not started, without a kind', {}, [['19:30', undefined], ['Σάβ 5/4', grey]]],
    ['"NS" in capitals', { kind: 'NS' }, [['0 - 0', undefined], ['Τελικό', grey]]],
    ['live with progress', { kind: 'live', h: 2, a: 1, progress: '67', status: 'Β΄ ημίχρονο' }, [['2 - 1', red], ["67'", red]]],
    ['live with empty progress', { kind: 'live', h: 0, a: 0, progress: '', status: 'Ημίχρονο' }, [['0 - 0', red], ['Ημίχρονο', red]]],
    ['live without progress', { kind: 'live', a: 3, status: 'Διακοπή' }, [['0 - 3', red], ['Διακοπή', red]]],
    ['live without progress or status', { kind: 'live', h: 1 }, [['1 - 0', red], ['', red]]],
    ['finished', { kind: 'ft' }, [['0 - 0', undefined], ['Τελικό', grey]]],
    ['postponed', { kind: 'off', h: 2, a: 2 }, [['Αναβολή', PALETTE.orange]]],
    ['of an unknown kind', { kind: 'abandoned', h: 3, a: 0, progress: '80' }, [['3 - 0', undefined], ['Τελικό', grey]]],
  ])('shows a match %s', (_, fields, lines) => {
    renderWithProviders(<MatchTile match={match(fields)} highlight={false} />);
    const home = screen.getByText('Κέλβορα');
    // Taken in drawing order: home name, the lines between, away name. Each text must have one
    // plain string as its child, since a score put together from several children would arrive as
    // an array and not be equal.
    const texts = screen.UNSAFE_getAllByType(Text).map((text) => text.props.children);
    expect(texts).toEqual(['Κέλβορα', ...lines.map(([text]) => text), 'Άστρο']);
    for (const [text, colour] of lines) {
      const style = StyleSheet.flatten(screen.getByText(text).props.style);
      if (colour === undefined) expect([red, grey]).not.toContain(style.color);
      else expect(style.color).toBe(colour);
    }
    expect(home).toHaveStyle({ fontWeight: '500', textAlign: 'right' });
  });

  it('gives both logos 30 and the placeholder to a club without a logo', () => {
    renderWithProviders(<MatchTile match={match({ kind: 'ns' })} highlight={false} />);
    // Home comes before away. The comparison covers all the props, so a further defined prop on
    // either logo would fail it.
    expect(screen.UNSAFE_getAllByType(Logo).map((logo) => logo.props)).toEqual([
      { url: 'https://x.test/k.png', size: 30 },
      { url: undefined, size: 30 },
    ]);
    expect(screen.UNSAFE_getByType(Icon).props.source).toBe('shield-outline');
  });

  it.each<[boolean, object | undefined, '700' | '500']>([
    [true, { borderWidth: 1.4, borderColor: PALETTE.brand }, '700'],
    [false, undefined, '500'],
  ])('with highlight %s has frame %o and names at weight %s', (highlight, frame, weight) => {
    renderWithProviders(<MatchTile match={match({ kind: 'ft' })} highlight={highlight} />);
    const home = screen.getByText('Κέλβορα');
    // Without a frame the expected value is undefined, so no ancestor may set a border width, not
    // even 0.
    expect(enclosingStyle(home, (style) => style.borderWidth !== undefined)).toEqual(
      frame && expect.objectContaining({ ...frame, borderRadius: 12 }),
    );
    expect(home).toHaveStyle({ fontWeight: weight });
    expect(screen.getByText('Άστρο')).toHaveStyle({ fontWeight: weight, textAlign: 'left' });
  });
});

describe('ArticleCard', () => {
  // Created long ago, so the age is a fixed date.
  function article(fields: object): Article {
    // The case's fields are spread last, so they can replace the defaults, as the tap test does
    // with the title.
    return Article.fromJson(object({ id: 12, title: 'Νίκη στο ντέρμπι', created_at: '2024-05-07T09:05:00', ...fields }));
  }

  // A function, since the tile exists only after the render. It throws unless exactly one tile is
  // drawn.
  const tileSlug = () => screen.UNSAFE_getByType(ClubTile).props.slug;
  const noop = () => undefined;

  it('shows the photo, covering its area through the disk cache', () => {
    renderWithProviders(<ArticleCard onOpen={noop} article={article({ photo: 'https://x.test/p.jpg', image: 'https://x.test/big.jpg' })} />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: 'https://x.test/p.jpg' },
      contentFit: 'cover',
      cachePolicy: 'disk',
    });
    expect(screen.UNSAFE_queryByType(ClubTile)).toBeNull();
  });

  it.each([
    ['the primary club', { primary_team: 'kelvora', teams: ['astro'] }, 'kelvora'],
    ['the first club', { teams: ['astro', 'kelvora'] }, 'astro'],
    ['no club', {}, undefined],
  ])('without a photo shows the tile of %s', (_, fields, slug) => {
    renderWithProviders(<ArticleCard onOpen={noop} article={article(fields)} />);
    expect(tileSlug()).toBe(slug);
    expect(screen.UNSAFE_getByType(ClubTile).props).toMatchObject({ width: 96, height: 72 });
    // A tile of a known club draws its logo as an Image too, so this check holds only while the
    // slug finds no club: these tests set no metadata.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  // Unlike a card that never had a photo, one whose photo failed does not fall back to the first
  // of its clubs.
  it.each([
    ['its primary club', { primary_team: 'kelvora', teams: ['astro'] }, 'kelvora'],
    ['no club, never the first of its clubs', { teams: ['astro'] }, undefined],
  ])('replaces a photo that fails to load by the tile of %s', (_, fields, slug) => {
    renderWithProviders(<ArticleCard onOpen={noop} article={article({ photo: 'https://x.test/p.jpg', ...fields })} />);
    // The error is raised by hand on the drawn image, so the switch to the tile does not depend on
    // a network.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' });
    expect(tileSlug()).toBe(slug);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it.each([
    ['a known category', META, { category: 'news' }, ['Ειδήσεις', '  ·  ', '7 Μαΐ, 09:05']],
    ['an unknown category', META, { category: 'other' }, ['7 Μαΐ, 09:05']],
    ['no metadata', undefined, { category: 'news' }, ['7 Μαΐ, 09:05']],
    ['a live article of an unknown category', META, { category: 'other', is_live: true }, ['LIVE', '7 Μαΐ, 09:05']],
    ['a live article of a known category', META, { category: 'news', is_live: true }, ['LIVE', 'Ειδήσεις', '  ·  ', '7 Μαΐ, 09:05']],
    ['a saved copy of a live article', META, { category: 'news', is_live: true, stored: true }, ['Ειδήσεις', '  ·  ', '7 Μαΐ, 09:05']],
  ])('writes the meta line of %s', (_, meta, { stored = false, ...fields }: { readonly stored?: boolean; readonly category: string }, line) => {
    // The list names the category from the metadata.
    const category = meta?.categories.get(fields.category);
    // The category goes in as a prop, already looked up. An unknown one is undefined, and the card
    // then leaves out the separator along with the name; the LIVE mark has no separator after it,
    // and a stored copy drops the mark.
    renderWithProviders(<ArticleCard onOpen={noop} article={article(fields)} category={category} stored={stored} />);
    // Every text drawn, in order, but the icons' glyphs.
    const texts = screen
      .UNSAFE_getAllByType(NativeText)
      .filter((text) => text.props.role !== 'presentation')
      .map((text) => text.props.children);
    expect(texts).toEqual(['Νίκη στο ντέρμπι', ...line]);
    expect(screen.getByText('7 Μαΐ, 09:05')).toHaveStyle({ color: PALETTE.grey, fontSize: 12 });
    if (line.includes('Ειδήσεις')) expect(screen.getByText('Ειδήσεις')).toHaveStyle({ color: PALETTE.brand });
  });

  it('hands itself to its list on a tap', async () => {
    const user = userEvent.setup();
    const copy = article({ title: 'Το ρεπορτάζ' });
    const onOpen = jest.fn();
    renderWithProviders(<ArticleCard article={copy} onOpen={onOpen} />);
    await user.press(screen.getByRole('button', { name: /Το ρεπορτάζ/ }));
    // One call with one argument: the list receives the article and not the press event.
    expect(onOpen.mock.calls).toEqual([[copy]]);
  });
});
