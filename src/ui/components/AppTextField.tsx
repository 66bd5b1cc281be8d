// The theme's text field: outlined with corner radius 10, filled with the input fill, a 1-pixel
// border that becomes 2 pixels in the primary colour on focus, and red when in error.
import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { ERROR_RED } from '@/ui/theme/palette';
import { useAppTheme } from '@/ui/theme/tokens';

export type AppTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error'> & { errorText?: string | null };

export const AppTextField = forwardRef<NativeTextInput, AppTextFieldProps>(function AppTextField({ errorText, style, ...rest }, ref) {
  const theme = useAppTheme();
  const error = !!errorText;
  // The floating label is drawn beside the input, not tied to it: the input carries the name, taken
  // from the label (or the placeholder of a field without one) unless the screen gives its own.
  const name = rest.accessibilityLabel ?? (typeof rest.label === 'string' ? rest.label : rest.placeholder);
  return (
    <>
      <TextInput
        ref={ref}
        mode="outlined"
        error={error}
        outlineColor={error ? ERROR_RED : theme.app.border}
        activeOutlineColor={error ? ERROR_RED : theme.colors.primary}
        outlineStyle={styles.outline}
        contentStyle={styles.content}
        style={[{ backgroundColor: theme.app.inputFill }, style]}
        {...rest}
        accessibilityLabel={name}
      />
      {error ? <HelperText type="error">{errorText}</HelperText> : null}
    </>
  );
});

const styles = StyleSheet.create({
  outline: { borderRadius: 10 },
  content: { paddingHorizontal: 16 },
});
