import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

/**
 * One tappable row of a bottom sheet: leading icon, label, optional second line and trailing mark.
 * In a sheet that chooses one of several values, `checked` tells which row is the current one.
 */
export function SheetRow({
  icon,
  label,
  subtitle,
  onPress,
  iconColor,
  color,
  trailing,
  checked,
  testID,
}: {
  icon: IconCodePoint;
  label: string;
  subtitle?: string;
  onPress: () => void;
  iconColor?: string;
  /** Icon and label together, for a destructive choice. */
  color?: string;
  trailing?: React.ReactNode;
  checked?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const labelStyle = bodyTextStyle(theme, color ? { size: 16, color } : { size: 16 });
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'radio'}
      aria-checked={checked}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <AppIcon codePoint={icon} size={24} color={color ?? iconColor ?? theme.colors.onSurface} />
      {subtitle ? (
        <View style={styles.label}>
          <Text style={labelStyle}>{label}</Text>
          <Text style={bodyTextStyle(theme, { size: 13, color: mutedTextColor(theme) })}>{subtitle}</Text>
        </View>
      ) : (
        <Text style={[labelStyle, styles.label]}>{label}</Text>
      )}
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  label: { flex: 1 },
});
