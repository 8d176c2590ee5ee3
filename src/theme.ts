// The app's two themes, for Paper and for the navigator, built once from the
// Material 3 schemes of the brand green (precomputed in theme_schemes.ts).
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

import { DARK_COLOURS, LIGHT_COLOURS } from './theme_schemes';

/** Brand green: the seed of both schemes and the accent of links and highlights. */
export const BRAND_GREEN = '#0B7A2E';

export type Brightness = 'light' | 'dark';

/** Colours of the app's own beside the Material roles. */
export interface AppColours {
  /**
   * Brand-green text (category names, links, text buttons): the brand green
   * itself on light surfaces; on dark ones, where it reads at only 3.4:1, the
   * scheme's primary green.
   */
  readonly brandText: string;
}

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
  const colors = { ...scheme, brandText: dark ? scheme.primary : BRAND_GREEN };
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
