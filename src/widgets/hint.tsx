// The tooltip of an app-bar action. On the phone it is Paper's, shown by a
// long press. In the browser it shows on hover and closes at once when the
// action is pressed or the pointer leaves, instead of staying over the page.
import { type ReactElement, cloneElement } from 'react';
import { type GestureResponderEvent, Platform } from 'react-native';
import { Tooltip } from 'react-native-paper';

interface ActionProps {
  readonly onPress?: (event: GestureResponderEvent) => void;
  readonly onHoverOut?: () => void;
}

export function Hint({ title, children }: { readonly title: string; readonly children: ReactElement<ActionProps> }) {
  return (
    <Tooltip title={title} leaveTouchDelay={Platform.OS === 'web' ? 0 : undefined}>
      <HintTarget action={children} />
    </Tooltip>
  );
}

// Takes what the tooltip hands its child (its hover and touch handlers) and
// gives it to the action, whose press also ends the hover.
function HintTarget({ action, onHoverOut, ...handlers }: { readonly action: ReactElement<ActionProps>; readonly onHoverOut?: () => void }) {
  return cloneElement(action, {
    ...handlers,
    onHoverOut,
    onPress: (event: GestureResponderEvent) => {
      onHoverOut?.();
      action.props.onPress?.(event);
    },
  });
}
