// Targets big enough to hit, without drawing controls any bigger. On the
// phone a control smaller than Material's 48 × 48 reaches that size with hit
// slop. Browsers know no hit slop: there a small control gets a pointer area
// of at least 44 × 44 CSS pixels, an invisible surface behind it that acts as
// the control does.
import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  type Insets,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

/** Material's least touch target on the phone, in logical pixels. */
export const TOUCH_TARGET = 48;
/** The least pointer area in a browser, in CSS pixels. */
export const POINTER_TARGET = 44;

/** The hit slop that brings a control drawn `height` high to 48 high on the phone (such controls are wider). */
export function hitSlopFor(height: number): Insets {
  const vertical = Math.max(0, (TOUCH_TARGET - height) / 2);
  return { top: vertical, bottom: vertical, left: 0, right: 0 };
}

/** A Material button (40 high) at 48 on the phone. */
export const BUTTON_SLOP = hitSlopFor(40);
/** A Material chip (32 high inside its outline) at 48 on the phone. */
export const CHIP_SLOP = hitSlopFor(34);

export interface PointerAreaProps {
  /** What the control does: a press anywhere in the area does the same. */
  readonly onPress?: (event: GestureResponderEvent) => void;
  readonly disabled?: boolean;
  /** The place of the control in its parent (margins belong here, not to the control). */
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * The control, and in a browser a pointer area at least 44 × 44 centred on
 * it. The area lies behind the control, so the control keeps its own hover
 * and press feedback; it is hidden from assistive technology and the
 * keyboard, which reach the control itself.
 */
export function PointerArea({ onPress, disabled, style, children }: PointerAreaProps) {
  return (
    <View style={style}>
      {Platform.OS === 'web' ? (
        <Pressable
          testID="pointer-area"
          onPress={onPress}
          disabled={disabled === true || onPress === undefined}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          style={[styles.area, onPress !== undefined && disabled !== true && styles.pressable]}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred on the control, as large as it and at least 44 × 44.
  area: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '100%',
    height: '100%',
    minWidth: POINTER_TARGET,
    minHeight: POINTER_TARGET,
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
  },
  pressable: { cursor: 'pointer' },
});
