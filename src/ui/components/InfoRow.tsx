// One row of a record's information card: an icon, a small caption above the value and an optional
// detail line; a tappable row shows its value in the primary colour, ends with a chevron and reacts
// over its whole width.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';
import type { IconCodePoint } from './icon-code-points';

const CHEVRON = 0xf63b;

export interface InfoRowProps {
  readonly icon: IconCodePoint;
  readonly label: string;
  readonly value: string;
  readonly detail?: string | null;
  readonly onPress?: () => void;
  /** A rule above the row: every row of a card but the first. */
  readonly divider: boolean;
}

export function InfoRow({ icon, label, value, detail, onPress, divider }: InfoRowProps) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  const content = (
    <>
      <AppIcon codePoint={icon} size={20} color={muted} />
      <View style={styles.flex}>
        <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>{label}</Text>
        <Text style={bodyTextStyle(theme, { weight: 600, color: onPress ? primaryTextColor(theme) : undefined })}>
          {value}
        </Text>
        {detail ? <Text style={bodyTextStyle(theme, { size: 12.5, color: muted })}>{detail}</Text> : null}
      </View>
      {onPress ? <AppIcon codePoint={CHEVRON} size={20} color={muted} /> : null}
    </>
  );
  const style = [styles.row, divider ? { borderTopWidth: 1, borderTopColor: borderColor(theme) } : null];
  return onPress ? (
    <Pressable accessibilityRole="link" onPress={onPress} style={style}>
      {content}
    </Pressable>
  ) : (
    <View style={style}>{content}</View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
  },
});
