/*
 * Draws a status as a small outlined pill. The label and a single colour come from
 * `statusStyleOf`, and that colour serves the text at full strength, the border at half opacity
 * and the fill at 0.13, so the three always match.
 */
import { StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { statusStyleOf } from './status-style';

/** The coloured pill of a budget, approval or service-order status. */
export function StatusBadge({ status }: { status: string }) {
  const { label, color } = statusStyleOf(status);
  return (
    <View
      style={[styles.badge, { backgroundColor: withOpacity(color, 0.13), borderColor: withOpacity(color, 0.5) }]}
      testID="status-badge"
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8, borderWidth: 1 },
  label: { fontFamily: fontFamilyOf('Barlow', 700), fontSize: 11, letterSpacing: 0.3 },
});
