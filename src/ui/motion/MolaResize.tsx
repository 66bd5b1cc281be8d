// A view that follows its content's height along a spring: when rows are shown or hidden it grows
// or shrinks from its top edge, the content clipped meanwhile. With reduced motion the new height
// shows at once.
import { useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { MolaApp } from './mola-app';
import { useMolaTiming } from './use-mola';

export function MolaResize({ mola, children, testID }: { mola: MolaApp; children: ReactNode; testID?: string }) {
  const timing = useMolaTiming(mola);
  const [height] = useState(() => new Animated.Value(0));
  // Until the content has been measured the view takes its natural height.
  const [measured, setMeasured] = useState(false);
  const last = useRef<number | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    if (last.current === null) {
      height.setValue(next);
      setMeasured(true);
    } else if (next !== last.current) {
      Animated.timing(height, {
        toValue: next,
        duration: timing.duration,
        easing: timing.easing,
        useNativeDriver: false,
      }).start();
    }
    last.current = next;
  };

  return (
    <Animated.View testID={testID} style={measured ? [styles.clip, { height }] : null}>
      <View onLayout={onLayout} style={measured ? styles.content : null}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
