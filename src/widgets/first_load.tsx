// The error view of the app, and what a page shows until its first answer.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../theme';

export interface ErrorRetryProps {
  readonly onRetry: () => void;
}

/** What a screen shows when its first load failed; the caller's load decides what comes next. */
export function ErrorRetry({ onRetry }: ErrorRetryProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.errorArea}>
      <View style={styles.errorColumn}>
        <Icon source="wifi-off" size={48} color={colors.muted} />
        <View style={styles.iconGap} />
        <Text style={styles.errorText}>Δεν ήταν δυνατή η φόρτωση</Text>
        <Button mode="text" onPress={onRetry}>
          Δοκιμάστε ξανά
        </Button>
      </View>
    </View>
  );
}

/**
 * What a page shows before its first answer: a centred progress indicator,
 * or the error view with the page's own load once that first load failed.
 */
export function FirstLoad({ error, onRetry }: { readonly error: boolean; readonly onRetry: () => void }) {
  const { colors } = useAppTheme();
  if (error) return <ErrorRetry onRetry={onRetry} />;
  return (
    <View style={styles.firstLoad}>
      <ActivityIndicator color={colors.brand} size="large" accessibilityLabel="Φόρτωση" />
    </View>
  );
}

const styles = StyleSheet.create({
  firstLoad: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorArea: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  errorColumn: { alignItems: 'center' },
  iconGap: { height: 8 },
  errorText: { textAlign: 'center' },
});
