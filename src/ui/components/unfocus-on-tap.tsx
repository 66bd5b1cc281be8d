// The root's outermost frame (and the lock screen's): apart from the list and error blocks, so the
// first page loads without them.
import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

/** A tap outside a field releases the keyboard focus; taps still reach the buttons inside. */
export function UnfocusOnTap({ children }: { children: ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} testID="unfocus-on-tap">
      <View style={styles.fill}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
