// A browser on a desktop has no pull gesture: there, lists that refresh by
// pulling also show this button. On the phone it draws nothing.
import { Platform, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { BRAND_GREEN } from '../theme';

export function WebRefreshButton({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Button
      icon="refresh"
      compact
      mode="text"
      textColor={BRAND_GREEN}
      loading={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.button}
      accessibilityLabel="Ανανέωση"
    >
      Ανανέωση
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-end', marginRight: 8 },
});
