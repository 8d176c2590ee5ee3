// A row that is one choice: a radio option or a check box, with its label.
// The row itself is the control, named by its label and saying whether it is
// chosen, so a screen reader announces each choice once; the mark only draws.
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme';
import { spacing, typography } from '../theme_tokens';
import { TOUCH_TARGET } from './targets';

export interface ChoiceRowProps {
  readonly kind: 'radio' | 'checkbox';
  readonly label: string;
  readonly checked: boolean;
  readonly onPress: () => void;
}

function Mark({ kind, checked }: Pick<ChoiceRowProps, 'kind' | 'checked'>) {
  const { colors } = useAppTheme();
  const edge = checked ? colors.brand : colors.onSurfaceVariant;
  if (kind === 'radio') {
    return (
      <View style={[styles.radio, { borderColor: edge }]}>
        {checked ? <View style={[styles.dot, { backgroundColor: colors.brand }]} /> : null}
      </View>
    );
  }
  return (
    <View style={[styles.box, { borderColor: edge }, checked && { backgroundColor: colors.brand }]}>
      {checked ? <Icon source="check" size={14} color={colors.white} /> : null}
    </View>
  );
}

export function ChoiceRow({ kind, label, checked, onPress }: ChoiceRowProps) {
  return (
    <TouchableRipple accessibilityRole={kind} aria-checked={checked} accessibilityLabel={label} onPress={onPress}>
      <View style={styles.row}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          <Mark kind={kind} checked={checked} />
        </View>
        <Text style={styles.label}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // At least Material's 48 of touch height, drawn: rows touch, so no hit slop could add to them.
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, minHeight: TOUCH_TARGET, paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  box: { width: 18, height: 18, borderRadius: 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { ...typography.body, flex: 1 },
});
