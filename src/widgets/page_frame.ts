// Where a page's content lies in the window. The app is drawn edge to edge,
// under the status bar, the navigation bar (at the bottom, or at a side in
// landscape with three-button navigation) and the display's cutouts: content
// keeps off them by their insets.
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
