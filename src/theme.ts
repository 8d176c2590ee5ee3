// Material 3 themes generated from the brand green, for Paper and for the
// navigator, in light and dark.
import {
  type DynamicColor,
  type DynamicScheme,
  Hct,
  MaterialDynamicColors as Roles,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Brand green: the seed of both schemes and the accent of links and highlights. */
export const BRAND_GREEN = '#0B7A2E';
const SEED = 0xff0b7a2e;

export type Brightness = 'light' | 'dark';

export interface AppTheme {
  readonly paper: MD3Theme;
  readonly navigation: NavigationTheme;
}

function css(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

function withAlpha(argb: number, alpha: number): string {
  const channel = (shift: number) => (argb >> shift) & 0xff;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${alpha})`;
}

function paperColours(scheme: DynamicScheme): MD3Theme['colors'] {
  const role = (color: DynamicColor) => css(color.getArgb(scheme));
  const onSurface = Roles.onSurface.getArgb(scheme);
  return {
    primary: role(Roles.primary),
    onPrimary: role(Roles.onPrimary),
    primaryContainer: role(Roles.primaryContainer),
    onPrimaryContainer: role(Roles.onPrimaryContainer),
    secondary: role(Roles.secondary),
    onSecondary: role(Roles.onSecondary),
    secondaryContainer: role(Roles.secondaryContainer),
    onSecondaryContainer: role(Roles.onSecondaryContainer),
    tertiary: role(Roles.tertiary),
    onTertiary: role(Roles.onTertiary),
    tertiaryContainer: role(Roles.tertiaryContainer),
    onTertiaryContainer: role(Roles.onTertiaryContainer),
    error: role(Roles.error),
    onError: role(Roles.onError),
    errorContainer: role(Roles.errorContainer),
    onErrorContainer: role(Roles.onErrorContainer),
    background: role(Roles.background),
    onBackground: role(Roles.onBackground),
    surface: role(Roles.surface),
    onSurface: role(Roles.onSurface),
    surfaceVariant: role(Roles.surfaceVariant),
    onSurfaceVariant: role(Roles.onSurfaceVariant),
    outline: role(Roles.outline),
    outlineVariant: role(Roles.outlineVariant),
    shadow: role(Roles.shadow),
    scrim: role(Roles.scrim),
    inverseSurface: role(Roles.inverseSurface),
    inverseOnSurface: role(Roles.inverseOnSurface),
    inversePrimary: role(Roles.inversePrimary),
    // Paper's raised surfaces take the scheme's container tones.
    elevation: {
      level0: 'transparent',
      level1: role(Roles.surfaceContainerLow),
      level2: role(Roles.surfaceContainer),
      level3: role(Roles.surfaceContainerHigh),
      level4: role(Roles.surfaceContainerHigh),
      level5: role(Roles.surfaceContainerHighest),
    },
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    backdrop: withAlpha(Roles.scrim.getArgb(scheme), 0.4),
  };
}

export function theme(brightness: Brightness): AppTheme {
  const dark = brightness === 'dark';
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), dark, 0);
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const colors = paperColours(scheme);
  const navigationBase = dark ? NavigationDark : NavigationLight;
  return {
    paper: { ...base, dark, colors },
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
