// A small pill for a reading taken from the dashboard (odometer, fuel level): outlined and muted
// until set, then in the primary colour. Without an action (the wizard is busy) it is inert.
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

const TARGET_SLOP = { top: 12, bottom: 12, left: 4, right: 4 };

export interface PainelDadoChipProps {
  icon: IconCodePoint;
  label: string;
  selected: boolean;
  onPress?: () => void;
  /** What the chip asks, read before its value ("Quilometragem"). */
  accessibilityHint: string;
}

export function PainelDadoChip({ icon, label, selected, onPress, accessibilityHint }: PainelDadoChipProps) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  const fg = selected ? primaryTextColor(theme) : mutedTextColor(theme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${accessibilityHint}`}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      hitSlop={TARGET_SLOP}
      style={[
        styles.pill,
        selected
          ? { borderColor: withOpacity(primary, 0.55), backgroundColor: withOpacity(primary, 0.08) }
          : { borderColor: borderColor(theme) },
        { opacity: onPress ? 1 : 0.55 },
      ]}
    >
      <AppIcon codePoint={icon} size={14} color={fg} />
      <Text style={bodyTextStyle(theme, { size: 11.5, weight: selected ? 700 : 500, color: fg })}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
    minHeight: 24,
  },
});
