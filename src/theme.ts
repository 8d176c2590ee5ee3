// The app's themes, for Paper and for the navigator, built from the Material 3
// schemes of the brand green (precomputed in theme_schemes.ts): light and
// dark, each in the standard look and in the tones for whoever asks the
// system for more contrast; each built once, when first asked for.
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

import { MORE_CONTRAST_PALETTE, PALETTE, withOpacity } from './colours';
import { DARK_COLOURS, LIGHT_COLOURS } from './theme_schemes';

export type Brightness = 'light' | 'dark';
/** The standard look, or more contrast where the system asks for it (see services/contrast.ts). */
export type ContrastLevel = 'standard' | 'more';

/**
 * Colours of the app's own beside the Material roles. In the standard look
 * they are the same in both themes but for brandText; with more contrast the
 * red, grey and orange, the "LIVE" label, the selected chip and the frame of
 * the clubs not followed take tones that reach WCAG AA (4.5:1 for text, 3:1
 * for marks) in either theme.
 */
export interface AppColours {
  /** Brand green: progress, frames, selections, the quote rule, filled buttons. */
  readonly brand: string;
  /**
   * Brand-green text (category names, links, text buttons): the brand green
   * itself on light surfaces; on dark ones, where it reads at only 3.4:1, the
   * scheme's primary green.
   */
  readonly brandText: string;
  /** Live marks and scores (red 500). */
  readonly live: string;
  /** The fill of the "LIVE" label (red 500), and its text (white). */
  readonly liveBadge: string;
  readonly onLiveBadge: string;
  /** Secondary texts and placeholders (grey 500). */
  readonly muted: string;
  /** The postponement notice (orange 500). */
  readonly postponed: string;
  readonly white: string;
  readonly black: string;
  /** The club tile of a club that is not known. */
  readonly neutralTile: string;
  /** A followed club's table row: brand green at 12 %. */
  readonly followedRow: string;
  /** A followed club's tile in the settings: brand green at 10 %. */
  readonly followedTile: string;
  /** The frame of a club tile not followed: grey at 30 %. */
  readonly tileEdge: string;
  /** A match tile's fill: the highest surface container at 45 %. */
  readonly matchTile: string;
  /** The selected news chip: brand green at 20 %. */
  readonly selectedChip: string;
  /** The label of the selected news chip. */
  readonly onSelectedChip: string;
}

// Worked out with each theme as it is built, not when the module loads.
const fixedColours = () => ({
  brand: PALETTE.brand,
  live: PALETTE.red,
  liveBadge: PALETTE.red,
  onLiveBadge: PALETTE.white,
  muted: PALETTE.grey,
  postponed: PALETTE.orange,
  white: PALETTE.white,
  black: PALETTE.black,
  neutralTile: PALETTE.darkGreen,
  followedRow: withOpacity(PALETTE.brand, 0.12),
  followedTile: withOpacity(PALETTE.brand, 0.1),
  tileEdge: withOpacity(PALETTE.grey, 0.3),
  selectedChip: withOpacity(PALETTE.brand, 0.2),
});

export type AppPaperTheme = MD3Theme & { readonly colors: MD3Theme['colors'] & AppColours };

export interface AppTheme {
  readonly paper: AppPaperTheme;
  readonly navigation: NavigationTheme;
}

/** The Paper theme in use, with the app's own colours. */
export const useAppTheme = () => useTheme<AppPaperTheme>();

/** A hook giving what `make` makes of the current theme, made once per theme (the styles of what a list draws many times). */
export function madeOncePerTheme<T>(make: (theme: AppPaperTheme) => T): () => T {
  const made = new WeakMap<AppPaperTheme, T>();
  return function useMadeOncePerTheme() {
    const theme = useAppTheme();
    const known = made.get(theme);
    if (known !== undefined) return known;
    const fresh = make(theme);
    made.set(theme, fresh);
    return fresh;
  };
}

type SchemeColours = typeof LIGHT_COLOURS;

/** The tones that replace the fixed colours where the system asks for more contrast. */
function moreContrast(brightness: Brightness, scheme: SchemeColours): Partial<AppColours> {
  const tones = MORE_CONTRAST_PALETTE[brightness];
  const dark = brightness === 'dark';
  return {
    live: tones.red,
    muted: tones.grey,
    postponed: tones.orange,
    // The label in the theme's red, under the text that reads best on it (white on light surfaces, black on dark ones).
    liveBadge: tones.red,
    onLiveBadge: dark ? PALETTE.black : PALETTE.white,
    tileEdge: scheme.outline,
    // Filled: brand green under white on light surfaces, the scheme's primary under its own text on dark ones.
    selectedChip: dark ? scheme.primary : PALETTE.brand,
    onSelectedChip: dark ? scheme.onPrimary : PALETTE.white,
  };
}

function build(brightness: Brightness, contrast: ContrastLevel): AppTheme {
  const dark = brightness === 'dark';
  const scheme = dark ? DARK_COLOURS : LIGHT_COLOURS;
  const colors = {
    ...scheme,
    ...fixedColours(),
    brandText: dark ? scheme.primary : PALETTE.brand,
    // The app's theme maps the top elevation level to the highest surface container.
    matchTile: withOpacity(scheme.elevation.level5, 0.45),
    onSelectedChip: scheme.onSurfaceVariant,
    ...(contrast === 'more' ? moreContrast(brightness, scheme) : {}),
  };
  const navigationBase = dark ? NavigationDark : NavigationLight;
  return {
    paper: { ...(dark ? MD3DarkTheme : MD3LightTheme), dark, colors },
    navigation: {
      ...navigationBase,
      colors: {
        primary: colors.primary,
        background: colors.background,
        card: colors.surface,
        text: colors.onSurface,
        border: colors.outlineVariant,
        notification: colors.error,
      },
    },
  };
}

// Each theme is built when first asked for: a start draws in one of the four.
const built = new Map<`${Brightness} ${ContrastLevel}`, AppTheme>();

/** The theme for a brightness and a contrast; the same object every time. */
export function theme(brightness: Brightness, contrast: ContrastLevel = 'standard'): AppTheme {
  const key = `${brightness} ${contrast}` as const;
  const known = built.get(key);
  if (known !== undefined) return known;
  const made = build(brightness, contrast);
  built.set(key, made);
  return made;
}
