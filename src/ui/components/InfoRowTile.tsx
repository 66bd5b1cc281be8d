/*
 * Draws an icon in the primary colour beside a small label with its value beneath, holding no
 * state and taking no presses.
 */
import { StyleSheet, Text, View } from 'react-native';
import { textRoleStyle } from '@/ui/theme/text-styles';
import { primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';
import type { IconCodePoint } from './icon-code-points';

/** A read-only row of a detail page: icon, label and value. */
export function InfoRowTile({ icon, label, value }: { icon: IconCodePoint; label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <AppIcon codePoint={icon} size={24} color={primaryColor(theme)} />
      <View style={styles.texts}>
        <Text style={textRoleStyle(theme, 'bodySmall')}>{label}</Text>
        <Text style={[textRoleStyle(theme, 'bodyLarge'), styles.value]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The texts take the width left beside the icon, so a long value wraps inside the row; with no
 * fixed height, the row grows with it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, marginLeft: 16 },
  value: { marginTop: 2 },
});
