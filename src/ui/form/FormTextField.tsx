// A text field of a page's form: its value and error live in the form, its check is registered
// while it is shown. Drawn as the app's outlined text field with an optional leading icon.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { AppTextField, FieldIcon } from '@/ui/components/AppTextField';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import type { FieldValidator, FormState } from './form-state';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

export interface FormTextFieldProps {
  form: FormState;
  name: string;
  label: string;
  /** The label stays above the field, small and muted, and the hint shows inside it. */
  labelAbove?: boolean;
  validator?: FieldValidator;
  /** Material code point of the leading icon. */
  icon?: IconCodePoint;
  /** A FieldIcon or FieldAffix after the text. */
  right?: ReactNode;
  hint?: string;
  helper?: string;
  keyboardType?: KeyboardTypeOptions;
  /** "next" moves the keyboard on to the form's following field, unless `onSubmitEditing` is given. */
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  /** What the platform's autofill (and the browser's password manager) may put in the field. */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  secureTextEntry?: boolean;
  disabled?: boolean;
  maxLength?: number;
  /** Lines shown for a text of several lines. */
  lines?: number;
  /** Rewrites what was typed before it is stored (digits only, upper case...). */
  format?: (text: string) => string;
  onChangeText?: (text: string) => void;
  /** An error from outside the form's checks (a failed lookup); shown when the form has none. */
  externalError?: string | null;
  inputStyle?: TextStyle;
  testID: string;
}

const NO_CHECK: FieldValidator = () => null;

/** The leading icon only illustrates the field: no tab stop and nothing for a screen reader. */
export function FormTextField(props: FormTextFieldProps) {
  const { form, name, validator, format, onChangeText } = props;
  const holder = useRef<FieldValidator>(validator ?? NO_CHECK);
  // The latest check, read when the page validates (always after this render's effects).
  useLayoutEffect(() => {
    holder.current = validator ?? NO_CHECK;
  });
  const input = useRef<NativeTextInput>(null);
  // Registered before the page's own layout effects run, so a form the page sends as it is first drawn is checked.
  useLayoutEffect(() => form.register(name, holder, () => input.current?.focus()), [form, name]);
  const error = form.error(name) ?? props.externalError ?? null;
  const theme = useAppTheme();
  const goesOn = props.returnKeyType === 'next' && props.onSubmitEditing === undefined;
  const submit = goesOn
    ? () => {
        if (!form.focusNext(name)) input.current?.blur();
      }
    : props.onSubmitEditing;
  return (
    <View>
      {props.labelAbove ? <Text style={[styles.above, { color: mutedTextColor(theme) }]}>{props.label}</Text> : null}
      <AppTextField
        ref={input}
        label={props.labelAbove ? undefined : props.label}
        accessibilityLabel={props.label}
        value={form.value(name)}
        onChangeText={(text) => {
          const next = format ? format(text) : text;
          form.setValue(name, next);
          onChangeText?.(next);
        }}
        placeholder={props.hint}
        left={props.icon !== undefined ? <FieldIcon codePoint={props.icon} /> : undefined}
        right={props.right}
        keyboardType={props.keyboardType}
        returnKeyType={props.returnKeyType}
        onSubmitEditing={submit}
        // Going on keeps the keyboard up while the focus moves.
        submitBehavior={goesOn ? 'submit' : props.onSubmitEditing ? 'blurAndSubmit' : undefined}
        autoComplete={props.autoComplete}
        textContentType={props.textContentType}
        importantForAutofill={props.autoComplete !== undefined && props.autoComplete !== 'off' ? 'yes' : 'auto'}
        autoCapitalize={props.autoCapitalize ?? 'none'}
        autoCorrect={props.autoCorrect ?? false}
        secureTextEntry={props.secureTextEntry}
        disabled={props.disabled}
        maxLength={props.maxLength}
        multiline={props.lines !== undefined && props.lines > 1}
        numberOfLines={props.lines}
        errorText={error}
        helperText={props.helper}
        contentStyle={props.inputStyle}
        testID={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  above: { fontSize: 12, marginBottom: 5 },
});
