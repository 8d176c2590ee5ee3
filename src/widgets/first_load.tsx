// A message in place of a page's content (the error view among them), and
// what a page shows until its first answer.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../theme';
import { spacing } from '../theme_tokens';
import { BUTTON_SLOP } from './targets';

export interface NoticeProps {
  readonly icon: string;
  readonly text: string;
  /** A second line: what to do about it, when there is no button for it. */
  readonly detail?: string;
  /** The one way on, as a button, if there is one: its label, its icon if any, and what it does. */
  readonly action?: string;
  readonly actionIcon?: string;
  readonly onAction?: () => void;
}

/** A message centred in the space it is given, with one way on: the error view is one. */
export function Notice({ icon, text, detail, action, actionIcon, onAction }: NoticeProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.noticeArea}>
      <View style={styles.noticeColumn}>
        <Icon source={icon} size={48} color={colors.muted} />
        <View style={styles.iconGap} />
        <Text style={styles.noticeText}>{text}</Text>
        {detail !== undefined ? <Text style={[styles.noticeText, styles.detail, { color: colors.muted }]}>{detail}</Text> : null}
        {action !== undefined && onAction !== undefined ? (
          <Button mode="text" icon={actionIcon} onPress={onAction} hitSlop={BUTTON_SLOP}>
            {action}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

export interface ErrorRetryProps {
  readonly onRetry: () => void;
}

/** What a screen shows when its first load failed; the caller's load decides what comes next. */
export function ErrorRetry({ onRetry }: ErrorRetryProps) {
  return <Notice icon="wifi-off" text="Δεν ήταν δυνατή η φόρτωση" action="Δοκιμάστε ξανά" onAction={onRetry} />;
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
  noticeArea: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  noticeColumn: { alignItems: 'center', maxWidth: 360, paddingHorizontal: spacing.xl },
  iconGap: { height: spacing.sm },
  noticeText: { textAlign: 'center' },
  detail: { marginTop: spacing.xs },
});
