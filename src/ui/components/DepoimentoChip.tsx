// A selectable pill used as a quick pick: it shows whether it is chosen and reports taps; what a
// tap changes belongs to its owner, so the chip never flips its own selection.
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';
import { useAnimatedFill } from './use-animated-fill';

const CHECK_ICON = 0xf636;
const ADD_ICON = 0xf537;

export interface DepoimentoChipProps {
  rotulo: string;
  /**
   * Set by the owner: after a tap the chip looks the same until this prop changes.
   */
  selecionado: boolean;
  onPress: () => void;
}

/**
 * `rotulo` is the visible text, the accessible name and part of the `testID`, so two chips on one
 * screen need different labels to be told apart.
 */
export function DepoimentoChip({ rotulo, selecionado, onPress }: DepoimentoChipProps) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  const onSurface = theme.colors.onSurface;
  // The unselected end is the primary colour at zero opacity, so both ends share one hue and only
  // the opacity differs. The border, icon and text are not animated: they switch on the render
  // that brings the new selection.
  const fill = useAnimatedFill(selecionado, withOpacity(primary, 0.12), withOpacity(primary, 0));
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={rotulo}
      aria-checked={selecionado}
      onPress={onPress}
      android_ripple={{ color: withOpacity(primary, 0.16), borderless: false }}
      style={styles.target}
    >
      <Animated.View
        testID={`depoimento-chip-${rotulo}`}
        style={[
          styles.pill,
          {
            backgroundColor: fill,
            borderColor: selecionado ? withOpacity(primary, 0.6) : withOpacity(onSurface, 0.18),
          },
        ]}
      >
        <AppIcon
          codePoint={selecionado ? CHECK_ICON : ADD_ICON}
          size={16}
          color={selecionado ? primary : mutedTextColor(theme)}
        />
        <Text
          style={{
            fontSize: 13,
            fontFamily: fontFamilyOf('Barlow', selecionado ? 600 : 500),
            color: selecionado ? primaryTextColor(theme) : onSurface,
          }}
        >
          {rotulo}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The outer target repeats the pill's radius and hides overflow, so the Android ripple stays
 * within the rounded shape. At a height of 36 a radius of 20 exceeds half the height (18), which
 * makes the ends fully round.
 */
const styles = StyleSheet.create({
  target: { borderRadius: 20, overflow: 'hidden' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
  },
});
