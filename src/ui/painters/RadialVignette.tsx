// A soft darkening towards the edges that draws the eye to the middle: transparent up to 72 % of the
// radius (0.9 of the shorter side), black at 26 % at its edge.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { palette } from '@/ui/theme/palette';

export function RadialVignette() {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={(e) => setSize(e.nativeEvent.layout)}>
      {size ? (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <RadialGradient
              id="vinheta"
              cx={size.width / 2}
              cy={size.height / 2}
              r={0.9 * Math.min(size.width, size.height)}
              fx={size.width / 2}
              fy={size.height / 2}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0.72" stopColor={palette.black} stopOpacity={0} />
              <Stop offset="1" stopColor={palette.black} stopOpacity={0.26} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill="url(#vinheta)" />
        </Svg>
      ) : null}
    </View>
  );
}
