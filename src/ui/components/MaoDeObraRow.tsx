// The labour line of a budget or a service order: its amount, and, where it can be changed, a tap.
// Nothing at all when there is no labour.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatMoney } from '@/ui/formatters';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';

const ICON_TOOL = 0xef05;
const ICON_CHEVRON = 0xf63b;

export function MaoDeObraRow({ valor, onPress }: { valor: number | null; onPress?: () => void }) {
  const theme = useAppTheme();
  if (valor === null || valor <= 0) return null;
  const muted = mutedTextColor(theme);
  const content = (
    <>
      <AppIcon codePoint={ICON_TOOL} size={20} color={muted} />
      <Text style={[bodyTextStyle(theme, { color: muted }), styles.label]}>Mão de obra</Text>
      <Text style={bodyTextStyle(theme, { weight: 600 })}>{formatMoney(valor)}</Text>
      {onPress ? <AppIcon codePoint={ICON_CHEVRON} size={20} color={muted} /> : null}
    </>
  );
  return onPress ? (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID="mao-de-obra-row">
      {content}
    </Pressable>
  ) : (
    <View style={styles.row} testID="mao-de-obra-row">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, minHeight: 48 },
  label: { flex: 1 },
});
