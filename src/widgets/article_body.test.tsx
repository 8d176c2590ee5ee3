/*
 * Draws article blocks from plain JSON objects and checks the resulting look, the links and the
 * handling of malformed blocks. Nearly every test goes through renderBlocks, which wraps the
 * blocks in ArticleLinks with a shared mock, then awaits the first text before it queries the
 * rest. Since a span's look is spread over nested elements, styles are gathered by walking up the
 * parents. Presses end in one of two records, openArticle for articles inside the app and the
 * openURL spy for addresses outside it; both are cleared before each test.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Linking, Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { type JsonObject, JsonReal } from '../json';
import { renderWithProviders } from '../test/render';
import { PALETTE } from '../colours';
import { type Brightness, theme } from '../theme';
import { ArticleBlock, ArticleLinks, BROKEN_BLOCK_TEXT, VIDEO_LABEL } from './article_body';

// The parts of a rendered element that these tests read.
interface Drawn {
  readonly type: unknown;
  readonly props: { readonly style?: StyleProp<TextStyle> };
  readonly parent: Drawn | null;
}

/**
 * Colours for the tests that keep renderBlocks' default brightness, which is light.
 */
const LIGHT = theme('light').paper.colors;

/**
 * The chain runs from the outermost element to `element` itself. drawnStyle depends on this order,
 * since the later style must win.
 */
function ancestry(element: Drawn): readonly Drawn[] {
  const chain: Drawn[] = [];
  for (let node: Drawn | null = element; node !== null; node = node.parent) chain.unshift(node);
  return chain;
}

/**
 * Flattening merges nested style arrays into one object; an element without a style gives an empty
 * one, so callers can read keys from it directly.
 */
const ownStyle = (node: Drawn): TextStyle => StyleSheet.flatten(node.props.style) ?? {};

/** The style a text is drawn with: its own over what it inherits from enclosing texts. */
function drawnStyle(element: Drawn): TextStyle {
  // Only host texts count, because in React Native text styles pass from Text to Text and not from
  // a View. A bold span in a 17-pixel paragraph merges `{ fontSize: 17 }` with `{ fontWeight:
  // '700' }` and so yields both.
  return Object.assign({}, ...ancestry(element).filter((node) => node.type === 'Text').map(ownStyle));
}

/** Whether some element around `element` keeps the gap below its block. */
const hasBlockGap = (element: Drawn) => ancestry(element).some((node) => ownStyle(node).paddingBottom === 14);

/** The articles that the blocks' links asked the page to open. */
const openArticle = jest.fn();

/**
 * The defaults matter to the tests: those that pass no size expect 17, and those that pass no
 * brightness compare with LIGHT. Keys by index are enough here, as a list of blocks is drawn once
 * and not reordered.
 */
function renderBlocks(blocks: readonly JsonObject[], { textSize = 17, brightness = 'light' }: { textSize?: number; brightness?: Brightness } = {}) {
  return renderWithProviders(
    <ArticleLinks value={openArticle}>
      {blocks.map((block, index) => (
        <ArticleBlock key={index} block={block} textSize={textSize} />
      ))}
    </ArticleLinks>,
    { brightness },
  );
}

const paragraph = (...spans: readonly JsonObject[]): JsonObject => ({ type: 'p', spans });

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The mock is shared by the whole file, so calls left by an earlier test would spoil the exact
  // call lists and the "not called" checks.
  openArticle.mockClear();
  // A refusing launcher: its answer must not matter. The preset's Linking is
  // already a mock, which restoring leaves in place, so its calls are cleared.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockRejectedValue(new Error('no application'));
});
// This also undoes the console.error spy that the tests of malformed blocks set up.
afterEach(() => jest.restoreAllMocks());

describe('span styling', () => {
  // A row names only what differs from plain text; a key left out means false.
  type Look = { readonly bold?: boolean; readonly italic?: boolean; readonly underline?: boolean; readonly link?: boolean };
  // A flag counts only when it is the boolean true, so 1 and "true" leave the text plain. A link
  // is underlined even with `u: false`, while a refused address falls back to the span's own
  // flags. An article id must be a safe integer written without a fraction: 12 passes, but a
  // JsonReal of 12 does not, and neither does 2 ** 53, one past the largest safe integer.
  const cases: readonly (readonly [string, Omit<JsonObject, 'text'>, Look])[] = [
    ['plain', {}, {}],
    ['b true', { b: true }, { bold: true }],
    ['b 1', { b: 1 }, {}],
    ['b "true"', { b: 'true' }, {}],
    ['i true', { i: true }, { italic: true }],
    ['i 1', { i: 1 }, {}],
    ['i "true"', { i: 'true' }, {}],
    ['u true', { u: true }, { underline: true }],
    ['u 1', { u: 1 }, {}],
    ['u "true"', { u: 'true' }, {}],
    ['all three flags', { b: true, i: true, u: true }, { bold: true, italic: true, underline: true }],
    ['https link with u false', { href: 'https://vantaro.gr/a', u: false }, { underline: true, link: true }],
    ['upper-case HTTP link', { href: 'HTTP://vantaro.gr/a' }, { underline: true, link: true }],
    ['article link', { article: 12 }, { underline: true, link: true }],
    ['article and href', { article: 12, href: 'https://vantaro.gr/a' }, { underline: true, link: true }],
    ['bold italic link', { href: 'https://vantaro.gr', b: true, i: true }, { bold: true, italic: true, underline: true, link: true }],
    ['javascript: href', { href: 'javascript:alert(1)' }, {}],
    ['intent: href', { href: 'intent://scan#Intent;scheme=zxing;end' }, {}],
    ['file: href', { href: 'file:///data/data/app/prefs.xml' }, {}],
    ['data: href', { href: 'data:text/html,<b>x</b>' }, {}],
    ['address without a scheme', { href: 'vantaro.gr/a' }, {}],
    ['href not a text', { href: 5 }, {}],
    ['article written as a fraction', { article: new JsonReal(12.5) }, {}],
    ['article written as 12.0', { article: new JsonReal(12) }, {}],
    ['article as a text', { article: '12' }, {}],
    ['article past the safe integers', { article: 2 ** 53 }, {}],
    ['null article and href', { article: null, href: null }, {}],
    ['unsafe href keeps u true', { href: 'javascript:void 0', u: true }, { underline: true }],
  ];

  it.each(cases)('%s', async (_name, flags, look) => {
    // The unflagged span before the piece is there to show that the piece's look doesn't leak to
    // its neighbour.
    renderBlocks([paragraph({ text: 'πριν ' }, { text: 'κομμάτι', ...flags })]);
    const piece = await screen.findByText('κομμάτι');
    const style = drawnStyle(piece);
    // The row's look is spread over four false values, so an unexpected style fails too: `{ bold:
    // true }` also demands no italics, no underline and no link.
    expect({
      bold: style.fontWeight === '700',
      italic: style.fontStyle === 'italic',
      underline: style.textDecorationLine === 'underline',
      link: screen.queryByRole('link', { name: 'κομμάτι' }) !== null,
    }).toEqual({ bold: false, italic: false, underline: false, link: false, ...look });
    expect(style.color).toBe(look.link === true ? PALETTE.brand : LIGHT.onSurface);
    // A piece changes only its own look; the block's size carries through.
    expect(style.fontSize).toBe(17);
    expect(drawnStyle(screen.getByText('πριν '))).toMatchObject({ color: LIGHT.onSurface, fontSize: 17 });
  });
});

describe('links', () => {
  it('opens the article inside the app when a span has both an article and an address', async () => {
    const user = userEvent.setup();
    renderBlocks([paragraph({ text: 'το άλλο άρθρο', article: 12, href: 'https://vantaro.gr/12' })]);
    await user.press(await screen.findByRole('link', { name: 'το άλλο άρθρο' }));
    // Comparing the whole call list pins three things at once: a single call, a single argument,
    // and the id as a number.
    expect(openArticle.mock.calls).toEqual([[12]]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['https', { href: 'https://vantaro.gr/epikoinonia?x=1' }, 'https://vantaro.gr/epikoinonia?x=1'],
    ['upper-case http', { href: 'HTTP://Vantaro.gr/A' }, 'HTTP://Vantaro.gr/A'],
    ['a fractional article beside an address', { article: new JsonReal(12.5), href: 'https://vantaro.gr/b' }, 'https://vantaro.gr/b'],
    ['an article id that names none beside an address', { article: 0, href: 'https://vantaro.gr/c' }, 'https://vantaro.gr/c'],
  ])('opens a web link outside the app, unchanged: %s', async (_name, link, address) => {
    const user = userEvent.setup();
    renderBlocks([paragraph({ text: 'σύνδεσμος', ...link })]);
    await user.press(await screen.findByText('σύνδεσμος'));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(address);
    // The mocked launcher has rejected by now, so this shows that a refusal leaves the article on
    // the screen.
    expect(screen.getByText('σύνδεσμος')).toBeOnTheScreen();
  });

  // Looking for "http" somewhere in the address, or only at its start, is not enough: two rows
  // carry it inside or before a `javascript:` part. A single slash must be refused explicitly,
  // since a standard URL parser would accept `http:/vantaro.gr` and supply the other slash. Ids 0
  // and -4 are integers but name no article.
  it.each([
    ['javascript:', { href: 'javascript:alert(document.cookie)' }],
    ['javascript: that names http', { href: "javascript:alert('http:')" }],
    ['javascript: behind http:', { href: 'http:javascript:alert(9)' }],
    ['http: without a host', { href: 'http:/vantaro.gr' }],
    ['intent:', { href: 'intent://pay#Intent;package=com.bank;end' }],
    ['file:', { href: 'file:///sdcard/a.html' }],
    ['data:', { href: 'data:text/html;base64,PHNjcmlwdD4=' }],
    ['article as a text', { article: '12' }],
    ['fractional article', { article: new JsonReal(12.5) }],
    ['article 0', { article: 0 }],
    ['a negative article', { article: -4 }],
  ])('does nothing when pressed: %s', async (_name, link) => {
    const user = userEvent.setup();
    renderBlocks([paragraph({ text: 'κείμενο', ...link })]);
    // Found by text and not by role, because these spans are not drawn as links.
    await user.press(await screen.findByText('κείμενο'));
    expect(openURL).not.toHaveBeenCalled();
    expect(openArticle).not.toHaveBeenCalled();
    expect(screen.getByText('κείμενο')).toBeOnTheScreen();
  });
});

describe('block styles', () => {
  const blocks: readonly JsonObject[] = [
    paragraph({ text: 'παράγραφος' }),
    { type: 'h2', spans: [{ text: 'κεφαλίδα' }] },
    { type: 'h3', spans: [{ text: 'υπότιτλος' }] },
    { type: 'quote', spans: [{ text: 'ρήση' }] },
    { type: 'ul', items: [[{ text: 'κουκκίδα' }]] },
    { type: 'ol', items: [[{ text: 'αρίθμηση' }]] },
  ];

  // The columns follow the steps of articleTypography: a reader's size of 17 gives 17 + 2 = 19 for
  // h3 and 17 + 4 = 21 for h2. The second row shows that headings move with the reader's size.
  it.each([
    [17, 19, 21],
    [21, 23, 25],
  ])('at text size %i: h3 at %i, h2 at %i, the rest at the base size', async (size, h3, h2) => {
    renderBlocks(blocks, { textSize: size });
    await screen.findByText('κεφαλίδα');
    const look = (text: string) => {
      const { fontSize, lineHeight, fontWeight } = drawnStyle(screen.getByText(text));
      return { fontSize, lineHeight, fontWeight };
    };
    // The expected line height repeats the product that articleTypography forms, such as 21 * 1.3,
    // so the floating-point values can be compared exactly.
    expect(look('κεφαλίδα')).toEqual({ fontSize: h2, lineHeight: h2 * 1.3, fontWeight: '800' });
    expect(look('υπότιτλος')).toEqual({ fontSize: h3, lineHeight: h3 * 1.3, fontWeight: '700' });
    // The list markers are included, since a marker with another line height would no longer line
    // up with its text.
    for (const text of ['παράγραφος', 'ρήση', 'κουκκίδα', 'αρίθμηση', '•', '1.']) {
      expect(look(text)).toMatchObject({ fontSize: size, lineHeight: size * 1.6 });
      expect(look(text).fontWeight).not.toBe('700');
    }
    for (const text of ['παράγραφος', 'κεφαλίδα', 'υπότιτλος', 'ρήση', 'κουκκίδα', 'αρίθμηση']) {
      expect(hasBlockGap(screen.getByText(text))).toBe(true);
    }
  });

  it.each(['light', 'dark'] as const)('draws text in the %s theme’s on-surface colour', async (brightness) => {
    renderBlocks([paragraph({ text: 'παράγραφος' }), { type: 'h2', spans: [{ text: 'κεφαλίδα' }] }], { brightness });
    // The expected colour comes from the theme itself, so a change of palette needs no change
    // here.
    const { onSurface } = theme(brightness).paper.colors;
    expect(drawnStyle(await screen.findByText('παράγραφος')).color).toBe(onSurface);
    expect(drawnStyle(screen.getByText('κεφαλίδα')).color).toBe(onSurface);
  });

  it('numbers each "ol" from 1 in a 26-pixel column and bullets a "ul"', async () => {
    renderBlocks([
      { type: 'ol', items: [[{ text: 'πρώτο' }], [{ text: 'δεύτερο' }], [{ text: 'τρίτο ' }, { text: 'μέρος', b: true }]] },
      { type: 'ol', items: [[{ text: 'ξανά' }], [{ text: 'πάλι' }]] },
      { type: 'ul', items: [[{ text: 'σημείο' }], []] },
    ]);
    await screen.findByText('πρώτο');
    // The anchored pattern matches only texts that are a marker and nothing else. Reading
    // `children` also requires the number and its dot to be one string: `[1, '.']` would look the
    // same but fail.
    const markers = screen.getAllByText(/^(\d+\.|•)$/).map((marker) => marker.props.children);
    // The second "ol" starts again at 1, and the empty last entry of the "ul" still gets its
    // bullet.
    expect(markers).toEqual(['1.', '2.', '3.', '1.', '2.', '•', '•']);
    for (const marker of screen.getAllByText(/^(\d+\.|•)$/)) expect(marker).toHaveStyle({ width: 26 });
    expect(drawnStyle(screen.getByText('μέρος')).fontWeight).toBe('700');
    // The entry is found by its joined text, which shows that both of its spans lie within one
    // enclosing text.
    expect(screen.getByText('τρίτο μέρος')).toHaveStyle({ flex: 1 });
  });

  it('sets a quote in italics behind a green rule, keeping its bold and links', async () => {
    const user = userEvent.setup();
    renderBlocks([
      {
        type: 'quote',
        spans: [{ text: 'Ο προπονητής ' }, { text: 'είπε', b: true }, { text: ' ' }, { text: 'εδώ', href: 'https://vantaro.gr/q' }],
      },
    ]);
    const link = await screen.findByRole('link', { name: 'εδώ' });
    // Italics come from the quote and must survive the spans' own styles, so bold and link pieces
    // are checked for both.
    expect(drawnStyle(screen.getByText('Ο προπονητής ')).fontStyle).toBe('italic');
    expect(drawnStyle(screen.getByText('είπε'))).toMatchObject({ fontStyle: 'italic', fontWeight: '700' });
    expect(drawnStyle(link)).toMatchObject({ fontStyle: 'italic', color: PALETTE.brand, textDecorationLine: 'underline' });
    // The rule is searched for along the whole ancestry, as drawnStyle would miss a border that
    // sits on a View.
    const rule = ancestry(link).map(ownStyle).find((style) => style.borderLeftWidth !== undefined);
    expect(rule).toMatchObject({ borderLeftWidth: 3, borderLeftColor: PALETTE.brand, paddingLeft: 12 });
    await user.press(link);
    expect(openURL).toHaveBeenCalledWith('https://vantaro.gr/q');
  });

  // Type names are matched exactly, so "H2" is no heading: it keeps the paragraph's 17 pixels
  // instead of 21, and its text is still shown.
  it.each<readonly [string, JsonObject]>([
    ['capital "P"', { type: 'P', spans: [{ text: 'κείμενο' }] }],
    ['missing type', { spans: [{ text: 'κείμενο' }] }],
    ['capital "H2"', { type: 'H2', spans: [{ text: 'κείμενο' }] }],
    ['a number as type', { type: 2, spans: [{ text: 'κείμενο' }] }],
  ])('draws a block with %s as a paragraph', async (_name, block) => {
    renderBlocks([block]);
    const { fontSize, lineHeight, fontWeight } = drawnStyle(await screen.findByText('κείμενο'));
    expect({ fontSize, lineHeight }).toEqual({ fontSize: 17, lineHeight: 17 * 1.6 });
    expect(fontWeight).not.toBe('800');
    expect(screen.queryByText(BROKEN_BLOCK_TEXT)).toBeNull();
  });

  // Only a paragraph, or a type treated as one, may lack "spans". A heading or quote without them
  // is replaced by the placeholder, as the table of broken blocks shows.
  it.each<readonly [string, JsonObject]>([
    ['a paragraph', { type: 'p' }],
    ['an unknown type', { type: 'table' }],
    ['no type at all', {}],
  ])('draws %s without "spans" as an empty paragraph', async (_name, block) => {
    renderBlocks([paragraph({ text: 'πριν' }), block, paragraph({ text: 'μετά' })]);
    expect(await screen.findByText('πριν')).toBeOnTheScreen();
    expect(screen.getByText('μετά')).toBeOnTheScreen();
    expect(screen.queryByText(BROKEN_BLOCK_TEXT)).toBeNull();
    // Other empty texts may be on the screen, so the block's own is told apart by the gap below
    // it.
    const empty = screen.getAllByText('').find((text) => hasBlockGap(text));
    expect(empty).toBeDefined();
  });
});

describe('a block that breaks the format', () => {
  // Runs after the file's outer beforeEach, so the openURL spy is in place here as well.
  beforeEach(() => {
    // React reports every error that a boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // A missing "spans" is forgiven in a paragraph, but one of the wrong shape is not, as the last
  // row shows. A fault deep inside counts against the whole block: one bad entry is enough to
  // replace a list.
  it.each<readonly [string, JsonObject]>([
    ['a heading without spans', { type: 'h2' }],
    ['a sub-heading whose spans are a text', { type: 'h3', spans: 'τίτλος' }],
    ['a quote with null spans', { type: 'quote', spans: null }],
    ['a list without items', { type: 'ul' }],
    ['a list entry that is not a list', { type: 'ol', items: [[{ text: 'α' }], { text: 'β' }] }],
    ['a span that is not an object', { spans: ['σκέτο κείμενο'] }],
    ['a span without text', { spans: [{ b: true }] }],
    ['a span whose text is a number', { type: 'h2', spans: [{ text: 7 }] }],
    ['a list span without text', { type: 'ul', items: [[{ href: 'https://vantaro.gr' }]] }],
    ['a video without an id', { type: 'youtube' }],
    ['a video whose id is a number', { type: 'youtube', id: 42 }],
    ['a paragraph whose spans are an object', { type: 'p', spans: { text: 'α' } }],
  ])('is replaced alone: %s', async (_name, block) => {
    renderBlocks([paragraph({ text: 'Πριν' }), block, paragraph({ text: 'Μετά' })]);
    expect(await screen.findByText('Πριν')).toBeOnTheScreen();
    expect(screen.getByText('Μετά')).toBeOnTheScreen();
    // getByText throws on more than one match, so this also proves that only one block was
    // replaced.
    const placeholder = screen.getByText(BROKEN_BLOCK_TEXT);
    expect(hasBlockGap(placeholder)).toBe(true);
    expect(screen.queryByRole('button', { name: VIDEO_LABEL })).toBeNull();
  });

  // The block keeps its place in the tree and has no key, so the same ArticleBlock receives the
  // new content. A failure remembered from the old block must therefore be dropped when the block
  // changes; otherwise the placeholder would stay.
  it('draws again once the article brings a sound block', async () => {
    const user = userEvent.setup();
    function Reloading() {
      const [block, setBlock] = useState<JsonObject>({ type: 'h2', spans: [{ b: true }] });
      return (
        <>
          <ArticleBlock block={block} textSize={17} />
          <Pressable accessibilityRole="button" onPress={() => setBlock({ type: 'h2', spans: [{ text: 'Διορθώθηκε' }] })}>
            <Text>Ανανέωση</Text>
          </Pressable>
        </>
      );
    }
    // Drawn without ArticleLinks, which is enough as neither block holds a link.
    renderWithProviders(<Reloading />);
    expect(await screen.findByText(BROKEN_BLOCK_TEXT)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Ανανέωση' }));
    expect(await screen.findByText('Διορθώθηκε')).toBeOnTheScreen();
    expect(screen.queryByText(BROKEN_BLOCK_TEXT)).toBeNull();
  });
});

describe('video card', () => {
  // The id goes into both the picture's and the page's address, so it has to be escaped: `&`
  // becomes %26 and can't start a second parameter. A lone surrogate would make encodeURIComponent
  // throw; as U+FFFD it becomes %EF%BF%BD. An empty id is still a text and draws a card, unlike a
  // missing one.
  it.each([
    ['a plain id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['an id that needs escaping', 'a b&v=x/y?#', 'a%20b%26v%3Dx%2Fy%3F%23'],
    ['an empty id', '', ''],
    ['an id with a lone surrogate', 'ab\ud800c', 'ab%EF%BF%BDc'],
  ])('shows %s as one button that opens its watch page', async (_name, id, code) => {
    const user = userEvent.setup();
    renderBlocks([{ type: 'youtube', id }]);
    const card = await screen.findByRole('button', { name: VIDEO_LABEL });
    expect(screen.getByText('▶ YouTube')).toBeOnTheScreen();
    // The picture has neither text nor role to search by, so it is found by its component type.
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: `https://img.youtube.com/vi/${code}/hqdefault.jpg` },
      cachePolicy: 'disk',
      contentFit: 'cover',
    });
    expect(card).toHaveStyle({ aspectRatio: 16 / 9, borderRadius: 10 });
    expect(hasBlockGap(card)).toBe(true);
    await user.press(card);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(`https://www.youtube.com/watch?v=${code}`);
  });
});
