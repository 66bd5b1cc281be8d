// The full-width 52-point action of the access pages: primary fill, white label, and a small white
// progress ring in place of the label while its call runs.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { palette } from '@/ui/theme/palette';

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Blocks presses just as `disabled` does, so a second press cannot start the call again while it
   * is set.
   */
  busy?: boolean;
  disabled?: boolean;
  testID: string;
}

/**
 * The accessibility label stays on the button even when the ring replaces the text, so it keeps
 * its name for a screen reader. Only a button that is disabled and not busy fades to 0.5; a busy
 * one keeps full opacity so that the ring stays clear.
 */
export function SubmitButton({ label, onPress, busy = false, disabled = false, testID }: SubmitButtonProps) {
  const theme = useAppTheme();
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: primaryColor(theme), opacity: inactive && !busy ? 0.5 : pressed ? 0.85 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={palette.white} aria-hidden testID={`${testID}-busy`} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button from changing size when the 20-point ring takes the label's
 * place.
 */
const styles = StyleSheet.create({
  button: { height: 52, borderRadius: 10, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.white, fontSize: 16, fontFamily: fontFamilyOf('BarlowCondensed', 600) },
});
