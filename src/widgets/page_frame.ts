// Where a page's content lies in the window. The app is drawn edge to edge,
// under the status bar, the navigation bar (at the bottom, or at a side in
// landscape with three-button navigation) and the display's cutouts: content
// keeps off them by their insets. On a phone held upright the content fills
// the width; on a wider window (a phone turned, a tablet, an unfolded phone, a
// desktop browser) it keeps to a centred column, with Material's window size
// classes: compact under 600 wide, medium from 600, expanded from 840.
import { type ViewStyle, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type Edge = 'top' | 'right' | 'bottom' | 'left';

export interface InsetPadding {
  readonly paddingTop: number;
  readonly paddingRight: number;
  readonly paddingBottom: number;
  readonly paddingLeft: number;
}

/** Padding that keeps what a view holds off the system bars and cutouts on `edges`. */
export function useInsetPadding(edges: readonly Edge[]): InsetPadding {
  const { top, right, bottom, left } = useSafeAreaInsets();
  const on = (edge: Edge, inset: number) => (edges.includes(edge) ? inset : 0);
  return { paddingTop: on('top', top), paddingRight: on('right', right), paddingBottom: on('bottom', bottom), paddingLeft: on('left', left) };
}

export type WidthClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_WIDTH = 600;
export const EXPANDED_WIDTH = 840;

export const widthClass = (width: number): WidthClass =>
  width < MEDIUM_WIDTH ? 'compact' : width < EXPANDED_WIDTH ? 'medium' : 'expanded';

/** The widest that a page's content runs: an expanded window's body. */
export const CONTENT_MAX_WIDTH = EXPANDED_WIDTH;

/** A page's content (a scrolling view's content container): as wide as it may be, centred. */
export const contentColumn = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
} as const satisfies ViewStyle;

/**
 * The width of a page's content in the window now (it follows a rotation):
 * the window between its side insets, at most CONTENT_MAX_WIDTH.
 */
export function useContentWidth(): number {
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  return Math.min(width - left - right, CONTENT_MAX_WIDTH);
}
