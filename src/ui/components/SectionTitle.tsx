// The title of a section of a long form, with an optional counter pill beside it (the reception
// wizard counts its extra photos there).
import { StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';

export function SectionTitle({ titulo, badge }: { titulo: string; badge?: string }) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={bodyTextStyle(theme, { size: 15.5, weight: 700 })}>
        {titulo}
      </Text>
      {badge !== undefined ? (
        <View style={[styles.pill, { backgroundColor: withOpacity(primary, 0.1) }]}>
          <Text style={bodyTextStyle(theme, { size: 11.5, weight: 700, color: primaryTextColor(theme) })}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
});
