// The scrolling views that refresh by pulling: the pull-to-refresh control in
// brand green, spinning until the refresh has ended, and, in a browser (which
// has no pull gesture), a "Ανανέωση" button at the top that does the same. A
// scrolling page can also keep the reader's place as content arrives above it.
// Their content keeps to the page's column on a wide window (page_frame.ts);
// the view itself spans the page, so that it scrolls from anywhere on it.
import {
  type ComponentProps,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useDeferredValue,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import { useOpen } from '../data';
import { useAppTheme } from '../theme';
import { spacing } from '../theme_tokens';
import { KeepPlace, keepPlaceScrollProps } from './keep_place';
import { contentColumn } from './page_frame';
import { BUTTON_SLOP, PointerArea } from './targets';

/**
 * A pull's refresh control, and the browser's "Ανανέωση" button, for a view
 * that scrolls; the refresh in progress, a second pull during one restarting the spinning.
 */
export function usePull(onRefresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const pulls = useRef(0);
  const isOpen = useOpen();
  const pull = useCallback(async () => {
    const pullNumber = ++pulls.current;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (isOpen() && pullNumber === pulls.current) setRefreshing(false);
    }
  }, [onRefresh, isOpen]);
  const { colors } = useAppTheme();
  const control = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} colors={[colors.brand]} tintColor={colors.brand} />
  );
  return { control, button: <BrowserRefreshButton onRefresh={() => void pull()} refreshing={refreshing} /> };
}

function BrowserRefreshButton({ onRefresh, refreshing }: { readonly onRefresh: () => void; readonly refreshing: boolean }) {
  if (Platform.OS !== 'web') return null;
  return <DeferredButton onRefresh={onRefresh} refreshing={refreshing} />;
}

// Drawn just after the first paint, in a place of its own height kept for it,
// so that a page's first content does not wait for it and nothing moves.
function DeferredButton({ onRefresh, refreshing }: { readonly onRefresh: () => void; readonly refreshing: boolean }) {
  const drawn = useDeferredValue(true, false);
  const { colors } = useAppTheme();
  return (
    <View style={styles.place}>
      {drawn ? (
        <Button
          icon="refresh"
          compact
          mode="text"
          textColor={colors.brandText}
          loading={refreshing}
          disabled={refreshing}
          onPress={onRefresh}
          style={styles.button}
          accessibilityLabel="Ανανέωση"
        >
          Ανανέωση
        </Button>
      ) : null}
    </View>
  );
}

export type RefreshableScrollProps = Omit<ScrollViewProps, 'refreshControl'> & {
  readonly onRefresh: () => Promise<void>;
  readonly ref?: Ref<ScrollView>;
  /**
   * Keeps the reader's place as content arrives above it, and says so with
   * this text on a pill at the top of the page (a tap goes to the top). Each
   * entry then needs a key that follows it as others arrive.
   */
  readonly newAbove?: string;
};

/**
 * A scrolling page that refreshes by pulling. It has the page's opaque
 * background: Chromium scrolls a transparent scroll view on the page's own
 * thread, and paints the whole of a long page (a season's 30 matchdays) in
 * one task once it is drawn.
 */
export function RefreshableScroll({ onRefresh, newAbove, children, contentContainerStyle, ...scroll }: RefreshableScrollProps) {
  const { control, button } = usePull(onRefresh);
  const { colors } = useAppTheme();
  const page = { backgroundColor: colors.background };
  const content = [contentColumn, contentContainerStyle];
  if (newAbove !== undefined) {
    return (
      <PlaceKeepingScroll control={control} style={page} contentContainerStyle={content} newAbove={newAbove}>
        {button}
        {children}
      </PlaceKeepingScroll>
    );
  }
  return (
    <ScrollView {...scroll} style={[page, scroll.style]} contentContainerStyle={content} refreshControl={control}>
      {button}
      {children}
    </ScrollView>
  );
}

// Where the page stands, as last reported.
interface Standing {
  readonly offset: number;
  readonly height: number;
  readonly content: number;
}

function PlaceKeepingScroll({ control, style, contentContainerStyle, newAbove, children }: {
  readonly control: ReactElement<ComponentProps<typeof RefreshControl>>;
  readonly style: StyleProp<ViewStyle>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly newAbove: string;
  readonly children: ReactNode;
}) {
  const scroll = useRef<ScrollView>(null);
  const standing = useRef<Standing>({ offset: 0, height: 0, content: 0 });
  const [pill, setPill] = useState(false);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.y;
    standing.current = { offset, height: nativeEvent.layoutMeasurement.height, content: nativeEvent.contentSize.height };
    if (offset <= 0) setPill(false);
  };
  // A reader at the end stays at the end when the page grows shorter (a message at the bottom takes room).
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { offset, height, content } = standing.current;
    standing.current = { ...standing.current, height: nativeEvent.layout.height };
    if (nativeEvent.layout.height < height && offset + height >= content - 1) scroll.current?.scrollToEnd({ animated: false });
  };
  const toTop = () => {
    setPill(false);
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroll}
        style={style}
        refreshControl={control}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={(_width, height) => {
          standing.current = { ...standing.current, content: height };
        }}
        {...keepPlaceScrollProps}
      >
        <KeepPlace scroll={scroll} offset={() => standing.current.offset} onNewAbove={() => setPill(true)}>
          {children}
        </KeepPlace>
      </ScrollView>
      {/* Always there, so that a screen reader announces the pill when it comes. */}
      <View style={styles.pill} pointerEvents="box-none" accessibilityLiveRegion="polite">
        {pill ? (
          <PointerArea onPress={toTop}>
            <Button mode="elevated" icon="arrow-up" onPress={toTop} hitSlop={BUTTON_SLOP}>
              {newAbove}
            </Button>
          </PointerArea>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pill: { position: 'absolute', top: spacing.sm, left: 0, right: 0, alignItems: 'center' },
  place: { minHeight: 40 },
  button: { alignSelf: 'flex-end', marginRight: spacing.sm },
});
