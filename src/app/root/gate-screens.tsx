// What the lock gate covers the app with while the lock state is still being read: a page that
// fills the area and takes every touch, so nothing below can be seen or used.
import { StyleSheet, View } from 'react-native';
import { palette } from '@/ui/theme/palette';
import { useShutsBeneath } from './cover';

/** Shown while the lock state is still being read: the app stays hidden until it is known. */
export function LockPending() {
  useShutsBeneath();
  return <View style={styles.cover} testID="app-lock-pending" onStartShouldSetResponder={() => true} />;
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
  },
});
