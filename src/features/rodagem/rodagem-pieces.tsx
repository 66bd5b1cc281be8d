// The recording screen's badge (recording, stopped by the time limit, or open without recording)
// and its figure tiles.
import { StyleSheet, Text, View } from 'react-native';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, strongTextColor, useAppTheme, warningForegroundColor } from '@/ui/theme/tokens';

/**
 * The time limit is looked at first, so `encerradaPorTempo` wins even when `gravando` is true; the
 * "sem gravação" text needs both to be false.
 */
export function RodagemStatusBadge({ gravando, encerradaPorTempo }: { gravando: boolean; encerradaPorTempo: boolean }) {
  const theme = useAppTheme();
  // Text and colour are picked as one pair, and the dot and the label both take that colour, so
  // the three states cannot mix.
  const [text, color] = encerradaPorTempo
    ? ['Gravação encerrada pelo tempo', warningForegroundColor(theme)]
    : gravando
      ? ['Gravando o trajeto', ERROR_RED]
      : ['Volta aberta, sem gravação', mutedTextColor(theme)];
  return (
    <View style={styles.badge} testID="rodagem-status">
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * `accessible` makes the tile a single element for screen readers, read as "label: value" instead
 * of two loose texts. The value arrives already formatted.
 */
export function RodagemStatTile({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={bodyTextStyle(theme, { size: 13, color: mutedTextColor(theme) })}>{label}</Text>
      <Text style={[styles.tileValue, { color: strongTextColor(theme) }]}>{value}</Text>
    </View>
  );
}

/**
 * `tabular-nums` gives the digits equal width, so a value that changes while shown does not shift
 * sideways.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  badgeText: { fontFamily: fontFamilyOf('Barlow', 600), fontSize: 15 },
  tile: { flex: 1, gap: 4 },
  tileValue: { fontFamily: fontFamilyOf('Barlow', 600), fontSize: 22, fontVariant: ['tabular-nums'] },
});
