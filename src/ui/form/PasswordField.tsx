// Every password input of the app: a named field of the page's form with a show/hide toggle, the
// sign-in or the new-password rule, and on request the strength meter under it.
import { useState } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { FieldIcon } from '@/ui/components/AppTextField';
import { FormTextField } from './FormTextField';
import type { FormState } from './form-state';
import { passwordStrengthOf, validatePassword, type PasswordStrength, type TextValidator } from './password-rules';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';

const LOCK_ICON = 0xf888;
/**
 * Icon and label swap together: SHOWN_ICON goes with "Mostrar senha" while the text is obscured,
 * HIDDEN_ICON with "Ocultar senha" while it is readable.
 */
const SHOWN_ICON = 0xf4a1;
const HIDDEN_ICON = 0xe8f5;

export interface PasswordFieldProps {
  form: FormState;
  name: string;
  label: string;
  labelAbove?: boolean;
  textInputAction: NonNullable<TextInputProps['returnKeyType']>;
  /**
   * When this is left out and textInputAction is "next", submitting moves the focus to the form's
   * following field; a handler given here replaces that move.
   */
  onSubmitted?: () => void;
  validators?: readonly TextValidator[];
  /**
   * Selects the new-password rule and also the autofill kind, so password managers treat the field
   * as a new password and not as the current one.
   */
  newPassword?: boolean;
  showStrength?: boolean;
  required?: boolean;
  prefixIcon?: IconCodePoint;
  disabled?: boolean;
  /** A refusal from outside the form's checks (the server's), shown as the field's error. */
  externalError?: string | null;
  testID: string;
}

/**
 * The text lives in the form under `name`, and only the obscuring is local state, so toggling
 * cannot lose what was typed. The validator is a new closure on each render; FormTextField keeps
 * the latest one in a ref, so changed settings apply without registering the field again.
 */
export function PasswordField(props: PasswordFieldProps) {
  const { form, name, required = false, newPassword = false, validators } = props;
  const [obscured, setObscured] = useState(true);
  const toggle = (
    <FieldIcon
      codePoint={obscured ? SHOWN_ICON : HIDDEN_ICON}
      onPress={() => setObscured(!obscured)}
      label={obscured ? 'Mostrar senha' : 'Ocultar senha'}
      testID={`${props.testID}-toggle`}
    />
  );
  return (
    <View>
      <FormTextField
        form={form}
        name={name}
        label={props.label}
        labelAbove={props.labelAbove}
        icon={props.prefixIcon ?? LOCK_ICON}
        right={toggle}
        validator={(value) => validatePassword(value, { required, newPassword, validators })}
        returnKeyType={props.textInputAction}
        onSubmitEditing={props.onSubmitted}
        autoComplete={newPassword ? 'new-password' : 'current-password'}
        textContentType={newPassword ? 'newPassword' : 'password'}
        secureTextEntry={obscured}
        disabled={props.disabled}
        externalError={props.externalError}
        testID={props.testID}
      />
      {props.showStrength ? <PasswordStrengthMeter text={form.value(name)} /> : null}
    </View>
  );
}

/**
 * `fill` is the share of the track that is coloured, so "media" at 2/3 draws a bar about 66.7%
 * wide. The Record type makes a new strength level fail to compile until it has an entry here.
 */
const LEVELS: Readonly<Record<PasswordStrength, { label: string; color: string; fill: number }>> = {
  fraca: { label: 'Fraca', color: palette.red700, fill: 1 / 3 },
  media: { label: 'Média', color: palette.amberStrength, fill: 2 / 3 },
  forte: { label: 'Forte', color: palette.green800, fill: 1 },
};

/**
 * Grades the text anew on each render and keeps no state, so the meter follows the form's value as
 * it changes.
 */
export function PasswordStrengthMeter({ text }: { text: string }) {
  const theme = useAppTheme();
  // An empty field gets no verdict. This return has to stay below useAppTheme, because React needs
  // the same hooks to run whether or not there is text.
  if (text === '') return null;
  const level = passwordStrengthOf(text);
  const { label, color, fill } = LEVELS[level];
  return (
    <View style={styles.meter} testID="password-strength">
      <View style={[styles.track, { backgroundColor: borderColor(theme) }]}>
        <View
          style={[styles.bar, { width: `${fill * 100}%`, backgroundColor: color }]}
          testID={`password-strength-${level}`}
        />
      </View>
      <View style={styles.row}>
        <Text style={[styles.small, { color: theme.colors.onSurface }]}>
          Força: <Text style={[styles.level, { color }]}>{label}</Text>
        </Text>
        {level === 'fraca' ? (
          <Text style={[styles.small, styles.hint, { color: mutedTextColor(theme) }]}>
            8+ caracteres, maiúscula, minúscula e número
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The track clips the bar to its rounded corners. The hint takes the width left beside the level
 * and wraps there, with the row aligned to the top.
 */
const styles = StyleSheet.create({
  meter: { marginTop: 8 },
  track: { height: 6, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 4 },
  row: { flexDirection: 'row', marginTop: 4, alignItems: 'flex-start' },
  small: { fontSize: 12 },
  level: { fontWeight: '600' },
  hint: { flex: 1, textAlign: 'right', marginLeft: 8 },
});
