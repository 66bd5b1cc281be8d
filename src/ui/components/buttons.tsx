// The theme's button styles: raised (the default button of dialogs and state blocks), outlined and
// text buttons. Labels are Barlow Condensed, as every button of the app.
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ACCENT_ORANGE, palette } from '@/ui/theme/palette';
import { primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';
import { FitText } from './FitText';
import type { IconCodePoint } from './icon-code-points';

export interface ButtonProps {
  label: string;
  /**
   * Leaving this out makes the button inactive, just as `disabled` does.
   */
  onPress?: () => void;
  /** Leading icon, by its Material code point. */
  icon?: IconCodePoint;
  /** Label and icon colour; each kind has its own default. */
  color?: string;
  /**
   * Puts a spinner in the icon's place, keeps the label, and blocks presses meanwhile.
   */
  loading?: boolean;
  disabled?: boolean;
  /**
   * Applied last, over the kind's frame and the opacity, so it can override either.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Kind = 'raised' | 'outlined' | 'text';

/**
 * The shared body of the three exported buttons: `kind` picks the frame, the default colour and
 * the label size, and everything else behaves alike.
 */
function BaseButton({
  kind,
  label,
  onPress,
  icon,
  color,
  loading = false,
  disabled = false,
  style,
  testID,
}: ButtonProps & { kind: Kind }) {
  const theme = useAppTheme();
  // One flag drives the press block, the accessibility state and the dimming, so they can't
  // disagree. An inactive button stays at opacity 0.5 even while pressed; an active one drops to
  // 0.8 under the finger.
  const inactive = disabled || loading || !onPress;
  // A colour from the caller wins for label, icon and spinner alike, but does not reach the frame:
  // an outlined button keeps its primary border.
  const fg =
    color ?? (kind === 'raised' ? palette.white : kind === 'outlined' ? primaryColor(theme) : primaryTextColor(theme));
  // The text kind has no fill or border and smaller padding, yet the minimum height in
  // `styles.base` still applies to it.
  const frame: ViewStyle =
    kind === 'raised'
      ? { backgroundColor: ACCENT_ORANGE, paddingHorizontal: 24, paddingVertical: 14 }
      : kind === 'outlined'
        ? { borderWidth: 1, borderColor: primaryColor(theme), paddingHorizontal: 24, paddingVertical: 14 }
        : { paddingHorizontal: 12, paddingVertical: 10 };
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.base, frame, { opacity: inactive ? 0.5 : pressed ? 0.8 : 1 }, style]}
    >
      <View style={styles.row}>
        {loading ? (
          <ActivityIndicator
            size={18}
            color={fg}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          />
        ) : icon !== undefined ? (
          <AppIcon codePoint={icon} size={18} color={fg} />
        ) : null}
        <FitText
          style={{
            fontFamily: fontFamilyOf('BarlowCondensed', 600),
            fontSize: kind === 'outlined' ? 15 : 16,
            color: fg,
          }}
        >
          {label}
        </FitText>
      </View>
    </Pressable>
  );
}

/**
 * `ButtonProps` has no `kind`, so the spread after it can't change the kind in typed code.
 */
export const RaisedButton = (p: ButtonProps) => <BaseButton kind="raised" {...p} />;
export const OutlinedButton = (p: ButtonProps) => <BaseButton kind="outlined" {...p} />;
export const TextButton = (p: ButtonProps) => <BaseButton kind="text" {...p} />;

const styles = StyleSheet.create({
  // 48 is the smallest target a finger hits reliably (Material's minimum).
  base: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
