import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/** A fill colour that moves between two colours in 200 ms when `on` changes. */
export function useAnimatedFill(on: boolean, onColor: string, offColor: string) {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(on);
  useEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    const anim = Animated.timing(progress, { toValue: on ? 1 : 0, duration: 200, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [on, progress]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: [offColor, onColor] });
}
