// Small text blocks shared by the access and attendance screens: the tinted warning box, a bullet
// list and a text clamped to a few lines with a "ver mais" toggle.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';
import { TextOverflowProbe } from './text-overflow-probe';
import type { IconCodePoint } from './icon-code-points';

/** A tinted box with an icon and a text, under a bold title when one is given. */
export function WarningNotice({
  color,
  icon,
  title,
  text,
  testID,
}: {
  color: string;
  icon: IconCodePoint;
  title?: string;
  text: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.notice, { backgroundColor: withOpacity(color, 0.08), borderLeftColor: color }]}
      testID={testID}
    >
      <AppIcon codePoint={icon} size={20} color={color} />
      <View style={styles.noticeText}>
        {title === undefined ? null : (
          <Text style={[bodyTextStyle(theme, { weight: 700 }), styles.noticeTitle]}>{title}</Text>
        )}
        <Text style={bodyTextStyle(theme, { size: 12 })}>{text}</Text>
      </View>
    </View>
  );
}

export function BulletList({ lines }: { lines: readonly string[] }) {
  const theme = useAppTheme();
  return (
    <View style={styles.bullets}>
      {lines.map((line, i) => (
        <View key={i} style={styles.bulletRow}>
          <View style={[styles.bullet, { backgroundColor: theme.colors.onSurface }]} />
          <Text style={[bodyTextStyle(theme, { size: 12 }), styles.bulletText]}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The text clamped to `maxLines` lines with an ellipsis, with "ver mais" / "ver menos" under it only
 * while it needs more lines at the width it has: a wider box where it fits drops the link.
 */
export function ExpandableText({ text, style, maxLines = 6 }: { text: string; style?: TextStyle; maxLines?: number }) {
  const theme = useAppTheme();
  const [expandido, setExpandido] = useState(false);
  const [width, setWidth] = useState<number | null>(null);
  const [overflows, setOverflows] = useState(false);
  const textStyle = style ?? bodyTextStyle(theme);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="expandable-text">
      {width !== null ? (
        <TextOverflowProbe text={text} style={textStyle} maxLines={maxLines} width={width} onOverflow={setOverflows} />
      ) : null}
      <Text style={textStyle} numberOfLines={expandido ? undefined : maxLines} testID="expandable-text-body">
        {text}
      </Text>
      {overflows ? (
        <Pressable
          onPress={() => setExpandido(!expandido)}
          accessibilityRole="button"
          aria-expanded={expandido}
          hitSlop={14}
          style={styles.link}
        >
          <Text style={bodyTextStyle(theme, { size: 12, color: primaryTextColor(theme), weight: 600 })}>
            {expandido ? 'ver menos' : 'ver mais'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    padding: 14,
    borderLeftWidth: 3,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    gap: 12,
  },
  noticeText: { flex: 1 },
  noticeTitle: { marginBottom: 4 },
  bullets: { gap: 6 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { width: 6, height: 6, borderRadius: 3, marginTop: 6, marginRight: 10 },
  bulletText: { flex: 1 },
  link: { alignSelf: 'flex-start', marginTop: 2 },
});
