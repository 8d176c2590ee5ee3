// The colours the app names (the brand green and the Material palette's) and
// the little colour arithmetic it does, on the colour library that the bundle
// already carries. Components take colours from the theme (theme.ts), which
// is built from these.
import Color from 'color';

import type { Rgb } from './models';

/** Brand green, the Material palette's red, grey and orange (500), white, black, and a dark green. */
export const PALETTE = {
  brand: '#0B7A2E',
  red: '#F44336',
  grey: '#9E9E9E',
  orange: '#FF9800',
  white: '#FFFFFF',
  black: '#000000',
  /** Base of the club tile when the club is not known. */
  darkGreen: '#1B5E20',
  /** The accent of the app's notifications in the shade. */
  notificationAccent: '#22C16B',
} as const;

/**
 * Tones of the same red, grey and orange for whoever asks for more contrast,
 * one set for light surfaces and one for dark: each reads at 4.5:1 or more as
 * text on the app's surfaces (the match tiles' fill included). Red and grey
 * are the Material palette's 800/700 and 300/400; no Material orange is dark
 * enough for light surfaces, so that one is a darker tone of it.
 */
export const MORE_CONTRAST_PALETTE = {
  light: { red: '#C62828', grey: '#616161', orange: '#A84400' },
  dark: { red: '#E57373', grey: '#BDBDBD', orange: '#FFB74D' },
} as const;

const colourOf = ({ red, green, blue }: Rgb) => Color.rgb(red, green, blue);

/** "#RRGGBB" of an opaque colour. */
export const hexOf = (rgb: Rgb): string => colourOf(rgb).hex();

/** The channels of a "#RRGGBB" colour. */
export function rgbOf(hex: string): Rgb {
  const [red = 0, green = 0, blue = 0] = Color(hex).rgb().array();
  return { red, green, blue };
}

/** "#RRGGBBAA": the colour at an opacity from 0 to 1. */
export const withOpacity = (hex: string, opacity: number): string => Color(hex).alpha(opacity).hexa();

/** The colour blended a share of the way (0 to 1) towards opaque black. */
export const towardsBlack = (rgb: Rgb, share: number): string => colourOf(rgb).mix(Color(PALETTE.black), share).hex();

/** Black or white, whichever stands out more against the colour (WCAG contrast). */
export function foregroundOn(rgb: Rgb): string {
  const colour = colourOf(rgb);
  return colour.contrast(Color(PALETTE.black)) > colour.contrast(Color(PALETTE.white)) ? PALETTE.black : PALETTE.white;
}
