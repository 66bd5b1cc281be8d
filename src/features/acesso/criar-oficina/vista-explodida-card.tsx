// The page's picture: a car drawn as a blueprint that comes apart and goes back together in a
// 9-second loop while a scan line sweeps down the card. With reduced motion the car rests apart.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SurfaceCard } from '@/ui/components/cards';
import { useReduceMotion } from '@/ui/motion';
import { BlueprintGridPainter, VistaExplodidaPainter } from '@/ui/painters/painters';
import { withOpacity } from '@/ui/theme/color';
import { BRAND_BLUE, palette } from '@/ui/theme/palette';
import { eyebrowTextStyle } from '@/ui/theme/text-styles';
import { overlayTintColor, strongTextColor, subtleTextColor, surfaceColor, useAppTheme } from '@/ui/theme/tokens';
import { EXPLOSION_CYCLE_MS, explosionAt } from '@/features/acesso/criar-oficina';

/**
 * Shared by the area's style, both painters and the scan line's offset, which therefore stay in
 * step when it changes.
 */
const CARD_HEIGHT = 190;
/**
 * Clear, 45 % blue, clear: drawn from left to right, the scan line fades out towards both sides of
 * the card.
 */
const SCAN_COLORS = [
  withOpacity(palette.brandBlue, 0),
  withOpacity(BRAND_BLUE, 0.45),
  withOpacity(palette.brandBlue, 0),
] as const;

/** Where the loop stands (0 to 1), on every frame while `running`; 0 otherwise. */
function useLoopProgress(durationMs: number, running: boolean): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    // Without motion no animation or listener is created, so there is nothing to clean up.
    if (!running) return;
    const progress = new Animated.Value(0);
    // The painters take plain numbers, so each animated value is copied into React state, which
    // renders the card again.
    const id = progress.addListener(({ value }) => setT(value));
    // Each pass starts over from 0. The linear easing keeps the value proportional to time: a
    // quarter of the way through the cycle it is 0.25. Any easing of the car's movement is left to
    // `explosionAt`.
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Runs on unmount and when the duration or `running` changes. Without it the old loop would go
    // on setting state beside the new one.
    return () => {
      loop.stop();
      progress.removeListener(id);
    };
  }, [durationMs, running]);
  return t;
}

export function VistaExplodidaCard() {
  const theme = useAppTheme();
  const reduceMotion = useReduceMotion();
  const t = useLoopProgress(EXPLOSION_CYCLE_MS, !reduceMotion);
  // Stays 0 until the first layout, and the drawing waits for it because the painters need a real
  // width. The area's height is fixed, so the card does not jump when the drawing appears.
  const [width, setWidth] = useState(0);
  const factor = reduceMotion ? 1 : explosionAt(t);
  // Later siblings lie on top: grid, scan line, car, then caption. The line's offset follows the
  // raw progress, not the car's factor: at `t` 0.5 it stands at 190 * 0.5 = 95.
  return (
    <SurfaceCard inset={0} fill={surfaceColor(theme)} style={styles.card}>
      <View
        style={styles.area}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        // A drawing: its caption says what it shows.
        accessible
        accessibilityRole="image"
        accessibilityLabel="Vista explodida de um veículo"
        testID="vista-explodida-card"
      >
        {width > 0 ? (
          <>
            <BlueprintGridPainter width={width} height={CARD_HEIGHT} color={overlayTintColor(theme)} />
            {reduceMotion ? null : (
              <LinearGradient
                colors={SCAN_COLORS}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[styles.scan, { top: CARD_HEIGHT * t }]}
                testID="vista-explodida-scan"
              />
            )}
            <View style={StyleSheet.absoluteFill}>
              <VistaExplodidaPainter
                width={width}
                height={CARD_HEIGHT}
                t={factor}
                lineColor={strongTextColor(theme)}
                labelColor={subtleTextColor(theme)}
              />
            </View>
          </>
        ) : null}
        <Text style={[eyebrowTextStyle({ size: 10 }), styles.caption]}>VISTA EXPLODIDA · VEÍCULO</Text>
      </View>
    </SurfaceCard>
  );
}

/**
 * `overflow` cuts the drawing at the rounded corners, and hides the scan line when it reaches the
 * bottom edge at `t` 1.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden' },
  area: { height: CARD_HEIGHT },
  scan: { position: 'absolute', left: 0, right: 0, height: 2 },
  caption: { position: 'absolute', left: 12, bottom: 9 },
});
