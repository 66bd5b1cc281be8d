// An attendance status as a chip: the status colour at 12 % behind the label (and icon) in that
// colour. Lists take the compact table; the detail header the one with icons.
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { AppIcon } from './AppIcon';
import { atendimentoStatusStyle, atendimentoStatusVisual } from './atendimento-status-style';

export interface AtendimentoStatusChipProps {
  status: string;
  /** With the detail header's table and its icon. */
  comIcone?: boolean;
  radius?: number;
  fontSize?: number;
  style?: ViewStyle;
}

export function AtendimentoStatusChip({
  status,
  comIcone = false,
  radius = 8,
  fontSize = 11.5,
  style,
}: AtendimentoStatusChipProps) {
  const visual = comIcone ? atendimentoStatusVisual(status) : null;
  const { color, label } = visual ?? atendimentoStatusStyle(status);
  return (
    <View
      accessible
      accessibilityLabel={`Situação: ${label}`}
      style={[styles.chip, { backgroundColor: withOpacity(color, 0.12), borderRadius: radius }, style]}
      testID="atendimento-status-chip"
    >
      {visual ? <AppIcon codePoint={visual.icon} mirrored={visual.mirrored} size={fontSize + 3} color={color} /> : null}
      <Text style={[styles.label, { color, fontSize }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: { fontFamily: fontFamilyOf('Barlow', 700) },
});
