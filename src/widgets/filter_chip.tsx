// One choice of a row of filters of which exactly one is chosen (the news
// tab's chips): drawn as Material's outlined chip, announced as a radio
// button with its state, as Android announces the chips of a single-choice
// group. The selected chip is filled; in the dark theme, where a light fill
// hardly shows, it also carries a check mark.
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme';
import { spacing } from '../theme_tokens';
import { CHIP_SLOP, PointerArea } from './targets';

export interface FilterChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

export function FilterChip({ label, selected, onPress }: FilterChipProps) {
  const { colors, dark } = useAppTheme();
  const checked = selected && dark;
  const text = selected ? colors.onSelectedChip : colors.onSurfaceVariant;
  return (
    <PointerArea onPress={onPress}>
      <TouchableRipple
        accessibilityRole="radio"
        aria-checked={selected}
        accessibilityLabel={label}
        onPress={onPress}
        hitSlop={CHIP_SLOP}
        borderless
        style={[
          styles.chip,
          { borderColor: colors.outline, backgroundColor: selected ? colors.selectedChip : colors.surface },
        ]}
      >
        <View style={styles.content}>
          {checked ? (
            <View style={styles.check}>
              <Icon source="check" size={18} color={text} />
            </View>
          ) : null}
          <Text variant="labelLarge" numberOfLines={1} style={[styles.label, checked && styles.labelAfterCheck, { color: text }]}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </PointerArea>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 8 },
  content: { flexDirection: 'row', alignItems: 'center' },
  check: { paddingLeft: spacing.sm },
  label: { marginVertical: spacing.xs, marginHorizontal: spacing.lg },
  labelAfterCheck: { marginLeft: spacing.sm },
});
