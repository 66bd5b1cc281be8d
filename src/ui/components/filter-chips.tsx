// The horizontal filter bar of the lists with its chips, and the mechanic filter chip at its head.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';
import { useAnimatedFill } from './use-animated-fill';

/** The chips are 38 high; the slop brings their touch target to 48. */
const TARGET_SLOP = { top: 5, bottom: 5 };

/**
 * `leading` sits outside the scroll view, so it stays in place while the chips scroll beside it.
 * The chips take the remaining width.
 */
export function FilterChipBar({ leading, children }: { leading?: ReactNode; children: ReactNode }) {
  const theme = useAppTheme();
  // Used for the bar and for both ends of the fade, at opacity 0 and in full. The fade blends in
  // only while it has the same colour as the bar behind it.
  const page = theme.app.pageBackground;
  return (
    <View
      style={[styles.bar, { backgroundColor: page, borderBottomColor: borderColor(theme) }]}
      testID="filter-chip-bar"
    >
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <View style={[styles.hairline, { backgroundColor: withOpacity(theme.colors.onSurface, 0.18) }]} />
      <View style={styles.chips}>
        {/* One chip of the bar is the filter in force: a choice of one, as radio buttons are. */}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chipRow}
          accessibilityRole="radiogroup"
        >
          {children}
        </ScrollView>
        {/* The right end fades out into the page: opaque up to 94% of the width. */}
        <LinearGradient
          pointerEvents="none"
          colors={[withOpacity(page, 0), page]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.fade}
        />
      </View>
    </View>
  );
}

export interface FilterChipPillProps {
  label: string;
  /**
   * Shown whenever it is given, 0 included; only undefined hides it.
   */
  count?: number;
  /**
   * Held by the caller: the chip keeps no selection of its own and only reports presses.
   */
  selected: boolean;
  /** Fill when selected; the theme's primary colour by default. */
  color?: string;
  /**
   * Without it the chip is disabled and drawn at 0.55 opacity, even when it is selected.
   */
  onPress?: () => void;
  /** One of several chips that can be on together (days of the week), not a choice of one. */
  multiple?: boolean;
}

/**
 * The role follows `multiple`: a checkbox when several chips can be on together, otherwise a radio
 * button, which fits the radio group that `FilterChipBar` puts around its chips.
 */
export function FilterChipPill({ label, count, selected, color, onPress, multiple = false }: FilterChipPillProps) {
  const theme = useAppTheme();
  const chipColor = color ?? primaryColor(theme);
  // The unselected end is the chip's own colour at opacity 0, so the two fills differ in opacity
  // and not in hue.
  const fill = useAnimatedFill(selected, chipColor, withOpacity(chipColor, 0));
  // The selected text takes the theme's `onPrimary` even when `color` replaces the primary fill,
  // so a colour passed in has to be readable under it.
  const text = selected ? theme.colors.onPrimary : withOpacity(theme.colors.onSurface, 0.86);
  return (
    <Pressable
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      aria-checked={selected}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      hitSlop={TARGET_SLOP}
      style={{ opacity: onPress ? 1 : 0.55 }}
    >
      <Animated.View
        style={[
          styles.pill,
          { backgroundColor: fill, borderColor: selected ? chipColor : withOpacity(theme.colors.onSurface, 0.18) },
        ]}
      >
        <Text style={{ fontSize: 13, fontFamily: fontFamilyOf('Barlow', selected ? 600 : 500), color: text }}>
          {label}
        </Text>
        {count !== undefined ? (
          <Text
            style={{
              marginLeft: 7,
              fontSize: 12.5,
              fontFamily: fontFamilyOf('Barlow', 700),
              color: selected ? withOpacity(theme.colors.onPrimary, 0.75) : mutedTextColor(theme),
            }}
          >
            {count}
          </Text>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

export interface MecanicoFilterChipProps {
  /** The chosen mechanic's name; none when no mechanic filter is set. */
  nome?: string | null;
  /**
   * Required, unlike the press of a pill: this chip has no disabled state.
   */
  onPress: () => void;
  onLongPress?: () => void;
}

/**
 * Unset, the chip is an outlined icon; with a mechanic chosen it is filled and shows an icon, the
 * first name and a second icon. Both forms are one button, so a press anywhere on it calls
 * `onPress`, and the caller decides what that does. Screen readers get the full name through the
 * label.
 */
export function MecanicoFilterChip({ nome, onPress, onLongPress }: MecanicoFilterChipProps) {
  const theme = useAppTheme();
  // Covers null and undefined. An empty string still counts as chosen and gives a filled chip with
  // no word in it.
  const chosen = nome != null;
  const primary = primaryColor(theme);
  const fill = useAnimatedFill(chosen, primary, withOpacity(primary, 0));
  const onPrimary = theme.colors.onPrimary;
  // Trimmed first, because a leading space would make the first piece of the split empty: " João
  // Carlos" gives "João".
  const firstName = nome?.trim().split(/\s+/)[0] ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={chosen ? `Mecânico: ${nome}` : 'Filtrar por mecânico'}
      onPress={onPress}
      onLongPress={onLongPress}
      hitSlop={TARGET_SLOP}
      testID="mecanico-filter-chip"
    >
      <Animated.View
        style={[
          styles.mecanico,
          { backgroundColor: fill, borderColor: chosen ? primary : withOpacity(theme.colors.onSurface, 0.18) },
        ]}
      >
        {chosen ? (
          <>
            <AppIcon codePoint={0xe234} size={18} color={onPrimary} />
            <Text numberOfLines={1} style={[styles.mecanicoName, { color: onPrimary }]}>
              {firstName}
            </Text>
            <AppIcon codePoint={0xf647} size={15} color={onPrimary} />
          </>
        ) : (
          <AppIcon codePoint={0xf022} size={18} color={withOpacity(theme.colors.onSurface, 0.7)} />
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * Both chips have a radius of 19, half their height of 38, which makes the ends round; a change of
 * height needs the radius, the `chips` height and the touch slop changed with it. The fade's 6% is
 * the rest of the 94% left opaque. A first name wider than 90 points is cut, as its text is held
 * to one line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7, borderBottomWidth: 1 },
  leading: { marginLeft: 12, marginRight: 8 },
  hairline: { width: 1, height: 22 },
  chips: { flex: 1, height: 38 },
  chipRow: { paddingHorizontal: 10, gap: 8, alignItems: 'stretch' },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '6%' },
  pill: {
    height: 38,
    paddingHorizontal: 14,
    borderRadius: 19,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mecanico: {
    height: 38,
    paddingHorizontal: 12,
    borderRadius: 19,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  mecanicoName: { marginLeft: 6, marginRight: 4, maxWidth: 90, fontSize: 13, fontFamily: fontFamilyOf('Barlow', 600) },
});
