// A row of chips that scrolls sideways, 8 apart, its right end fading into the ground it sits on
// (opaque up to 93% of the width), so a cut-off chip reads as "more to the right".
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { withOpacity } from '@/ui/theme/color';

export function FadingChipRow({
  height,
  fadeTo,
  inset = 12,
  children,
}: {
  height: number;
  fadeTo: string;
  inset?: number;
  children: ReactNode;
}) {
  return (
    <View style={[styles.row, { height }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingHorizontal: inset }]}
      >
        {children}
      </ScrollView>
      <LinearGradient
        pointerEvents="none"
        colors={[withOpacity(fadeTo, 0), fadeTo]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fade}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  content: { gap: 8, alignItems: 'center' },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '7%' },
});
