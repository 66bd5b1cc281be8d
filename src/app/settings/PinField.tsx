// The four-digit PIN field of the lock screen and the PIN dialogs: numeric keyboard, digits only,
// masked, centred large digits with wide spacing.
import { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { pinDigitsOf, PIN_LENGTH } from '@/core/session/pin-store';
import { AppTextField } from '@/ui/components/AppTextField';

export interface PinFieldProps {
  value: string;
  /** Called with the digits kept: letters and symbols are dropped, a fifth digit too. */
  onChange: (digits: string) => void;
  disabled?: boolean;
  autoFocus?: boolean;
  fontSize: number;
  testID: string;
}

export const PinField = forwardRef<NativeTextInput, PinFieldProps>(function PinField(
  { value, onChange, disabled, autoFocus, fontSize, testID },
  ref,
) {
  return (
    <AppTextField
      ref={ref}
      value={value}
      onChangeText={(text) => onChange(pinDigitsOf(text))}
      accessibilityLabel="PIN"
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={PIN_LENGTH}
      secureTextEntry
      autoFocus={autoFocus}
      autoComplete="off"
      disabled={disabled}
      contentStyle={[styles.digits, { fontSize, letterSpacing: fontSize * 0.5 }]}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  digits: { fontWeight: '700', textAlign: 'center' },
});
