// One damage mark in a strip of chips: its number in a disc of the mark colour and its label; the
// selected chip is outlined in the mark colour and may carry actions beside it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MARK_COLOR } from '@/ui/painters/avarias';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

/**
 * The chip keeps no selection state: the parent passes `selected` and changes it in answer to
 * onPress. Only the disc and the label lie inside the Pressable; the children are its siblings, so
 * pressing an action there does not also press the chip.
 */
export function AvariaChip({
  numero,
  rotulo,
  selected,
  onPress,
  children,
}: {
  numero: number;
  rotulo: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Rendered whether or not the chip is selected, so the caller decides when to pass actions.
   */
  children?: ReactNode;
}) {
  return (
    <View style={[styles.chip, selected ? styles.chipSelected : null]}>
      <Pressable
        accessibilityRole="button"
        aria-selected={selected}
        accessibilityLabel={`${numero}. ${rotulo}`}
        onPress={onPress}
        hitSlop={4}
        style={styles.chipBody}
      >
        <View style={styles.disc}>
          <Text style={styles.discText}>{numero}</Text>
        </View>
        <Text style={styles.chipText} numberOfLines={1}>
          {rotulo}
        </Text>
      </Pressable>
      {children}
    </View>
  );
}

/**
 * Both states have the same one-pixel border and differ only in colours, so selecting a chip does
 * not shift its neighbours. The radii are half the heights (20 of 40, 12 of 24), which gives round
 * ends and a true circle; change them together.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.333),
    backgroundColor: withOpacity(palette.chipDark, 0.8),
    paddingLeft: 4,
  },
  chipSelected: { borderColor: MARK_COLOR, backgroundColor: palette.markChosen },
  chipBody: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 10, height: 40 },
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: MARK_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: palette.white, fontSize: 13, fontFamily: fontFamilyOf('Barlow', 700) },
  chipText: { color: palette.white, fontSize: 14, fontFamily: fontFamilyOf('Barlow', 500), maxWidth: 180 },
});
