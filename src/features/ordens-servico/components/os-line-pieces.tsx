// The small pieces every service-order screen builds its lines from: the status pill and the notice
// link of a line, the caption frame and the add tile of its photos, the upper-case section label,
// the notice card and the chip used in pairs as a toggle. They hold no state and make no requests.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { SurfaceCard } from '@/ui/components/cards';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, primaryColor, useAppTheme, warningForegroundColor } from '@/ui/theme/tokens';
import { AMBAR, ICONE_ADD_FOTO, ICONE_PECA, VERMELHO } from '@/features/ordens-servico/item-os-linha';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';

/** A pill of 22 across; the slop brings its touch target to 48. */
const PILL_SLOP = 13;

/**
 * Without `onPress` the pill is announced as an image, with it as a button; the circle and the
 * test id are the same in both. The circle holds no text, so `tooltip` is what a screen reader
 * says and has to make sense alone.
 */
export function ItemStatusPill({
  icon,
  color,
  filled,
  tooltip,
  onPress,
}: {
  icon?: IconCodePoint;
  color: string;
  filled: boolean;
  tooltip: string;
  onPress?: () => void;
}) {
  // The box is a fixed 22 across, so the outline of 1.6 does not make the hollow pill larger than
  // the filled one. The icon turns white on a filled pill and takes the pill's colour on a hollow
  // one; without an icon only the disc or ring remains.
  const circle = (
    <View
      style={[
        styles.pill,
        filled
          ? { backgroundColor: color, borderColor: color, borderWidth: 0 }
          : { borderColor: color, borderWidth: 1.6 },
      ]}
    >
      {icon !== undefined ? <AppIcon codePoint={icon} size={14} color={filled ? palette.white : color} /> : null}
    </View>
  );
  if (!onPress) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={tooltip} testID="item-status-pill">
        {circle}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      hitSlop={PILL_SLOP}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 16 }}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
      testID="item-status-pill"
    >
      {circle}
    </Pressable>
  );
}

/**
 * The content is built once and wrapped in a plain view or a pressable, so the notice looks the
 * same whether or not it leads somewhere. Long text is cut to one line.
 */
export function ItemAvisoLink({ text, onPress }: { text: string; onPress?: () => void }) {
  const theme = useAppTheme();
  const content = (
    <View style={[styles.aviso, { backgroundColor: withOpacity(AMBAR, 0.12) }]}>
      <AppIcon codePoint={ICONE_PECA} size={14} color={AMBAR} />
      <Text numberOfLines={1} style={[styles.avisoText, { color: warningForegroundColor(theme) }]}>
        {text}
      </Text>
    </View>
  );
  if (!onPress) return <View style={styles.avisoWrap}>{content}</View>;
  // The slop grows the touch area up and down only, since the strip is low but usually wide
  // enough; it changes nothing in the layout.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.avisoWrap} hitSlop={{ top: 12, bottom: 12 }}>
      {content}
    </Pressable>
  );
}

/** Under a line whose change the server refused: it says so and leads to the sync screen. */
export function NaoEnviadoLink({ onPress }: { onPress: () => void }) {
  // Unlike the notice above, `onPress` is required and the text may take two lines, as its second
  // half tells the user where the press leads.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.avisoWrap}
      hitSlop={{ top: 12, bottom: 12 }}
      testID="os-item-nao-enviado"
    >
      <View style={[styles.aviso, { backgroundColor: withOpacity(VERMELHO, 0.1) }]}>
        <Text numberOfLines={2} style={[styles.avisoText, { color: VERMELHO }]}>
          Alteração não enviada · Ver sincronização
        </Text>
      </View>
    </Pressable>
  );
}

/** The caption line is kept when empty, so thumbnails with and without captions stay aligned. */
export function EvidenciaThumb({ children, caption }: { children: ReactNode; caption?: string | null }) {
  // The caption is 62 wide, the same as the add tile, and limited to one line, so a long caption
  // is cut instead of pushing the next thumbnail away. The thumbnail itself comes from the caller
  // as `children`.
  const theme = useAppTheme();
  return (
    <View style={styles.thumb}>
      {children}
      <Text numberOfLines={1} style={[styles.caption, { color: mutedTextColor(theme) }]}>
        {caption ?? ''}
      </Text>
    </View>
  );
}

/**
 * Leaving out `onPress` is what disables the tile. `busy` swaps the icon for a spinner inside the
 * same fixed square, so the strip does not shift when an upload starts or ends.
 */
export function EvidenciaAddTile({ busy, onPress }: { busy: boolean; onPress?: () => void }) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Adicionar fotos do serviço"
      aria-busy={busy}
      aria-disabled={busy || !onPress}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.addTile, { borderColor: borderColor(theme) }]}
      testID="evidencia-add-tile"
    >
      {busy ? (
        <ActivityIndicator size={16} color={muted} aria-hidden />
      ) : (
        <AppIcon codePoint={ICONE_ADD_FOTO} size={20} color={muted} />
      )}
    </Pressable>
  );
}

/**
 * The text itself is converted, not just styled: `Registro do serviço` is rendered as `REGISTRO DO
 * SERVIÇO`, and a lookup by text has to use that form.
 */
export function OsSectionLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[styles.sectionLabel, { color: mutedTextColor(theme) }]}>
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * `color` tints only the icon; title and text keep the theme's colours, so they stay readable
 * whatever accent the caller picks. The flexible column makes long text wrap beside the icon
 * instead of running off the card.
 */
export function OsAvisoCard({
  icon,
  color,
  title,
  text,
}: {
  icon: IconCodePoint;
  color: string;
  title: string;
  text: string;
}) {
  const theme = useAppTheme();
  return (
    <SurfaceCard>
      <View style={styles.avisoCardRow}>
        <AppIcon codePoint={icon} size={22} color={color} />
        <View style={styles.fill}>
          <Text style={[styles.avisoCardTitle, { color: theme.colors.onSurface }]}>{title}</Text>
          <Text style={[styles.avisoCardText, { color: mutedTextColor(theme) }]}>{text}</Text>
        </View>
      </View>
    </SurfaceCard>
  );
}

/** One chip of a pair that acts as a toggle: a choice of one, so a radio. */
export function SegmentedToggle({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // The chip does not remember the choice. The parent passes `selected` to each chip and must keep
  // exactly one of the pair true, as the timeline card does by comparing both with one `filtro`
  // value.
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  // The sideways slop is only 2 because the chips sit close together: in the timeline card the gap
  // is 6, and 2 + 2 = 4 keeps the touch areas apart. The border is 1 wide in both states, so
  // selecting changes its colour and not the chip's size.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      hitSlop={{ top: 12, bottom: 12, left: 2, right: 2 }}
      style={[
        styles.toggle,
        selected ? { backgroundColor: primary, borderColor: primary } : { borderColor: borderColor(theme) },
      ]}
    >
      <Text
        style={[
          styles.toggleText,
          selected
            ? { color: palette.white, fontFamily: fontFamilyOf('Barlow', 700) }
            : { color: mutedTextColor(theme) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Some values are tied together: the pill's radius of 11 is half its 22 to make a circle, and
 * `caption` and `addTile` share the width 62 so the strip keeps even columns.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pill: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  avisoWrap: { alignSelf: 'flex-start', maxWidth: '100%', marginTop: 6 },
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
  },
  avisoText: { fontSize: 11.5, fontFamily: fontFamilyOf('Barlow', 600), flexShrink: 1 },
  thumb: { marginRight: 6, gap: 2 },
  caption: { width: 62, fontSize: 9.5, textAlign: 'center', fontFamily: fontFamilyOf('Barlow', 500) },
  addTile: { width: 62, height: 62, borderWidth: 1.2, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  sectionLabel: { fontSize: 11, fontFamily: fontFamilyOf('Barlow', 700), letterSpacing: 0.5, paddingVertical: 4 },
  avisoCardRow: { flexDirection: 'row', gap: 12 },
  avisoCardTitle: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 600) },
  avisoCardText: { fontSize: 13, marginTop: 4, fontFamily: fontFamilyOf('Barlow', 400) },
  toggle: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 20, borderWidth: 1 },
  toggleText: { fontSize: 11, fontFamily: fontFamilyOf('Barlow', 500) },
});
