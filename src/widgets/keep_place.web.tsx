// Keeping the reader's place in the browser, which does not keep it by
// itself: just before an update reaches the page, the entries at the top of
// the screen and where they stand are noted; once it is laid out (before it
// is painted), the page scrolls by as far as the first of them that is still
// there has moved. At the very top nothing is kept: new content simply shows.
import { Component, type ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

import type { KeepPlaceProps } from './keep_place';

export const keepPlaceScrollProps: ScrollViewProps = {};

interface Mark {
  readonly entry: Element;
  readonly top: number;
  /** How many entries stood above it. */
  readonly above: number;
}

/** The scrolling element and the element that holds the entries. */
function nodes(props: KeepPlaceProps): { readonly scroller: HTMLElement; readonly content: Element } | undefined {
  const scroller: unknown = props.scroll.current?.getScrollableNode();
  const content = scroller instanceof HTMLElement ? scroller.firstElementChild : null;
  return scroller instanceof HTMLElement && content !== null ? { scroller, content } : undefined;
}

export class KeepPlace extends Component<KeepPlaceProps> {
  // The browser's own scroll anchoring would move the page too, at times of its own choosing.
  override componentDidMount(): void {
    const found = nodes(this.props);
    if (found !== undefined) found.scroller.style.overflowAnchor = 'none';
  }

  override getSnapshotBeforeUpdate(): readonly Mark[] | null {
    const found = nodes(this.props);
    if (found === undefined || found.scroller.scrollTop <= 0) return null;
    const { top, bottom } = found.scroller.getBoundingClientRect();
    // The entries on screen, from the top one down: any of them may be replaced by the update.
    return [...found.content.children].flatMap((entry, above) => {
      const box = entry.getBoundingClientRect();
      return box.bottom > top && box.top < bottom ? [{ entry, top: box.top, above }] : [];
    });
  }

  override componentDidUpdate(_previous: KeepPlaceProps, _state: unknown, marks: readonly Mark[] | null): void {
    const found = nodes(this.props);
    const mark = marks?.find(({ entry }) => entry.isConnected);
    if (found === undefined || mark === undefined) return;
    const moved = mark.entry.getBoundingClientRect().top - mark.top;
    if (moved !== 0) found.scroller.scrollTop += moved;
    if ([...found.content.children].indexOf(mark.entry) > mark.above) this.props.onNewAbove();
  }

  override render(): ReactNode {
    return this.props.children;
  }
}
