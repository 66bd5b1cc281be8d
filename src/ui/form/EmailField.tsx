// The e-mail input of the access pages: the form's "email" field with the mail icon, the e-mail
// keyboard and autofill, and the e-mail rule.
import type { TextInputProps } from 'react-native';
import { validateEmail } from '@/domain/email-rule';
import { FormTextField } from './FormTextField';
import type { FormState } from './form-state';

const EMAIL_ICON = 0xf018;

export interface EmailFieldProps {
  form: FormState;
  returnKeyType: NonNullable<TextInputProps['returnKeyType']>;
  onSubmitEditing?: () => void;
  testID: string;
}

export function EmailField({ form, returnKeyType, onSubmitEditing, testID }: EmailFieldProps) {
  return (
    <FormTextField
      form={form}
      name="email"
      label="Email"
      icon={EMAIL_ICON}
      keyboardType="email-address"
      returnKeyType={returnKeyType}
      // The account's name for the autofill services: with the password field they make one sign-in.
      autoComplete="username"
      textContentType="username"
      validator={validateEmail}
      onSubmitEditing={onSubmitEditing}
      testID={testID}
    />
  );
}
