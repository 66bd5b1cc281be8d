// Cards of detail pages: the expandable section, the day heading of timelines, the plain surface
// card and the titled section card of forms.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { contagem } from '@/domain/plural';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { textRoleStyle } from '@/ui/theme/text-styles';
import type { AppTheme } from '@/ui/theme/theme-builders';
import {
  borderColor,
  isDarkTheme,
  mutedTextColor,
  overlayTintColor,
  primaryTextColor,
  surfaceColor,
  useAppTheme,
} from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';
import { palette } from '@/ui/theme/palette';

/**
 * The section's badge: the summary when given; else the count, with its noun (in the plural unless
 * the count is 1) when there is one; else no badge.
 */
export function collapsibleBadgeText(
  count?: number | null,
  noun?: string | null,
  summary?: string | null,
): string | null {
  // Tested against null, not for truthiness: an empty summary still counts as given and wins over
  // the count.
  if (summary != null) return summary;
  // A count of 0 passes this check and is shown as a badge; only null or undefined means no count.
  if (count == null) return null;
  // An empty noun is treated like a missing one, so a count of 3 gives just "3".
  if (!noun) return String(count);
  return contagem(count, noun);
}

export interface CollapsibleSectionProps {
  title: string;
  children: ReactNode;
  count?: number | null;
  countNoun?: string | null;
  summary?: string | null;
  /**
   * Read on the first render only; changing it later neither opens nor closes the section.
   */
  initiallyExpanded?: boolean;
  /**
   * Colours the badge's text and, at 0.45 opacity, its border. The title and the arrow do not use
   * it.
   */
  accentColor?: string;
}

/**
 * A header that toggles its body, with the badge chosen by `collapsibleBadgeText`. The body is
 * rendered only while open, so closing the section unmounts the children: any state they hold
 * themselves is lost and starts afresh on reopening. State that must survive belongs in the
 * parent.
 */
export function CollapsibleSection({
  title,
  children,
  count,
  countNoun,
  summary,
  initiallyExpanded = false,
  accentColor,
}: CollapsibleSectionProps) {
  const theme = useAppTheme();
  // The section owns its open state, and the parent is not told when it changes.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const badge = collapsibleBadgeText(count, countNoun, summary);
  const accent = accentColor ?? mutedTextColor(theme);
  return (
    <View style={[styles.section, { backgroundColor: theme.colors.surface, borderColor: borderColor(theme) }]}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={() => setExpanded(!expanded)}
        style={styles.header}
        testID="collapsible-header"
      >
        <Text style={[textRoleStyle(theme, 'titleMedium'), { fontFamily: fontFamilyOf('Barlow', 800) }, styles.title]}>
          {title}
        </Text>
        {badge !== null ? (
          <View style={[styles.badge, { borderColor: withOpacity(accent, 0.45) }]} testID="collapsible-badge">
            <Text style={[styles.badgeText, { color: accent }]}>{badge}</Text>
          </View>
        ) : null}
        <AppIcon
          codePoint={0xf63b}
          size={22}
          color={mutedTextColor(theme)}
          style={{ transform: [{ rotate: expanded ? '270deg' : '90deg' }] }}
        />
      </Pressable>
      {expanded ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

/**
 * A fixed 29-point space indents the label, and the line takes whatever width the label leaves.
 */
export function DaySeparator({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.day}>
      <View style={styles.daySpace} />
      <Text style={[styles.dayLabel, { color: mutedTextColor(theme) }]}>{label.toUpperCase()}</Text>
      <View style={[styles.dayLine, { backgroundColor: borderColor(theme) }]} />
    </View>
  );
}

/** The two soft shadows of cards in the light theme; none in the dark theme. */
export function cardShadows(theme: AppTheme): ViewStyle {
  // An empty style rather than null keeps the return type plain, so callers can place the result
  // in a style list or spread it.
  if (isDarkTheme(theme)) return {};
  return {
    boxShadow: `0px 4px 14px ${withOpacity(palette.black, 0.05)}, 0px 1px 2px ${withOpacity(palette.black, 0.03)}`,
  };
}

/**
 * Later entries of the style list win: the caller's `style` comes after the base, the computed
 * colours and the shadows, so it can replace any of them. `SecaoCard` relies on this.
 */
export function SurfaceCard({
  children,
  inset = 16,
  fill,
  style,
}: {
  children: ReactNode;
  /**
   * Padding on all four sides; 0 lets the content reach the border.
   */
  inset?: number;
  /**
   * Replaces the theme's surface colour as the background.
   */
  fill?: string;
  /**
   * A single style object, not a list, so a caller with several styles has to merge them first.
   */
  style?: ViewStyle;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.surface,
        { padding: inset, backgroundColor: fill ?? surfaceColor(theme), borderColor: overlayTintColor(theme) },
        cardShadows(theme),
        style,
      ]}
      testID="surface-card"
    >
      {children}
    </View>
  );
}

/** A full-width card whose title, upper-cased in the primary colour, heads its child. */
export function SecaoCard({ titulo, children }: { titulo: string; children: ReactNode }) {
  const theme = useAppTheme();
  // The styles are spread into one object because the card accepts no list. Coming last there,
  // they turn the corner radius from 12 to 14 and swap the overlay tint of the border for the
  // theme's border colour, while the padding stays at the default 16.
  return (
    <SurfaceCard fill={theme.app.card} style={{ ...styles.secao, borderColor: borderColor(theme) }}>
      <Text accessibilityRole="header" style={[styles.secaoTitulo, { color: primaryTextColor(theme) }]}>
        {titulo.toUpperCase()}
      </Text>
      {children}
    </SurfaceCard>
  );
}

/**
 * The section's hidden overflow keeps the header and body inside its rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: 12, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  title: { flex: 1 },
  badge: { paddingHorizontal: 9, paddingVertical: 2, borderWidth: 1, borderRadius: 20 },
  badgeText: { fontSize: 11.5, fontFamily: fontFamilyOf('Barlow', 600) },
  body: { paddingHorizontal: 16, paddingBottom: 16, alignSelf: 'stretch' },
  day: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  daySpace: { width: 29 },
  dayLabel: { fontSize: 9.5, fontFamily: fontFamilyOf('Barlow', 700), letterSpacing: 1.1, marginRight: 8 },
  dayLine: { flex: 1, height: 1 },
  surface: { borderRadius: 12, borderWidth: 1 },
  secao: { alignSelf: 'stretch', borderRadius: 14, gap: 10 },
  secaoTitulo: { fontSize: 11, fontFamily: fontFamilyOf('Barlow', 700), letterSpacing: 0.4 },
});
