// The root's outermost frame (and the lock screen's): apart from the list and error blocks, so the
// first page loads without them.
import type { ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
} from 'react-native';

/**
 * On the device a tap on a field never reaches here (the field takes it); in the browser the click
 * that has just focused a field bubbles up too, and must leave it focused.
 */
function releaseFocus(event?: GestureResponderEvent) {
  const target: unknown = event?.target;
  if (Platform.OS === 'web' && target instanceof Element && target.closest('input, textarea') !== null) return;
  Keyboard.dismiss();
}

/**
 * A tap outside a field releases the keyboard focus; taps still reach the buttons inside. The frame
 * itself is no stop of the keyboard's focus: Tab goes from control to control.
 */
export function UnfocusOnTap({ children }: { children: ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={releaseFocus} accessible={false} focusable={false} testID="unfocus-on-tap">
      <View style={styles.fill}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
