// The app's scale of space and its text styles, in logical pixels: plain
// constants, the same in every theme, for the StyleSheets of the screens and
// widgets. A style takes its space and its text from here; sizes that are
// neither (icons, logos, columns, borders, corners) stay beside the style
// that uses them.
//
// Space (margins, paddings, gaps and spacers), a step of 2 up to 16, then 24
// and 32:
//
//   xxxs 2 · xxs 4 · xs 6 · sm 8 · smPlus 10 · md 12 · mdPlus 14 · lg 16 · xl 24 · xxl 32
//
// and the three spaces that one layout each takes off the scale: the article
// page's sides (18), a table row's space above and below (9), the news list's
// footer (20).
//
// Text: one style a role, each with its size and, where every use has it,
// its weight and line height; a style spreads one (`{ ...typography.caption,
// textAlign: 'center' }`) and may set another weight. Texts not named here
// take Paper's type scale (its Text's default, or a variant such as
// titleLarge). The article page's text follows the size the reader chose
// (articleTypography).
import type { TextStyle } from 'react-native';

export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  xl: 24,
  xxl: 32,
  /** Left and right of the article page. */
  articleSide: 18,
  /** Above and below a row of the table. */
  tableRow: 9,
  /** Around the news list's footer (its progress, or its retry button). */
  listFooter: 20,
} as const;

export const typography = {
  /** The "LIVE" label. */
  badge: { fontSize: 11, fontWeight: '700' },
  /** The second line of a match's centre: the kick-off day, the minute, "Τελικό". */
  small: { fontSize: 11.5 },
  /** Captions: an article card's line, the division, the table's headings and footnote, the version. */
  caption: { fontSize: 12 },
  /** Labels: the article page's category, a club tile's short name, "Αναβολή". */
  label: { fontSize: 12.5 },
  /** The article page's date lines; the letters of a club's form. */
  note: { fontSize: 13 },
  /** Second lines of the settings: a switch's subtitle, the last check. */
  secondary: { fontSize: 14 },
  /** A club's name in a match tile. */
  clubName: { fontSize: 14.5 },
  /** The club page's standing and the label of its form. */
  emphasis: { fontSize: 15, fontWeight: '700' },
  /** An article card's title. */
  cardTitle: { fontSize: 15.5, fontWeight: '700', lineHeight: 15.5 * 1.25 },
  /** Text to read or choose: a choice, a switch's title, "Συνέχεια". */
  body: { fontSize: 16 },
  /** The heading of a group of matches; a kick-off time. */
  heading: { fontSize: 16, fontWeight: '800' },
  /** A matchday's title, a section heading of the settings. */
  title: { fontSize: 17, fontWeight: '800' },
  /** A match's score. */
  score: { fontSize: 19, fontWeight: '900' },
  /** A page's own title (the settings'). */
  pageTitle: { fontSize: 20, fontWeight: '800' },
} as const satisfies Readonly<Record<string, TextStyle>>;

const sized = (fontSize: number, lineHeight: number) => ({ fontSize, lineHeight: fontSize * lineHeight });

/** The article page's text at the reader's text size: the body at that size, the rest above it. */
export function articleTypography(textSize: number) {
  return {
    title: { ...sized(textSize + 7, 1.2), fontWeight: '800' },
    summary: { ...sized(textSize + 1, 1.45), fontWeight: '600' },
    body: sized(textSize, 1.6),
    h2: { ...sized(textSize + 4, 1.3), fontWeight: '800' },
    h3: { ...sized(textSize + 2, 1.3), fontWeight: '700' },
  } as const satisfies Readonly<Record<string, TextStyle>>;
}
