// The app's two themes, for Paper and for the navigator, built once from the
// Material 3 schemes of the brand green (precomputed in theme_schemes.ts).
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

import { PALETTE, withOpacity } from './colours';
import { DARK_COLOURS, LIGHT_COLOURS } from './theme_schemes';

export type Brightness = 'light' | 'dark';

/** Colours of the app's own beside the Material roles; the same in both themes but for brandText. */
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
  /** The selected news chip: brand green at 20 %. */
  readonly selectedChip: string;
}

const FIXED = {
  brand: PALETTE.brand,
  live: PALETTE.red,
  muted: PALETTE.grey,
  postponed: PALETTE.orange,
  white: PALETTE.white,
  black: PALETTE.black,
  neutralTile: PALETTE.darkGreen,
  followedRow: withOpacity(PALETTE.brand, 0.12),
  followedTile: withOpacity(PALETTE.brand, 0.1),
  tileEdge: withOpacity(PALETTE.grey, 0.3),
  selectedChip: withOpacity(PALETTE.brand, 0.2),
} as const;

export type AppPaperTheme = MD3Theme & { readonly colors: MD3Theme['colors'] & AppColours };

export interface AppTheme {
  readonly paper: AppPaperTheme;
  readonly navigation: NavigationTheme;
}

/** The Paper theme in use, with the app's own colours. */
export const useAppTheme = () => useTheme<AppPaperTheme>();

function build(brightness: Brightness): AppTheme {
  const dark = brightness === 'dark';
  const scheme = dark ? DARK_COLOURS : LIGHT_COLOURS;
  const colors = { ...scheme, ...FIXED, brandText: dark ? scheme.primary : PALETTE.brand };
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

const THEMES: Readonly<Record<Brightness, AppTheme>> = { light: build('light'), dark: build('dark') };

/** The theme for a brightness; the same object every time. */
export function theme(brightness: Brightness): AppTheme {
  return THEMES[brightness];
}
