// The amber notice box of the metrics tab and of the search results: an icon and one text.
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { useAppTheme } from '@/ui/theme/tokens';
import { palette } from '@/ui/theme/palette';

/**
 * One shade serves the fill (12 %), the border (45 %) and the icon (full strength), so a new value
 * here changes all three together.
 */
export const AMBAR = palette.amberWarning;

/**
 * Only the text's style follows the theme; the amber is the same in light and dark.
 */
export function AvisoAmbar({ texto, testID }: { texto: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: withOpacity(AMBAR, 0.12), borderColor: withOpacity(AMBAR, 0.45) }]}
      testID={testID}
    >
      <AppIcon codePoint={0xf083} size={20} color={AMBAR} />
      <Text style={[bodyTextStyle(theme, { size: 13 }), styles.text]}>{texto}</Text>
    </View>
  );
}

/**
 * The text's `flex: 1` gives it the width left beside the icon, so a long notice wraps inside the
 * box.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  text: { flex: 1 },
});
