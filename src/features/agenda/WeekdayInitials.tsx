// The row of weekday initials over both agenda grids, Sunday first; screen readers skip it, each day
// being named in full.
import { StyleSheet, Text, View } from 'react-native';
import type { FontWeight } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';

const WEEKDAYS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];

export function WeekdayInitials({ size, weight }: { size: number; weight: FontWeight }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} aria-hidden>
      {WEEKDAYS.map((w, i) => (
        <Text key={i} style={[bodyTextStyle(theme, { size, weight, color: mutedTextColor(theme) }), styles.weekday]}>
          {w}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  weekday: { flex: 1, textAlign: 'center' },
});
