// Keeping the reader's place in a scrolling page whose content grows above
// it (a live report's new updates): the entry at the top of the screen stays
// where it was, unless the reader is at the very top, where new content simply
// shows. On the phone the scroll view does the keeping itself
// (maintainVisibleContentPosition, on the content's direct children); this
// only tells when entries arrived above the place, which it learns from
// where each entry is laid out. The browser's version is keep_place.web.tsx.
import { Children, Component, type ReactNode, isValidElement } from 'react';
import { type LayoutRectangle, type ScrollView, type ScrollViewProps, View } from 'react-native';

export interface KeepPlaceProps {
  /** The scroll view whose content these are (the browser reads and moves it). */
  readonly scroll: { readonly current: ScrollView | null };
  /** Its offset now, as last reported. */
  readonly offset: () => number;
  /** Called when an update brought entries above the one at the top of the screen. */
  readonly onNewAbove: () => void;
  /** The page's entries, each with a key of its own that follows it as others arrive. */
  readonly children: ReactNode;
}

/** What the scroll view is given: the phone keeps the first entry on screen where it was. */
export const keepPlaceScrollProps: ScrollViewProps = { maintainVisibleContentPosition: { minIndexForVisible: 0 } };

interface Place {
  /** The entry at the top of the screen, and how many stood above it. */
  readonly key: string;
  readonly above: number;
}

// Children.toArray gives every element a key (its own, or one from its place).
const entries = (children: ReactNode) => Children.toArray(children).filter(isValidElement);
const keysOf = (children: ReactNode): readonly string[] => entries(children).map((child) => String(child.key));

/** The page's entries, each laid out in a view of its own so that its place is known. */
export class KeepPlace extends Component<KeepPlaceProps> {
  private readonly frames = new Map<string, LayoutRectangle>();

  // Taken with the entries as they were laid out (the props before the update).
  override getSnapshotBeforeUpdate(previous: KeepPlaceProps): Place | null {
    const offset = this.props.offset();
    if (offset <= 0) return null;
    const keys = keysOf(previous.children);
    const above = keys.findIndex((key) => {
      const frame = this.frames.get(key);
      return frame !== undefined && frame.y + frame.height > offset;
    });
    const key = keys[above];
    return key === undefined ? null : { above, key };
  }

  override componentDidUpdate(_previous: KeepPlaceProps, _state: unknown, place: Place | null): void {
    const keys = keysOf(this.props.children);
    for (const key of this.frames.keys()) if (!keys.includes(key)) this.frames.delete(key);
    if (place !== null && keys.indexOf(place.key) > place.above) this.props.onNewAbove();
  }

  override render(): ReactNode {
    return entries(this.props.children).map((child) => {
      const key = String(child.key);
      return (
        <View key={key} collapsable={false} onLayout={({ nativeEvent }) => this.frames.set(key, nativeEvent.layout)}>
          {child}
        </View>
      );
    });
  }
}
