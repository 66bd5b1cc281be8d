// A modal bottom sheet inside the safe area, as tall as its content up to the whole screen: card
// colour, top corners 16. A tap on the backdrop or the system back dismisses it; a sheet with a
// drag handle is also dismissed by dragging the handle down past a third of its height (or flinging it),
// and settles back otherwise. `style` restyles the sheet's own ground.
import { createContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { OverlayModal } from '@/ui/dialogs/OverlayModal';
import { SafeAreaView } from 'react-native-safe-area-context';
import { borderColor, useAppTheme } from '@/ui/theme/tokens';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

/**
 * Whether the sheet around has finished sliding in (true outside any sheet). In the browser a sheet
 * keeps the focus inside it only from then on: until then the sheet beneath it, when there is one,
 * takes back any focus, so a field that focuses itself on opening does so again at that moment.
 */
export const SheetShown = createContext(true);

/** How fast a downward fling must be (points per millisecond) to dismiss whatever the distance. */
const FLING = 1;

export function BottomSheet({
  onDismiss,
  children,
  testID,
  style,
  barrierColor,
  dragHandle = false,
}: {
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The dimming behind the sheet, when a sheet needs more than the usual. */
  barrierColor?: string;
  /** A handle on top, and the sheet follows a drag down. */
  dragHandle?: boolean;
}) {
  const theme = useAppTheme();
  const [offset] = useState(() => new Animated.Value(0));
  const height = useRef(0);
  // What the drag's callbacks call when they run: the dismissal of the last render.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  // The responder calls these only on touches, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // A fast drag leaves the thin strip before the sheet catches up: the drag stays the sheet's.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > height.current / 3 || g.vy > FLING) dismiss.current();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );
  const [shown, setShown] = useState(false);
  return (
    <OverlayModal
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      onShow={() => setShown(true)}
      statusBarTranslucent
    >
      <View style={styles.root}>
        <Pressable
          style={[styles.backdrop, barrierColor ? { backgroundColor: barrierColor } : null]}
          onPress={onDismiss}
          accessibilityLabel="Fechar"
          testID="sheet-backdrop"
        />
        <Animated.View
          style={[styles.limit, dragHandle ? { transform: [{ translateY: offset }] } : null]}
          onLayout={(e) => (height.current = e.nativeEvent.layout.height)}
        >
          <SafeAreaView
            edges={['bottom']}
            style={[styles.sheet, { backgroundColor: theme.app.card }, style]}
            testID={testID}
          >
            {dragHandle ? (
              // The strip around the handle takes the drag, so the content keeps its own touches.
              <View style={styles.handleStrip} testID="sheet-drag-handle" {...pan.panHandlers}>
                <View style={[styles.handle, { backgroundColor: borderColor(theme) }]} />
              </View>
            ) : null}
            <SheetShown.Provider value={shown}>{children}</SheetShown.Provider>
          </SafeAreaView>
        </Animated.View>
      </View>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(palette.black, 0.4),
  },
  limit: { maxHeight: '100%' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 },
  handleStrip: { alignItems: 'center', paddingTop: 4, paddingBottom: 12 },
  handle: { width: 40, height: 4, borderRadius: 2 },
});
