/*
 * Draws a small fixed pill with an icon and a short text; it takes no props, so whoever renders it
 * decides when it applies.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ACCENT_ORANGE } from '@/ui/theme/palette';

/** The mark of a reception still queued on this device. */
export function NaFilaBadge() {
  // Being accessible makes the pill one element for a screen reader, which reads the longer label
  // in place of the short visible text.
  return (
    <View accessible accessibilityLabel="Na fila: ainda não enviado" style={styles.pill} testID="na-fila-badge">
      <AppIcon codePoint={0xef64} size={12} color={ACCENT_ORANGE} />
      <Text style={styles.label}>Na fila</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: withOpacity(ACCENT_ORANGE, 0.15),
  },
  label: { fontSize: 11, fontFamily: fontFamilyOf('Barlow', 600), color: ACCENT_ORANGE },
});
