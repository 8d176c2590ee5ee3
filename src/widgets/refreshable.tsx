// The scrolling views that refresh by pulling: the pull-to-refresh control in
// brand green, spinning until the refresh has ended, and, in a browser (which
// has no pull gesture), a "Ανανέωση" button at the top that does the same.
import { type ReactElement, type ReactNode, type Ref, useCallback, useDeferredValue, useRef, useState } from 'react';
import {
  FlatList,
  type FlatListProps,
  Platform,
  RefreshControl,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { useOpen } from '../data';
import { useAppTheme } from '../theme';

// The refresh in progress; a second pull during one restarts the spinning.
function usePull(onRefresh: () => Promise<void>) {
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
};

/** A scrolling page that refreshes by pulling. */
export function RefreshableScroll({ onRefresh, children, ...scroll }: RefreshableScrollProps) {
  const { control, button } = usePull(onRefresh);
  return (
    <ScrollView {...scroll} refreshControl={control}>
      {button}
      {children}
    </ScrollView>
  );
}

/** A list that refreshes by pulling; `header` scrolls with it, above its first entry. */
export function RefreshableList<T>({
  onRefresh,
  header,
  ...list
}: Omit<FlatListProps<T>, 'refreshControl' | 'ListHeaderComponent'> & {
  readonly onRefresh: () => Promise<void>;
  readonly header?: ReactNode;
}): ReactElement {
  const { control, button } = usePull(onRefresh);
  return (
    <FlatList
      {...list}
      refreshControl={control}
      ListHeaderComponent={
        <>
          {button}
          {header}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  place: { minHeight: 40 },
  button: { alignSelf: 'flex-end', marginRight: 8 },
});
