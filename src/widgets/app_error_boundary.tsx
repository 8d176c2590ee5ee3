// The last line of defence of the interface: a failure while drawing any page
// shows a full-screen Greek error view instead of a blank screen, and its
// button builds the interface anew.
import { Component, type ReactNode, useEffect } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { Button, Icon, PaperProvider, Text, useTheme } from 'react-native-paper';

import { hideLaunchScreen } from '../launch_screen';
import { theme } from '../theme';
import { spacing } from '../theme_tokens';

export const CRASH_TITLE = 'Κάτι πήγε στραβά';
export const CRASH_TEXT = 'Η σελίδα δεν μπόρεσε να εμφανιστεί.';

function CrashContent({ onRetry }: { readonly onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} accessibilityRole="alert">
      <Icon source="alert-circle-outline" size={48} color={colors.onSurfaceVariant} />
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {CRASH_TITLE}
      </Text>
      <Text style={[styles.text, { color: colors.onSurfaceVariant }]}>{CRASH_TEXT}</Text>
      <Button mode="contained" onPress={onRetry} style={styles.button}>
        Δοκιμάστε ξανά
      </Button>
    </View>
  );
}

// Drawn outside the app's own providers, which may be what failed; the
// launch screen may still be up if the failure came before the first page.
function CrashView({ onRetry }: { readonly onRetry: () => void }) {
  const { paper } = theme(useColorScheme() === 'dark' ? 'dark' : 'light');
  useEffect(hideLaunchScreen, []);
  return (
    <PaperProvider theme={paper}>
      <CrashContent onRetry={onRetry} />
    </PaperProvider>
  );
}

interface State {
  readonly failed: boolean;
  /** Bumped by a retry, so that the interface is built from scratch. */
  readonly attempt: number;
}

export class AppErrorBoundary extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <CrashView onRetry={this.retry} />;
    return <View key={this.state.attempt} style={styles.fill}>{this.props.children}</View>;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  title: { textAlign: 'center', marginTop: spacing.sm },
  text: { textAlign: 'center' },
  button: { marginTop: spacing.lg },
});
