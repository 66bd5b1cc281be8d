// The placeholder of an empty list inside a form: a dashed card with an icon, a title, a line of
// text and the action that fills the list.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { DashedBorderPainter } from '@/ui/painters/painters';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import type { IconCodePoint } from './icon-code-points';
import { palette } from '@/ui/theme/palette';

const ADD_ICON = 0xe145;

export interface EmptyStateCardProps {
  /** The icon's Material code point. */
  icon: IconCodePoint;
  title: string;
  text: string;
  actionLabel: string;
  /** Absent while the action can't run (the form is busy): the button is then disabled. */
  onAction?: () => void;
}

export function EmptyStateCard({ icon, title, text, actionLabel, onAction }: EmptyStateCardProps) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  const muted = mutedTextColor(theme);
  // The workshop colour as text, in the shade that reads on the page.
  const actionText = theme.dark ? palette.paleGrey : primaryTextColor(theme);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <View
      style={styles.card}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {size ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <DashedBorderPainter width={size.width} height={size.height} color={withOpacity(muted, 0.35)} radius={14} />
        </View>
      ) : null}
      <View style={[styles.disc, { backgroundColor: withOpacity(primary, 0.1) }]}>
        <AppIcon codePoint={icon} size={26} color={primary} />
      </View>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
      <Text style={[styles.text, { color: muted }]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        aria-disabled={onAction === undefined}
        disabled={onAction === undefined}
        onPress={onAction}
        style={({ pressed }) => [
          styles.action,
          { backgroundColor: withOpacity(primary, 0.12), opacity: onAction === undefined ? 0.5 : pressed ? 0.8 : 1 },
        ]}
      >
        <AppIcon codePoint={ADD_ICON} size={18} color={actionText} />
        <Text style={[styles.actionText, { color: actionText }]}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 22, gap: 8, borderRadius: 14 },
  disc: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  title: { fontSize: 16, fontFamily: fontFamilyOf('Barlow', 700), textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 14 * 1.35, fontFamily: fontFamilyOf('Barlow', 400), textAlign: 'center' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 16,
    minHeight: 48,
    marginTop: 6,
  },
  actionText: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 600) },
});
