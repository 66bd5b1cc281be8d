/*
 * Draws a pill-shaped button whose look and behaviour follow from a few flags. The outer Pressable
 * carries the press, the name, the disabled state and the width rule, while the inner animated
 * view carries fill, border and size. Its content is either a progress ring or the label with an
 * optional icon, never both. The button keeps no loading state itself: the caller turns `loading`
 * on and off.
 */
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { withOpacity } from '@/ui/theme/color';
import { BRAND_BLUE, palette } from '@/ui/theme/palette';
import { headlineTextStyle } from '@/ui/theme/text-styles';
import { overlayTintColor, strongTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';
import { useAnimatedFill } from './use-animated-fill';
import { FitText } from './FitText';
import type { IconCodePoint } from './icon-code-points';

export interface PillButtonProps {
  label: string;
  /**
   * Without a handler the button is drawn disabled, at half opacity.
   */
  onPress?: () => void;
  primary?: boolean;
  /**
   * Blocks presses as well as showing the ring, so a second tap cannot start the action again
   * while it runs.
   */
  loading?: boolean;
  /** Trailing icon, by its Material code point. */
  icon?: IconCodePoint;
  fullWidth?: boolean;
  /**
   * A minimum, 44 by default. With `square` it is also the width, and the side padding goes:
   * height 40 gives a box 40 wide.
   */
  height?: number;
  /** A square button of this side, for a one-glyph label. */
  square?: boolean;
  /** What a screen reader says when the label is a glyph. */
  accessibilityLabel?: string;
}

/** The button of the public pages: primary in the brand blue, secondary outlined. */
export function PillButton({
  label,
  onPress,
  primary = false,
  loading = false,
  icon,
  fullWidth = false,
  height = 44,
  square = false,
  accessibilityLabel,
}: PillButtonProps) {
  const theme = useAppTheme();
  const disabled = !onPress || loading;
  const fg = primary ? palette.white : strongTextColor(theme);
  // The secondary fill is the brand blue at opacity 0 rather than another colour, so a blend
  // between the two differs only in opacity.
  const fill = useAnimatedFill(primary, BRAND_BLUE, withOpacity(BRAND_BLUE, 0));
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its label also while the ring replaces it.
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      onPress={onPress}
      style={[{ opacity: disabled ? 0.5 : 1 }, fullWidth ? styles.full : styles.fit]}
      testID="pill-button"
    >
      <Animated.View
        style={[
          styles.pill,
          { minHeight: height, backgroundColor: fill },
          square ? { width: height, paddingHorizontal: 0 } : null,
          primary ? null : { borderWidth: 1, borderColor: overlayTintColor(theme) },
        ]}
      >
        {loading ? (
          <ActivityIndicator
            size={18}
            color={fg}
            testID="pill-loading"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          />
        ) : (
          <View style={styles.row}>
            <FitText style={headlineTextStyle(theme, 15, { color: fg })}>{label}</FitText>
            {icon !== undefined ? <AppIcon codePoint={icon} size={16} color={fg} style={styles.icon} /> : null}
          </View>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * `fit` keeps the button as wide as its content in a column that would otherwise stretch it;
 * `full` asks for that stretch.
 */
const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  fit: { alignSelf: 'flex-start' },
  pill: { borderRadius: 10, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginLeft: 6 },
});
