import { Pressable, StyleSheet, Text } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { useAppTheme } from '@/ui/theme/tokens';

/** One tappable row of a bottom sheet: leading icon, label, optional trailing mark. */
export function SheetRow({
  icon,
  label,
  onPress,
  iconColor,
  trailing,
  testID,
}: {
  icon: number;
  label: string;
  onPress: () => void;
  iconColor?: string;
  trailing?: React.ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <AppIcon codePoint={icon} size={24} color={iconColor ?? theme.colors.onSurface} />
      <Text style={[bodyTextStyle(theme, { size: 16 }), styles.label]}>{label}</Text>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  label: { flex: 1 },
});
