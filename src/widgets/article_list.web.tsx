// In the browser the list is the page's own, in blocks of a few rows: the
// blocks near the screen are drawn, those further away are let go and keep
// their height, as the browser's intersection observer tells (nothing is
// measured or asked of the scroll position while the reader scrolls, which
// would make the browser lay the page out again at every wheel tick). A block
// that comes near is drawn as a transition, in short slices; a sentinel at
// the end asks for more when it comes within 600 of the screen. The scroll
// view is a plain element: React Native for Web's handles every scroll event
// on the page's thread, which here has nothing to do with them.
import { type CSSProperties, type ReactElement, type RefObject, memo, startTransition, useDeferredValue, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../theme';
import { type ArticleListProps, NEAR_END } from './article_list_props';
import { contentColumn } from './page_frame';
import { usePull } from './refreshable';

const ROWS_PER_BLOCK = 4;
/** How far off the screen, above and below, blocks stay drawn. */
const DRAWN_AROUND = '150% 0px';
/** A row's height until it is drawn: a card with its divider. */
const ROW_ESTIMATE = 93;

// As React Native for Web's scroll view lays itself out in its parent. Its
// background (the page's, set where it is drawn) must be opaque: the browser
// scrolls a transparent element on the page's own thread, painting the list
// again at every frame, where it draws text at one pixel per point.
const SCROLLER: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 0,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
};

// A block paints as a layer of its own (a stacking context, as each of React
// Native for Web's views is): a block drawn, let go or with a picture come in
// is painted again alone, the others' paint kept as it was.
const BLOCK: CSSProperties = { position: 'relative', zIndex: 0 };

/** Calls `onChange` with whether `target` lies within `margin` of the scroll view's visible part. */
function useNear(scroll: RefObject<HTMLDivElement | null>, target: RefObject<HTMLDivElement | null>, margin: string, onChange: (near: boolean, height: number) => void) {
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });
  useEffect(() => {
    const element = target.current;
    if (element === null) return;
    // While the page is hidden (another page above it, another tab shown)
    // nothing is near or far: its blocks stay as they are.
    const shown = (entry: IntersectionObserverEntry) => (entry.rootBounds?.height ?? 0) > 0 && entry.boundingClientRect.height > 0;
    const observer = new IntersectionObserver(
      (entries) => entries.filter(shown).forEach((entry) => report.current(entry.isIntersecting, entry.boundingClientRect.height)),
      { root: scroll.current, rootMargin: margin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroll, target, margin]);
}

interface BlockProps<T> {
  readonly rows: readonly T[];
  /** The position of its first row in the list. */
  readonly start: number;
  readonly drawnAtFirst: boolean;
  readonly scroll: RefObject<HTMLDivElement | null>;
  readonly renderItem: (item: T) => ReactElement;
  readonly keyOf: (item: T, index: number) => string;
  readonly separator: ReactElement;
}

function BlockOfRows<T>({ rows, start, drawnAtFirst, scroll, renderItem, keyOf, separator }: BlockProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<{ readonly drawn: boolean; readonly height?: number }>({ drawn: drawnAtFirst });
  useNear(scroll, box, DRAWN_AROUND, (near, height) => {
    if (near === shown.drawn) return;
    startTransition(() => setShown(near ? { drawn: true } : { drawn: false, height }));
  });
  const height = shown.drawn ? undefined : (shown.height ?? rows.length * ROW_ESTIMATE);
  return (
    <div ref={box} style={height === undefined ? BLOCK : { ...BLOCK, height }}>
      {shown.drawn
        ? rows.map((item, i) => (
            <div key={keyOf(item, start + i)}>
              {start + i > 0 ? separator : null}
              {renderItem(item)}
            </div>
          ))
        : null}
    </div>
  );
}

// A block draws again only when its rows or how it draws them change: a page
// added at the end leaves the blocks before it as they are.
function sameBlock<T>(before: BlockProps<T>, after: BlockProps<T>): boolean {
  return (
    before.rows.length === after.rows.length &&
    before.rows.every((row, i) => row === after.rows[i]) &&
    before.start === after.start &&
    before.renderItem === after.renderItem &&
    before.keyOf === after.keyOf &&
    before.separator === after.separator
  );
}

function NearEnd({ scroll, count, onNearEnd }: { readonly scroll: RefObject<HTMLDivElement | null>; readonly count: number; readonly onNearEnd: () => void }) {
  const mark = useRef<HTMLDivElement>(null);
  const near = useRef(false);
  useNear(scroll, mark, `0px 0px ${NEAR_END}px 0px`, (isNear) => {
    near.current = isNear;
    if (isNear) onNearEnd();
  });
  // Still near once the rows asked for have come (a short list): ask on.
  useEffect(() => {
    if (near.current) onNearEnd();
  }, [count, onNearEnd]);
  // A line of height: an element of none is taken for one on a hidden page.
  return <div ref={mark} style={{ height: 1 }} />;
}

export function ArticleList<T>({ testID, data, renderItem, keyOf, separator, empty, footer, header, firstRows, onRefresh, onNearEnd }: ArticleListProps<T>) {
  const scroll = useRef<HTMLDivElement>(null);
  const { colors } = useAppTheme();
  const [Block] = useState(() => memo(BlockOfRows<T>, sameBlock<T>));
  const { button } = usePull(onRefresh);
  // A new page is drawn as a transition, in slices, not in one long task.
  const shown = useDeferredValue(data);
  const blocks = Array.from({ length: Math.ceil(shown.length / ROWS_PER_BLOCK) }, (_, b) => {
    const start = b * ROWS_PER_BLOCK;
    return { start, rows: shown.slice(start, start + ROWS_PER_BLOCK) };
  });
  return (
    <div ref={scroll} data-testid={testID} style={{ ...SCROLLER, backgroundColor: colors.background }}>
      <View style={contentColumn}>
        {button}
        {header}
        {shown.length === 0 ? empty : null}
        {blocks.map(({ start, rows }) => (
          <Block
            key={rows.map((item, i) => keyOf(item, start + i))[0]}
            rows={rows}
            start={start}
            drawnAtFirst={start < firstRows}
            scroll={scroll}
            renderItem={renderItem}
            keyOf={keyOf}
            separator={separator}
          />
        ))}
        {shown.length > 0 ? footer : null}
        {shown.length > 0 ? <NearEnd scroll={scroll} count={shown.length} onNearEnd={onNearEnd} /> : null}
      </View>
    </div>
  );
}
