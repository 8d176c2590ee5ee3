// An app-bar action with its tooltip. On the phone the tooltip is Paper's,
// shown by a long press. In the browser it shows on hover and closes at once
// when the action is pressed or the pointer leaves, instead of staying over
// the page; there the action also gets its pointer area (targets.tsx).
import { type ReactElement, cloneElement } from 'react';
import { type GestureResponderEvent, Platform } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { PointerArea } from './targets';

interface ActionProps {
  readonly onPress?: (event: GestureResponderEvent) => void;
  readonly disabled?: boolean;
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
// gives it to the action, whose press also ends the hover. The pointer area
// lies inside the tooltip's own box, which would otherwise cover it.
function HintTarget({ action, onHoverOut, ...handlers }: { readonly action: ReactElement<ActionProps>; readonly onHoverOut?: () => void }) {
  const press = (event: GestureResponderEvent) => {
    onHoverOut?.();
    action.props.onPress?.(event);
  };
  return (
    <PointerArea onPress={press} disabled={action.props.disabled}>
      {cloneElement(action, { ...handlers, onHoverOut, onPress: press })}
    </PointerArea>
  );
}
