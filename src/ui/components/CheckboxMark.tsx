// The box of a check-box row, Material's check box: a 24-point box in a 36-point square, in the
// primary colour (or the row's) when checked. The row itself is the check box for touch and screen
// readers (its role, state and label); a box that answered presses too would be a control inside a control.
import { StyleSheet, View } from 'react-native';
import { withOpacity } from '@/ui/theme/color';
import { useAppTheme } from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';

const CHECKED = 0xe834;
const UNCHECKED = 0xe835;

export function CheckboxMark({ checked, disabled, color }: { checked: boolean; disabled?: boolean; color?: string }) {
  const theme = useAppTheme();
  const tint = disabled
    ? withOpacity(theme.colors.onSurface, 0.38)
    : checked
      ? (color ?? theme.colors.primary)
      : theme.colors.onSurfaceVariant;
  return (
    <View
      style={styles.box}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <AppIcon codePoint={checked ? CHECKED : UNCHECKED} size={24} color={tint} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
