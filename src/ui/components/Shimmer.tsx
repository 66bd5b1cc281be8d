// The shimmering placeholder: the highlight colour sweeps left to right across the base colour.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { skeletonColorsOf, useAppTheme } from '@/ui/theme/tokens';

const PERIOD_MS = 1500;

export function Shimmer({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  const { base, highlight } = skeletonColorsOf(theme);
  // Zero until the first layout reports a size; the moving band is not drawn before that, as its
  // travel depends on the width.
  const [width, setWidth] = useState(0);
  // The lazy initialiser creates one animated value and keeps it across renders, so the effect
  // below does not restart the loop when the width changes.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the endless loop would go on after the placeholder is gone.
    return () => loop.stop();
  }, [progress]);

  // At width 200 the band starts at -200, is at -100 a quarter of the way, covers the box at half,
  // and leaves at 200.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View style={style} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {children}
      {width > 0 ? (
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[`${base}00`, `${highlight}B3`, `${base}00`]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}
