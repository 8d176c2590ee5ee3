// A browser on a desktop has no pull gesture: there, lists that refresh by
// pulling also show this button. On the phone it draws nothing.
import { useDeferredValue } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme';

export function WebRefreshButton({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
  if (Platform.OS !== 'web') return null;
  return <DeferredButton onRefresh={onRefresh} refreshing={refreshing} />;
}

// Drawn just after the first paint, in a place of its own height kept for it,
// so that a page's first content does not wait for it and nothing moves.
function DeferredButton({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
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

const styles = StyleSheet.create({
  place: { minHeight: 40 },
  button: { alignSelf: 'flex-end', marginRight: 8 },
});
